/*
 * Checks which colour and opacity a top-bar button ends up with, first through `topBarButtonColor`
 * alone and then on a rendered `HeaderButtons`. The default colours are read from
 * `defaultOptions`, so the rows follow a change there, while an icon's own colour is written out
 * as the literal a user should see.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { dateRangePickerOptions } from '../ui/screens/dateRange';
import HeaderButtons, { DISABLED_OPACITY, topBarButtonColor } from './HeaderButtons';
import { defaultOptions } from './operations';
import type { TopBarButton } from './types';

const tint = defaultOptions.topBar?.buttonColor;
const disabledTint = defaultOptions.topBar?.disabledButtonColor;

/** Every top-bar button the app's screens show, with the colour it must be drawn in under the default options. */
const appButtons: [string, TopBarButton | undefined, string][] = [
  ['the date range picker\'s close button', dateRangePickerOptions.topBar?.rightButtons?.[0], '#222'],
];

describe('top-bar button colours', () => {
  // The app's own buttons join the table with opacity 1. Fading applies only where a disabled
  // button has its own colour: 'ios-close' stays '#222' at `DISABLED_OPACITY`, whereas the
  // disabled text button takes `disabledTint` at full opacity.
  it.each<[string, TopBarButton | undefined, string | undefined, number]>([
    ...appButtons.map(([name, button, color]) => [name, button, color, 1] as [string, TopBarButton | undefined, string, number]),
    ['a text button without a colour', { id: 'save', text: 'SAVE' }, tint, 1],
    ['a button with its own colour', { id: 'save', text: 'SAVE', color: '#123456' }, '#123456', 1],
    ['an icon whose map entry has no colour', { id: 'menu', icon: 'ios-menu' }, tint, 1],
    ['a white icon', { id: 'out', icon: 'md-log-out' }, '#fff', 1],
    ['a disabled button without a colour', { id: 'save', text: 'SAVE', enabled: false }, disabledTint, 1],
    ['a disabled dark icon', { id: 'dismiss', icon: 'ios-close', enabled: false }, '#222', DISABLED_OPACITY],
  ])('draws %s in its colour', (_name, button, color, opacity) => {
    // `appButtons` is built with optional chaining, so a renamed or removed option fails here
    // instead of inside the colour function.
    expect(button).toBeDefined();
    expect(topBarButtonColor(button!, tint, disabledTint)).toEqual({ color, opacity });
  });

  it('draws the close button of the date range picker dark on its light top bar', async () => {
    const buttons = dateRangePickerOptions.topBar?.rightButtons ?? [];
    await render(<HeaderButtons componentId="app.component.daterange" buttons={buttons} tint={tint} disabledTint={disabledTint} />);
    const glyph = screen.getByTestId('date-range-dismiss').children[0] as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(glyph.props.style as never)).toMatchObject({ color: '#222' });
  });
});
