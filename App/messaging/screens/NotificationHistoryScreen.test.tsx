/** @jest-environment node */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { pastDateModes } from '../../core/dates';
import { dayAfter, indiaToday } from '../../core/testClock';
import { recentHistoryWindow } from '../compose/composeRules';
import actionSheet from '../../core/platform/actionSheet';
import { PATH } from '../../core/navigation/paths';
import { renderWith, requestsTo, signedInStore, spyNavigation } from '../../signin/screens/screenTestSupport';
import { NotificationCreators as N } from '../notificationsSlice';
import NotificationHistoryScreen from './NotificationHistoryScreen';

/**
 * The double answers in place of a user: "answers" queues the index of the option to pick, and
 * "sheets" records what each sheet offered.
 */
const sheets = (actionSheet as typeof actionSheet & { double: any }).double;

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

// Days of the back end's calendar (India's), which the windows are in.
const day = (offset: number) => dayAfter(indiaToday(), offset);
/**
 * Read from the requests the server received, in order, so the tests check the dates really sent
 * and not only those in the store.
 */
const windowsAsked = () => requestsTo(server, 'get-notification-by-date').map((r) => [r.query.startDate, r.query.endDate]);

describe('NotificationHistoryScreen', () => {
  it('lists the window set by the hub and reloads for a past or a custom window from its filter', async () => {
    const nav = spyNavigation();
    const store = await signedInStore(server);
    const recent = recentHistoryWindow();
    // The second past mode is the seven-day window, the same entry the sheet offers at index 1.
    const [, lastWeek] = pastDateModes();
    // The window is set before the screen is drawn, as the screen sends no request on mount:
    // changing the mode is what loads the list.
    store.dispatch(N.changeNotificationsDateMode(recent));
    await renderWith(store, <NotificationHistoryScreen componentId={PATH.NOTIFICATION_HISTORY} />);
    await waitFor(() => expect(store.getState().notifications.sentStatus).toBe('SUCCESS'));
    expect(screen.getByTestId('history-date-filter')).toHaveTextContent('Last 2 Days');

    // Queued before the press, since the sheet takes its answer as it opens. Index 1 of the
    // options checked below is "Last 7 Days".
    sheets.answers.push(1);
    await fireEvent.press(screen.getByTestId('history-date-filter'));
    await waitFor(() => expect(windowsAsked()).toHaveLength(2));
    // Every fixed window ends today: nothing is sent in the days ahead.
    expect(sheets.sheets[0]).toMatchObject({ title: 'Date Filter', options: ['Today', 'Last 7 Days', 'Last 30 Days', 'Custom', 'Cancel'] });
    expect(screen.getByTestId('history-date-filter')).toHaveTextContent('Last 7 Days');

    // Index 3 is "Custom", which asks for no window yet: it opens the date picker, and the request
    // follows only when dates are chosen.
    sheets.answers.push(3);
    await fireEvent.press(screen.getByTestId('history-date-filter'));
    await waitFor(() => expect(nav.modal).toHaveBeenCalled());
    // The picker itself is not drawn. Its props carry the callback that hands the dates back, and
    // the test calls it as the picker would.
    const [screenId, title, props] = nav.modal.mock.calls[0] as [string, string, { onSelectDates(a: string, b: string): void }];
    expect([screenId, title]).toEqual([PATH.DATE_RANGE_PICKER, 'Select Dates']);
    // Runs from six days ago to tomorrow, so it differs from the seven-day window only in its end
    // and cannot be mistaken for it.
    await act(async () => props.onSelectDates(day(-6), day(1)));
    await waitFor(() => expect(screen.queryAllByTestId(/^notification-row-/)).toHaveLength(4));
    expect(windowsAsked()).toEqual([
      [recent.startDate, recent.endDate],
      [lastWeek.startDate, lastWeek.endDate],
      [day(-6), day(1)],
    ]);
    // Both ends count: offsets -6 to 0 are seven days.
    expect(lastWeek).toMatchObject({ startDate: day(-6), endDate: day(0) });
    // A custom window has no name of its own, so the button shows its two dates.
    expect(screen.getByTestId('history-date-filter')).toHaveTextContent(
      `${dayjs(day(-6)).format('DD MMM, YYYY')} - ${dayjs(day(1)).format('DD MMM, YYYY')}`,
    );

    // The title pushed is the context of the notice, here "sales", and the notice itself travels
    // through the store as the active one.
    await fireEvent.press(screen.getByTestId('notification-row-301'));
    expect(nav.push).toHaveBeenCalledWith(PATH.NOTIFICATION_HISTORY, PATH.SINGLE_NOTIFICATION, 'sales');
    expect(store.getState().notifications.active).toMatchObject({ id: 301, receiver: 'SECTIONS' });
  });
});
