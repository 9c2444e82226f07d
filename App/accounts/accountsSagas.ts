/*
 * Fetches the finance figures from the back end and reports each outcome to the slices as a
 * success or failure action. The exported sagas bind action types to the workers above them.
 * Workers with a date window read it from the store, not from their action: a date change is
 * stored by the reducer first, then `requestAfter` sends the request that uses it. Without a
 * complete window they fail before any call is made. Good answers are unwrapped by `payloadOf` and
 * then checked, grouped or split before they are stored.
 */
import { all, call, put, select } from 'redux-saga/effects';
import { guardedLatest, NO_STATUS } from '../core/store/effects';
import type { AnyAction } from '../core/createActions';
import type { DateMode } from '../core/dates';
import type { Api, ApiResult } from '../api';
import { CollectionCreators, CollectionTypes, groupCollectionByCompany, NO_DATES_SELECTED, type CollectionState } from './collectionSlice';
import { ConcessionCreators, ConcessionTypes, approvedValue, splitConcessionHistory, type ConcessionState } from './concessionSlice';
import { DashboardCreators, DashboardTypes } from './dashboardSlice';
import { companyBalances, totalPendingBill } from './dashboardTransforms';
import { ExpenseCreators, ExpenseTypes, groupExpenseByCompany, type ExpenseState } from './expenseSlice';
import { isRecord, listOf } from './records';

/**
 * The part of the root state the workers select from. The dashboard slice is not in it because its
 * workers read no state.
 */
type Slices = { collection: CollectionState; concession: ConcessionState; expense: ExpenseState };

/** The payload of a good answer (the body's `data`), or undefined. */
const payloadOf = (result: ApiResult | undefined) => (isRecord(result?.data) ? result.data.data : undefined);

/** A date mode that names both ends of its window. */
const windowOf = (mode: DateMode | undefined) =>
  mode && typeof mode.startDate === 'string' && typeof mode.endDate === 'string' && mode.startDate && mode.endDate
    ? { startDate: mode.startDate, endDate: mode.endDate }
    : undefined;

// A failure is dispatched with an empty error: the screens say what went wrong from the status.
const NO_ERROR = '';

function* collection(api: Api) {
  // Read when the request runs, so a plain reload without dates repeats the window chosen last.
  const { dateMode }: CollectionState = yield select((state: Slices) => state.collection);
  const window = windowOf(dateMode);
  if (!window) {
    yield put(CollectionCreators.failedCollection(NO_DATES_SELECTED));
    return;
  }
  const result: ApiResult = yield call(api.collection, window.startDate, window.endDate);
  // `payloadOf` gives undefined when the body is not a record, even though the answer was ok, so
  // the grouping has to cope with a missing or odd payload.
  if (result?.ok) yield put(CollectionCreators.successCollection(groupCollectionByCompany(payloadOf(result))));
  else yield put(CollectionCreators.failedCollection(NO_ERROR));
}

/**
 * Works like `collection`, with the expense slice's own window: the two screens can show different
 * ranges.
 */
function* expense(api: Api) {
  const { dateMode }: ExpenseState = yield select((state: Slices) => state.expense);
  const window = windowOf(dateMode);
  if (!window) {
    yield put(ExpenseCreators.failedExpense(NO_DATES_SELECTED));
    return;
  }
  const result: ApiResult = yield call(api.expense, window.startDate, window.endDate);
  if (result?.ok) yield put(ExpenseCreators.successExpense(groupExpenseByCompany(payloadOf(result))));
  else yield put(ExpenseCreators.failedExpense(NO_ERROR));
}

function* dashboardData(api: Api) {
  const result: ApiResult = yield call(api.dashboardData);
  // Worked out before the ok check, which is possible because `payloadOf` accepts a missing
  // result.
  const body = payloadOf(result);
  // A good answer without a body record cannot fill the cards: it counts as a failure.
  if (result?.ok && isRecord(body)) yield put(DashboardCreators.successDashboardData(body, companyBalances(body)));
  else yield put(DashboardCreators.failedDashboardData(NO_ERROR));
}

function* schoolBill(api: Api) {
  const result: ApiResult = yield call(api.schoolBill, 'pending');
  if (!result?.ok) {
    yield put(DashboardCreators.failedSchoolBill(NO_ERROR));
    return;
  }
  // Entries that are not records are dropped once, before both uses, so the stored bills and their
  // total rest on the same list.
  const bills = listOf<Record<string, unknown>>(payloadOf(result)).filter(isRecord);
  yield put(DashboardCreators.successSchoolBill(bills, totalPendingBill(bills)));
}

function* pendingConcessions(api: Api) {
  const result: ApiResult = yield call(api.concession);
  if (result?.ok) yield put(ConcessionCreators.successConcession(listOf(payloadOf(result)).filter(isRecord)));
  else yield put(ConcessionCreators.failedConcession(NO_ERROR));
}

/**
 * `id` and `value` come from the action. The value is turned into the number the back end takes, 1
 * for 'approve' and 0 for 'reject', and that number goes into the success action too, so the state
 * tells which decision landed.
 */
function* decideConcession(api: Api, { id, value }: AnyAction) {
  const approved = approvedValue(value);
  const result: ApiResult = yield call(api.approveConcession, id, approved);
  if (result?.ok) yield put(ConcessionCreators.successApproveConcession(payloadOf(result), approved));
  else yield put(ConcessionCreators.failedApproveConcession(NO_ERROR));
}

function* concessionHistory(api: Api) {
  const { dateMode }: ConcessionState = yield select((state: Slices) => state.concession);
  const window = windowOf(dateMode);
  if (!window) {
    yield put(ConcessionCreators.failedConcessionHistory(NO_DATES_SELECTED));
    return;
  }
  // The history shares its path with the pending list; the last argument goes out as `all` in the
  // query.
  const result: ApiResult = yield call(api.concessionHistory, window.startDate, window.endDate, 1);
  if (!result?.ok) {
    yield put(ConcessionCreators.failedConcessionHistory(NO_ERROR));
    return;
  }
  // One answer holds both kinds of decision. They are stored by a single action, so the approved
  // and rejected lists always belong to the same window.
  const { approvedConcessions, rejectedConcessions } = splitConcessionHistory(payloadOf(result));
  yield put(ConcessionCreators.successConcessionHistory(approvedConcessions, rejectedConcessions));
}

/** A date change stores the window (in the reducer); its request then reads it. */
const requestAfter = (request: AnyAction) =>
  function* requestWithStoredDates() {
    // The reducer has handled the date change before a saga sees it, so the worker started by this
    // request already finds the new window. The action can be built once and sent again because it
    // carries no dates.
    yield put(request);
  };

/** Collections of a date window; latest wins. */
export function* collectionSagas(api: Api) {
  // A date change has no failure of its own to report, hence `NO_STATUS`: what goes wrong
  // afterwards is reported by the request it sends.
  yield all([
    guardedLatest(CollectionTypes.CHANGE_COLLECTION_DATES, NO_STATUS, requestAfter(CollectionCreators.requestCollection())),
    guardedLatest(CollectionTypes.REQUEST_COLLECTION, CollectionCreators.failedCollection, collection, api),
  ]);
}

/** The director's dashboard and the service bill; latest wins. */
export function* dashboardSagas(api: Api) {
  yield all([
    guardedLatest(DashboardTypes.REQUEST_DASHBOARD_DATA, DashboardCreators.failedDashboardData, dashboardData, api),
    guardedLatest(DashboardTypes.REQUEST_SCHOOL_BILL, DashboardCreators.failedSchoolBill, schoolBill, api),
  ]);
}

/** Pending concessions, their decisions and the history of a date window; latest wins. */
export function* concessionSagas(api: Api) {
  // The history has its own date change and request, so choosing a window for it does not reload
  // the pending list.
  yield all([
    guardedLatest(ConcessionTypes.REQUEST_CONCESSION, ConcessionCreators.failedConcession, pendingConcessions, api),
    guardedLatest(ConcessionTypes.REQUEST_APPROVE_CONCESSION, ConcessionCreators.failedApproveConcession, decideConcession, api),
    guardedLatest(ConcessionTypes.CHANGE_CONCESSION_DATES, NO_STATUS, requestAfter(ConcessionCreators.requestConcessionHistory())),
    guardedLatest(ConcessionTypes.REQUEST_CONCESSION_HISTORY, ConcessionCreators.failedConcessionHistory, concessionHistory, api),
  ]);
}

/** Expenses of a date window; latest wins. */
export function* expenseSagas(api: Api) {
  yield all([
    guardedLatest(ExpenseTypes.CHANGE_EXPENSE_DATES, NO_STATUS, requestAfter(ExpenseCreators.requestExpense())),
    guardedLatest(ExpenseTypes.REQUEST_EXPENSE, ExpenseCreators.failedExpense, expense, api),
  ]);
}
