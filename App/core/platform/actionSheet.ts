import { pushDialog } from '../ui/hostsBus';

/**
 * Shows a list of options under a title and a message; resolves with the
 * chosen index, or null when the sheet is cancelled (the cancel option or a
 * tap outside). Drawn by `Hosts` (Android and the web).
 */
export function showActionSheet(title: string | null, options: string[], cancelIndex?: number, message?: string): Promise<number | null> {
  return new Promise((resolve) => {
    pushDialog({
      kind: 'sheet',
      title,
      message: message ?? '',
      buttons: options.map((text, index) => ({
        text,
        style: index === cancelIndex ? 'cancel' : 'default',
        onPress: () => resolve(index === cancelIndex ? null : index),
      })),
      cancelable: true,
      onDismiss: () => resolve(null),
    });
  });
}

export default { showActionSheet };
