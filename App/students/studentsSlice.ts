import { STATUS } from '../core/constants';
import { createActions, createReducer, merge, type AnyAction } from '../core/createActions';
import type { DayMarking, FeeSummary, MonthAttendance, RouteStopEntry } from './profileData';
import type { SearchGroup } from './searchGroups';
import { sameId, type StudentListRecord } from './sectionsSlice';

export { ATTENDANCE } from './profileData';

export type { FoundStudent, SearchGroup } from './searchGroups';

export interface StudentsState {
  /** state of the search */
  status: string;
  /** text of the search in progress */
  search?: string;
  /** text whose results `data` holds */
  resultSearch?: string;
  /** found students, grouped by section */
  data?: SearchGroup[];
  /** number of students in `data` */
  count?: number;
  /** failure of the search */
  error?: unknown;
  /** the student whose profile is open */
  active?: StudentListRecord | null;
  /** state of the profile request */
  studentInfoStatus: string;
  /** the profile record, without its slots, ledger and installments */
  studentData?: Record<string, unknown> | null;
  monthlyAttendance?: MonthAttendance[] | null;
  calenderAttendance?: Record<string, DayMarking> | null;
  fees?: FeeSummary | null;
  routeData?: RouteStopEntry[] | null;
  /** the month the attendance calendar shows */
  activeStudentMonthAttendance?: MonthAttendance | null;
  /** state of the section-students request */
  sectionStatus?: string;
  /** section id -> that section's students (for the notice student picker) */
  sections?: Record<string, StudentListRecord[]>;
  /** students chosen as notice recipients */
  notificationSelected: StudentListRecord[];
}

export const { Types: StudentTypes, Creators: StudentCreators } = createActions({
  requestSearchStudent: ['search'],
  successSearchStudent: ['search', 'data', 'count'],
  failedSearchStudent: ['error'],
  changeActiveStudent: ['student'],
  requestStudentInfo: ['id'],
  successStudentInfo: ['data', 'monthlyAttendance', 'calenderAttendance', 'fees', 'routeData'],
  failedStudentInfo: ['error'],
  activeAttendanceMonth: ['data'],
  requestSectionStudents: [],
  successSectionStudents: ['section_id', 'data'],
  failureSectionStudents: ['error'],
  toggleStudentSelection: ['student'],
} as const);

export const INITIAL_STATE: StudentsState = {
  status: STATUS.NOT_STARTED,
  studentInfoStatus: STATUS.NOT_STARTED,
  notificationSelected: [],
};

// Another student's fees or attendance must never show under this student's
// header: a new profile request clears everything derived from the last one.
const requestInfo = (state: StudentsState) =>
  merge(state, {
    studentInfoStatus: STATUS.FETCHING,
    studentData: null,
    monthlyAttendance: undefined,
    calenderAttendance: undefined,
    fees: undefined,
    routeData: undefined,
    activeStudentMonthAttendance: undefined,
  });

const PROFILE_ONLY = ['attendanceSlots', 'ledger', 'allInstallments'];

const infoLoaded = (state: StudentsState, action: AnyAction) => {
  const data = typeof action.data === 'object' && action.data !== null ? { ...action.data } : {};
  for (const member of PROFILE_ONLY) delete data[member];
  return merge(state, {
    studentInfoStatus: STATUS.SUCCESS,
    studentData: data,
    monthlyAttendance: action.monthlyAttendance,
    calenderAttendance: action.calenderAttendance,
    fees: action.fees,
    routeData: action.routeData,
  });
};

const toggle = (state: StudentsState, { student }: AnyAction) => {
  if (!student) return state;
  const chosen = state.notificationSelected ?? [];
  const present = chosen.some((entry) => sameId(entry?.id, student.id));
  return merge(state, {
    notificationSelected: present ? chosen.filter((entry) => !sameId(entry?.id, student.id)) : [...chosen, student],
  });
};

export const reducer = createReducer<StudentsState>(INITIAL_STATE, {
  [StudentTypes.REQUEST_SEARCH_STUDENT]: (state, { search }) => merge(state, { status: STATUS.FETCHING, search }),
  [StudentTypes.SUCCESS_SEARCH_STUDENT]: (state, { search, data, count }) =>
    merge(state, { status: STATUS.SUCCESS, resultSearch: search, data, count }),
  [StudentTypes.FAILED_SEARCH_STUDENT]: (state, { error }) => merge(state, { status: STATUS.FAILED, error }),
  [StudentTypes.CHANGE_ACTIVE_STUDENT]: (state, { student }) => merge(state, { active: student }),
  [StudentTypes.REQUEST_STUDENT_INFO]: requestInfo,
  [StudentTypes.SUCCESS_STUDENT_INFO]: infoLoaded,
  [StudentTypes.FAILED_STUDENT_INFO]: (state) => merge(state, { studentInfoStatus: STATUS.FAILED }),
  [StudentTypes.ACTIVE_ATTENDANCE_MONTH]: (state, { data }) => merge(state, { activeStudentMonthAttendance: data }),
  [StudentTypes.REQUEST_SECTION_STUDENTS]: (state) => merge(state, { sectionStatus: STATUS.FETCHING }),
  [StudentTypes.SUCCESS_SECTION_STUDENTS]: (state, { section_id, data }) =>
    merge(state, { sectionStatus: STATUS.SUCCESS, sections: { ...(state.sections ?? {}), [String(section_id)]: data } }),
  [StudentTypes.FAILURE_SECTION_STUDENTS]: (state, { error }) => merge(state, { sectionStatus: STATUS.FAILED, error }),
  [StudentTypes.TOGGLE_STUDENT_SELECTION]: toggle,
});

export { groupStudentsBySection, oldStudentResultFilter } from './searchGroups';
