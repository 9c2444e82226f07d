import { lazyScreen } from '../../core/navigation/lazyScreen';
import { PATH } from '../../core/navigation/paths';
import type { ScreenTable } from '../../core/navigation/types';

/** The students area's screens, each fetched on first show. */
export const studentsScreens: ScreenTable = {
  [PATH.STUDENTS]: lazyScreen(() => import('./StudentsHomeScreen')),
  [PATH.STUDENTS_SEARCH]: lazyScreen(() => import('./StudentSearchScreen')),
  [PATH.FILTER_STUDENTS]: lazyScreen(() => import('./SectionPickerScreen')),
  [PATH.SECTION_STUDENTS]: lazyScreen(() => import('./StudentListScreen')),
  [PATH.STUDENT_PROFILE]: lazyScreen(() => import('./StudentProfileScreen')),
  [PATH.CALENDER]: lazyScreen(() => import('./AttendanceCalendarScreen')),
  [PATH.HOMEWORK]: lazyScreen(() => import('./HomeworkScreen')),
  [PATH.SINGLE_HOMEWORK]: lazyScreen(() => import('./SingleHomeworkScreen')),
};
