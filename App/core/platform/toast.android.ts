import { ToastAndroid } from 'react-native';
import { readableText } from '../textForms';
import type { ToastDuration } from '../ui/hostsBus';

/** Shows a short message at the bottom of the screen (the system toast), cut to a readable length. */
export function showToast(text: string, duration: ToastDuration = 'short'): void {
  ToastAndroid.show(readableText(text), duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
}

export type { ToastDuration };
export default { showToast };
