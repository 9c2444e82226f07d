import { lazyScreen } from '../../core/navigation/lazyScreen';
import { PATH } from '../../core/navigation/paths';
import type { ScreenTable } from '../../core/navigation/types';

/** The screens of composing a notice: the hub, the four recipient selectors and the compose screen. */
export const composeScreens: ScreenTable = {
  [PATH.NOTIFICATIONS]: lazyScreen(() => import('./ComposeHubScreen')),
  [PATH.NOTIFICATION_SECTIONS]: lazyScreen(() => import('./SectionsSelectorScreen')),
  [PATH.NOTIFICATIONS_STUDENTS]: lazyScreen(() => import('./StudentsSelectorScreen')),
  [PATH.NOTIFICATIONS_DEPARTMENTS]: lazyScreen(() => import('./DepartmentsSelectorScreen')),
  [PATH.NOTIFICATIONS_STAFF]: lazyScreen(() => import('./StaffSelectorScreen')),
  [PATH.SEND_NOTIFICATION]: lazyScreen(() => import('./ComposeScreen')),
};
