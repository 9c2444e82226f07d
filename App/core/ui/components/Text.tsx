import React, { isValidElement, useSyncExternalStore, type ReactNode } from 'react';
import { Text as RNText, StyleSheet, type StyleProp, type TextProps as RNTextProps, type TextStyle } from 'react-native';
import { textScale } from '../../platform/textScale';
import { Colors } from '../theme/Colors';
import { Fonts, fontsVersion, subscribeFonts, usableFamily } from '../theme/Fonts';
import { Typography, type TypographyName } from '../typography';

export type TextProps = RNTextProps &
  Partial<Record<TypographyName, boolean>> & {
    /** Text colour (default `dark10`). */
    color?: string;
    /** Draw in the bold family ("Ubuntu-Medium"). */
    bold?: boolean;
    /** Centre the text. */
    center?: boolean;
    /** A font family by name; defaults to the base family. */
    family?: string;
  };

const PRESETS: TypographyName[] = ['text50', 'text60', 'text70', 'text80', 'text90', 'message'];

/** Re-renders the caller once the app's fonts have loaded. */
export function useFontsVersion(): number {
  return useSyncExternalStore(subscribeFonts, fontsVersion, fontsVersion);
}

/**
 * The style with its font size and line height times the user's text scale
 * (1 on phones, where the system scales every text itself). A text without a
 * size of its own keeps inheriting its parent's (already scaled) size.
 */
export function scaledTextStyle(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const scale = textScale();
  if (scale === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  if (!flat.fontSize) return flat;
  return { ...flat, fontSize: flat.fontSize * scale, ...(flat.lineHeight ? { lineHeight: flat.lineHeight * scale } : null) };
}

/** Whether React can draw a child: a text, a number, an element, nothing, or a list of those. */
function drawable(node: unknown): boolean {
  if (node === null || node === undefined || typeof node === 'boolean') return true;
  if (typeof node === 'string' || typeof node === 'number') return true;
  if (Array.isArray(node)) return node.every(drawable);
  return isValidElement(node);
}

/**
 * The children a text draws: a value of an answer that is no text (a record
 * where a name was expected) draws nothing, instead of taking the screen down.
 */
function drawableChildren(children: ReactNode): ReactNode {
  if (drawable(children)) return children;
  if (!Array.isArray(children)) return null;
  // passed as separate children, as they came, so that none needs a key
  return React.createElement(React.Fragment, null, ...children.map((child) => (drawable(child) ? child : null)));
}

/** Text in one of the typography presets, e.g. `<Text text70 color={Colors.dark20}>`. */
export function Text({ color, bold, center, family, style, children, ...rest }: TextProps) {
  useFontsVersion();
  const flags = rest as Partial<Record<TypographyName, boolean>>;
  const preset = PRESETS.find((name) => flags[name]);
  const passOn: Record<string, unknown> = { ...rest };
  PRESETS.forEach((name) => delete passOn[name]);
  const base: TextStyle = {
    color: color ?? Colors.dark10,
    fontFamily: usableFamily(family ?? (bold ? Fonts.type.bold : Fonts.type.base)),
    ...(preset ? Typography[preset] : null),
    ...(bold ? { fontWeight: '500' as const } : null),
    ...(center ? { textAlign: 'center' as const } : null),
  };
  return (
    <RNText {...(passOn as RNTextProps)} style={scaledTextStyle([base, style])}>
      {drawableChildren(children)}
    </RNText>
  );
}

export default Text;
