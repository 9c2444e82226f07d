import type { PushService, Subscription } from './push';
import type { PushMessage } from './pushMessages';

export { BACKGROUND_TASK, NEW_NOTIFICATION_KEY, PUSH_CHANNEL, messageOf, type PushMessage } from './pushMessages';
export type { PushService, Subscription } from './push';

type Listener = (message: PushMessage) => void;
const messageListeners = new Set<Listener>();
const openedListeners = new Set<Listener>();
const shownListeners = new Set<Listener>();

const subscribe = (set: Set<Listener>, listener: Listener): Subscription => {
  set.add(listener);
  return { remove: () => void set.delete(listener) };
};

const asMessage = (value: unknown): PushMessage => {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return {
    subject: typeof record.subject === 'string' ? record.subject : '',
    body: typeof record.body === 'string' ? record.body : '',
  };
};

/**
 * Browser variant: there is no push service, so there is no device token
 * and no message ever arrives, except through the test hook of builds made
 * for the browser flows.
 */
const push: PushService = {
  getDeviceToken: async () => null,
  onTokenChange: () => ({ remove: () => {} }),
  hasPermission: async () => true,
  requestPermission: async () => true,
  tellsRefusal: false,
  onMessage: (listener) => subscribe(messageListeners, listener),
  getInitialNotification: async () => null,
  onNotificationShown: (listener) => subscribe(shownListeners, listener),
  onNotificationOpened: (listener) => subscribe(openedListeners, listener),
  clearShown: async () => {},
  createChannel: async () => {},
  showLocal: async (message) => {
    console.log('LOG_notification', message.subject);
    shownListeners.forEach((listener) => listener(message));
  },
};

export function registerBackgroundTask() {}

/**
 * The browser flows inject messages here. The hook exists only in builds
 * made with EXPO_PUBLIC_FLOW_HOOKS=1 (the flow runner sets it): the
 * bundler writes the value in, so any other build drops this block whole and
 * has no way in.
 */
if (process.env.EXPO_PUBLIC_FLOW_HOOKS === '1' && typeof window !== 'undefined') {
  (window as unknown as Record<string, unknown>).__quillmoraPush = {
    message: (value: unknown) => messageListeners.forEach((listener) => listener(asMessage(value))),
    open: (value: unknown) => openedListeners.forEach((listener) => listener(asMessage(value))),
    listeners: () => ({ messages: messageListeners.size, opened: openedListeners.size }),
  };
}

export default push;
