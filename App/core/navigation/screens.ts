/* eslint-disable @typescript-eslint/no-require-imports */
import { PATH } from './paths';
import type { ScreenComponent } from './types';

/**
 * Screen id -> its component, loaded on first use (so the screens of other
 * areas are not loaded on the sign-in path). Each screen module
 * default-exports a component taking `{ componentId, ...input }`.
 * `DRAWER` and `APP_UPDATE` have no screen.
 */
export const screenRegistry: Record<string, () => ScreenComponent> = {
  // App core
  [PATH.LOADING_SCREEN]: () => require('../ui/screens/LoadingScreen').default,
  [PATH.REFRESH_AUTH]: () => require('../ui/screens/RefreshAuthScreen').default,
  [PATH.STATUS_SCREEN]: () => require('../ui/screens/StatusScreen').default,
  [PATH.DATE_RANGE_PICKER]: () => require('../ui/screens/DateRangePickerScreen').default,

  // Sign-in and user
  [PATH.LOGIN]: () => require('../../signin/screens/LoginScreen').default,
  [PATH.ERROR_PROFILE]: () => require('../../signin/screens/FailedProfileScreen').default,
  [PATH.PROFILE]: () => require('../../signin/screens/ProfileScreen').default,
  [PATH.PHOTO_VIEW]: () => require('../../signin/screens/PhotoScreen').default,
  [PATH.USER_SETTINGS]: () => require('../../signin/screens/UserSettingsScreen').default,

  // Tab roots whose areas are not built yet
  [PATH.HOME]: () => require('./PendingTabScreen').default,
  [PATH.ALL_SCHOOLS]: () => require('./PendingTabScreen').default,
  [PATH.RECEIVED_NOTIFICATIONS]: () => require('./PendingTabScreen').default,
};
