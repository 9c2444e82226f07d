/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyScreen } from '../../navigation/lazyScreen';
import { PATH } from '../../navigation/paths';
import type { ScreenTable } from '../../navigation/types';

/**
 * The core's own screens. The loading screen is in the main bundle (a first
 * root); the others are fetched on first show (`lazyScreen`).
 */
export const coreScreens: ScreenTable = {
  [PATH.LOADING_SCREEN]: () => require('./LoadingScreen').default,
  [PATH.REFRESH_AUTH]: lazyScreen(() => import('./RefreshAuthScreen')),
  [PATH.STATUS_SCREEN]: lazyScreen(() => import('./StatusScreen')),
  [PATH.DATE_RANGE_PICKER]: lazyScreen(() => import('./DateRangePickerScreen')),
};
