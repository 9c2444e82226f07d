import { actionChannel, all, call, delay, put, race, select, spawn, take, takeEvery } from 'redux-saga/effects';
import { buffers } from 'redux-saga';
import type { AnyAction, Field } from '../core/createActions';
import { StartupTypes } from '../core/navigation/appSlice';
import type { ConnectionRecord } from '../core/platform/network';
import { dropKeptFile } from '../core/platform/files';
import storage from '../core/platform/storage';
import { showToast } from '../core/platform/toast';
import type { Api, ApiResult } from '../api';
import { LoginTypes, SessionTypes, UserTypes } from '../signin';
import { bodyMessage } from '../api/results';
import { preloadFieldScreens } from './fieldScreens';
import { KINDS, kindRule, successOf } from './outboxKinds';
import { OUTBOX_KEY, readOutbox, writeOutbox } from './outboxStorage';
import {
  isLocalId,
  itemsOf,
  LOCAL_ID_PREFIX,
  OutboxCreators,
  OutboxTypes,
  withDependents,
  type OutboxItem,
  type OutboxKind,
  type OutboxState,
} from './outboxSlice';

/** The toast of a send kept for later. */
export const KEPT_TOAST = 'Saved. It will be sent when you are online.';

/** Shown just after the form's own success message, so that it is the one the user reads. */
function* keptToast() {
  yield delay(KEPT_TOAST_AFTER_MS);
  yield call(showToast, KEPT_TOAST);
}
const KEPT_TOAST_AFTER_MS = 300;

/** The question before a sign-out that would drop kept sends. */
export const unsentQuestion = (count: number) => `${count} items have not been sent yet. Sign out and discard them?`;

/** Problems of a request that never reached the back end. */
const UNSENT_PROBLEMS = new Set(['NETWORK_ERROR', 'CONNECTION_ERROR']);

/** Whether a failed request cannot have reached the back end (no network, no connection). */
export const neverReached = (result: ApiResult) => !result.ok && UNSENT_PROBLEMS.has(String(result.problem));

type RootLike = { outbox: OutboxState; app: { network?: Partial<ConnectionRecord> | null }; user: { user?: { id?: Field } | null } };

const outboxOf = (state: RootLike) => state.outbox;
const ownerOf = (state: RootLike) => state.user?.user?.id ?? null;

/** Whether the device reports that it has no network. */
export const reportsOffline = (network: Partial<ConnectionRecord> | null | undefined) =>
  Boolean(network) && (network?.type === 'none' || network?.isConnected === false);

const isOffline = (state: RootLike) => reportsOffline(state.app?.network);

let sequence = 0;
const newId = (now: number) => `${LOCAL_ID_PREFIX}${now.toString(36)}-${(sequence += 1)}`;

/** The ids a payload refers to that are still kept items (a day's end or place before its start is sent). */
const localIdsIn = (payload: Record<string, Field>): string[] =>
  Object.values(payload).flatMap((value) =>
    isLocalId(value) ? [value] : typeof value === 'object' && value !== null ? localIdsIn(value as Record<string, Field>) : [],
  );

/** Deletes the photo copies of items that have left the outbox (sent, or discarded by the user). */
function* dropFilesOf(items: OutboxItem[]) {
  for (const item of items) {
    const path = KINDS[item.kind]?.keptFile?.(item.payload);
    if (typeof path !== 'string' || path.startsWith('data:')) continue;
    try {
      yield call(dropKeptFile, path);
    } catch (error) {
      console.log('LOG_outbox could not delete a kept photo', String(error));
    }
  }
}

function* restoredOutbox() {
  const outbox: OutboxState = yield select(outboxOf);
  if (!outbox.restored) yield take(OutboxTypes.OUTBOX_RESTORED);
}

function* persist() {
  const outbox: OutboxState = yield select(outboxOf);
  yield call(writeOutbox, outbox.items);
}

/**
 * Sends `payload` as `kind`, or keeps it for later when the send cannot have
 * reached the back end (the device reports no network, or the request found
 * no connection). A kept send is written to the device before the form is
 * told: then the record is shown as not yet sent, the form gets the success
 * action and the toast says it will be sent. Gives the result of a send that
 * went out (handled by the caller as before), or null when it was kept.
 * `prepare` turns the payload into its kept form (copies a photo, say).
 */
export function* sendOrKeep(
  api: Api,
  kind: OutboxKind,
  payload: Record<string, Field>,
  prepare?: (payload: Record<string, Field>) => Promise<Record<string, Field>>,
): Generator<any, ApiResult | null, any> {
  const state: RootLike = yield select();
  const owner = ownerOf(state);
  const waitsFor = localIdsIn(payload)[0] ?? null;
  if (waitsFor && payload.id === waitsFor) {
    const merged: boolean = yield* keptInPlace(kind, payload, waitsFor);
    if (merged) return null;
  }
  let result: ApiResult | null = null;
  if (!waitsFor && (!isOffline(state) || owner === null)) {
    result = yield call(kindRule(kind).send, api, payload);
    if (!result || result.ok || !UNSENT_PROBLEMS.has(String(result.problem)) || owner === null) return result;
  }
  try {
    yield* restoredOutbox();
    const kept = prepare ? yield call(prepare, payload) : payload;
    const now = Date.now();
    const item: OutboxItem = { id: newId(now), kind, createdAt: now, payload: kept, state: 'waiting', owner, after: waitsFor };
    const outbox: OutboxState = yield select(outboxOf);
    yield call(writeOutbox, [...outbox.items, item]);
    yield put(OutboxCreators.outboxAdd(item));
    yield put(kindRule(kind).success(kindRule(kind).shown?.(item) ?? null, kept));
    yield spawn(keptToast);
    return null;
  } catch (error) {
    console.log('LOG_outbox could not keep the send', kind, String(error));
    return (
      result ?? {
        ok: false,
        problem: 'NETWORK_ERROR',
        status: undefined,
        headers: undefined,
        originalError: error as never,
        data: { message: 'No network, and the device could not keep it for later.' },
      }
    );
  }
}

/**
 * A change of a record the back end does not have yet goes into its waiting
 * add, when that add is not out already and takes every changed field: then
 * the back end only ever sees the record as last edited. Otherwise the change
 * is kept as an item of its own that waits for the add (see `sendOrKeep`).
 */
function* keptInPlace(kind: OutboxKind, payload: Record<string, Field>, localId: string): Generator<any, boolean, any> {
  yield* restoredOutbox();
  const outbox: OutboxState = yield select(outboxOf);
  const add = outbox.items.find((item) => item.id === localId);
  const fields = Object.keys(payload).filter((key) => key !== 'id');
  if (!add || outbox.sending === localId || !fields.every((key) => key in add.payload)) return false;
  const body = { ...add.payload, ...Object.fromEntries(fields.map((key) => [key, payload[key]])) };
  yield call(
    writeOutbox,
    outbox.items.map((item) => (item.id === localId ? { ...item, payload: body, state: 'waiting', message: null } : item)),
  );
  yield put(OutboxCreators.outboxPatch(localId, body, add.after));
  if (add.state === 'failed') yield put(OutboxCreators.outboxRetry(localId));
  yield put(kindRule(kind).success({ ...body, id: localId, outboxId: localId }, payload));
  yield spawn(keptToast);
  return true;
}

/** The toast of a delete refused because the item is being sent at that moment. */
export const BEING_SENT_TOAST = 'This item is being sent right now. Try again in a moment.';

/**
 * The delete of a record the back end does not have yet: its kept send (and
 * the changes that wait for it) leave the outbox, and nothing goes to the back
 * end. Gives false when the item is out at that moment (the delete is refused).
 */
export function* discardKept(localId: string): Generator<any, boolean, any> {
  yield* restoredOutbox();
  const outbox: OutboxState = yield select(outboxOf);
  if (outbox.sending === localId) {
    yield call(showToast, BEING_SENT_TOAST);
    return false;
  }
  const gone = withDependents(outbox.items, localId);
  yield call(writeOutbox, outbox.items.filter((item) => !gone.has(item.id)));
  yield put(OutboxCreators.outboxDiscard(localId));
  yield* dropFilesOf(outbox.items.filter((item) => gone.has(item.id)));
  return true;
}

/** The message of a drained item that got no answer in time. */
export const TIMED_OUT_MESSAGE = 'No answer in time: it may have been saved. Check before sending it again.';

/** Whether an item's message says it may have reached the back end (rather than that it was refused). */
export const mayHaveArrived = (message: unknown) => message === TIMED_OUT_MESSAGE || message === INTERRUPTED_MESSAGE;

const messageOf = (result: ApiResult) =>
  bodyMessage(result) ??
  (result.problem === 'TIMEOUT_ERROR' ? TIMED_OUT_MESSAGE : `Not sent (${String(result.problem ?? result.status ?? 'UNKNOWN_ERROR')})`);

/** Replaces `localId` by `serverId` in the payloads of the items that waited for it. */
function* resolveWaiting(localId: string, serverId: Field) {
  const outbox: OutboxState = yield select(outboxOf);
  const swap = (value: Field): Field =>
    value === localId
      ? serverId
      : typeof value === 'object' && value !== null && !Array.isArray(value)
        ? Object.fromEntries(Object.entries(value).map(([key, member]) => [key, swap(member)]))
        : value;
  for (const item of outbox.items) {
    if (item.after === localId) yield put(OutboxCreators.outboxPatch(item.id, swap(item.payload), localIdsIn(swap(item.payload))[0]));
  }
}

/**
 * Sends the signed-in user's waiting items one at a time, oldest first, until
 * none is left or the network is gone. An item leaves the outbox only after
 * the back end has taken it; one refused stays, marked failed with the
 * message; an item that waits for another is sent once that one has gone.
 */
const nextToSend = (state: RootLike, tried: Set<string>) => {
  if (isOffline(state)) return undefined;
  const pending = new Set(state.outbox.items.map((item) => item.id));
  return itemsOf(state.outbox, ownerOf(state)).find(
    (item) => item.state === 'waiting' && !tried.has(item.id) && !(item.after && pending.has(item.after)),
  );
};

/** The message of a change whose record was discarded before it was sent. */
export const ORPHAN_MESSAGE = 'The record it changes was discarded before it was sent.';

/** How a drain ended: "stalled" when the back end could not be reached although the device reports a network. */
export type DrainOutcome = 'done' | 'stalled';

export function* drain(api: Api): Generator<any, DrainOutcome, any> {
  const tried = new Set<string>();
  const first: RootLike = yield select();
  if (!nextToSend(first, tried)) return 'done';
  yield put(OutboxCreators.outboxDraining(true));
  try {
    for (;;) {
      const state: RootLike = yield select();
      const next = nextToSend(state, tried);
      if (!next) return 'done';
      tried.add(next.id);
      if (localIdsIn(next.payload).length) {
        // What it belongs to has left the outbox unsent: it can never be sent with a local id.
        yield put(OutboxCreators.outboxFailed(next.id, ORPHAN_MESSAGE));
        yield* persist();
        continue;
      }
      yield put(OutboxCreators.outboxSending(next.id));
      // Marked on the device first: if the app is closed while the request is out, it may have arrived.
      yield call(writeOutbox, state.outbox.items.map((item) => (item.id === next.id ? { ...item, inFlight: true } : item)));
      const result: ApiResult = yield call(kindRule(next.kind).send, api, next.payload);
      yield put(OutboxCreators.outboxSending(null));
      if (!result.ok && UNSENT_PROBLEMS.has(String(result.problem))) {
        yield* persist();
        return isOffline(yield select()) ? 'done' : 'stalled';
      }
      if (result.ok) {
        yield put(OutboxCreators.outboxSent(next.id, null));
        const action = successOf(next, result);
        const data = action.data ?? action.updatedAction;
        if (typeof data === 'object' && data !== null && data.id !== undefined) yield* resolveWaiting(next.id, data.id);
        yield* persist();
        yield put(action);
        yield* dropFilesOf([next]);
      } else {
        yield put(OutboxCreators.outboxFailed(next.id, messageOf(result)));
        yield* persist();
      }
    }
  } catch (error) {
    console.log('LOG_outbox sending stopped', String(error));
    return 'done';
  } finally {
    yield put(OutboxCreators.outboxSending(null));
    yield put(OutboxCreators.outboxDraining(false));
  }
}

/** The message of an item whose request was out when the app was closed. */
export const INTERRUPTED_MESSAGE = 'The app closed while this was being sent: it may have arrived. Check before sending it again.';

function* restore() {
  let items: OutboxItem[] = [];
  try {
    const read: OutboxItem[] = yield call(readOutbox);
    items = read.map(({ inFlight, ...item }) => (inFlight ? { ...item, state: 'failed', message: INTERRUPTED_MESSAGE } : item));
  } catch (error) {
    console.log('LOG_outbox could not read the kept sends', String(error));
  }
  yield put(OutboxCreators.outboxRestored(items));
}

function* changed(action: AnyAction) {
  try {
    if (action.type === OutboxTypes.OUTBOX_DISCARD) {
      // The photo copies of what the user discarded go with it.
      const before: OutboxItem[] = yield call(readOutbox);
      yield* persist();
      const outbox: OutboxState = yield select(outboxOf);
      const left = new Set(outbox.items.map((item) => item.id));
      yield* dropFilesOf(before.filter((item) => !left.has(item.id)));
    }
    if (action.type === OutboxTypes.OUTBOX_RETRY) {
      yield* persist();
      yield put(OutboxCreators.outboxDrain());
    }
  } catch (error) {
    console.log('LOG_outbox could not write the kept sends', String(error));
  }
}

/** The user whose items the session shows (kept past the reset of a sign-out). */
let sessionOwner: Field = null;

function* profileLoaded() {
  const state: RootLike = yield select();
  sessionOwner = ownerOf(state);
  try {
    yield delay(1000);
    yield call(preloadFieldScreens);
  } catch (error) {
    console.log('LOG_outbox could not fetch the field screens ahead', String(error));
  }
}

/** A sign-out the user agreed to drops that user's kept sends; other users' stay on the device. */
function* signedOut() {
  const owner = sessionOwner;
  sessionOwner = null;
  let others: OutboxItem[] = [];
  try {
    const kept: OutboxItem[] = yield call(readOutbox);
    others = owner === null ? kept : kept.filter((item) => String(item.owner) !== String(owner));
    if (others.length) yield call(writeOutbox, others);
    else yield call([storage, storage.removeItem], OUTBOX_KEY);
    yield* dropFilesOf(kept.filter((item) => !others.includes(item)));
  } catch (error) {
    console.log('LOG_outbox could not remove the kept sends', String(error));
  }
  yield put(OutboxCreators.outboxRestored(others));
}

const DRAIN_TRIGGERS = [
  OutboxTypes.OUTBOX_RESTORED,
  OutboxTypes.OUTBOX_DRAIN,
  StartupTypes.NETWORK_CHANGE,
  UserTypes.PROFILE_SUCCESS,
];

/** The wait before a new try when the back end could not be reached with a network: doubled each time, up to the last. */
export const RETRY_WAITS_MS = [3000, 6000, 15000, 30000, 60000, 120000];

/**
 * One drain at a time; triggers that arrive meanwhile start one more
 * afterwards. When the device has a network but the back end cannot be
 * reached, the drain is tried again after a growing wait (or at the next
 * trigger, whichever comes first).
 */
function* drainer(api: Api) {
  const triggers: unknown = yield actionChannel(DRAIN_TRIGGERS, buffers.sliding(1));
  let stalls = 0;
  yield take(triggers as never);
  for (;;) {
    const outcome: DrainOutcome = yield call(drain, api);
    stalls = outcome === 'stalled' ? stalls + 1 : 0;
    if (stalls) yield race([take(triggers as never), delay(RETRY_WAITS_MS[Math.min(stalls, RETRY_WAITS_MS.length) - 1])]);
    else yield take(triggers as never);
  }
}

export default function* outboxSagas(api: Api) {
  yield all([
    call(restore),
    call(drainer, api),
    takeEvery([OutboxTypes.OUTBOX_DISCARD, OutboxTypes.OUTBOX_RETRY], changed),
    takeEvery(UserTypes.PROFILE_SUCCESS, profileLoaded),
    takeEvery(LoginTypes.CLEAR_LOGIN, signedOut),
    // An ended session reset the store but discards nothing: the kept sends are read again.
    takeEvery(SessionTypes.SESSION_ENDED, restore),
  ]);
}
