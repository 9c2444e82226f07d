import { all, call, put, select } from 'redux-saga/effects';
import type { AnyAction } from '../createActions';
import { guardedEvery, guardedLatest, NO_STATUS } from '../store/effects';
import { StartupCreators, StartupTypes, type AppSliceState } from './appSlice';
import { NavigationModalScreen, NavigationPushScreen, startApp } from './operations';
import { APP_STATE, PATH } from './paths';

const appSlice = (state: { app: AppSliceState }): AppSliceState => state.app;

/** A new app state rebuilds the root when it differs from the one before (the session loads the profile for "LOADING"). */
export function* appStateChanged({ state }: AnyAction) {
  const { previous }: AppSliceState = yield select(appSlice);
  if (previous !== state) yield call(startApp, state);
}

/** The app launched (again): re-apply the root, or retry the profile from the failed-profile root (the session re-checks a signed-in profile). */
export function* appStarted() {
  const { root }: AppSliceState = yield select(appSlice);
  if (!root) return;
  if (root === APP_STATE.FAILED_PROFILE) yield put(StartupCreators.appStateChanged(APP_STATE.LOADING));
  else yield call(startApp, root);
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

export default function* appSagas() {
  yield all([
    // navigation effects hold no request status: a failure is reported, and the next event is taken
    guardedLatest(StartupTypes.APP_STATE_CHANGED, NO_STATUS, appStateChanged),
    guardedLatest(StartupTypes.APP_STARTED, NO_STATUS, appStarted),
    guardedLatest(StartupTypes.PUSH_SCREEN, NO_STATUS, pushScreen),
    guardedLatest(StartupTypes.SHOW_STATUS_MODAL, NO_STATUS, showStatusModal),
    guardedEvery(StartupTypes.COMPONENT_DID_APPEAR, NO_STATUS, componentDidAppear),
  ]);
}
