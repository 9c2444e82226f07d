/**
 * Sessions as units. A session runs from a sign-in (or a stored sign-in at
 * start) to a sign-out or to its end (the back end refused the refresh
 * token, so the stored credentials were dropped). At either:
 * - the root reducer resets the whole tree and deletes the persisted copy
 *   (`withSessions`), so nothing of the user stays in the store or on the
 *   device;
 * - the effect modules of the session (`runSessions`) are cancelled, with
 *   every request they are waiting for, and started afresh: an answer that
 *   arrives later for the earlier session has no task left to take it, so it
 *   never reaches the store, nor storage through it.
 * An ended session is a sign-out without the request: the sign-in screen
 * says why (`session.ended`), and kept sends stay on the device for their
 * owner (the outbox discards only at a sign-out).
 */
import { eventChannel, type EventChannel, type Task } from 'redux-saga';
import { all, call, cancel, fork, put, take } from 'redux-saga/effects';
import { onCredentialsDropped } from '../api/credentials';
import { LoginTypes } from './loginSlice';
import { UserTypes } from './userSlice';
import { createActions, createReducer, merge, type AnyAction } from '../core/createActions';
import { StartupCreators } from '../core/navigation/appSlice';
import { APP_STATE } from '../core/navigation/paths';
import storage from '../core/platform/storage';
import { adoptHeld, ownerOf, PERSIST_KEY, type HeldCopies } from '../core/store/persistence';

/** The line the sign-in screen shows after a session has ended. */
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

export const { Types: SessionTypes, Creators: SessionCreators } = createActions({
  sessionEnded: [],
} as const);

export interface SessionState {
  /** true after a session ended without a sign-out, until the next sign-in is asked for */
  ended: boolean;
  /** persisted copies by slice, held until their owner's profile has loaded; null when none */
  held: HeldCopies | null;
}

export const INITIAL_STATE: SessionState = { ended: false, held: null };

export const reducer = createReducer<SessionState>(INITIAL_STATE, {
  [LoginTypes.LOGIN_REQUEST]: (state) => (state.ended ? merge(state, { ended: false }) : state),
});

/** The actions that end a session: a sign-out and an ended session. */
export const SESSION_RESETS: string[] = [LoginTypes.CLEAR_LOGIN, SessionTypes.SESSION_ENDED];

const endsSession = (action: AnyAction) => SESSION_RESETS.includes(action.type);

type SessionRoot = { session: SessionState; [slice: string]: unknown };

/**
 * The root reducer around the combined slices:
 * - a sign-out or an ended session first deletes the persisted copy and
 *   resets the whole tree (every slice then handles the action as usual),
 *   noting whether the session ended without a sign-out;
 * - the profile of a user (`PROFILE_SUCCESS`) gets the persisted copies held
 *   for that user back into their slices, and lets go of any other user's.
 */
export function withSessions<S extends SessionRoot>(appReducer: (state: S | undefined, action: AnyAction) => S) {
  return (state: S | undefined, action: AnyAction): S => {
    if (endsSession(action)) {
      storage.removeItem(PERSIST_KEY).catch((error) => console.log('could not delete the stored state', String(error)));
      const reset = appReducer(undefined, action);
      const session: SessionState = { ...reset.session, ended: action.type === SessionTypes.SESSION_ENDED, held: null };
      return { ...reset, session };
    }
    if (action.type === UserTypes.PROFILE_SUCCESS && state?.session?.held) {
      const owner = ownerOf({ user: { user: action.data } });
      return appReducer(adoptHeld(state, owner), action);
    }
    return appReducer(state, action);
  };
}

type Module = (...args: any[]) => Generator<unknown, unknown, any>;

/**
 * Runs the effect modules of one session at a time: they start together, in
 * order, with the same arguments; a sign-out or an ended session cancels them
 * (and everything they forked and are waiting for) and starts them again for
 * the next session. Modules that must outlive a session (the sign-out
 * itself, navigation, links, the outbox) are not given here.
 */
export function* runSessions(modules: Module[], ...args: unknown[]): Generator<unknown, void, any> {
  for (;;) {
    const tasks: Task[] = yield all(modules.map((module) => fork(module, ...args)));
    yield take(SESSION_RESETS);
    yield cancel(tasks);
  }
}

function droppedCredentials(): EventChannel<true> {
  return eventChannel<true>((emit) => onCredentialsDropped(() => emit(true)));
}

/**
 * Ends the session when its credentials are dropped (the back end refused
 * the refresh token, in a renewal or an explicit refresh): the store is
 * reset as at a sign-out and the sign-in root shows.
 */
export function* sessionSagas() {
  const channel: EventChannel<true> = yield call(droppedCredentials);
  try {
    for (;;) {
      yield take(channel);
      yield put(SessionCreators.sessionEnded());
      yield put(StartupCreators.appStateChanged(APP_STATE.LOGIN));
    }
  } finally {
    channel.close();
  }
}
