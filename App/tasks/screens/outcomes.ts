import { STATUS } from '../../core/constants';
import { shownReason } from '../../core/failureText';
import { Navigation, NavigationModalScreen, PATH, ShowStatusScreen } from '../../core/navigation';
import { showToast } from '../../core/platform/toast';

/** A success: toast, back to `target`, and the status screen as a modal with "Done". */
export function succeeded(message: string, target: string) {
  showToast(message);
  Navigation.popTo(target);
  NavigationModalScreen(PATH.STATUS_SCREEN, '', { message, status: STATUS.SUCCESS, showBack: true });
}

/**
 * A failure: the status screen pushed over `componentId` with the message,
 * and under it the reason the failure carries when it is fit to show (the
 * back end's message, or that the server was not reached), else "Error".
 */
export function failed(componentId: string, message: string, reason?: unknown) {
  ShowStatusScreen(componentId, { status: STATUS.FAILED, content: shownReason(reason) ?? 'Error', message });
}

/** Where a task screen returns: the school profile when opened from it, else Home. */
export const backTarget = (schoolView: unknown) => (schoolView ? PATH.SCHOOL_PROFILE : PATH.HOME);
