import { createActions, createReducer, merge, type AnyAction } from '../core/createActions';
import { STATUS } from '../core/constants';
import type { DateMode } from '../core/dates';
import {
  byName,
  groupByCompany,
  isDeleted,
  isRecord,
  listOf,
  sameCode,
  sumByMode,
  wholeAmount,
  type CompanyRecord,
  type GroupedPayment,
  type ModeAmount,
  type PaymentRecord,
} from './records';

/** Transaction type of an expense voucher payment. */
export const EXPENSE_TRANSACTION = 3;

/** A company with the expense vouchers paid in the chosen date range. */
export interface CompanyExpense extends CompanyRecord {
  /** every entry of the company, deleted ones included, in server order */
  expense: GroupedPayment[];
  deletedExpense: GroupedPayment[];
  activeExpense: GroupedPayment[];
  /** whole rupees of every active entry, whatever its status */
  totalExpense: number;
  /** active cleared and uncleared entries by payment mode */
  modes: ModeAmount[];
}

export interface ExpenseState {
  status: string;
  dateMode?: DateMode;
  companies?: CompanyExpense[];
  error?: string;
}

/** The per-company expenses of a voucher payment list, ordered by company name. */
export function groupExpenseByCompany(list: unknown): { companies: CompanyExpense[] } {
  const isExpense = (entry: PaymentRecord) => sameCode(entry.transaction_type, EXPENSE_TRANSACTION);
  const companies = groupByCompany(listOf<PaymentRecord>(list), isExpense).map(({ company, payments }): CompanyExpense => {
    const activeExpense = payments.filter((entry) => !isDeleted(entry));
    let totalExpense = 0;
    for (const entry of activeExpense) totalExpense += wholeAmount(entry.amount);
    return {
      ...company,
      expense: payments,
      deletedExpense: payments.filter(isDeleted),
      activeExpense,
      totalExpense,
      modes: sumByMode(activeExpense),
    };
  });
  return { companies: byName(companies) };
}

export const { Types: ExpenseTypes, Creators: ExpenseCreators } = createActions({
  requestExpense: [],
  successExpense: ['data'],
  failedExpense: ['error'],
  changeExpenseDates: ['dateMode'],
} as const);

export const INITIAL_STATE: ExpenseState = { status: STATUS.NOT_STARTED };

export const reducer = createReducer<ExpenseState>(INITIAL_STATE, {
  [ExpenseTypes.REQUEST_EXPENSE]: (state) => merge(state, { status: STATUS.FETCHING }),
  [ExpenseTypes.SUCCESS_EXPENSE]: (state, { data }: AnyAction) =>
    merge(state, { ...(isRecord(data) ? data : {}), status: STATUS.SUCCESS }),
  [ExpenseTypes.FAILED_EXPENSE]: (state, { error }: AnyAction) => merge(state, { status: STATUS.FAILED, error }),
  [ExpenseTypes.CHANGE_EXPENSE_DATES]: (state, { dateMode }: AnyAction) => merge(state, { dateMode }),
});
