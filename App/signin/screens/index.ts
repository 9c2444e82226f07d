/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyScreen } from '../../core/navigation/lazyScreen';
import { PATH } from '../../core/navigation/paths';
import type { ScreenTable } from '../../core/navigation/types';

/**
 * The sign-in area's screens. Sign-in, the profile's loading screen and the
 * failed profile are first roots and stay in the main bundle; the others
 * are fetched on first show.
 */
export const signinScreens: ScreenTable = {
  [PATH.LOGIN]: () => require('./LoginScreen').default,
  [PATH.ERROR_PROFILE]: () => require('./FailedProfileScreen').default,
  [PATH.LOADING_SCREEN]: () => require('./LoadingScreen').default,
  [PATH.PROFILE]: lazyScreen(() => import('./ProfileScreen')),
  [PATH.PHOTO_VIEW]: lazyScreen(() => import('./PhotoScreen')),
  [PATH.USER_SETTINGS]: lazyScreen(() => import('./UserSettingsScreen')),
  [PATH.REFRESH_AUTH]: lazyScreen(() => import('./RefreshAuthScreen')),
};
