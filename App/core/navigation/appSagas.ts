import { all, call, put, select, takeEvery, takeLatest } from 'redux-saga/effects';
import type { Api } from '../../api';
import { getLoginCredentials, parseTokenRecord } from '../../api/credentials';
import { UserCreators } from '../../signin/userSlice';
import type { AnyAction } from '../createActions';
import type { RootState } from '../../reducers';
import { StartupCreators, StartupTypes, type AppSliceState } from './appSlice';
import { NavigationModalScreen, NavigationPushScreen, startApp } from './operations';
import { APP_STATE, PATH } from './paths';

const appSlice = (state: RootState): AppSliceState => state.app;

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

/** A new app state rebuilds the root when it differs from the one before; "LOADING" always requests the profile. */
export function* appStateChanged({ state }: AnyAction) {
  const { previous }: AppSliceState = yield select(appSlice);
  if (previous !== state) yield call(startApp, state);
  if (state === APP_STATE.LOADING) yield put(UserCreators.profileRequest());
}

/** The app launched (again): re-apply the root, or retry the profile from the failed-profile root. */
export function* appStarted() {
  const { root }: AppSliceState = yield select(appSlice);
  if (!root) return;
  if (root === APP_STATE.FAILED_PROFILE) yield put(StartupCreators.appStateChanged(APP_STATE.LOADING));
  else yield call(startApp, root);
  if (root === APP_STATE.LOGGED_ID) yield put(UserCreators.checkProfile());
}

/** Pushes onto the current screen unless the id is already current or on its way. */
export function* pushScreen({ id, title, props }: AnyAction) {
  const { activeScreenId, nextScreenId }: AppSliceState = yield select(appSlice);
  const current = activeScreenId?.[activeScreenId.length - 1];
  if (!current) {
    console.log('pushScreen: no screen on show for', id);
    return;
  }
  if (id === current || id === nextScreenId) return;
  yield put(StartupCreators.setNextScreen(id));
  const pushed: boolean = yield call(NavigationPushScreen, current, id, title, props);
  // Nothing will appear for a push that did not happen; later pushes of the id must not be dropped.
  if (!pushed) yield put(StartupCreators.setNextScreen(undefined));
}

export function* showStatusModal({ title, props }: AnyAction) {
  yield call(NavigationModalScreen, PATH.STATUS_SCREEN, title, { ...props, showBack: true });
}

/** Runs the push deferred until this screen shows, once. */
export function* componentDidAppear({ component }: AnyAction) {
  const componentId: string | undefined = component?.componentId;
  if (!componentId) return;
  const { futureScreens }: AppSliceState = yield select(appSlice);
  const future = futureScreens?.[componentId];
  if (!future) return;
  yield put(StartupCreators.pushScreen(future.path, future.title));
  yield put(StartupCreators.futurePush(componentId));
}

export default function* appSagas(api: Api) {
  yield all([
    takeLatest(StartupTypes.STARTUP, startup, api),
    takeLatest(StartupTypes.APP_STATE_CHANGED, appStateChanged),
    takeLatest(StartupTypes.APP_STARTED, appStarted),
    takeLatest(StartupTypes.PUSH_SCREEN, pushScreen),
    takeLatest(StartupTypes.SHOW_STATUS_MODAL, showStatusModal),
    takeEvery(StartupTypes.COMPONENT_DID_APPEAR, componentDidAppear),
  ]);
}
