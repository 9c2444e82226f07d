import { all, put, select } from 'redux-saga/effects';
import { guardedEvery, NO_STATUS } from '../core/store/effects';
import type { AnyAction } from '../core/createActions';
import { StartupTypes } from '../core/navigation/appSlice';
import localCopy, { DEVICE_OWNER } from '../core/platform/localCopy';
import { reportsOffline } from '../outbox';
import { LoginTypes, SESSION_RESETS, UserTypes } from '../signin';
import type { OfflineState, ShownCopy } from './offlineSlice';
import { enqueue, nextSession, SIGNED_IN_KEY } from './readThrough';
import { KEPT_READS, SCHOOL_KEEP_MS, SCHOOL_KEY_PREFIXES, type KeptRead } from './reads';

/** The user whose copy is in use (the last profile of this session), kept past the reset that forgets it. */
let owner: string | null = null;

const idText = (value: unknown): string | null =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : null;

/** A sign-out or an ended session: the user's copy and the stored sign-in go with it. */
function* sessionReset() {
  nextSession();
  const leaving = owner;
  owner = null;
  enqueue(async () => {
    if (leaving) await localCopy.removeOwner(leaving);
    await localCopy.remove(DEVICE_OWNER, SIGNED_IN_KEY);
  });
}

/** A new sign-in never opens the copy of the sign-in stored before it. */
function* signIn() {
  enqueue(() => localCopy.remove(DEVICE_OWNER, SIGNED_IN_KEY));
}

/** A profile in: its user's copy is the one in use; school profiles not loaded for 30 days are let go. */
function* profileIn({ data }: AnyAction) {
  owner = idText(data?.id);
  const who = owner;
  if (!who) return;
  const before = Date.now() - SCHOOL_KEEP_MS;
  enqueue(async () => {
    for (const prefix of SCHOOL_KEY_PREFIXES) await localCopy.removeOlderThan(who, prefix, before);
  });
}

type RootLike = { offline: OfflineState; tasks?: { taskMode?: unknown; dateMode?: unknown } };

/** The network is back: every read that shows the kept copy is asked again. */
function* networkChanged({ status }: AnyAction) {
  if (!status || reportsOffline(status)) return;
  const state: RootLike = yield select();
  const shown: ShownCopy[] = Object.values(state.offline?.shown ?? {});
  for (const copy of shown) {
    const rule = (KEPT_READS as Record<string, KeptRead>)[copy.name];
    const action = rule?.refresh(copy.args, state);
    if (action) yield put(action);
  }
}

/** The local copy's life: who it belongs to, when it goes, and the refresh when the network is back. */
export default function* offlineSagas() {
  yield all([
    guardedEvery(SESSION_RESETS, NO_STATUS, sessionReset),
    guardedEvery(LoginTypes.LOGIN_REQUEST, NO_STATUS, signIn),
    guardedEvery(UserTypes.PROFILE_SUCCESS, NO_STATUS, profileIn),
    guardedEvery(StartupTypes.NETWORK_CHANGE, NO_STATUS, networkChanged),
  ]);
}
