import React, { useSyncExternalStore } from 'react';
import { Text as RNText, type TextProps as RNTextProps, type TextStyle } from 'react-native';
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
    <RNText {...(passOn as RNTextProps)} style={[base, style]}>
      {children}
    </RNText>
  );
}

export default Text;
