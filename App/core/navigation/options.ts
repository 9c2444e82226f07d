import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import type { Options, TopBarButton } from './types';

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Options merged member by member; lists and plain values of `next` replace those of `base`. */
export function mergeOptions<T extends object>(base: T | undefined, next: T | undefined): T {
  const result: Record<string, unknown> = { ...(base ?? {}) };
  for (const [key, value] of Object.entries(next ?? {})) {
    if (value === undefined) continue;
    const previous = result[key];
    result[key] = isPlainObject(previous) && isPlainObject(value) ? mergeOptions(previous, value) : value;
  }
  return result as T;
}

export interface HeaderRenderers {
  /** Draws a row of top-bar buttons for one side of the top bar. */
  buttons: (buttons: TopBarButton[], tint: string | undefined, disabledTint: string | undefined) => ReactNode;
}

type HeaderOptions = Pick<
  NativeStackNavigationOptions,
  | 'headerShown'
  | 'title'
  | 'headerTitleStyle'
  | 'headerTitleAlign'
  | 'headerTransparent'
  | 'headerStyle'
  | 'headerShadowVisible'
  | 'headerTintColor'
  | 'headerLeft'
  | 'headerRight'
>;

/** The top-bar part shared by stack screens and tab roots. */
function headerOptions(options: Options, renderers: HeaderRenderers): HeaderOptions {
  const top = options.topBar ?? {};
  const { rightButtons, leftButtons } = top;
  const header: HeaderOptions = {
    headerShown: top.visible !== false,
    title: top.title?.text ?? '',
    headerTitleAlign: top.title?.alignment === 'center' ? 'center' : 'left',
    headerTransparent: top.drawBehind === true,
    headerShadowVisible: !(top.noBorder === true || top.elevation === 0),
  };
  if (top.title?.color) header.headerTitleStyle = { color: top.title.color };
  const background = top.drawBehind ? 'transparent' : top.background?.color;
  if (background) header.headerStyle = { backgroundColor: background };
  if (rightButtons?.length) {
    header.headerRight = () => renderers.buttons(rightButtons, top.buttonColor, top.disabledButtonColor);
  }
  if (leftButtons?.length) {
    header.headerLeft = () => renderers.buttons(leftButtons, top.buttonColor, top.disabledButtonColor);
  }
  return header;
}

/**
 * The drawn top bar (the web's) gives its title a width that reckons with a
 * back button of 52 points; "Back" with its title is wider, so a long title
 * ran under the right-hand buttons. Let the title take the room the buttons
 * leave, shrinking (with an ellipsis) where that is too little. The native
 * stacks' own top bars do not read this option.
 */
const TITLE_FITS = {
  headerTitleContainerStyle: { flexShrink: 1, minWidth: 0, maxWidth: '100%' },
  // The button sides keep the width of their buttons (a view may shrink to nothing on the web).
  headerLeftContainerStyle: { flexShrink: 0 },
  headerRightContainerStyle: { flexBasis: 'auto', flexShrink: 0 },
} as Partial<NativeStackNavigationOptions>;

/** Options of a screen on a stack (pushed, modal or the first screen of a stack root). */
export function stackScreenOptions(options: Options, renderers: HeaderRenderers): NativeStackNavigationOptions {
  const top = options.topBar ?? {};
  const back = top.backButton ?? {};
  const result: NativeStackNavigationOptions = { ...headerOptions(options, renderers), ...TITLE_FITS };
  if (back.title !== undefined) result.headerBackTitle = back.title;
  // The back button has its own colour (the title's when none is given); `buttonColor` is for the top-bar buttons.
  const backColor = back.color ?? top.title?.color;
  if (backColor) result.headerTintColor = backColor;
  result.headerBackButtonDisplayMode = back.showTitle === false ? 'minimal' : 'default';
  if (back.visible === false) result.headerBackVisible = false;
  if (options.layout?.backgroundColor) result.contentStyle = { backgroundColor: options.layout.backgroundColor };
  const orientation = options.layout?.orientation;
  if (orientation?.length === 1) result.orientation = orientation[0];
  if (options.statusBar?.style) result.statusBarStyle = options.statusBar.style;
  if (options.statusBar?.visible === false) result.statusBarHidden = true;
  return result;
}

export interface TabIconRenderer {
  (icon: string, color: string, size: number): ReactNode;
}

/** Options of a tab: its root screen's top bar, its button in the tab bar and the tab bar itself. */
export function tabScreenOptions(
  options: Options,
  tabBar: Options['bottomTabs'],
  renderers: HeaderRenderers & { icon: TabIconRenderer },
): BottomTabNavigationOptions {
  const tab = options.bottomTab ?? {};
  const result: BottomTabNavigationOptions = {
    ...headerOptions(options, renderers),
    tabBarShowLabel: tabBar?.titleDisplayMode !== 'alwaysHide',
    tabBarLabelPosition: 'below-icon',
    tabBarStyle: {
      ...(tabBar?.elevation !== undefined ? { elevation: tabBar.elevation } : {}),
      ...(tabBar?.backgroundColor ? { backgroundColor: tabBar.backgroundColor } : {}),
      ...(tabBar?.visible === false ? { display: 'none' as const } : {}),
    },
  };
  if (tab.text !== undefined) result.tabBarLabel = tab.text;
  if (tab.testID ?? tab.text) result.tabBarButtonTestID = tab.testID ?? `tab-${tab.text}`;
  if (tab.text) result.tabBarAccessibilityLabel = tab.text;
  if (tab.selectedTextColor) result.tabBarActiveTintColor = tab.selectedTextColor;
  if (tab.textColor) result.tabBarInactiveTintColor = tab.textColor;
  if (options.layout?.backgroundColor) result.sceneStyle = { backgroundColor: options.layout.backgroundColor };
  const { icon, selectedIcon } = tab;
  if (icon) {
    result.tabBarIcon = ({ focused, color, size }) =>
      renderers.icon(
        focused ? (selectedIcon ?? icon) : icon,
        (focused ? tab.selectedIconColor : tab.iconColor) ?? color,
        size,
      );
  }
  return result;
}
