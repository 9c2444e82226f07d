/** @jest-environment node */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { handleHardwareBack } from '../../core/navigation/hardwareBack';
import { emit } from '../../core/navigation/events';
import { MAIN_TABS, PATH } from '../../core/navigation/paths';
import { dispatchNow, renderWith, requestsTo, signedInStore, spyNavigation, startStore, toasts } from '../../signin/screens/screenTestSupport';
import { LoginCreators } from '../../signin/loginSlice';
import { copyWritten } from '../../offline/readThrough';
import { cuttableClient, startApp } from '../../offline/testSupport';
import { until } from '../../schools/testSupport';
import { NotificationCreators as N } from '../notificationsSlice';
import ReceivedNotificationsScreen, { hasMorePages } from './ReceivedNotificationsScreen';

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
 * Uses the query form, which gives an empty array when there are no rows, so it can be polled
 * while the list loads.
 */
const rows = () => screen.queryAllByTestId(/^notification-row-/);
/**
 * The pages asked for, in order and as strings, because they are read from the query of each
 * request.
 */
const pagesAsked = () => requestsTo(server, 'notifications/staff').map((request) => request.query.page);

/**
 * The component id equals the screen's path, so pushes and tab events can be checked against that
 * one constant.
 */
async function showList(store: Awaited<ReturnType<typeof signedInStore>>) {
  await renderWith(store, <ReceivedNotificationsScreen componentId={PATH.RECEIVED_NOTIFICATIONS} />);
}

describe('ReceivedNotificationsScreen', () => {
  it('pages through the notices with the more button until the last page, and a refresh starts again', async () => {
    const store = await signedInStore(server);
    await showList(store);
    expect(screen.getByText('Showing Received Notifications')).toBeTruthy();
    await waitFor(() => expect(rows()).toHaveLength(10));
    // Pages hold ten notices and the third is the last with five, so the rows go 10, 20, 25. The
    // button is looked up again on each pass because a spinner takes its place while a page loads.
    for (const count of [20, 25]) {
      await fireEvent.press(screen.getByRole('button', { name: 'More notifications' }));
      await waitFor(() => expect(rows()).toHaveLength(count));
    }
    // At page 3 of 3 hasMorePages is false and the footer is gone.
    expect(screen.queryByTestId('notifications-more')).toBeNull();

    // Raises the refresh flag, to which the screen itself responds by asking for page 1. That page
    // replaces the 25 rows and is not added to them.
    await dispatchNow(store, N.dataRefresh(true));
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(pagesAsked()).toEqual(['1', '2', '3', '1']);
  });

  it('draws each row from what the notice has', async () => {
    // No sign-in here: the notices are put in the store by hand, so each row can lack exactly the
    // fields under test.
    const store = await startStore();
    await dispatchNow(store, N.notificationsSuccess(
      [
        { id: 3, subject: 'Term plan', body: 'Three files', context: 'circular', created_by: 'Head Office',
          created_at: { date: '2026-03-10 14:05:00.000000' },
          attachments: [{ id: 1, attachment: 'http://x/storage/a/plan.pdf' }, { id: 2, attachment: 'http://x/storage/b/p.jpg' }, { id: 3, attachment: 'http://x/storage/c/c.png' }] },
        { id: 2, subject: null, body: null },
        { id: 1, subject: 'One file', attachments: [{ id: 9, attachment: 'http://x/storage/d/d.xlsx' }], created_by: '' },
      ],
      { current_page: 1, total_pages: 1 },
    ));
    await showList(store);
    expect(rows()).toHaveLength(3);
    expect(screen.getByText('# CIRCULAR')).toBeTruthy();
    expect(screen.getByText('10 Mar, 2026 02:05 pm')).toBeTruthy();
    expect(screen.getByText('Head Office')).toBeTruthy();
    expect(screen.getByText('+ 2')).toBeTruthy();
    // One file gives no count tag, as nothing lies beyond the preview.
    expect(screen.queryByText('+ 0')).toBeNull();
    expect(screen.getByTestId('notification-preview-1')).toBeTruthy();
    // Notice 2 has no attachments field at all, so it gets no preview column.
    expect(screen.queryByTestId('notification-preview-2')).toBeNull();
    // Page 1 of 1 leaves nothing more to load.
    expect(screen.queryByTestId('notifications-more')).toBeNull();
  });

  it('opens a notice in the single view titled with its context', async () => {
    const nav = spyNavigation();
    const store = await signedInStore(server);
    await showList(store);
    await waitFor(() => expect(rows()).toHaveLength(10));
    const first = store.getState().notifications.data![0];
    await fireEvent.press(screen.getByTestId(`notification-row-${first.id}`));
    // Compared by identity: the active notice is the very object from the list, not a copy.
    expect(store.getState().notifications.active).toBe(first);
    // The mode passed along tells the single view that the notice was received; the sent history
    // pushes without it.
    expect(nav.push).toHaveBeenCalledWith(PATH.RECEIVED_NOTIFICATIONS, PATH.SINGLE_NOTIFICATION, first.context, { mode: 'received' });
  });

  it('shows the loader while the first page loads, then "NO NOTIFICATIONS" for an empty list', async () => {
    const store = await startStore(server.url);
    await showList(store);
    // Before any request the list is empty and nothing is fetching, which already gives the empty
    // message.
    expect(screen.getByText('NO NOTIFICATIONS')).toBeTruthy();
    // Holds the answer back long enough for the loading state to be seen.
    server.delayNext('notifications/staff', 1500);
    // With status 200 this is no failure: it sets the body of the next answer, here a page without
    // notices.
    server.failNext('notifications/staff', 200, { data: [], meta: { pagination: { current_page: 1, total_pages: 1 } } });
    // The flag makes the screen request page 1, and fetching with an empty list shows the loader
    // in place of the message.
    await act(async () => void store.dispatch(N.dataRefresh(true)));
    expect(screen.getByText('Loading')).toBeTruthy();
  });

  it('tells the user when a page cannot be loaded and keeps the list', async () => {
    const store = await signedInStore(server);
    await showList(store);
    await waitFor(() => expect(rows()).toHaveLength(10));
    // Set after page 1 has arrived, so the failure falls on the request for page 2.
    server.failNext('notifications/staff', 500);
    await fireEvent.press(screen.getByRole('button', { name: 'More notifications' }));
    // The exact list of texts also proves that the toast is shown once, not again on later
    // renders.
    await waitFor(() => expect(toasts.texts()).toEqual(['Notifications could not be loaded']));
    // A failed page must not clear what was already loaded.
    expect(rows()).toHaveLength(10);
  });

  it('shows the kept first page with the offline line when the back end cannot be reached, and drops the line once live again', async () => {
    // A client whose link to the server can be cut and restored during the test, while the server
    // keeps running.
    const net = cuttableClient(server.url);
    const store = await startApp(net.client);
    store.dispatch(LoginCreators.loginRequest('sales', 'demo123'));
    await until(() => store.getState().notifications.status === 'SUCCESS', 'the first page');
    // The first page must be on the device before the link is cut, or there would be no copy to
    // fall back on.
    await copyWritten();
    await showList(store);
    await waitFor(() => expect(rows()).toHaveLength(10));
    // While the rows come from the server, no offline line may show.
    expect(screen.queryByTestId('offline-line')).toBeNull();

    await act(() => net.cut(store));
    // Asks for the first page again with the link down; the kept copy answers, so the rows stay
    // and the line appears with its time.
    await dispatchNow(store, N.notificationsRequest(1));
    await waitFor(() => expect(screen.getByText(/^Offline · updated /)).toBeTruthy());
    expect(rows()).toHaveLength(10);

    // The test sends no request of its own after this: restoring the link is enough for the line
    // to go.
    await act(() => net.restore(store));
    await waitFor(() => expect(screen.queryByTestId('offline-line')).toBeNull());
    expect(rows()).toHaveLength(10);
  });

  it('sends the hardware back button to the Home tab while the tab is shown', async () => {
    const nav = spyNavigation();
    await showList(await startStore(server.url));
    // The id must be the one the screen was rendered with, since its back handler is tied to that
    // component.
    const event = { componentId: PATH.RECEIVED_NOTIFICATIONS, componentName: PATH.RECEIVED_NOTIFICATIONS };
    // The back handler counts only while the tab is shown, so the appear event has to come before
    // the button is tried.
    await act(() => emit.didAppear(event));
    // True means the press was dealt with, so the app is not left.
    expect(handleHardwareBack()).toBe(true);
    expect(nav.mergeOptions).toHaveBeenCalledWith(MAIN_TABS, { bottomTabs: { currentTabIndex: 0 } });
    // Once the tab is hidden it must let go of the button, or it would catch presses meant for
    // another screen.
    await act(() => emit.didDisappear(event));
    expect(handleHardwareBack()).toBe(false);
  });
});

describe('hasMorePages', () => {
  // Covers page numbers sent as strings, the last page, a page past the end, a value that is no
  // number and no pagination at all; only a current page below the total gives true.
  it.each([
    [{ current_page: 2, total_pages: 5 }, true],
    [{ current_page: '2', total_pages: '5' }, true],
    [{ current_page: 5, total_pages: 5 }, false],
    [{ current_page: 6, total_pages: 5 }, false],
    [{ current_page: 'x', total_pages: 5 }, false],
    [null, false],
  ])('%j: %s', (pagination, expected) => {
    expect(hasMorePages(pagination)).toBe(expected);
  });
});
