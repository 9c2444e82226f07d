/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyScreen } from './lazyScreen';
import { PATH } from './paths';
import type { ScreenComponent } from './types';

/**
 * Screen id -> its component, loaded on first use. The screens of the first
 * roots (sign-in, loading, failed profile) are in the main bundle; all others
 * are fetched on first show (`lazyScreen`), so the sign-in path does not
 * carry them or their libraries (calendars, pickers). Each screen module
 * default-exports a component taking `{ componentId, ...input }`.
 * `DRAWER` and `APP_UPDATE` have no screen.
 */
export const screenRegistry: Record<string, () => ScreenComponent> = {
  // App core
  [PATH.LOADING_SCREEN]: () => require('../ui/screens/LoadingScreen').default,
  [PATH.REFRESH_AUTH]: lazyScreen(() => import('../ui/screens/RefreshAuthScreen')),
  [PATH.STATUS_SCREEN]: lazyScreen(() => import('../ui/screens/StatusScreen')),
  [PATH.DATE_RANGE_PICKER]: lazyScreen(() => import('../ui/screens/DateRangePickerScreen')),

  // Sign-in and user
  [PATH.LOGIN]: () => require('../../signin/screens/LoginScreen').default,
  [PATH.ERROR_PROFILE]: () => require('../../signin/screens/FailedProfileScreen').default,
  [PATH.PROFILE]: lazyScreen(() => import('../../signin/screens/ProfileScreen')),
  [PATH.PHOTO_VIEW]: lazyScreen(() => import('../../signin/screens/PhotoScreen')),
  [PATH.USER_SETTINGS]: lazyScreen(() => import('../../signin/screens/UserSettingsScreen')),

  // Tab roots whose areas are not built yet
  [PATH.HOME]: () => require('./PendingTabScreen').default,
  [PATH.ALL_SCHOOLS]: () => require('./PendingTabScreen').default,
  [PATH.RECEIVED_NOTIFICATIONS]: () => require('./PendingTabScreen').default,
};
