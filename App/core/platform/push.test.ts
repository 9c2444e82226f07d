/*
 * Runs the real device adapter against fake notification and task libraries. The fakes keep what
 * the adapter hands them, its handler and its received listeners, in `mockState`, so a test can
 * play the library and deliver notifications itself. The adapter is loaded once for the whole run,
 * so its own state, such as the responses already handled, carries over from test to test.
 */
import { Platform } from 'react-native';
import type { PushService } from './push';

type Handler = { handleNotification(n: unknown): Promise<{ shouldShowBanner: boolean }> };
/**
 * The names start with `mock` because Jest lifts `jest.mock` above the other statements and lets
 * its factories refer to outer variables with that prefix.
 */
const mockState = { handler: undefined as Handler | undefined, received: [] as ((n: unknown) => void)[] };
const mockNotifications = {
  AndroidImportance: { MAX: 5 },
  BackgroundNotificationTaskResult: { NewData: 1, NoData: 2, Failed: 3 },
  setNotificationHandler: jest.fn((handler: Handler) => {
    mockState.handler = handler;
  }),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getLastNotificationResponseAsync: jest.fn(),
  addNotificationReceivedListener: jest.fn((listener: (n: unknown) => void) => {
    mockState.received.push(listener);
    return { remove: jest.fn() };
  }),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  registerTaskAsync: jest.fn(async () => null),
};
const mockTasks = { defined: new Set<string>(), isTaskDefined: jest.fn(), defineTask: jest.fn() };
jest.mock('expo-notifications', () => mockNotifications);
jest.mock('expo-task-manager', () => mockTasks);

/**
 * Loaded with a call rather than an import, so that it runs after the mock objects above are
 * filled in: the adapter calls `setNotificationHandler` as soon as it loads.
 */
const module = jest.requireActual<{ default: PushService; registerBackgroundTask(): void }>('./push.ts');
const push = module.default;

/**
 * Title and body are null, so the texts a test expects can come from `data` alone.
 */
const notification = (trigger: unknown, data: Record<string, unknown>, identifier = 'n1') => ({
  request: { identifier, trigger, content: { title: null, body: null, data } },
});

beforeEach(() => {
  // Clears the recorded calls but not `mockState`, which must keep the handler: the adapter
  // installs it at load and not again.
  jest.clearAllMocks();
  // Reaches `createChannel` and `showLocal`, which read the platform when called; `tellsRefusal`
  // was already fixed when the adapter loaded.
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => jest.restoreAllMocks());

describe('the device push adapter', () => {
  it('creates the "quillmora" channel with its name, description and the highest importance', async () => {
    await push.createChannel();
    expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('quillmora', {
      name: 'Primary Notification Channel',
      description: 'Quillmora Notification Channel',
      importance: 5,
    });
  });

  it('shows each message as its own notification on the channel', async () => {
    await push.showLocal({ subject: 'Fees', body: 'Due' });
    await push.showLocal({ subject: 'Fees', body: 'Due' });
    const [[first], [second]] = mockNotifications.scheduleNotificationAsync.mock.calls as unknown as [{ identifier: string; content: object; trigger: object }][];
    expect(first).toMatchObject({ content: { title: 'Fees', body: 'Due' }, trigger: { channelId: 'quillmora' } });
    expect(first.identifier).not.toBe(second.identifier);
  });

  it('tells messages from the back end from the notifications it shows itself', async () => {
    const messages: unknown[] = [];
    const shown: unknown[] = [];
    push.onMessage((message) => messages.push(message));
    push.onNotificationShown((message) => shown.push(message));
    const remote = notification({ type: 'push' }, { subject: 'From FCM', body: 'x' });
    const local = notification({ channelId: 'quillmora' }, { subject: 'Shown', body: 'y' });
    // Both subscriptions sit on the library's one "received" event, so each listener gets both
    // notifications and must drop the one that is not its own, going by the trigger's type.
    mockState.received.forEach((listener) => [remote, local].forEach((n) => listener(n)));
    expect(messages).toEqual([{ subject: 'From FCM', body: 'x' }]);
    expect(shown).toEqual([{ subject: 'Shown', body: 'y' }]);
    // A message is shown once, as the app's own copy.
    expect((await mockState.handler!.handleNotification(remote)).shouldShowBanner).toBe(false);
    expect((await mockState.handler!.handleNotification(local)).shouldShowBanner).toBe(true);
  });

  it('reports the notification that opened the app once per launch', async () => {
    mockNotifications.getLastNotificationResponseAsync.mockResolvedValue({
      notification: notification({ type: 'push' }, { subject: 'Opened', body: '' }, 'r1'),
    });
    expect(await push.getInitialNotification()).toEqual({ subject: 'Opened', body: '' });
    // The library still gives the same response here; null comes from the adapter having noted
    // "r1". Another test of an opened notification needs another identifier.
    expect(await push.getInitialNotification()).toBeNull();
  });

  it('defines and registers the background task once', () => {
    // The first call finds no task and defines it; the second finds one and returns early.
    mockTasks.isTaskDefined.mockReturnValueOnce(false).mockReturnValueOnce(true);
    module.registerBackgroundTask();
    module.registerBackgroundTask();
    expect(mockTasks.defineTask).toHaveBeenCalledTimes(1);
    expect(mockNotifications.registerTaskAsync).toHaveBeenCalledWith('quillmora-background-notification');
  });
});
