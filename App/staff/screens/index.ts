import { lazyScreen } from '../../core/navigation/lazyScreen';
import { PATH } from '../../core/navigation/paths';
import type { ScreenTable } from '../../core/navigation/types';

/** The staff area's screens, each fetched on first show. */
export const staffScreens: ScreenTable = {
  [PATH.STAFF]: lazyScreen(() => import('./StaffHomeScreen')),
  [PATH.STAFF_SELECTOR]: lazyScreen(() => import('./StaffListScreen')),
  [PATH.STAFF_PROFILE]: lazyScreen(() => import('./StaffProfileScreen')),
  [PATH.STAFF_ATTENDANCE]: lazyScreen(() => import('./StaffAttendanceScreen')),
  [PATH.STAFF_LEAVES]: lazyScreen(() => import('./LeaveListScreen')),
  [PATH.SINGLE_LEAVE]: lazyScreen(() => import('./SingleLeaveScreen')),
};
