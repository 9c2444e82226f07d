import { AppState, Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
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

const isPush = (notification: Notifications.Notification) =>
  (notification.request.trigger as { type?: string } | null)?.type === 'push';

// Messages from the back end are shown through `showLocal` (one copy, on our
// channel); only those local copies are presented while the app is open.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const show = !isPush(notification);
    return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
  },
});

async function showLocal(message: PushMessage) {
  await Notifications.scheduleNotificationAsync({
    identifier: localNotificationId(),
    content: { title: message.subject ?? '', body: message.body ?? '', data: { ...message } },
    trigger: Platform.OS === 'android' ? { channelId: PUSH_CHANNEL.id } : null,
  });
}

const handledResponses = new Set<string>();

const push: PushService = {
  async getDeviceToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    } catch (error) {
      console.log('push token unavailable', error instanceof Error ? error.message : String(error));
      return null;
    }
  },
  onTokenChange: (listener) =>
    Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    }),
  async hasPermission() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  tellsRefusal: Platform.OS === 'android',
  onMessage: (listener) =>
    Notifications.addNotificationReceivedListener((notification) => {
      if (isPush(notification)) listener(messageOf(notification));
    }),
  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    // The last response stays known for the whole process: take it once.
    const id = response.notification.request.identifier;
    if (handledResponses.has(id)) return null;
    handledResponses.add(id);
    return messageOf(response);
  },
  onNotificationShown: (listener) =>
    Notifications.addNotificationReceivedListener((notification) => {
      if (!isPush(notification)) listener(messageOf(notification));
    }),
  onNotificationOpened: (listener) =>
    Notifications.addNotificationResponseReceivedListener((response) => {
      handledResponses.add(response.notification.request.identifier);
      listener(messageOf(response));
    }),
  clearShown: () => Notifications.dismissAllNotificationsAsync(),
  async createChannel() {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(PUSH_CHANNEL.id, {
      name: PUSH_CHANNEL.name,
      description: PUSH_CHANNEL.description,
      importance: Notifications.AndroidImportance.MAX,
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
  if (TaskManager.isTaskDefined(BACKGROUND_TASK)) return;
  TaskManager.defineTask<Record<string, unknown>>(BACKGROUND_TASK, async ({ data, error }) => {
    if (error) return Notifications.BackgroundNotificationTaskResult.NoData;
    const outcome = await handleBackgroundMessage(data, {
      setItem: storage.setItem,
      show: showLocal,
      appActive: AppState.currentState === 'active',
    });
    if (outcome === 'shown') return Notifications.BackgroundNotificationTaskResult.NewData;
    return outcome === 'failed'
      ? Notifications.BackgroundNotificationTaskResult.Failed
      : Notifications.BackgroundNotificationTaskResult.NoData;
  });
  Notifications.registerTaskAsync(BACKGROUND_TASK).catch((failure) =>
    console.log('background task not registered', failure instanceof Error ? failure.message : String(failure)),
  );
}

export default push;
