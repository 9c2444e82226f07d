import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Navigation } from '../navigation/Navigation';
import { NavigationModalScreen } from '../navigation/operations';

/** The screen id of the flows' failing screen. */
export const FAULT_SCREEN = 'flow.fault';

/** Draws a button; once it is pressed the screen fails to draw, as a screen meeting a broken record would. */
function FaultScreen() {
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('flow fault: this screen could not be drawn');
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable accessibilityRole="button" testID="flow-fault-break" onPress={() => setBroken(true)}>
        <Text>Break this screen</Text>
      </Pressable>
    </View>
  );
}

/**
 * In browser builds made for the flows (EXPO_PUBLIC_FLOW_HOOKS=1, set by the
 * flow runner), `window.quillmoraFaults.open()` presents a screen that fails
 * to draw on request, so that a flow can follow a screen failure to the
 * error service. Other builds have no such screen.
 */
export function installFlowFaults(): void {
  if (process.env.EXPO_PUBLIC_FLOW_HOOKS !== '1') return;
  Navigation.registerComponent(FAULT_SCREEN, () => FaultScreen);
  (globalThis as { quillmoraFaults?: { open(): boolean } }).quillmoraFaults = {
    open: () => NavigationModalScreen(FAULT_SCREEN, 'Fault'),
  };
}
