import React, { type ReactNode } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientBandProps {
  /** Two or more colours, from left to right. */
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A band shaded from left to right. */
export function GradientBand({ colors, style, children, testID }: GradientBandProps) {
  return (
    <LinearGradient testID={testID} colors={colors} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={style}>
      {children}
    </LinearGradient>
  );
}

export default GradientBand;
