import { readableText } from '../textForms';
import type { ToastDuration } from '../ui/hostsBus';

/** Records toasts instead of showing them, cut as the device toasts cut them. */
const toasts: { text: string; duration: ToastDuration }[] = [];

export function showToast(text: string, duration: ToastDuration = 'short'): void {
  toasts.push({ text: readableText(text), duration });
}

export type { ToastDuration };
export default {
  showToast,
  double: {
    toasts,
    /** Texts of the recorded toasts, oldest first. */
    texts: () => toasts.map((toast) => toast.text),
    reset() {
      toasts.length = 0;
    },
  },
};
