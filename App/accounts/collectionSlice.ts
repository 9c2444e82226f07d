import { createActions, createReducer, merge, type AnyAction } from '../core/createActions';
import { PAYMENT_STATUS, STATUS, TRANSACTION_TYPE } from '../core/constants';
import type { DateMode } from '../core/dates';
import {
  byName,
  codeOf,
  emptyModes,
  groupByCompany,
  isDeleted,
  isRecord,
  listOf,
  modeIndex,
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

const PAYMENT_CODE = Number(TRANSACTION_TYPE.PAYMENT);

const isPayment = (payment: PaymentRecord) => {
  const type = payment.transaction_type;
  return typeof type === 'number' ? type === PAYMENT_CODE : type === TRANSACTION_TYPE.PAYMENT;
};

/**
 * The fee heads of a company's active payments: installments of all payments
 * in order, one entry per fee head id (the first record seen), each with the
 * whole-rupee sum of its installments. Receipts in every state count here.
 */
export function groupFeesByHead(payments: PaymentRecord[]): FeeHeadAmount[] {
  const heads: FeeHeads = new Map();
  for (let index = 0; index < payments.length; index += 1) addFees(heads, payments[index]);
  return Array.from(heads.values());
}

type FeeHeads = Map<string | number, FeeHeadAmount>;

/** Adds a payment's installments to their fee heads. */
function addFees(heads: FeeHeads, payment: PaymentRecord | null | undefined) {
  const installments = payment?.paymentInstallments?.data;
  if (!Array.isArray(installments)) return;
  for (let position = 0; position < installments.length; position += 1) {
    const installment = installments[position] as InstallmentRecord | null;
    if (typeof installment !== 'object' || installment === null) continue;
    const head = feeHeadOf(installment) ?? UNASSIGNED_FEE_HEAD;
    // Number keys where the id is a number or its text, so 7 and "7" are one fee head.
    const id = head.id;
    const key = typeof id === 'number' ? id : Number.isFinite(Number(id)) ? Number(id) : String(id);
    let entry = heads.get(key);
    if (!entry) {
      entry = Object.assign({}, head, { amount: 0 });
      heads.set(key, entry);
    }
    entry.amount += toWhole(installment.amount);
  }
}

/** The fee head record inside an installment's fee installment, when it has an id. */
function feeHeadOf(installment: InstallmentRecord): FeeHeadRecord | undefined {
  const feesInstallment = installment.feesInstallment?.data;
  if (typeof feesInstallment !== 'object' || feesInstallment === null) return undefined;
  const head = (feesInstallment.fees as { data?: unknown } | null | undefined)?.data as FeeHeadRecord | null | undefined;
  if (typeof head !== 'object' || head === null || Array.isArray(head)) return undefined;
  return head.id === null || head.id === undefined || head.id === '' ? undefined : head;
}

// Bound once: these run for every receipt of a range, and a module's exports
// may be reached through accessors (as under Node's TypeScript loader).
const toWhole = wholeAmount;
const code = codeOf;
const modeAt = modeIndex;
const deleted = isDeleted;
const { CLEARED, UNCLEARED } = PAYMENT_STATUS;

/**
 * The per-company fee collection of a payment list: refunds dropped first,
 * companies ordered by name. Totals count active receipts that are cleared or
 * uncleared, in whole rupees.
 */
export function groupCollectionByCompany(list: unknown): { companies: CompanyCollection[] } {
  const companies = groupByCompany(listOf<PaymentRecord>(list), isPayment).map(({ company, payments }): CompanyCollection => {
    const deletedPayments: GroupedPayment[] = [];
    const activePayments: GroupedPayment[] = [];
    const modes = emptyModes();
    const heads: FeeHeads = new Map();
    let clearedCollection = 0;
    let unClearedCollection = 0;
    // One walk over the company's receipts fills every figure.
    for (let index = 0; index < payments.length; index += 1) {
      const payment = payments[index];
      if (deleted(payment)) {
        deletedPayments.push(payment);
        continue;
      }
      activePayments.push(payment);
      const status = code(payment.status);
      if (status === CLEARED || status === UNCLEARED) {
        const amount = toWhole(payment.amount);
        if (status === CLEARED) clearedCollection += amount;
        else unClearedCollection += amount;
        const mode = modeAt(payment.mode);
        if (mode >= 0) modes[mode].amount += amount;
      }
      addFees(heads, payment);
    }
    return {
      ...company,
      payments,
      deletedPayments,
      activePayments,
      clearedCollection,
      unClearedCollection,
      totalCollection: clearedCollection + unClearedCollection,
      modes,
      fees: Array.from(heads.values()),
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
