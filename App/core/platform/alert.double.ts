import type { AlertButton, AlertOptions } from './alert';

export type { AlertButton, AlertOptions };
export const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

export interface RecordedAlert {
  title: string | null;
  message: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

/** Records alerts; `press(text)` presses a button of the last one. */
const alerts: RecordedAlert[] = [];

export function showAlert(title: string | null, message: string, buttons?: AlertButton[], options?: AlertOptions): void {
  alerts.push({ title, message, buttons: buttons?.length ? buttons : DEFAULT_BUTTONS, options });
}

export default {
  showAlert,
  double: {
    alerts,
    last: (): RecordedAlert | undefined => alerts[alerts.length - 1],
    /** Presses the button labelled `text` of the last alert; throws when there is none. */
    press(text: string) {
      const alert = alerts[alerts.length - 1];
      const button = alert?.buttons.find((entry) => entry.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      button.onPress?.();
    },
    reset() {
      alerts.length = 0;
    },
  },
};
