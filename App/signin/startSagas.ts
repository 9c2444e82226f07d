import { all, call, put, select } from 'redux-saga/effects';
import type { Api } from '../api';
import { getLoginCredentials, parseTokenRecord } from '../api/credentials';
import type { AnyAction } from '../core/createActions';
import { guardedLatest, NO_STATUS } from '../core/store/effects';
import { StartupCreators, StartupTypes, type AppSliceState } from '../core/navigation/appSlice';
import { APP_STATE } from '../core/navigation/paths';
import { UserCreators } from './userSlice';

type StoredCredentials = Awaited<ReturnType<typeof getLoginCredentials>>;

/** With a stored pair whose password is a token record: bearer token set and "LOADING"; otherwise "login". */
export function* startup(api: Api) {
  let credentials: StoredCredentials = false;
  try {
    credentials = yield call(getLoginCredentials);
  } catch (error) {
    console.log('could not read the stored credentials', String(error));
  }
  const record = credentials && credentials.username && credentials.password ? parseTokenRecord(credentials.password) : null;
  if (record?.access_token) {
    yield call([api, api.setAuthorizationHeader], record.access_token);
    yield put(StartupCreators.appStateChanged(APP_STATE.LOADING));
  } else {
    yield put(StartupCreators.appStateChanged(APP_STATE.LOGIN));
  }
}

/** Entering "LOADING" always requests the profile (after the navigation module has shown the loading root). */
export function* appStateChanged({ state }: AnyAction) {
  if (state === APP_STATE.LOADING) yield put(UserCreators.profileRequest());
}

/** The app launched again while signed in: the profile is checked once more. */
export function* appStarted() {
  const { root }: AppSliceState = yield select((state: { app: AppSliceState }) => state.app);
  if (root === APP_STATE.LOGGED_ID) yield put(UserCreators.checkProfile());
}

/**
 * The session's part of the start-up: the stored sign-in decides the first
 * root, and the loading root and a relaunch while signed in load the
 * profile. Started right after the navigation module's effects, so that
 * each root is shown before its profile request goes out.
 */
export default function* startSagas(api: Api) {
  yield all([
    // start-up effects hold no request status: a failure is reported, and the next event is taken
    guardedLatest(StartupTypes.STARTUP, NO_STATUS, startup, api),
    guardedLatest(StartupTypes.APP_STATE_CHANGED, NO_STATUS, appStateChanged),
    guardedLatest(StartupTypes.APP_STARTED, NO_STATUS, appStarted),
  ]);
}
