import { USER_MODES } from '../../core/constants';
import { decodeBase64 } from '../base64';

/** What the account-settings form holds, as typed. */
export interface AccountForm {
  /** user-name mode: the new user name */
  username?: string;
  /** the current password (both modes) */
  password?: string;
  /** password mode: the new password */
  newPassword?: string;
  /** password mode: the new password typed again */
  confirmPassword?: string;
}

/** The record sent with `requestChangeCredentials`. */
export type AccountChangeRecord = { password: string; username: string } | { password: string; new_password: string };

export type AccountCheck =
  | { ok: false; message: string }
  | { ok: true; record: AccountChangeRecord; confirmation: string };

export const MESSAGES = {
  mismatch: 'Your password does not match with your current password. Please check again',
  shortUsername: 'Username must be atleast 3 character long',
  shortPassword: 'Password must be atleast 3 character long',
  confirmDiffers: 'Please Enter same password on both fields , new password and confirm password',
} as const;

const MIN_LENGTH = 3;

/** Whether the typed text is the profile's current password (`pass`, Base64). */
export function currentPasswordMatches(typed: string | undefined, pass: unknown): boolean {
  const current = decodeBase64(pass);
  return current !== null && (typed ?? '') === current;
}

/**
 * Checks the form for the given mode against the profile's `pass`, in the
 * order the screen reports problems, and gives either the first problem or
 * the record to send with the text of its confirmation.
 */
export function checkAccountChange(mode: string, form: AccountForm, pass: unknown): AccountCheck {
  const password = form.password ?? '';
  if (!currentPasswordMatches(password, pass)) return { ok: false, message: MESSAGES.mismatch };
  if (mode === USER_MODES.USERNAME) {
    const username = form.username ?? '';
    if (username.length < MIN_LENGTH) return { ok: false, message: MESSAGES.shortUsername };
    return { ok: true, record: { password, username }, confirmation: `Your username will be changed to "${username}"` };
  }
  const newPassword = form.newPassword ?? '';
  const confirmPassword = form.confirmPassword ?? '';
  if (newPassword.length < MIN_LENGTH) return { ok: false, message: MESSAGES.shortPassword };
  if (newPassword !== confirmPassword) return { ok: false, message: MESSAGES.confirmDiffers };
  return {
    ok: true,
    record: { password, new_password: confirmPassword },
    confirmation: `Your new password will be "${confirmPassword}"`,
  };
}

/** The status-screen message after a successful change, by the slice's `updateMode`. */
export const successMessage = (updateMode: string | undefined): string =>
  updateMode === USER_MODES.PASSWORD ? 'Password Changed' : 'Username Changed';

/** The status-screen message after a refused change; user-name mode adds a hint on a new line. */
export function failureMessage(updateMode: string | undefined, updateError: unknown): string {
  const error = typeof updateError === 'string' ? updateError : '';
  return updateMode === USER_MODES.USERNAME ? `${error} \nPlease Try  with a different username` : error;
}
