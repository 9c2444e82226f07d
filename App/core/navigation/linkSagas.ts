import { eventChannel, buffers, type EventChannel } from 'redux-saga';
import { call, put, race, take } from 'redux-saga/effects';
import { ERROR_MESSAGES } from '../constants';
import type { AnyAction } from '../createActions';
import appLinks from '../platform/appLinks';
import { showToast } from '../platform/toast';
import { StartupCreators, StartupTypes } from './appSlice';
import { screenIdOfLink } from './links';
import { Navigation } from './Navigation';
import { NavigationPushScreen } from './operations';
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

/**
 * Follows links into the app for a signed-in user only. A link to an
 * unknown screen or to one not offered to links (one that needs a record
 * handed to it), or one that arrives while nobody is signed in, shows a
 * toast and changes nothing else; the latter is kept and followed once
 * after the next sign-in, onto the first screen that appears after it (not
 * a screen of the root being replaced). A kept link belongs to the sign-in
 * it waits for: a refused sign-in (wrong credentials, or a profile whose
 * role is not admitted), a sign-out or an ended session drops it: the
 * actions that end a sign-in are `signInEnds`, named by the app's root.
 * Links wait for the app to launch, which is when the screens are registered.
 */
export default function* linkSagas(signInEnds: readonly string[] = []) {
  const channel: EventChannel<string> = yield call(linkChannel);
  let started = false;
  const early: string[] = [];
  let root: string | null = null;
  // A screen has appeared since the app state last changed to "loggedIn".
  let shown = false;
  let pending: string | null = null;

  function* receive(url: string) {
    yield call([appLinks, appLinks.consumed], url);
    const screenId = screenIdOfLink(url);
    if (!screenId || !Navigation.isLinkTarget(screenId)) {
      if (screenId || looksLikeLink(url)) yield call(showToast, LINK_TEXTS.unknown);
      return;
    }
    if (root === APP_STATE.LOGGED_ID && shown) {
      yield put(StartupCreators.pushScreen(screenId, linkTitle(screenId)));
      return;
    }
    // Kept for after the sign-in; while the stored sign-in is still loading, nothing needs saying.
    pending = screenId;
    if (root === APP_STATE.LOGIN || root === APP_STATE.FAILED_PROFILE) yield call(showToast, LINK_TEXTS.signIn);
  }

  try {
    while (true) {
      const event: { url?: string; launched?: AnyAction; changed?: AnyAction; appeared?: AnyAction; ended?: AnyAction } =
        yield race({
          url: take(channel),
          launched: take(StartupTypes.APP_STARTED),
          changed: take(StartupTypes.APP_STATE_CHANGED),
          appeared: take(StartupTypes.COMPONENT_DID_APPEAR),
          ended: take([...signInEnds]),
        });
      if (event.ended) {
        pending = null;
      } else if (event.launched) {
        if (started) continue;
        started = true;
        for (const url of early.splice(0)) yield call(receive, url);
      } else if (event.changed) {
        root = event.changed.state ?? null;
        shown = false;
        // The signed-in user is not admitted: the link waited for a sign-in that was refused.
        if (root === APP_STATE.FAILED_PROFILE && event.changed.error === ERROR_MESSAGES.NOT_AUTHORIZED) pending = null;
        if (pending && root === APP_STATE.LOGIN) yield call(showToast, LINK_TEXTS.signIn);
      } else if (event.appeared) {
        if (root !== APP_STATE.LOGGED_ID) continue;
        shown = true;
        const componentId: string | undefined = event.appeared.component?.componentId;
        if (!pending || !componentId) continue;
        const screenId: string = pending;
        const pushed: boolean = yield call(NavigationPushScreen, componentId, screenId, linkTitle(screenId));
        if (pushed) pending = null;
      } else if (event.url) {
        if (started) yield call(receive, event.url);
        else early.push(event.url);
      }
    }
  } finally {
    channel.close();
  }
}
