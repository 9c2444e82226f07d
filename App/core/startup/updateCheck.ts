import type { AlertButton, AlertOptions } from '../platform/alert';
import type { UpdateService } from '../platform/updates';

export interface UpdateCheckDeps {
  updates: UpdateService;
  showAlert: (title: string | null, message: string, buttons?: AlertButton[], options?: AlertOptions) => void;
  log?: (...values: unknown[]) => void;
}

/** Asks the user whether to install the update now; true on "Install". */
function askToInstall(showAlert: UpdateCheckDeps['showAlert']): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(
      'Update available',
      'A new version of the app is ready. Install it now? The app restarts once it is installed.',
      [
        { text: 'Later', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Install', onPress: () => resolve(true) },
      ],
      { cancelable: false, onDismiss: () => resolve(false) },
    );
  });
}

/**
 * The over-the-air update check, once per start: where updates are on, check;
 * when one is available, ask the user and on "Install" download it and
 * restart into it at once. Every status and download progress is logged,
 * then the metadata of the running update. Failures are only logged.
 */
export async function checkForUpdate({ updates, showAlert, log = console.log }: UpdateCheckDeps): Promise<void> {
  const status = (text: string) => log('LOG_update status', text);
  if (!updates.isEnabled()) {
    status('updates off');
  } else {
    try {
      status('checking');
      if (!(await updates.check())) {
        status('up to date');
      } else {
        status('awaiting user');
        if (!(await askToInstall(showAlert))) {
          status('update ignored');
        } else {
          status('downloading');
          await updates.download((fraction) => log('LOG_update progress', `${Math.round(fraction * 100)} %`));
          status('installing');
          await updates.restart();
        }
      }
    } catch (error) {
      status(`failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  try {
    const running = updates.running();
    if (running) log('LOG_update running', running);
  } catch (error) {
    log('LOG_update metadata failed', error instanceof Error ? error.message : String(error));
  }
}
