/*
 * Draws a tinted layer with a centred spinner and an optional text over its parent, or nothing
 * while it is not visible.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../theme/Colors';
import { Spinner } from './Spinner';
import { Text } from './Text';

export interface LoaderOverlayProps {
  /** Shown while true (default true). */
  visible?: boolean;
  /**
   * Also names the spinner for screen readers, trimmed; without a message, or with only blanks,
   * the name falls back to the spinner's own "Loading".
   */
  message?: string;
  /** Background of the covering layer. */
  overlayColor?: string;
  color?: string;
  messageColor?: string;
  /**
   * Applied last, so a background colour given here wins over overlayColor.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A spinner, with an optional message, covering the whole screen. */
export function LoaderOverlay({
  visible = true,
  message,
  overlayColor = 'rgba(255, 255, 255, 0.8)',
  color = Colors.cyan30,
  messageColor = Colors.dark10,
  style,
  testID = 'loader-overlay',
}: LoaderOverlayProps) {
  if (!visible) return null;
  return (
    <View testID={testID} style={[styles.overlay, { backgroundColor: overlayColor }, style]}>
      <Spinner size="large" color={color} accessibilityLabel={message?.trim() || undefined} />
      {message ? (
        <Text text70 color={messageColor} center style={styles.message}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The layer fills its parent, so it covers the screen only when mounted in a view that does.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 100, elevation: 10 },
  message: { marginTop: 12, paddingHorizontal: 20 },
});

export default LoaderOverlay;
