import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { handleHardwareBack } from './hardwareBack';

/**
 * Sends the hardware back button to the shown screens' handlers. It is
 * mounted after the navigation container, so its listener comes first and a
 * press that no screen consumes falls through to the navigator's own back.
 */
export default function HardwareBack() {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleHardwareBack);
    return () => subscription.remove();
  }, []);
  return null;
}
