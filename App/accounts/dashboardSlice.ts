import { STATUS } from '../core/constants';
import { createActions, createReducer, merge } from '../core/createActions';

/** One account of a company, as the dashboard body lists it. */
export interface CompanyAccount {
  id?: number;
  name?: string;
  type?: string;
  current_balance?: number | string | null;
}

/** A company with its accounts, as the dashboard body lists it. */
export interface CompanyBalance {
  id?: number;
  name?: string;
  accounts?: CompanyAccount[] | null;
}

/** The director's dashboard body; every member may be missing. */
export interface DashboardData {
  /** today's collection */
  collection_amount?: number | string | null;
  /** concession given today */
  concession_amount?: number | string | null;
  company_balances?: CompanyBalance[] | null;
  student?: { count?: number | null } | null;
  staff?: { count?: number | null; present?: number | null; absent?: number | null } | null;
  /** SMS sent today */
  sms_count?: number | string | null;
  school?: { sms_credit?: number | string | null } | null;
  [member: string]: unknown;
}

/** A pending bill of the service. */
export interface BillRecord {
  id?: number;
  invoice_number?: string;
  amount?: number | string | null;
  billPaid?: { data?: { amount?: number | string | null } | null } | null;
  bill_date?: { date?: string } | null;
  bill_document?: { id?: number; image?: string } | null;
}

export interface DashboardState {
  /** state of the dashboard body request */
  status: string;
  /** state of the bill request */
  billStatus: string;
  /** the dashboard body; null while a request runs */
  data?: DashboardData | null;
  /** companies with at least one account that has a balance, in server order */
  companies?: CompanyBalance[];
  /** failure of the dashboard request */
  error?: unknown;
  /** pending bills */
  schoolBillData?: BillRecord[];
  /** pending amount over all bills */
  totalBill?: number;
}

export const { Types: DashboardTypes, Creators: DashboardCreators } = createActions({
  requestDashboardData: [],
  successDashboardData: ['data', 'companies'],
  failedDashboardData: ['error'],
  requestSchoolBill: [],
  successSchoolBill: ['data', 'totalBill'],
  failedSchoolBill: ['error'],
} as const);

export const INITIAL_STATE: DashboardState = { status: STATUS.NOT_STARTED, billStatus: STATUS.NOT_STARTED };

export const reducer = createReducer<DashboardState>(INITIAL_STATE, {
  // Only this request clears what was there; a failure keeps the rest.
  [DashboardTypes.REQUEST_DASHBOARD_DATA]: (state) => merge(state, { status: STATUS.FETCHING, data: null }),
  [DashboardTypes.SUCCESS_DASHBOARD_DATA]: (state, { data, companies }) =>
    merge(state, { status: STATUS.SUCCESS, data, companies }),
  [DashboardTypes.FAILED_DASHBOARD_DATA]: (state, { error }) => merge(state, { status: STATUS.FAILED, error }),
  [DashboardTypes.REQUEST_SCHOOL_BILL]: (state) => merge(state, { billStatus: STATUS.FETCHING }),
  [DashboardTypes.SUCCESS_SCHOOL_BILL]: (state, { data, totalBill }) =>
    merge(state, { billStatus: STATUS.SUCCESS, schoolBillData: data, totalBill }),
  // The error of a failed bill request is not kept.
  [DashboardTypes.FAILED_SCHOOL_BILL]: (state) => merge(state, { billStatus: STATUS.FAILED }),
});
