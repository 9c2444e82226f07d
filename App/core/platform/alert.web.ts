import { pushDialog } from '../ui/hostsBus';
import type { AlertButton, AlertOptions } from './alert';

export type { AlertButton, AlertOptions };
export const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/**
 * Shows a dialog drawn by `Hosts` (the browser has no native dialog with
 * buttons). Cancelable unless `options.cancelable` is false.
 */
export function showAlert(title: string | null, message: string, buttons?: AlertButton[], options?: AlertOptions): void {
  pushDialog({
    kind: 'alert',
    title,
    message,
    buttons: buttons?.length ? buttons : DEFAULT_BUTTONS,
    cancelable: options?.cancelable ?? true,
    onDismiss: options?.onDismiss,
  });
}

export default { showAlert };
