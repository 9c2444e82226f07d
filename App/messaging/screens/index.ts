/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyScreen } from '../../core/navigation/lazyScreen';
import { PATH } from '../../core/navigation/paths';
import type { ScreenTable } from '../../core/navigation/types';

/**
 * The messaging area's screens. The received list is a tab root and stays in
 * the main bundle; the single view and the sent history are fetched on first show.
 */
export const messagingScreens: ScreenTable = {
  [PATH.RECEIVED_NOTIFICATIONS]: () => require('./ReceivedNotificationsScreen').default,
  [PATH.SINGLE_NOTIFICATION]: lazyScreen(() => import('./SingleNotificationScreen')),
  [PATH.NOTIFICATION_HISTORY]: lazyScreen(() => import('./NotificationHistoryScreen')),
};
