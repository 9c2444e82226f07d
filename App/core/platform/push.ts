import { AppState, Platform } from 'react-native';
import {
  AndroidImportance,
  BackgroundNotificationTaskResult,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  addPushTokenListener,
  dismissAllNotificationsAsync,
  getDevicePushTokenAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  registerTaskAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import type { Notification } from 'expo-notifications';
import { defineTask, isTaskDefined } from 'expo-task-manager';
import storage from './storage';
import {
  BACKGROUND_TASK,
  handleBackgroundMessage,
  localNotificationId,
  messageOf,
  PUSH_CHANNEL,
  type PushMessage,
} from './pushMessages';

export { BACKGROUND_TASK, NEW_NOTIFICATION_KEY, PUSH_CHANNEL, messageOf, type PushMessage } from './pushMessages';

export interface Subscription {
  remove(): void;
}

/** The push-message service (Firebase Cloud Messaging through expo-notifications) in the app's terms. */
export interface PushService {
  /** The device's push token (the FCM token on Android); null when there is none. */
  getDeviceToken(): Promise<string | null>;
  onTokenChange(listener: (token: string) => void): Subscription;
  hasPermission(): Promise<boolean>;
  /** Asks the user; true when granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Whether a refused permission is told to the user (with the advice to
   * reinstall): on Android only, where a refusal cannot be asked again.
   */
  readonly tellsRefusal: boolean;
  /** Messages arriving while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Subscription;
  /** The notification whose opening started the app, once per launch; null when there is none. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Notifications shown by the app while it runs. */
  onNotificationShown(listener: (message: PushMessage) => void): Subscription;
  /** Notifications the user opens while the app runs. */
  onNotificationOpened(listener: (message: PushMessage) => void): Subscription;
  /** Removes every notification of the app from the tray. */
  clearShown(): Promise<void>;
  createChannel(): Promise<void>;
  /** Shows a message as a system notification. */
  showLocal(message: PushMessage): Promise<void>;
}

const isPush = (notification: Notification) =>
  (notification.request.trigger as { type?: string } | null)?.type === 'push';

// Messages from the back end are shown through `showLocal` (one copy, on our
// channel); only those local copies are presented while the app is open.
setNotificationHandler({
  handleNotification: async (notification) => {
    const show = !isPush(notification);
    return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
  },
});

async function showLocal(message: PushMessage) {
  await scheduleNotificationAsync({
    identifier: localNotificationId(),
    content: { title: message.subject ?? '', body: message.body ?? '', data: { ...message } },
    trigger: Platform.OS === 'android' ? { channelId: PUSH_CHANNEL.id } : null,
  });
}

const handledResponses = new Set<string>();

const push: PushService = {
  async getDeviceToken() {
    try {
      const token = await getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    } catch (error) {
      console.log('push token unavailable', error instanceof Error ? error.message : String(error));
      return null;
    }
  },
  onTokenChange: (listener) =>
    addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    }),
  async hasPermission() {
    return (await getPermissionsAsync()).granted;
  },
  async requestPermission() {
    return (await requestPermissionsAsync()).granted;
  },
  tellsRefusal: Platform.OS === 'android',
  onMessage: (listener) =>
    addNotificationReceivedListener((notification) => {
      if (isPush(notification)) listener(messageOf(notification));
    }),
  async getInitialNotification() {
    const response = await getLastNotificationResponseAsync();
    if (!response) return null;
    // The last response stays known for the whole process: take it once.
    const id = response.notification.request.identifier;
    if (handledResponses.has(id)) return null;
    handledResponses.add(id);
    return messageOf(response);
  },
  onNotificationShown: (listener) =>
    addNotificationReceivedListener((notification) => {
      if (!isPush(notification)) listener(messageOf(notification));
    }),
  onNotificationOpened: (listener) =>
    addNotificationResponseReceivedListener((response) => {
      handledResponses.add(response.notification.request.identifier);
      listener(messageOf(response));
    }),
  clearShown: () => dismissAllNotificationsAsync(),
  async createChannel() {
    if (Platform.OS !== 'android') return;
    await setNotificationChannelAsync(PUSH_CHANNEL.id, {
      name: PUSH_CHANNEL.name,
      description: PUSH_CHANNEL.description,
      importance: AndroidImportance.MAX,
    });
  },
  showLocal,
};

/**
 * The background message task: a message that arrives while the app is in
 * the background or closed is noted under "newNotification" and shown. While
 * the app is open the foreground listener shows it instead.
 */
export function registerBackgroundTask() {
  if (isTaskDefined(BACKGROUND_TASK)) return;
  defineTask<Record<string, unknown>>(BACKGROUND_TASK, async ({ data, error }) => {
    if (error) return BackgroundNotificationTaskResult.NoData;
    const outcome = await handleBackgroundMessage(data, {
      setItem: storage.setItem,
      show: showLocal,
      appActive: AppState.currentState === 'active',
    });
    if (outcome === 'shown') return BackgroundNotificationTaskResult.NewData;
    return outcome === 'failed'
      ? BackgroundNotificationTaskResult.Failed
      : BackgroundNotificationTaskResult.NoData;
  });
  registerTaskAsync(BACKGROUND_TASK).catch((failure) =>
    console.log('background task not registered', failure instanceof Error ? failure.message : String(failure)),
  );
}

export default push;
