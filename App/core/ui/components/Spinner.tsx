import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/**
 * The busy spinner. Screen readers announce it as a progress indicator, so it
 * always has a name: "Loading" unless the caller says what is being waited for.
 */
export function Spinner({ accessibilityLabel = 'Loading', ...props }: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel={accessibilityLabel} {...props} />;
}

export default Spinner;
