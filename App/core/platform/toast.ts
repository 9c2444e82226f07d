import { readableText } from '../textForms';
import { pushToast, type ToastDuration } from '../ui/hostsBus';

/** Shows a short message at the bottom of the screen (in-app toast; iOS and the web), cut to a readable length. */
export function showToast(text: string, duration: ToastDuration = 'short'): void {
  pushToast(readableText(text), duration);
}

export type { ToastDuration };
export default { showToast };
