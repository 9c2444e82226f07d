/** @jest-environment node */
import React from 'react';
import { act, waitFor } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../devserver/server';
import push from '../core/platform/push';
import { MAIN_TABS } from '../core/navigation/paths';
import { UserCreators } from '../signin/userSlice';
import { renderWith, requestsTo, signedInStore, spyNavigation, startStore, toasts } from '../signin/screens/screenTestSupport';
import { LoginCreators } from '../signin/loginSlice';
import { PushElement, PUSH_TEXTS } from './PushElement';

/**
 * The test handle on the push module: it lists the calls made in order, and lets a test set the
 * token, permission and first notification or emit events.
 */
const service = (push as typeof push & { double: any }).double;

/**
 * A new server for each test keeps the recorded requests of one test out of the next.
 */
let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Waits for `onMessage`, the last step of the start-up when permission is held, so every listener
 * is in place before a test emits anything. A refused permission never gets that far, which is why
 * the permission test renders the element itself.
 */
async function mount(store: Awaited<ReturnType<typeof startStore>>) {
  const view = await renderWith(store, <PushElement componentId="teacherApp.home.tabs.home" />);
  await waitFor(() => expect(service.calls).toContain('onMessage'));
  return view;
}

const tokenRequests = () => requestsTo(server, 'user/update').map((request) => (request.body as { fcm_key: string }).fcm_key);

describe('PushElement', () => {
  it('starts in order and removes every listener when the screen goes away', async () => {
    const view = await mount(await signedInStore(server));
    // With no opening notification there is no `clearShown`, and with permission already held no
    // `requestPermission`.
    expect(service.calls).toEqual([
      'getDeviceToken',
      'createChannel',
      'onTokenChange',
      'getInitialNotification',
      'onNotificationShown',
      'onNotificationOpened',
      'hasPermission',
      'onMessage',
    ]);
    // Token change, notification shown, notification opened and message.
    expect(service.listenerCount()).toBe(4);
    await view.unmount();
    expect(service.listenerCount()).toBe(0);
  });

  it('records a token the profile already lists without sending it', async () => {
    service.token = 'demo-device-sales';
    const store = await signedInStore(server);
    await mount(store);
    await waitFor(() => expect(store.getState().user.fcm_token).toBe('demo-device-sales'));
    // Gives an unwanted request time to arrive; `waitFor` on an empty list would pass at once and
    // prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(tokenRequests()).toEqual([]);
  });

  it('sends a new token once the profile has loaded, again after a re-check, and a changed token at once', async () => {
    service.token = 'fresh-device';
    // Starts signed out: the token is known before the profile, so it has to be held back until
    // the login below succeeds.
    const store = await startStore(server.url);
    await mount(store);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(tokenRequests()).toEqual([]);

    await act(async () => void store.dispatch(LoginCreators.loginRequest('sales', 'demo123')));
    await waitFor(() => expect(tokenRequests()).toEqual(['fresh-device']));

    // The token is unchanged, but a profile that has just gone from fetching to success is checked
    // again, so it is sent a second time.
    await act(async () => void store.dispatch(UserCreators.checkProfile()));
    await waitFor(() => expect(tokenRequests()).toEqual(['fresh-device', 'fresh-device']));

    // No profile load is needed here: the status is still success, and the new token differs from
    // the one last verified.
    await act(async () => service.emitToken('rotated-device'));
    await waitFor(() => expect(tokenRequests()).toEqual(['fresh-device', 'fresh-device', 'rotated-device']));
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain('rotated-device');
  });

  it('without a token logs it and still receives messages', async () => {
    service.token = null;
    await mount(await signedInStore(server));
    expect(console.log).toHaveBeenCalledWith('NO DEVICE TOKEN');
    // A missing token skips only the registration; the same four listeners are added.
    expect(service.listenerCount()).toBe(4);
    expect(tokenRequests()).toEqual([]);
  });

  it('an app opened from a notification shows the Notifications tab with a fresh list and clears the tray', async () => {
    const nav = spyNavigation();
    service.initial = { subject: 'Fees', body: 'Due' };
    const store = await signedInStore(server);
    // The flag lasts only until the first page answers, which may come at once: note that it was raised.
    let raised = false;
    // Subscribed before mounting, because the reload is dispatched during start-up and the flag
    // could rise and fall before a later look at the state.
    const unsubscribe = store.subscribe(() => {
      raised ||= store.getState().notifications.refresh;
    });
    await mount(store);
    await waitFor(() => expect(nav.mergeOptions).toHaveBeenCalledWith(MAIN_TABS, { bottomTabs: { currentTabIndex: 3 } }));
    // The tray is cleared, and awaited, before the listener for shown notifications is added.
    expect(service.calls.indexOf('clearShown')).toBeLessThan(service.calls.indexOf('onNotificationShown'));
    await waitFor(() => expect(raised).toBe(true));
    unsubscribe();
  });

  it('shows a foreground message and has the list reload; an opened one switches to the tab', async () => {
    const nav = spyNavigation();
    const store = await signedInStore(server);
    await mount(store);
    expect(nav.mergeOptions).not.toHaveBeenCalled();
    await act(async () => service.emitMessage({ subject: 'Holiday', body: '' }));
    expect(service.shown).toEqual([{ subject: 'Holiday', body: '' }]);
    // The reload is dispatched before the message is shown, so it does not depend on the display
    // succeeding.
    expect(store.getState().notifications.refresh).toBe(true);

    await act(async () => service.emitOpened({ subject: 'Holiday', body: '' }));
    expect(nav.mergeOptions).toHaveBeenCalledWith(MAIN_TABS, { bottomTabs: { currentTabIndex: 3 } });
  });

  // Columns are whether the request is granted, whether the platform tells of a refusal, the
  // expected calls from `hasPermission` on, and the expected toasts. Only a grant leads to
  // `onMessage`, and only a told refusal leads to a toast.
  it.each([
    [true, true, ['hasPermission', 'requestPermission', 'onMessage'], []],
    [false, true, ['hasPermission', 'requestPermission'], [PUSH_TEXTS.refused]],
    // the reinstall advice is Android's: elsewhere a refusal can be undone in the settings
    [false, false, ['hasPermission', 'requestPermission'], []],
  ])('asks for the permission when it is missing (granted: %s, refusal told: %s)', async (grant, told, calls, texts) => {
    service.permission = false;
    service.grantOnRequest = grant;
    service.tellsRefusal = told;
    const store = await signedInStore(server);
    await renderWith(store, <PushElement componentId="home" />);
    await waitFor(() => expect(service.calls).toContain('requestPermission'));
    // The message listener or the toast comes after the request is answered, so the hook needs a
    // moment to finish before the exact lists are compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Cuts off the start-up calls before the permission check, which do not vary between the
    // cases.
    expect(service.calls.slice(service.calls.indexOf('hasPermission'))).toEqual(calls);
    expect(toasts.texts()).toEqual(texts);
  });
});
