/* eslint-disable @typescript-eslint/no-require-imports */
import { PATH } from '../../core/navigation/paths';
import type { ScreenTable } from '../../core/navigation/types';

/** The schools area's screens: screen id -> lazily loaded component. */
export const schoolsScreens: ScreenTable = {
  // The tab root shows the plain frame until the area's screens are built.
  [PATH.ALL_SCHOOLS]: () => require('../../core/ui/PendingTabScreen').default,
  [PATH.FILTER_CITIES]: () => require('../../core/ui/PendingTabScreen').default,
};
