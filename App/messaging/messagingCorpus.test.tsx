/** @jest-environment node */
import React from 'react';
import { pastDateModes } from '../core/dates';
import { PATH } from '../core/navigation/paths';
import { describeCorpus, until, type CorpusRow } from '../testing/corpusRunner';
import { NotificationCreators } from './notificationsSlice';
import NotificationHistoryScreen from './screens/NotificationHistoryScreen';
import ReceivedNotificationsScreen from './screens/ReceivedNotificationsScreen';
import SingleNotificationScreen from './screens/SingleNotificationScreen';

/**
 * Shared by the two rows below that read received notices: both load page 1 and watch the same
 * status, and differ in the screen and in what a failed load must show.
 */
const notices = {
  operation: 'notificationsRequest',
  path: 'notifications/staff',
  load: () => NotificationCreators.notificationsRequest(1),
  status: (state) => state.notifications.status,
} satisfies Partial<CorpusRow>;

const ROWS: CorpusRow[] = [
  {
    ...notices,
    name: 'received notices',
    screen: () => <ReceivedNotificationsScreen componentId={PATH.RECEIVED_NOTIFICATIONS} />,
    // a failed load is said by a toast
    failure: /could not be loaded/,
  },
  {
    ...notices,
    name: 'one notice',
    // the first notice of the page is opened
    follow: (store) => void store.dispatch(NotificationCreators.setActiveNotification(store.getState().notifications.data?.[0])),
    screen: () => <SingleNotificationScreen componentId={PATH.SINGLE_NOTIFICATION} mode="received" />,
    failure: 'kept',
  },
  {
    name: 'sent notices',
    operation: 'sentNotifications',
    path: 'get-notification-by-date',
    // The history loads only for a chosen date window. Choosing one already starts a load through
    // the sagas, so its success is awaited here; otherwise that first load could still be running
    // when the row starts its own.
    prepare: async (store) => {
      store.dispatch(NotificationCreators.changeNotificationsDateMode(pastDateModes()[2]));
      await until(() => store.getState().notifications.sentStatus === 'SUCCESS', 'the sent notices');
    },
    // Takes no dates: the saga reads the window from the slice, so this works only after the
    // prepare step has stored one.
    load: () => NotificationCreators.requestSentNotifications(),
    // The history has its own status, separate from the one of the received pages.
    status: (state) => state.notifications.sentStatus,
    screen: () => <NotificationHistoryScreen componentId={PATH.NOTIFICATION_HISTORY} />,
    failure: /could not|failed|Try Again/i,
  },
];

describeCorpus('notice answers of every wrong type', ROWS);
