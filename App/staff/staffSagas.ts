import { all, call, put } from 'redux-saga/effects';
import { guardedLatest } from '../core/store/effects';
import type { AnyAction } from '../core/createActions';
import { failureFrom } from '../core/failureText';
import type { Api, ApiResult } from '../api';
import { bodyMessage } from '../api/results';
import { StaffCreators, StaffTypes } from './staffSlice';
import { approvalBody, departmentsWithStaff, splitLeaves, staffRoleClass, withDesignation } from './staffTransforms';

/** What a failure action carries: the server's message, else the client's problem (in words when it never reached the server). */
export const failureOf = (result: ApiResult | undefined, fallback = 'UNEXPECTED_ANSWER') =>
  result?.problem ? failureFrom(bodyMessage(result), result.problem) : (bodyMessage(result) ?? fallback);

/** The payload of a good answer (`data` of the body), or undefined for any other answer. */
function payloadOf(result: ApiResult | undefined): { ok: true; payload: unknown } | { ok: false } {
  if (!result?.ok) return { ok: false };
  const body = result.data as { data?: unknown } | null | undefined;
  return { ok: true, payload: typeof body === 'object' && body !== null ? body.data : undefined };
}

/**
 * Runs one call; a good answer whose payload `accept` refuses or a failed
 * answer dispatch the failure action (an exception is the watcher's guard's
 * to report and fail). Gives whether the call succeeded.
 */
function* load(
  send: () => Promise<ApiResult>,
  accept: (payload: unknown) => boolean,
  succeed: (payload: unknown) => AnyAction,
  fail: (error: unknown) => AnyAction,
): Generator<unknown, boolean, ApiResult | undefined> {
  const result: ApiResult | undefined = yield call(send);
  const answer = payloadOf(result);
  if (answer.ok && accept(answer.payload)) {
    yield put(succeed(answer.payload));
    return true;
  }
  yield put(fail(failureOf(result)));
  return false;
}

const isList = (payload: unknown) => Array.isArray(payload);
const isRecord = (payload: unknown) => typeof payload === 'object' && payload !== null && !Array.isArray(payload);

function* allStaff(api: Api) {
  yield* load(api.allStaff, isList, (payload) => StaffCreators.successAllStaff(departmentsWithStaff(payload)), StaffCreators.failedAllStaff);
}

function* staffInfo(api: Api, { id }: AnyAction) {
  yield* load(
    () => api.staffInfo(id),
    isRecord,
    (payload) => StaffCreators.successStaffInfo(payload, staffRoleClass(payload)),
    StaffCreators.failedStaffInfo,
  );
}

function* staffAttendance(api: Api, { date }: AnyAction) {
  yield* load(
    () => api.staffAttendance(date),
    isList,
    (payload) => StaffCreators.successStaffAttendance(withDesignation(payload)),
    StaffCreators.failedStaffAttendance,
  );
}

function* leaves(api: Api) {
  yield* load(
    api.leaveRequest,
    isList,
    (payload) => {
      const { pendingLeaves, nonPendingLeaves } = splitLeaves(payload);
      return StaffCreators.successLeaves(pendingLeaves, nonPendingLeaves);
    },
    StaffCreators.failedLeaves,
  );
}

function* approve(api: Api, { id, status }: AnyAction) {
  if (id === undefined || id === null || id === '') {
    // Nothing to decide: no request goes out.
    yield put(StaffCreators.failedApprove('NO_LEAVE'));
    return;
  }
  const decided = yield* load(
    () => api.approveLeaveRequest(approvalBody(id, status)),
    () => true,
    (payload) => StaffCreators.successApprove(payload, status),
    StaffCreators.failedApprove,
  );
  // The lists follow the decision even when the leave screen was closed while it ran.
  if (decided) yield put(StaffCreators.requestLeaves());
}

/** The staff effects: directory, profile, absent staff, leaves and decisions; each latest wins. */
export default function* staffSagas(api: Api) {
  yield all([
    guardedLatest(StaffTypes.REQUEST_ALL_STAFF, StaffCreators.failedAllStaff, allStaff, api),
    guardedLatest(StaffTypes.REQUEST_STAFF_INFO, StaffCreators.failedStaffInfo, staffInfo, api),
    guardedLatest(StaffTypes.REQUEST_STAFF_ATTENDANCE, StaffCreators.failedStaffAttendance, staffAttendance, api),
    guardedLatest(StaffTypes.REQUEST_LEAVES, StaffCreators.failedLeaves, leaves, api),
    guardedLatest(StaffTypes.REQUEST_APPROVE, StaffCreators.failedApprove, approve, api),
  ]);
}
