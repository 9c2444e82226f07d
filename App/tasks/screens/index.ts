import { lazyScreen } from '../../core/navigation/lazyScreen';
import { PATH } from '../../core/navigation/paths';
import type { ScreenTable } from '../../core/navigation/types';

/** The tasks and working-day area's screens: screen id -> lazily loaded component. */
export const tasksScreens: ScreenTable = {
  [PATH.HOME]: lazyScreen(() => import('./HomeScreen')),
  [PATH.VIEW_TASK]: lazyScreen(() => import('./TaskViewScreen')),
  [PATH.ADD_ACTION]: lazyScreen(() => import('./ActionFormScreen')),
  [PATH.ADD_TASK]: lazyScreen(() => import('./TaskFormScreen')),
  [PATH.ADD_VISIT]: lazyScreen(() => import('./VisitFormScreen')),
  [PATH.FILTER_STATUS]: lazyScreen(() => import('./StatusSelectorScreen')),
  [PATH.SCHOOL_PROFILE]: lazyScreen(() => import('./SchoolProfileScreen')),
  [PATH.TOGGLE_DAY]: lazyScreen(() => import('./WorkdayScreen')),
};
