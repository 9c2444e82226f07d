import { all, call, put } from 'redux-saga/effects';
import { ERROR_MESSAGES } from '../core/constants';
import type { AnyAction } from '../core/createActions';
import { timeStamp } from '../core/dates';
import { neverReached, NO_CONNECTION } from '../core/failureText';
import { StartupCreators } from '../core/navigation/appSlice';
import { APP_STATE } from '../core/navigation/paths';
import { showToast } from '../core/platform/toast';
import { guardedEvery, guardedLatest, NO_STATUS } from '../core/store/effects';
import type { Api } from '../api';
import {
  currentCredentials,
  dropRefusedCredentials,
  isTokenRecord,
  parseTokenRecord,
  resetLoginCredentials,
  setLoginCredentials,
  type TokenRecord,
} from '../api/credentials';
import { bodyMessage } from '../api/results';
import { LoginCreators, LoginTypes } from './loginSlice';
import { UserTypes } from './userSlice';

type Result = Awaited<ReturnType<Api['loginUser']>>;

/**
 * The text shown for a failed sign-in: the server's message when it
 * answered; words, never the client's code, when there is none.
 */
export function signInFailureText(result: Result): string {
  if (result.status) return bodyMessage(result) ?? ERROR_MESSAGES.SERVER_ERROR;
  return neverReached(result.problem) ? NO_CONNECTION : ERROR_MESSAGES.SERVER_ERROR;
}

/** Puts a token record in use: bearer header and the stored pair (time stamp, record JSON). */
function* keepTokens(api: Api, record: TokenRecord) {
  api.setAuthorizationHeader(record.access_token);
  yield call(setLoginCredentials, timeStamp(), JSON.stringify(record));
}

function* signIn(api: Api, { username, password }: AnyAction) {
  const result: Result = yield call(api.loginUser, username, password);
  if (result.ok && isTokenRecord(result.data)) {
    yield* keepTokens(api, result.data);
    yield put(LoginCreators.loginSuccess(result.data));
    yield put(StartupCreators.appStateChanged(APP_STATE.LOADING));
  } else if (result.ok) {
    // A 2xx answer without a usable token record (none, or tokens too long
    // to send in a header) cannot sign anybody in.
    yield put(LoginCreators.loginFailure(ERROR_MESSAGES.SERVER_ERROR));
  } else {
    yield put(LoginCreators.loginFailure(signInFailureText(result)));
  }
}

function showFailure({ error }: AnyAction) {
  if (error) showToast(String(error));
}

/**
 * The explicit renewal: the refresh token of the pair in use buys a new
 * record, kept like a sign-in's. Success goes through "LOADING", so the
 * profile load and its role check decide what the user sees; a refresh
 * token the back end refuses is dropped with the pair.
 */
function* refreshTokens(api: Api) {
  const pair: Awaited<ReturnType<typeof currentCredentials>> = yield call(currentCredentials);
  const refreshToken = pair ? parseTokenRecord(pair.password)?.refresh_token : undefined;
  if (typeof refreshToken !== 'string' || !refreshToken) {
    // Nothing to renew with: the user has to sign in.
    yield put(StartupCreators.appStateChanged(APP_STATE.LOGIN));
    return;
  }
  const result: Result = yield call(api.refreshAuth, refreshToken);
  if (result.ok && isTokenRecord(result.data)) {
    const record = result.data.refresh_token ? result.data : { ...result.data, refresh_token: refreshToken };
    yield* keepTokens(api, record);
    yield put(StartupCreators.appStateChanged(APP_STATE.LOADING));
    yield put(LoginCreators.loginSuccess(true));
    return;
  }
  if (result.status === 400 || result.status === 401) {
    const dropped: boolean = yield call(dropRefusedCredentials, refreshToken);
    if (dropped) api.clearAuthorizationHeader();
  }
  yield put(StartupCreators.appStateChanged(APP_STATE.LOGIN));
}

/** The device token the `user` slice holds; kept here because a sign-out resets the store before its handler runs. */
interface DeviceTokenMemory {
  token?: string;
}

function rememberDeviceToken(memory: DeviceTokenMemory, action: AnyAction) {
  memory.token = action.type === UserTypes.SAVE_FCM ? action.fcm : action.fcm_token;
}

function* signOut(api: Api, memory: DeviceTokenMemory, { fcm_token }: AnyAction) {
  const deviceToken = fcm_token ?? memory.token;
  // The reset emptied the user slice, and with it the token it held.
  memory.token = undefined;
  yield call(api.logout, deviceToken);
  // The next user's sign-in must not carry this user's bearer token.
  api.clearAuthorizationHeader();
  const removed: boolean | undefined = yield call(resetLoginCredentials);
  if (!removed) console.log('LOG_logout stored credentials not removed');
  // Either way the reset store has no root left: show the sign-in root.
  yield put(LoginCreators.logoutSuccess());
  yield put(StartupCreators.appStateChanged(APP_STATE.LOGIN));
}

/** Sign-in (every action) and explicit token refresh (latest wins): they belong to a session. */
export default function* loginSagas(api: Api) {
  yield all([
    guardedEvery(LoginTypes.LOGIN_REQUEST, LoginCreators.loginFailure, signIn, api),
    guardedEvery(LoginTypes.LOGIN_FAILURE, NO_STATUS, showFailure),
    guardedLatest(LoginTypes.REFRESH_AUTH_TOKEN, LoginCreators.failedRefreshAuthToken, refreshTokens, api),
  ]);
}

/** The sign-out (latest wins) and the device token it sends: they outlive the session they end. */
export function* signOutSagas(api: Api) {
  const memory: DeviceTokenMemory = {};
  yield all([
    guardedEvery([UserTypes.UPDATE_REQUEST, UserTypes.SAVE_FCM], NO_STATUS, rememberDeviceToken, memory),
    // the store was reset by the sign-out itself: there is no status left to fail
    guardedLatest(LoginTypes.CLEAR_LOGIN, NO_STATUS, signOut, api, memory),
  ]);
}
