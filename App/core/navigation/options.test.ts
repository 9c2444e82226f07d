/*
 * Checks how the app's own options merge and how they map to the header and tab options of React
 * Navigation. The mapping functions take their drawing functions as arguments, so string-returning
 * mocks stand in for real elements and a test can compare exactly what would be drawn and in which
 * colour.
 */
import { mergeOptions, stackScreenOptions, tabScreenOptions } from './options';
import type { Options } from './types';

const renderers = {
  buttons: jest.fn((buttons: { id: string }[], tint?: string) => `${buttons.map((button) => button.id).join(',')}:${tint}`),
  icon: jest.fn((icon: string, color: string) => `${icon}:${color}`),
};

describe('screen options', () => {
  it('merges member by member; lists and plain values replace', () => {
    const base: Options = { topBar: { title: { text: 'A', color: 'red' }, rightButtons: [{ id: 'x' }] } };
    // The colour "red" survives because both titles are objects and merge, while the button list
    // is replaced whole, so "x" is gone.
    expect(mergeOptions(base, { topBar: { title: { text: 'B' }, rightButtons: [{ id: 'y' }] } })).toEqual({
      topBar: { title: { text: 'B', color: 'red' }, rightButtons: [{ id: 'y' }] },
    });
  });

  // toMatchObject compares only the listed keys, so a row names just what it is about. In the
  // second row drawBehind wins over the red background; in the fourth the back button takes the
  // title's "#123", not the white buttonColor.
  it.each<[string, Options, object]>([
    ['a hidden top bar', { topBar: { visible: false } }, { headerShown: false }],
    ['a top bar drawn over the content', { topBar: { drawBehind: true, background: { color: 'red' } } }, { headerTransparent: true, headerStyle: { backgroundColor: 'transparent' } }],
    ['a top bar without border', { topBar: { noBorder: true } }, { headerShadowVisible: false }],
    ['a titled back button in the title colour', { topBar: { title: { text: 'T', color: '#123' }, backButton: { title: 'Back', showTitle: true }, buttonColor: 'white' } }, { title: 'T', headerTitleStyle: { color: '#123' }, headerBackTitle: 'Back', headerBackButtonDisplayMode: 'default', headerTintColor: '#123' }],
    ['a back button without title', { topBar: { backButton: { showTitle: false } } }, { headerBackButtonDisplayMode: 'minimal' }],
    ['layout and status bar', { layout: { backgroundColor: 'white', orientation: ['portrait'] }, statusBar: { style: 'light' } }, { contentStyle: { backgroundColor: 'white' }, orientation: 'portrait', statusBarStyle: 'light' }],
  ])('maps %s', (_name, options, expected) => {
    expect(stackScreenOptions(options, renderers)).toMatchObject(expected);
  });

  it('draws top-bar buttons in the button colour', () => {
    const mapped = stackScreenOptions({ topBar: { rightButtons: [{ id: 'save' }], buttonColor: 'white' } }, renderers);
    expect(mapped.headerRight?.({ canGoBack: false })).toBe('save:white');
    // headerLeft is set only for a non-empty list of left buttons.
    expect(mapped.headerLeft).toBeUndefined();
  });
});

describe('tab options', () => {
  // No testID is given, so the expected "tab-Home" is derived from the text.
  const tab: Options = {
    bottomTab: { text: 'Home', icon: 'home', selectedIcon: 'home--color', textColor: 'grey', iconColor: 'grey', selectedTextColor: 'green', selectedIconColor: 'green' },
  };

  it('labels the tab, gives its button a test id and tints it', () => {
    expect(tabScreenOptions(tab, { elevation: 18, titleDisplayMode: 'alwaysShow' }, renderers)).toMatchObject({
      tabBarLabel: 'Home',
      tabBarButtonTestID: 'tab-Home',
      tabBarActiveTintColor: 'green',
      tabBarInactiveTintColor: 'grey',
      tabBarShowLabel: true,
      tabBarStyle: { elevation: 18 },
    });
  });

  it.each([
    [true, 'home--color:green'],
    [false, 'home:grey'],
  ])('draws the selected icon only when focused (%s)', (focused, drawn) => {
    const { tabBarIcon } = tabScreenOptions(tab, {}, renderers);
    // The passed colour "tint" is only a fallback for a tab without its own icon colour, so
    // neither expected result contains it.
    expect(tabBarIcon?.({ focused, color: 'tint', size: 24 })).toBe(drawn);
  });
});
