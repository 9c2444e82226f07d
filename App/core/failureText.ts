import { readableText } from './textForms';

/** What a user reads when a request never reached the back end. */
export const NO_CONNECTION = 'No connection to the server. Please try again.';

/** The client's words for a request that never reached the back end (no network, or nobody answering at its address). */
const NEVER_REACHED = new Set(['NETWORK_ERROR', 'CONNECTION_ERROR']);

/** Whether the client's problem code says the request never reached the back end. */
export const neverReached = (problem: unknown) => NEVER_REACHED.has(String(problem));

/** A problem code of the API client (SERVER_ERROR, TIMEOUT_ERROR, ...): a code, not words for a user. */
const isCode = (text: string) => /^[A-Z][A-Z0-9]*(_[A-Z0-9]+)+$/.test(text);

/**
 * The text a failure action carries: the back end's `message` when it sent
 * one, words for a request that never reached it, else the client's code.
 */
export function failureFrom(message: string | undefined, problem: unknown): string {
  if (message) return message;
  const code = String(problem ?? 'UNKNOWN_ERROR');
  return NEVER_REACHED.has(code) ? NO_CONNECTION : code;
}

/**
 * The reason of a failure fit to show a user, cut to a readable length: the
 * back end's message or the no-connection words; null for anything else (a
 * code, a blank, no text), where the screen keeps its own generic text.
 */
export function shownReason(error: unknown): string | null {
  if (typeof error !== 'string') return null;
  const text = error.trim();
  if (text === '') return null;
  if (NEVER_REACHED.has(text)) return NO_CONNECTION;
  return isCode(text) ? null : readableText(text);
}
