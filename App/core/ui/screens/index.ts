import { lazyScreen } from '../../navigation/lazyScreen';
import { PATH } from '../../navigation/paths';
import type { ScreenTable } from '../../navigation/types';

/** The core's own screens, fetched on first show (`lazyScreen`). */
export const coreScreens: ScreenTable = {
  [PATH.STATUS_SCREEN]: lazyScreen(() => import('./StatusScreen')),
  [PATH.DATE_RANGE_PICKER]: lazyScreen(() => import('./DateRangePickerScreen')),
};
