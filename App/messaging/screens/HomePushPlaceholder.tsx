import React from 'react';
import { View } from 'react-native';
import PendingTabScreen from '../../core/ui/PendingTabScreen';
import { PushElement } from '../PushElement';

/**
 * The Home tab until its own screen is built: the pending frame with the
 * push element, which belongs to the Home screen.
 */
export default function HomePushPlaceholder({ componentId }: { componentId: string }) {
  return (
    <View testID="home-placeholder" style={{ flex: 1 }}>
      <PendingTabScreen />
      <PushElement componentId={componentId} />
    </View>
  );
}
