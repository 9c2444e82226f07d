import { pushToast, type ToastDuration } from '../ui/hostsBus';

/** Shows a short message at the bottom of the screen (in-app toast; iOS and the web). */
export function showToast(text: string, duration: ToastDuration = 'short'): void {
  pushToast(text, duration);
}

export type { ToastDuration };
export default { showToast };
