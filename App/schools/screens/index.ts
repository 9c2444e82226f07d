import { lazyScreen } from '../../core/navigation/lazyScreen';
import { PATH } from '../../core/navigation/paths';
import type { ScreenTable } from '../../core/navigation/types';

/** The schools area's screens: screen id -> lazily loaded component. */
export const schoolsScreens: ScreenTable = {
  [PATH.ALL_SCHOOLS]: lazyScreen(() => import('./AllSchoolsScreen')),
  [PATH.FILTER_CITIES]: lazyScreen(() => import('./FilterCitiesScreen')),
  [PATH.SCHOOL_SEARCH]: lazyScreen(() => import('./SchoolSearchScreen')),
  [PATH.ADD_SCHOOL]: lazyScreen(() => import('./AddSchoolScreen')),
  [PATH.SCHOOL_DIARY]: lazyScreen(() => import('./SchoolDiaryScreen')),
  [PATH.SCHOOL_DIARY_ENTRY]: lazyScreen(() => import('./DiaryEntryScreen')),
};
