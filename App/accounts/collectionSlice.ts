import { createActions, createReducer, merge, type AnyAction } from '../core/createActions';
import { PAYMENT_STATUS, STATUS, TRANSACTION_TYPE } from '../core/constants';
import type { DateMode } from '../core/dates';
import {
  byName,
  groupByCompany,
  isDeleted,
  isRecord,
  listOf,
  sameCode,
  sumByMode,
  unwrapList,
  unwrapRecord,
  wholeAmount,
  type CompanyRecord,
  type FeeHeadRecord,
  type GroupedPayment,
  type InstallmentRecord,
  type ModeAmount,
  type PaymentRecord,
} from './records';

export interface FeeHeadAmount extends FeeHeadRecord {
  amount: number;
}

/** A company with the fee collection of the chosen date range. */
export interface CompanyCollection extends CompanyRecord {
  /** every receipt of the company in the range, deleted ones included, in server order */
  payments: GroupedPayment[];
  deletedPayments: GroupedPayment[];
  activePayments: GroupedPayment[];
  /** whole rupees of the active cleared receipts */
  clearedCollection: number;
  /** whole rupees of the active uncleared receipts */
  unClearedCollection: number;
  totalCollection: number;
  /** one entry per payment mode, zero amounts included */
  modes: ModeAmount[];
  fees: FeeHeadAmount[];
}

export interface CollectionState {
  status: string;
  /** the chosen date range */
  dateMode?: DateMode;
  companies?: CompanyCollection[];
  /** "NO DATES SELECTED" after a request without a date range */
  error?: string;
}

export const NO_DATES_SELECTED = 'NO DATES SELECTED';

/** Fee head of installments whose fee head is missing: their amount is still shown. */
export const UNASSIGNED_FEE_HEAD: FeeHeadRecord = { id: 'unassigned', name: 'Other Fees' };

const isPayment = (payment: PaymentRecord) => {
  const type = payment.transaction_type;
  return typeof type === 'number' ? type === Number(TRANSACTION_TYPE.PAYMENT) : type === TRANSACTION_TYPE.PAYMENT;
};

/**
 * The fee heads of a company's active payments: installments of all payments
 * in order, one entry per fee head id (the first record seen), each with the
 * whole-rupee sum of its installments. Receipts in every state count here.
 */
export function groupFeesByHead(payments: PaymentRecord[]): FeeHeadAmount[] {
  const heads = new Map<string, FeeHeadAmount>();
  for (const payment of payments) {
    if (!isRecord(payment)) continue;
    for (const installment of unwrapList<InstallmentRecord>(payment.paymentInstallments)) {
      if (!isRecord(installment)) continue;
      const found = unwrapRecord<FeeHeadRecord>(unwrapRecord<{ fees?: unknown }>(installment.feesInstallment)?.fees);
      const head = found && found.id !== null && found.id !== undefined && found.id !== '' ? found : UNASSIGNED_FEE_HEAD;
      const key = String(head.id);
      let entry = heads.get(key);
      if (!entry) {
        entry = { ...head, amount: 0 };
        heads.set(key, entry);
      }
      entry.amount += wholeAmount(installment.amount);
    }
  }
  return [...heads.values()];
}

function sumWhere(payments: GroupedPayment[], status: number) {
  let sum = 0;
  for (const payment of payments) if (sameCode(payment.status, status)) sum += wholeAmount(payment.amount);
  return sum;
}

/**
 * The per-company fee collection of a payment list: refunds dropped first,
 * companies ordered by name. Totals count active receipts that are cleared or
 * uncleared, in whole rupees.
 */
export function groupCollectionByCompany(list: unknown): { companies: CompanyCollection[] } {
  const kept = listOf<PaymentRecord>(list).filter((payment) => isRecord(payment) && isPayment(payment));
  const companies = groupByCompany(kept).map(({ company, payments }): CompanyCollection => {
    const deletedPayments = payments.filter(isDeleted);
    const activePayments = payments.filter((payment) => !isDeleted(payment));
    const clearedCollection = sumWhere(activePayments, PAYMENT_STATUS.CLEARED);
    const unClearedCollection = sumWhere(activePayments, PAYMENT_STATUS.UNCLEARED);
    return {
      ...company,
      payments,
      deletedPayments,
      activePayments,
      clearedCollection,
      unClearedCollection,
      totalCollection: clearedCollection + unClearedCollection,
      modes: sumByMode(activePayments),
      fees: groupFeesByHead(activePayments),
    };
  });
  return { companies: byName(companies) };
}

export const { Types: CollectionTypes, Creators: CollectionCreators } = createActions({
  requestCollection: [],
  successCollection: ['data'],
  failedCollection: ['error'],
  changeCollectionDates: ['dateMode'],
} as const);

export const INITIAL_STATE: CollectionState = { status: STATUS.NOT_STARTED };

// A request keeps the last lists, so the screens go on showing them while it runs or after it fails.
const requested = (state: CollectionState) => merge(state, { status: STATUS.FETCHING });
const succeeded = (state: CollectionState, { data }: AnyAction) =>
  merge(state, { ...(isRecord(data) ? data : {}), status: STATUS.SUCCESS });
const failed = (state: CollectionState, { error }: AnyAction) => merge(state, { status: STATUS.FAILED, error });
const datesChanged = (state: CollectionState, { dateMode }: AnyAction) => merge(state, { dateMode });

export const reducer = createReducer<CollectionState>(INITIAL_STATE, {
  [CollectionTypes.REQUEST_COLLECTION]: requested,
  [CollectionTypes.SUCCESS_COLLECTION]: succeeded,
  [CollectionTypes.FAILED_COLLECTION]: failed,
  [CollectionTypes.CHANGE_COLLECTION_DATES]: datesChanged,
});
