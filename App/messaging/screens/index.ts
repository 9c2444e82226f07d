import { lazyScreen } from '../../core/navigation/lazyScreen';
import { PATH } from '../../core/navigation/paths';
import type { ScreenTable } from '../../core/navigation/types';

/** The messaging area's screens, each fetched on first show. */
export const messagingScreens: ScreenTable = {
  [PATH.RECEIVED_NOTIFICATIONS]: lazyScreen(() => import('./ReceivedNotificationsScreen')),
  [PATH.SINGLE_NOTIFICATION]: lazyScreen(() => import('./SingleNotificationScreen')),
  [PATH.NOTIFICATION_HISTORY]: lazyScreen(() => import('./NotificationHistoryScreen')),
};
