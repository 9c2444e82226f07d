/*
 * Stands in for the device push service without touching the platform. The settings live in one
 * mutable object that the service reads at the moment of each call. Subscribing adds a listener to
 * one of four sets, and an emitter runs the listeners of its set synchronously. Methods and
 * subscriptions also note their name in `calls`, so a test can check order as well as effect. The
 * state is shared by the whole module, so call `reset` between tests.
 */
import type { PushService, Subscription } from './push';
import type { PushMessage } from './pushMessages';

export { BACKGROUND_TASK, NEW_NOTIFICATION_KEY, PUSH_CHANNEL, messageOf, type PushMessage } from './pushMessages';
export type { PushService, Subscription } from './push';

/**
 * In-memory push service. Set `token`, `permission`, `grantOnRequest` and
 * `initial` before the element starts; `emit*` deliver events to the
 * listeners; `calls` lists the operations in order; `shown` the local
 * notifications; `listenerCount()` the listeners still installed.
 */
type Listener<T> = (value: T) => void;
const listeners = {
  token: new Set<Listener<string>>(),
  message: new Set<Listener<PushMessage>>(),
  shown: new Set<Listener<PushMessage>>(),
  opened: new Set<Listener<PushMessage>>(),
};
const control = {
  token: 'device-token-1' as string | null,
  permission: true,
  grantOnRequest: true,
  tellsRefusal: true,
  initial: null as PushMessage | null,
  calls: [] as string[],
  shown: [] as PushMessage[],
};

const subscribe = <T>(name: string, set: Set<Listener<T>>, listener: Listener<T>): Subscription => {
  control.calls.push(name);
  // A set holds a function once: subscribing the same listener twice counts as one, and the first
  // `remove` ends both.
  set.add(listener);
  return { remove: () => void set.delete(listener) };
};

const push: PushService & { double: typeof control & Record<string, any> } = {
  async getDeviceToken() {
    control.calls.push('getDeviceToken');
    return control.token;
  },
  onTokenChange: (listener) => subscribe('onTokenChange', listeners.token, listener),
  async hasPermission() {
    control.calls.push('hasPermission');
    return control.permission;
  },
  async requestPermission() {
    control.calls.push('requestPermission');
    // The answer sticks: with `grantOnRequest` false, a request turns `permission` false even if
    // it was true, and `hasPermission` then agrees.
    control.permission = control.grantOnRequest;
    return control.permission;
  },
  get tellsRefusal() {
    return control.tellsRefusal;
  },
  onMessage: (listener) => subscribe('onMessage', listeners.message, listener),
  async getInitialNotification() {
    control.calls.push('getInitialNotification');
    const initial = control.initial;
    // Taken once: a second call gives null until a test sets `initial` again.
    control.initial = null;
    return initial;
  },
  onNotificationShown: (listener) => subscribe('onNotificationShown', listeners.shown, listener),
  onNotificationOpened: (listener) => subscribe('onNotificationOpened', listeners.opened, listener),
  async clearShown() {
    control.calls.push('clearShown');
  },
  async createChannel() {
    control.calls.push('createChannel');
  },
  async showLocal(message) {
    control.calls.push('showLocal');
    control.shown.push(message);
    listeners.shown.forEach((listener) => listener(message));
  },
  double: Object.assign(control, {
    // `Object.assign` returns `control` itself, so setting `double.token` changes what
    // `getDeviceToken` gives. Emitting a token leaves `control.token` as it was.
    emitToken: (token: string) => listeners.token.forEach((listener) => listener(token)),
    emitMessage: (message: PushMessage) => listeners.message.forEach((listener) => listener(message)),
    emitOpened: (message: PushMessage) => listeners.opened.forEach((listener) => listener(message)),
    listenerCount: () => Object.values(listeners).reduce((sum, set) => sum + set.size, 0),
    reset() {
      Object.values(listeners).forEach((set) => set.clear());
      control.token = 'device-token-1';
      control.permission = true;
      control.grantOnRequest = true;
      control.tellsRefusal = true;
      control.initial = null;
      // Emptied in place, so a reference to the array taken earlier is emptied too.
      control.calls.length = 0;
      control.shown.length = 0;
    },
  }),
};

export function registerBackgroundTask() {}

export default push;
