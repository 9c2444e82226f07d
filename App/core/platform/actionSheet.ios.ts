import { ActionSheetIOS } from 'react-native';

/** Shows the system action sheet; resolves with the chosen index, or null when cancelled. */
export function showActionSheet(title: string | null, options: string[], cancelIndex?: number, message?: string): Promise<number | null> {
  return new Promise((resolve) => {
    ActionSheetIOS.showActionSheetWithOptions(
      { title: title ?? undefined, message: message || undefined, options, cancelButtonIndex: cancelIndex },
      (index) => resolve(index === cancelIndex ? null : index),
    );
  });
}

export default { showActionSheet };
