import { STATUS } from '../core/constants';
import { createActions, createReducer, merge, type AnyAction } from '../core/createActions';
import type { Decision, Department, Leave, StaffMember, StaffRoleClass } from './staffTransforms';

export type { Decision, Department, Leave, StaffMember, StaffRoleClass } from './staffTransforms';
// The recipient screens filter the departments by staff name too.
export { departmentFilterByStaffName } from './staffTransforms';

/** An absent staff member: the server's record and the name of its first designation. */
export type AbsentStaff = Record<string, unknown> & { id?: number | string; designation?: string };

/** The profile of one staff member as `get-staff-by-id` sends it. */
export type StaffProfile = Record<string, unknown>;

export interface StaffState {
  /** state of the staff load */
  status: string;
  /** the departments, each with `data` = its staff members */
  data?: Department[];
  /** error of the last failed staff load */
  error?: unknown;
  /** the reason the last failed decision on a leave carries (the back end's message, or the client's words or code) */
  failure?: string | null;
  /** state of the profile load */
  staffInfoStatus: string;
  /** the loaded profile; null while a load runs */
  staffData?: StaffProfile | null;
  /** role class of the last loaded profile */
  activeStaffRole?: StaffRoleClass;
  /** state of the absent-staff load */
  getStaffAttendanceStatus?: string;
  /** today's absent staff */
  absentees?: AbsentStaff[];
  /** state of the leave load */
  leaveStatus: string;
  /** leaves without a decision, newest first */
  pendingLeaves?: Leave[];
  /** approved and rejected leaves, newest first */
  nonPendingLeaves?: Leave[];
  /** state of the last approval or rejection */
  approveStatus: string;
  /** the server's answer to the last decision */
  approveData?: unknown;
  /** the decision of the latest approval request */
  approveAction?: Decision;
  /** ids of the departments chosen as notice recipients */
  notificationDepartments: (number | string)[];
  /** staff members chosen as notice recipients */
  notificationStaff: StaffMember[];
}

export const { Types: StaffTypes, Creators: StaffCreators } = createActions({
  requestAllStaff: [],
  successAllStaff: ['data'],
  failedAllStaff: ['error'],
  requestStaffInfo: ['id'],
  successStaffInfo: ['data', 'role'],
  failedStaffInfo: ['error'],
  requestStaffAttendance: ['date'],
  successStaffAttendance: ['data'],
  failedStaffAttendance: ['error'],
  requestLeaves: [],
  successLeaves: ['pendingLeaves', 'nonPendingLeaves'],
  failedLeaves: ['error'],
  requestApprove: ['id', 'status'],
  successApprove: ['data', 'status'],
  failedApprove: ['error'],
  toggleDepartmentSelection: ['department'],
  toggleStaffSelection: ['staff'],
} as const);

export const INITIAL_STATE: StaffState = {
  status: STATUS.NOT_STARTED,
  staffInfoStatus: STATUS.NOT_STARTED,
  leaveStatus: STATUS.NOT_STARTED,
  approveStatus: STATUS.NOT_STARTED,
  notificationDepartments: [],
  notificationStaff: [],
};

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

function toggleDepartment(state: StaffState, { department }: AnyAction) {
  const id = department?.id;
  if (id === undefined || id === null) return state;
  const chosen = state.notificationDepartments;
  const notificationDepartments = chosen.some((entry) => sameId(entry, id))
    ? chosen.filter((entry) => !sameId(entry, id))
    : [...chosen, id];
  return merge(state, { notificationDepartments });
}

function toggleStaff(state: StaffState, { staff }: AnyAction) {
  const id = staff?.id;
  if (id === undefined || id === null) return state;
  const chosen = state.notificationStaff;
  const notificationStaff = chosen.some((entry) => sameId(entry.id, id))
    ? chosen.filter((entry) => !sameId(entry.id, id))
    : [...chosen, staff as StaffMember];
  return merge(state, { notificationStaff });
}

export const reducer = createReducer<StaffState>(INITIAL_STATE, {
  [StaffTypes.REQUEST_ALL_STAFF]: (state) => merge(state, { status: STATUS.FETCHING }),
  [StaffTypes.SUCCESS_ALL_STAFF]: (state, { data }) => merge(state, { status: STATUS.SUCCESS, data }),
  [StaffTypes.FAILED_ALL_STAFF]: (state, { error }) => merge(state, { status: STATUS.FAILED, error }),
  [StaffTypes.REQUEST_STAFF_INFO]: (state) => merge(state, { staffInfoStatus: STATUS.FETCHING, staffData: null }),
  [StaffTypes.SUCCESS_STAFF_INFO]: (state, { data, role }) =>
    merge(state, { staffInfoStatus: STATUS.SUCCESS, staffData: data, activeStaffRole: role }),
  [StaffTypes.FAILED_STAFF_INFO]: (state) => merge(state, { staffInfoStatus: STATUS.FAILED }),
  [StaffTypes.REQUEST_STAFF_ATTENDANCE]: (state) => merge(state, { getStaffAttendanceStatus: STATUS.FETCHING }),
  [StaffTypes.SUCCESS_STAFF_ATTENDANCE]: (state, { data }) =>
    merge(state, { getStaffAttendanceStatus: STATUS.SUCCESS, absentees: data }),
  [StaffTypes.FAILED_STAFF_ATTENDANCE]: (state) => merge(state, { getStaffAttendanceStatus: STATUS.FAILED }),
  [StaffTypes.REQUEST_LEAVES]: (state) => merge(state, { leaveStatus: STATUS.FETCHING }),
  [StaffTypes.SUCCESS_LEAVES]: (state, { pendingLeaves, nonPendingLeaves }) =>
    merge(state, { leaveStatus: STATUS.SUCCESS, pendingLeaves, nonPendingLeaves }),
  [StaffTypes.FAILED_LEAVES]: (state) => merge(state, { leaveStatus: STATUS.FAILED }),
  [StaffTypes.REQUEST_APPROVE]: (state, { status }) => merge(state, { approveStatus: STATUS.FETCHING, approveAction: status }),
  [StaffTypes.SUCCESS_APPROVE]: (state, { data, status }) =>
    merge(state, { approveStatus: STATUS.SUCCESS, approveData: data, approveAction: status }),
  [StaffTypes.FAILED_APPROVE]: (state, { error }) =>
    merge(state, { approveStatus: STATUS.FAILED, failure: typeof error === 'string' ? error : null }),
  [StaffTypes.TOGGLE_DEPARTMENT_SELECTION]: toggleDepartment,
  [StaffTypes.TOGGLE_STAFF_SELECTION]: toggleStaff,
});
