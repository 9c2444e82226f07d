import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors } from '../theme/Colors';
import { Text } from './Text';

export type ButtonSize = 'xSmall' | 'small' | 'medium' | 'large';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Transparent with a border in `outlineColor` and the label in that colour. */
  outline?: boolean;
  outlineColor?: string;
  /** Fill colour (default `cyan30`); ignored when outlined. */
  backgroundColor?: string;
  /** Label colour; defaults to white, or the outline colour when outlined. */
  color?: string;
  size?: ButtonSize;
  /** Stretch to the full width with square corners. */
  fullWidth?: boolean;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Marks the button as the chosen one of a group (for assistive technology and tests). */
  selected?: boolean;
  testID?: string;
  /** Defaults to the label. */
  accessibilityLabel?: string;
}

const SIZES: Record<ButtonSize, { paddingVertical: number; paddingHorizontal: number; fontSize: number; minWidth: number }> = {
  xSmall: { paddingVertical: 3, paddingHorizontal: 8, fontSize: 12, minWidth: 40 },
  small: { paddingVertical: 5, paddingHorizontal: 12, fontSize: 14, minWidth: 60 },
  medium: { paddingVertical: 9, paddingHorizontal: 18, fontSize: 16, minWidth: 90 },
  large: { paddingVertical: 14, paddingHorizontal: 24, fontSize: 17, minWidth: 120 },
};

/** A labelled button; the label has letter spacing 1. */
export function Button({
  label,
  onPress,
  disabled,
  outline,
  outlineColor = Colors.cyan30,
  backgroundColor = Colors.cyan30,
  color,
  size = 'large',
  fullWidth,
  borderRadius,
  style,
  labelStyle,
  selected,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const metrics = SIZES[size];
  const labelColor = color ?? (outline ? outlineColor : Colors.white);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !!disabled, selected }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        {
          paddingVertical: metrics.paddingVertical,
          paddingHorizontal: metrics.paddingHorizontal,
          minWidth: metrics.minWidth,
          borderRadius: borderRadius ?? (fullWidth ? 0 : 50),
        },
        outline
          ? { backgroundColor: 'transparent', borderWidth: 1, borderColor: disabled ? Colors.dark60 : outlineColor }
          : { backgroundColor: disabled ? Colors.dark60 : backgroundColor },
        fullWidth && styles.fullWidth,
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      <Text
        style={[
          styles.label,
          { fontSize: metrics.fontSize, color: outline && disabled ? Colors.dark60 : labelColor },
          labelStyle,
        ]}
        bold
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Never wider than the room it is given: where a row is too narrow (a small
  // phone, larger text) the button narrows and its label wraps.
  base: { alignItems: 'center', justifyContent: 'center', flexDirection: 'row', flexShrink: 1, maxWidth: '100%' },
  fullWidth: { alignSelf: 'stretch' },
  pressed: { opacity: 0.7 },
  label: { letterSpacing: 1, textAlign: 'center', flexShrink: 1 },
});

export default Button;
