import { ToastAndroid } from 'react-native';
import type { ToastDuration } from '../ui/hostsBus';

/** Shows a short message at the bottom of the screen (the system toast). */
export function showToast(text: string, duration: ToastDuration = 'short'): void {
  ToastAndroid.show(text, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
}

export type { ToastDuration };
export default { showToast };
