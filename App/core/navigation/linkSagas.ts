import { eventChannel, buffers, type EventChannel } from 'redux-saga';
import { call, delay, put, race, select, take } from 'redux-saga/effects';
import type { AnyAction } from '../createActions';
import appLinks from '../platform/appLinks';
import { showToast } from '../platform/toast';
import type { RootState } from '../store/reducers';
import { StartupCreators, StartupTypes } from './appSlice';
import { screenIdOfLink } from './links';
import { Navigation } from './Navigation';
import { APP_STATE } from './paths';

export const LINK_TEXTS = {
  unknown: 'This link cannot be opened in the app',
  signIn: 'Sign in to open this link',
} as const;

/** The title a screen opened by a link gets: the last part of its id, e.g. "ACCOUNTS" for "app.accounts". */
export const linkTitle = (screenId: string) => (screenId.split('.').pop() ?? screenId).toUpperCase();

/** Every link: the one that started the app first, then those that arrive while it runs. */
function linkChannel(): EventChannel<string> {
  return eventChannel<string>((emit) => {
    let open = true;
    appLinks
      .initialLink()
      .then((url) => {
        if (open && url) emit(url);
      })
      .catch((error) => console.log('could not read the start link', String(error)));
    const remove = appLinks.addListener((url) => emit(url));
    return () => {
      open = false;
      remove();
    };
  }, buffers.sliding(5));
}

/** Whether an address was meant as a link into the app, even if it asks for nothing we know. */
const looksLikeLink = (url: string) => /^quillmora:/i.test(url) || /^https?:\/\/[^/]*\/open(\/|$)/i.test(url);

const rootOfState = (state: RootState) => state.app.root;

/** Pushes the screen onto the screen on show; right after sign-in, once the first tab has appeared. */
function* follow(screenId: string, waitForScreen: boolean) {
  if (waitForScreen) {
    yield race({ appeared: take(StartupTypes.COMPONENT_DID_APPEAR), gaveUp: delay(10000) });
  }
  yield put(StartupCreators.pushScreen(screenId, linkTitle(screenId)));
}

/**
 * Follows links into the app for a signed-in user only. A link to an
 * unknown screen, or one that arrives while nobody is signed in, shows a
 * toast and changes nothing else; the latter is kept and followed once
 * after the next sign-in.
 */
export default function* linkSagas() {
  const channel: EventChannel<string> = yield call(linkChannel);
  let pending: string | null = null;
  // The screens are registered when the app has launched; links wait for that (the channel keeps them).
  yield take(StartupTypes.APP_STARTED);
  try {
    while (true) {
      const { url, changed }: { url?: string; changed?: AnyAction } = yield race({
        url: take(channel),
        changed: take(StartupTypes.APP_STATE_CHANGED),
      });
      if (changed) {
        if (!pending) continue;
        if (changed.state === APP_STATE.LOGGED_ID) {
          const screenId: string = pending;
          pending = null;
          yield call(follow, screenId, true);
        } else if (changed.state === APP_STATE.LOGIN) {
          yield call(showToast, LINK_TEXTS.signIn);
        }
        continue;
      }
      if (!url) continue;
      yield call([appLinks, appLinks.consumed], url);
      const screenId = screenIdOfLink(url);
      if (!screenId || !Navigation.isRegistered(screenId)) {
        if (screenId || looksLikeLink(url)) yield call(showToast, LINK_TEXTS.unknown);
        continue;
      }
      const root: string | null = yield select(rootOfState);
      if (root === APP_STATE.LOGGED_ID) {
        yield call(follow, screenId, false);
      } else {
        // Kept for after the sign-in; while the stored sign-in is still loading, nothing needs saying.
        pending = screenId;
        if (root === APP_STATE.LOGIN || root === APP_STATE.FAILED_PROFILE) yield call(showToast, LINK_TEXTS.signIn);
      }
    }
  } finally {
    channel.close();
  }
}
