import { createActions, createReducer, merge, type AnyAction } from '../core/createActions';
import { STATUS } from '../core/constants';
import type { DateMode } from '../core/dates';
import { isRecord, listOf, sameCode, type StudentRecord, type Wrapped } from './records';

/** A concession request for a student, pending or decided. */
export interface ConcessionRecord {
  id?: number | string;
  created_at?: { date?: string | null } | null;
  student?: Wrapped<StudentRecord>;
  amount?: unknown;
  reason?: string | null;
  /** 1 when approved */
  approved?: unknown;
  /** 0 for the concessions shown here */
  type?: unknown;
  [member: string]: unknown;
}

export type Decision = 'approve' | 'reject';

export interface ConcessionState {
  /** state of the pending list */
  status: string;
  /** state of the last approve or reject */
  approveStatus: string;
  historyStatus: string;
  /** the pending requests */
  data?: ConcessionRecord[];
  error?: string;
  /** 1 or 0: the decision of the last successful approve or reject */
  approved?: 0 | 1;
  /** date range of the history */
  dateMode?: DateMode;
  approvedConcessions?: ConcessionRecord[];
  rejectedConcessions?: ConcessionRecord[];
}

/** The value the back end expects for a decision: 1 to approve, 0 to reject. */
export const approvedValue = (value: unknown): 0 | 1 => (value === 'approve' ? 1 : 0);

/** The body of a decision on the concession `id`. */
export const decisionBody = (id: unknown, value: unknown) => ({ id, approved: approvedValue(value) });

/**
 * Splits a history answer into approved and rejected concessions, each in
 * server order. Only entries of type 0 count; an entry whose `approved` is
 * anything but 1 is a rejection.
 */
export function splitConcessionHistory(list: unknown): {
  approvedConcessions: ConcessionRecord[];
  rejectedConcessions: ConcessionRecord[];
} {
  const approvedConcessions: ConcessionRecord[] = [];
  const rejectedConcessions: ConcessionRecord[] = [];
  for (const entry of listOf<ConcessionRecord>(list)) {
    if (!isRecord(entry) || !sameCode(entry.type, 0)) continue;
    (sameCode(entry.approved, 1) ? approvedConcessions : rejectedConcessions).push(entry);
  }
  return { approvedConcessions, rejectedConcessions };
}

export const { Types: ConcessionTypes, Creators: ConcessionCreators } = createActions({
  requestConcession: [],
  successConcession: ['data'],
  failedConcession: ['error'],
  requestApproveConcession: ['id', 'value'],
  successApproveConcession: ['data', 'approved'],
  failedApproveConcession: ['error'],
  changeConcessionDates: ['dateMode'],
  requestConcessionHistory: [],
  successConcessionHistory: ['approvedConcessions', 'rejectedConcessions'],
  failedConcessionHistory: ['error'],
} as const);

export const INITIAL_STATE: ConcessionState = {
  status: STATUS.NOT_STARTED,
  approveStatus: STATUS.NOT_STARTED,
  historyStatus: STATUS.NOT_STARTED,
};

export const reducer = createReducer<ConcessionState>(INITIAL_STATE, {
  [ConcessionTypes.REQUEST_CONCESSION]: (state) => merge(state, { status: STATUS.FETCHING }),
  [ConcessionTypes.SUCCESS_CONCESSION]: (state, { data }: AnyAction) => merge(state, { status: STATUS.SUCCESS, data }),
  [ConcessionTypes.FAILED_CONCESSION]: (state, { error }: AnyAction) => merge(state, { status: STATUS.FAILED, error }),
  [ConcessionTypes.REQUEST_APPROVE_CONCESSION]: (state) => merge(state, { approveStatus: STATUS.FETCHING }),
  // The server's answer is not kept: the pending list is reloaded instead.
  [ConcessionTypes.SUCCESS_APPROVE_CONCESSION]: (state, { approved }: AnyAction) =>
    merge(state, { approveStatus: STATUS.SUCCESS, approved }),
  [ConcessionTypes.FAILED_APPROVE_CONCESSION]: (state) => merge(state, { approveStatus: STATUS.FAILED }),
  [ConcessionTypes.CHANGE_CONCESSION_DATES]: (state, { dateMode }: AnyAction) => merge(state, { dateMode }),
  [ConcessionTypes.REQUEST_CONCESSION_HISTORY]: (state) => merge(state, { historyStatus: STATUS.FETCHING }),
  [ConcessionTypes.SUCCESS_CONCESSION_HISTORY]: (state, { approvedConcessions, rejectedConcessions }: AnyAction) =>
    merge(state, { historyStatus: STATUS.SUCCESS, approvedConcessions, rejectedConcessions }),
  [ConcessionTypes.FAILED_CONCESSION_HISTORY]: (state) => merge(state, { historyStatus: STATUS.FAILED }),
});
