import React, { useEffect, useState } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ProgressBarProps {
  /** Filled fraction, 0 to 1. */
  progress: number;
  width: number;
  height?: number;
  color?: string;
  unfilledColor?: string;
  borderRadius?: number;
  /** Animate changes of the progress (default true). */
  animated?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the bar measures, for screen readers (default "Progress"); the value is read as a percentage. */
  accessibilityLabel?: string;
}

const clamp = (value: number) => Math.max(0, Math.min(1, Number.isFinite(value) ? value : 0));

/** A horizontal bar whose filled part grows in time to the given progress. */
export function ProgressBar({
  progress,
  width,
  height = 10,
  color = 'rgba(6, 214, 160, 1)',
  unfilledColor = 'rgba(230, 230, 230, 0.7)',
  borderRadius = 4,
  animated = true,
  style,
  testID = 'progress-bar',
  accessibilityLabel = 'Progress',
}: ProgressBarProps) {
  const fraction = clamp(progress);
  const [fill] = useState(() => new Animated.Value(fraction));
  useEffect(() => {
    if (!animated) {
      fill.setValue(fraction);
      return;
    }
    const animation = Animated.timing(fill, { toValue: fraction, duration: 400, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [animated, fill, fraction]);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[{ width, height, borderRadius, backgroundColor: unfilledColor, overflow: 'hidden' }, style]}
    >
      <Animated.View
        style={{
          height,
          borderRadius,
          backgroundColor: color,
          width: fill.interpolate({ inputRange: [0, 1], outputRange: [0, width] }),
        }}
      />
    </View>
  );
}

export default ProgressBar;
