import { timeStamp } from '../dates';

/** A push message as the back end sends it: a data message with `subject` and `body` texts. */
export interface PushMessage {
  subject: string;
  body: string;
}

/** The Android channel the messages are shown in. */
export const PUSH_CHANNEL = {
  id: 'quillmora',
  name: 'Primary Notification Channel',
  description: 'Quillmora Notification Channel',
} as const;

/** The task that shows messages arriving while the app is in the background or closed. */
export const BACKGROUND_TASK = 'quillmora-background-notification';

/** Storage entry the background task writes when a message arrived. */
export const NEW_NOTIFICATION_KEY = 'newNotification';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function parsed(json: unknown): Record<string, unknown> | undefined {
  if (typeof json !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(json);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The message inside whatever the push library hands over: a received
 * notification, a notification response, a background task payload (data
 * fields, or their JSON text in `dataString`) or a plain record. Missing
 * texts are empty.
 */
export function messageOf(payload: unknown): PushMessage {
  const candidates: unknown[] = [];
  const visit = (value: unknown, depth: number) => {
    if (!isRecord(value) || depth > 4) return;
    candidates.push(value);
    const fromString = parsed(value.dataString);
    if (fromString) candidates.push(fromString);
    for (const key of ['data', 'notification', 'request', 'content', 'trigger', 'remoteMessage', 'payload']) {
      visit(value[key], depth + 1);
    }
  };
  visit(payload, 0);
  const pick = (field: string) => {
    for (const candidate of candidates) {
      const value = (candidate as Record<string, unknown>)[field];
      if (typeof value === 'string' || typeof value === 'number') return text(value);
    }
    return '';
  };
  return { subject: pick('subject') || pick('title'), body: pick('body') };
}

let counter = 0;

/**
 * A new id for a local notification: the time stamp of the moment, then a
 * counter and a random part, so that two messages shown in the same second
 * never replace each other.
 */
export function localNotificationId(): string {
  counter = (counter + 1) % 1_000_000;
  return `${timeStamp()}-${counter}-${Math.random().toString(36).slice(2, 8)}`;
}

export type BackgroundOutcome = 'ignored' | 'shown' | 'failed';

/**
 * The background message task, given the library's payload: notes the new
 * message under "newNotification", waits for the write, then shows the
 * message. Payloads of an opened notification, and messages that arrive
 * while the app is open (the foreground listener shows those), are left alone.
 */
export async function handleBackgroundMessage(
  payload: unknown,
  deps: { setItem(key: string, value: string): Promise<void>; show(message: PushMessage): Promise<void>; appActive: boolean },
): Promise<BackgroundOutcome> {
  if (deps.appActive || (isRecord(payload) && 'actionIdentifier' in payload)) return 'ignored';
  try {
    await deps.setItem(NEW_NOTIFICATION_KEY, 'true');
    await deps.show(messageOf(payload));
    return 'shown';
  } catch (failure) {
    console.log('background message failed', failure instanceof Error ? failure.message : String(failure));
    return 'failed';
  }
}
