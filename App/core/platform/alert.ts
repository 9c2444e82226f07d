import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside closes the dialog. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/** Shows a dialog with a title (or none), a message and buttons (default one "OK"). */
export function showAlert(title: string | null, message: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title ?? '', message, buttons?.length ? buttons : DEFAULT_BUTTONS, options);
}

export default { showAlert };
