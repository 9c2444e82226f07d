import { createActions, createReducer, merge, type AnyAction } from '../core/createActions';
import { STATUS } from '../core/constants';
import { timeStamp } from '../core/dates';

/** The token record the back end answers a sign-in or refresh with. */
export type LoginResponse = { access_token?: string; refresh_token?: string; [member: string]: unknown };

export interface LoginState {
  /** state of the current sign-in or refresh */
  status: string;
  /** true after a failed sign-in */
  error: true | null;
  /** the token record of the last sign-in; true after an explicit refresh; null after a failure */
  loginResponse?: LoginResponse | true | null;
  /** local time of the last success, "YYYYMMDDHHmmss" */
  timestamp?: string;
  /** state of the sign-out */
  logoutStatus?: string;
}

export const { Types: LoginTypes, Creators: LoginCreators } = createActions({
  loginRequest: ['username', 'password'],
  loginSuccess: ['data'],
  loginFailure: ['error'],
  changeStatus: ['status'],
  clearLogin: ['fcm_token'],
  refreshAuthToken: ['refresh_token'],
  successRefreshAuthToken: ['data'],
  logoutSuccess: [],
  failedRefreshAuthToken: [],
} as const);

export const INITIAL_STATE: LoginState = { status: STATUS.NOT_STARTED, error: null };

const requested = (state: LoginState) => merge(state, { status: STATUS.FETCHING });

const succeeded = (state: LoginState, { data }: AnyAction) =>
  merge(state, { status: STATUS.SUCCESS, error: null, loginResponse: data, timestamp: timeStamp() });

// The failure toast is shown by the sign-in effects, not here.
const failed = (state: LoginState) => merge(state, { status: STATUS.FAILED, error: true, loginResponse: null });

export const reducer = createReducer<LoginState>(INITIAL_STATE, {
  [LoginTypes.LOGIN_REQUEST]: requested,
  [LoginTypes.LOGIN_SUCCESS]: succeeded,
  [LoginTypes.LOGIN_FAILURE]: failed,
  [LoginTypes.CHANGE_STATUS]: (state, { status }) => merge(state, { status }),
  // The root reducer has already reset the whole store when this arrives.
  [LoginTypes.CLEAR_LOGIN]: (state) => merge(state, { logoutStatus: STATUS.FETCHING }),
  [LoginTypes.REFRESH_AUTH_TOKEN]: requested,
  [LoginTypes.SUCCESS_REFRESH_AUTH_TOKEN]: succeeded,
  [LoginTypes.LOGOUT_SUCCESS]: (state) => merge(state, { logoutStatus: STATUS.SUCCESS }),
  [LoginTypes.FAILED_REFRESH_AUTH_TOKEN]: failed,
});
