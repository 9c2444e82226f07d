import { actionChannel, all, call, delay, join, put, race, select, spawn, take } from 'redux-saga/effects';
import { buffers, CANCEL, eventChannel, type EventChannel, type Task } from 'redux-saga';
import type { AnyAction, Field } from '../core/createActions';
import { StartupTypes } from '../core/navigation/appSlice';
import type { ConnectionRecord } from '../core/platform/network';
import { dropKeptFile } from '../core/platform/files';
import { acquireLock, type Release } from '../core/platform/senderLock';
import { onStorageChange, type StorageChange } from '../core/platform/storageChanges';
import { showToast } from '../core/platform/toast';
import { guardedEvery, NO_STATUS } from '../core/store/effects';
import type { Api, ApiResult } from '../api';
import { LoginTypes, SessionTypes, UserTypes } from '../signin';
import { bodyMessage } from '../api/results';
import { preloadFieldScreens } from './fieldScreens';
import { KINDS, kindRule, successOf } from './outboxKinds';
import { hintsFor, lookUp, type LookUp } from './outboxLookUps';
import { isItemKey, ITEM_PREFIX, parseEntry, readItem, readOutbox, removeItem, writeItem } from './outboxStorage';
import {
  isLocalId,
  isPending,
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
/** The toast of a send refused because the session had ended: the back end never acted on it. */
export const SIGNED_OUT_TOAST = 'Saved. It will be sent when you sign in again.';

/** Shown just after the form's own success message, so that it is the one the user reads. */
function* keptToast(text: string = KEPT_TOAST) {
  yield delay(KEPT_TOAST_AFTER_MS);
  yield call(showToast, text);
}
const KEPT_TOAST_AFTER_MS = 300;

/** The question before a sign-out that would drop kept sends. */
export const unsentQuestion = (count: number) => `${count} items have not been sent yet. Sign out and discard them?`;

/** Problems of a request that got no answer: it never left the device, or its outcome is unknown. */
const NO_ANSWER = new Set(['NETWORK_ERROR', 'CONNECTION_ERROR', 'TIMEOUT_ERROR']);
/** Codes of a connection that was never made (nothing of the request was sent). */
const NEVER_CONNECTED = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH', 'ERR_INTERNET_DISCONNECTED']);

const errorCode = (result: ApiResult) => {
  const error = result.originalError as unknown as { code?: unknown; cause?: { code?: unknown } } | undefined;
  return String(error?.code ?? error?.cause?.code ?? '');
};

/** Codes of an answer that began but broke off (its head came, its body did not, or came unreadable). */
const BROKEN_ANSWER = new Set(['ERR_BAD_RESPONSE', 'ECONNRESET', 'ECONNABORTED', 'ERR_NETWORK']);

/**
 * Whether a failed request got no usable answer: none at all (no network, no
 * connection, a time-out) or one that broke off on the way. A read may then
 * fall back to what it holds; a send may have been acted on.
 */
export const noAnswer = (result: ApiResult) =>
  !result.ok &&
  (NO_ANSWER.has(String(result.problem)) || (result.problem === 'UNKNOWN_ERROR' && BROKEN_ANSWER.has(errorCode(result))));

/**
 * Whether a failed request certainly did not reach the back end: the device
 * reported no network (`offline`), or the connection was refused or the host
 * not found before anything was sent. A cut connection or a time-out may have
 * been acted on; so may a browser's "Network Error" with a network, which
 * cannot tell a refused connection from a cut one.
 */
export const neverReached = (result: ApiResult, offline = false) =>
  !result.ok &&
  (result.problem === 'NETWORK_ERROR' || result.problem === 'CONNECTION_ERROR') &&
  (offline || NEVER_CONNECTED.has(errorCode(result)));

/** Whether the outcome of a failed request is unknown: no answer, and not certainly unsent. */
export const outcomeUnknown = (result: ApiResult, offline = false) => noAnswer(result) && !neverReached(result, offline);

/** A send the back end refused because the session had ended: it was never acted on. */
export const sessionRefused = (result: ApiResult) => !result.ok && result.status === 401;

type RootLike = { outbox: OutboxState; app: { network?: Partial<ConnectionRecord> | null }; user: { user?: { id?: Field } | null } };

const outboxOf = (state: RootLike) => state.outbox;
const ownerOf = (state: RootLike) => state.user?.user?.id ?? null;

/** Whether the device reports that it has no network. */
export const reportsOffline = (network: Partial<ConnectionRecord> | null | undefined) =>
  Boolean(network) && (network?.type === 'none' || network?.isConnected === false);

const isOffline = (state: RootLike) => reportsOffline(state.app?.network);

let sequence = 0;
const newId = (now: number) =>
  `${LOCAL_ID_PREFIX}${now.toString(36)}-${String((sequence += 1)).padStart(6, '0')}-${Math.random().toString(36).slice(2, 6)}`;

/**
 * What the outbox keeps per copy of the app, found by its API client (one per
 * store): the mark of its writes (each tab is one writer; so is each store of
 * a test) and the owner whose items the user agreed to discard at a sign-out.
 */
interface Copy {
  by: string;
  discardFor: Field;
}
const copies = new WeakMap<object, Copy>();
const copyOf = (api: Api): Copy => {
  let copy = copies.get(api);
  if (!copy) {
    copy = { by: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`, discardFor: null };
    copies.set(api, copy);
  }
  return copy;
};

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

/** Writes one item to storage, then shows it so. */
function* store(api: Api, item: OutboxItem) {
  yield call(writeItem, item, copyOf(api).by);
  yield put(OutboxCreators.outboxStored(item));
}

function* restoredOutbox(api: Api) {
  const outbox: OutboxState = yield select(outboxOf);
  if (!outbox.restored) yield* restore(api);
}

/** The message of an item looked up while the back end could not be reached. */
export const CHECKING_MESSAGE = 'No answer yet: it will be checked with the server before it is sent again.';
/** The message of an item the look-up could not decide. */
export const AMBIGUOUS_MESSAGE = 'It may have arrived: the server could not tell. Check before sending it again.';
/** The message of a kept item refused because the session had ended. */
export const SIGN_IN_MESSAGE = 'Waiting for you to sign in again';

/** A good result standing for a send whose record the look-up found. */
const foundResult = (record: Field): ApiResult =>
  ({ ok: true, status: 200, problem: null, data: { data: record }, headers: {}, originalError: null }) as unknown as ApiResult;

/**
 * Sends `payload` as `kind`, or keeps it for later:
 * - the send cannot have reached the back end (the device reports no network,
 *   or the connection was refused): kept, to be sent when online;
 * - the back end refused it because the session had ended (401): kept for its
 *   owner, sent after the same user signs in again;
 * - its outcome is unknown (the answer was cut, or it timed out): the back end
 *   is asked whether the record is there. Found: the send ends as a success
 *   with the back end's record. Not found: it fails as before (the form
 *   keeps its draft), but a change is kept to be sent again. Undecided: kept, marked, and looked up again before
 *   it is ever sent.
 * A kept send is written to the device before the form is told: then the
 * record is shown as not yet sent, the form gets the success action and the
 * toast says it will be sent. Gives the result of a send handled by the
 * caller as before, or null when it was kept. `prepare` turns the payload
 * into its kept form (copies a photo, say).
 */
export function* sendOrKeep(
  api: Api,
  kind: OutboxKind,
  payload: Record<string, Field>,
  prepare?: (payload: Record<string, Field>) => Promise<Record<string, Field>>,
): Generator<any, ApiResult | null, any> {
  // Detached from the form's effect: an ended session cancels that effect
  // (its answers are the old session's), but a send it refused with 401 was
  // never acted on and must still be kept for its owner.
  const task: Task = yield spawn(sendOrKeepNow, api, kind, payload, prepare);
  return (yield join(task)) as ApiResult | null;
}

function* sendOrKeepNow(
  api: Api,
  kind: OutboxKind,
  payload: Record<string, Field>,
  prepare?: (payload: Record<string, Field>) => Promise<Record<string, Field>>,
): Generator<any, ApiResult | null, any> {
  const state: RootLike = yield select();
  const owner = ownerOf(state);
  const hints = hintsFor(kind, state);
  const waitsFor = localIdsIn(payload)[0] ?? null;
  if (waitsFor && payload.id === waitsFor) {
    const merged: boolean = yield* keptInPlace(api, kind, payload, waitsFor);
    if (merged) return null;
  }
  let result: ApiResult | null = null;
  let kept: Partial<OutboxItem> = { state: 'waiting' };
  let toast = KEPT_TOAST;
  const startedAt = Date.now();
  if (!waitsFor && (!isOffline(state) || owner === null)) {
    result = yield call(kindRule(kind).send, api, payload);
    if (!result || result.ok || owner === null) return result;
    const offline = isOffline(yield select());
    if (sessionRefused(result)) {
      kept = { state: 'waiting', message: SIGN_IN_MESSAGE };
      toast = SIGNED_OUT_TOAST;
    } else if (outcomeUnknown(result, offline)) {
      const found: LookUp = yield call(lookUp, api, { kind, payload, createdAt: startedAt, hints });
      if (found.outcome === 'found') return foundResult(found.record);
      // Certainly not there: the form fails as before and keeps its draft for another try.
      // A change may go again as it is: it waits like a send without a network.
      if (found.outcome === 'notFound' && !found.resendable) return result;
      if (found.outcome === 'unreachable') kept = { state: 'uncertain', message: CHECKING_MESSAGE };
      if (found.outcome === 'ambiguous') kept = { state: 'uncertain', message: AMBIGUOUS_MESSAGE, ask: true };
    } else if (!neverReached(result, offline)) return result;
  }
  try {
    yield* restoredOutbox(api);
    const body = prepare ? yield call(prepare, payload) : payload;
    const item: OutboxItem = {
      id: newId(startedAt),
      kind,
      createdAt: startedAt,
      payload: body,
      owner,
      after: waitsFor,
      ...(hints ? { hints } : {}),
      state: 'waiting',
      ...kept,
    };
    yield call(writeItem, item, copyOf(api).by);
    // The session that made it may have ended meanwhile: the item waits in
    // storage for its owner, and nothing of it goes into the next session's store.
    if (ownerOf(yield select()) === owner) {
      yield put(OutboxCreators.outboxAdd(item));
      yield put(kindRule(kind).success(kindRule(kind).shown?.(item) ?? null, body));
    }
    yield spawn(keptToast, toast);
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
function* keptInPlace(api: Api, kind: OutboxKind, payload: Record<string, Field>, localId: string): Generator<any, boolean, any> {
  yield* restoredOutbox(api);
  const outbox: OutboxState = yield select(outboxOf);
  const add: OutboxItem | null = (yield call(readItem, localId)) ?? outbox.items.find((item) => item.id === localId) ?? null;
  const fields = Object.keys(payload).filter((key) => key !== 'id');
  const open = add && (add.state === 'waiting' || add.state === 'failed');
  if (!add || !open || outbox.sending === localId || !fields.every((key) => key in add.payload)) return false;
  const body = { ...add.payload, ...Object.fromEntries(fields.map((key) => [key, payload[key]])) };
  yield* store(api, { ...add, payload: body, state: 'waiting', message: null, status: null });
  yield put(kindRule(kind).success({ ...body, id: localId, outboxId: localId }, payload));
  yield spawn(keptToast, KEPT_TOAST);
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
  const outbox: OutboxState = yield select(outboxOf);
  const stored: OutboxItem | null = yield call(readItem, localId);
  if (outbox.sending === localId || stored?.state === 'sending') {
    yield call(showToast, BEING_SENT_TOAST);
    return false;
  }
  const gone = withDependents(outbox.items, localId);
  const leaving = outbox.items.filter((item) => gone.has(item.id));
  for (const item of leaving) yield call(removeItem, item.id);
  yield put(OutboxCreators.outboxDiscard(localId));
  yield* dropFilesOf(leaving);
  return true;
}

/** The message of a drained item that got no answer in time (an item of an earlier version). */
export const TIMED_OUT_MESSAGE = 'No answer in time: it may have been saved. Check before sending it again.';
/** The message of an item whose request was out when the app was closed (an item of an earlier version). */
export const INTERRUPTED_MESSAGE = 'The app closed while this was being sent: it may have arrived. Check before sending it again.';

/** Whether an item's message says it may have reached the back end (rather than that it was refused). */
export const mayHaveArrived = (message: unknown) =>
  message === TIMED_OUT_MESSAGE || message === INTERRUPTED_MESSAGE || message === CHECKING_MESSAGE || message === AMBIGUOUS_MESSAGE;

const messageOf = (result: ApiResult) => bodyMessage(result) ?? `Not sent (${String(result.problem ?? result.status ?? 'UNKNOWN_ERROR')})`;

/**
 * An item as read from storage, in this version's terms: one marked failed
 * only because the session had ended (401) waits again; one an earlier
 * version marked "may have arrived" is looked up.
 */
export function restoredItem(item: OutboxItem): OutboxItem {
  if (item.state === 'failed' && (item.status === 401 || item.message === 'Unauthenticated.')) {
    return { ...item, state: 'waiting', message: SIGN_IN_MESSAGE, status: null };
  }
  if (item.state === 'failed' && (item.message === TIMED_OUT_MESSAGE || item.message === INTERRUPTED_MESSAGE)) {
    return { ...item, state: 'uncertain', message: CHECKING_MESSAGE };
  }
  return item;
}

/** The kept items as stored now; a sent one has done its work and leaves storage. */
function* readKept(api: Api): Generator<any, OutboxItem[], any> {
  const read: OutboxItem[] = yield call(readOutbox, Date.now(), copyOf(api).by);
  const sent = read.filter((item) => item.state === 'sent');
  for (const item of sent) yield call(removeItem, item.id);
  return read.filter((item) => item.state !== 'sent').map(restoredItem);
}

/** Replaces `localId` by `serverId` in the payloads of the items that waited for it. */
function* resolveWaiting(api: Api, localId: string, serverId: Field) {
  const outbox: OutboxState = yield select(outboxOf);
  const swap = (value: Field): Field =>
    value === localId
      ? serverId
      : typeof value === 'object' && value !== null && !Array.isArray(value)
        ? Object.fromEntries(Object.entries(value).map(([key, member]) => [key, swap(member)]))
        : value;
  for (const item of outbox.items) {
    if (item.after !== localId) continue;
    const payload = swap(item.payload);
    yield* store(api, { ...item, payload, after: localIdsIn(payload)[0] ?? null });
  }
}

/** The signed-in user's next item to go out: oldest first, after what it waits for. */
const nextToSend = (state: RootLike, tried: Set<string>) => {
  if (isOffline(state)) return undefined;
  const pending = new Set(state.outbox.items.map((item) => item.id));
  return itemsOf(state.outbox, ownerOf(state)).find(
    (item) => isPending(item) && !tried.has(item.id) && !(item.after && pending.has(item.after)),
  );
};

/** The message of a change whose record was discarded before it was sent. */
export const ORPHAN_MESSAGE = 'The record it changes was discarded before it was sent.';

/** How a drain ended: "stalled" when the back end could not be reached although the device reports a network. */
export type DrainOutcome = 'done' | 'stalled';

/** The name of the sender's lock: one sender per user and device. */
export const senderLockName = (owner: Field) => `quillmora-outbox-${String(owner)}`;

/** Waits for the sender's lock; a cancelled wait gives it up. */
function lockFor(owner: Field): Promise<Release> {
  const controller = new AbortController();
  const granted = acquireLock(senderLockName(owner), controller.signal) as Promise<Release> & { [CANCEL]?: () => void };
  granted[CANCEL] = () => controller.abort();
  return granted;
}

/** An item the back end has: it leaves storage, and the record shown for it takes the back end's. */
function* complete(api: Api, item: OutboxItem, record: Field) {
  const action = successOf(item, foundResult(record));
  const data = action.data ?? action.updatedAction;
  if (typeof data === 'object' && data !== null && data.id !== undefined) yield* resolveWaiting(api, item.id, data.id);
  // Written as sent with the record first, so that the other tabs can show it too.
  yield call(writeItem, { ...item, state: 'sent', record, message: null }, copyOf(api).by);
  yield put(OutboxCreators.outboxSent(item.id, null));
  yield call(removeItem, item.id);
  // Only into the store of the user who made it: after a sign-out the send
  // still finishes, but its record is not the next session's to show.
  if (ownerOf(yield select()) === item.owner) yield put(action);
  yield* dropFilesOf([item]);
}

/** The look-up of an uncertain item: gives "send" when it is certainly not there, else what became of it. */
function* settle(api: Api, item: OutboxItem): Generator<any, 'send' | 'done' | 'stalled' | 'next', any> {
  const found: LookUp = yield call(lookUp, api, item);
  if (found.outcome === 'found') {
    yield* complete(api, item, found.record);
    return 'done';
  }
  if (found.outcome === 'notFound') return 'send';
  if (found.outcome === 'ambiguous') {
    yield* store(api, { ...item, state: 'uncertain', message: AMBIGUOUS_MESSAGE, ask: true });
    return 'next';
  }
  yield* store(api, { ...item, state: 'uncertain', message: CHECKING_MESSAGE });
  return 'stalled';
}

/** How many times one drain sends one item whose answer was lost and that the look-up did not find. */
const SENDS_PER_DRAIN = 2;

/**
 * Sends the signed-in user's items one at a time, oldest first, holding the
 * sender's lock (one sender per user and device: other tabs wait), until none
 * is left or the network is gone. Under the lock the list is read from
 * storage first, so progress another tab made is never redone. Each try is
 * written to storage before ("sending") and after (sent, waiting, failed or
 * uncertain). An item whose outcome is unknown is looked up with the back end
 * before it is sent again; an item that waits for another is sent once that
 * one has gone; a refusal because the session ended stops the sending.
 */
export function* drain(api: Api): Generator<any, DrainOutcome, any> {
  const first: RootLike = yield select();
  const owner = ownerOf(first);
  if (owner === null || isOffline(first)) return 'done';
  const release: Release = yield call(lockFor, owner);
  const sends = new Map<string, number>();
  const tried = new Set<string>();
  try {
    if (ownerOf(yield select()) !== owner) return 'done';
    yield put(OutboxCreators.outboxSynced(yield* readKept(api)));
    if (!nextToSend(yield select(), tried)) return 'done';
    yield put(OutboxCreators.outboxDraining(true));
    for (;;) {
      const state: RootLike = yield select();
      if (ownerOf(state) !== owner) return 'done';
      const next = nextToSend(state, tried);
      if (!next) return 'done';
      tried.add(next.id);
      if (localIdsIn(next.payload).length) {
        // What it belongs to has left the outbox unsent: it can never be sent with a local id.
        yield* store(api, { ...next, state: 'failed', message: ORPHAN_MESSAGE });
        continue;
      }
      if (next.state === 'uncertain' || next.state === 'sending') {
        const settled = yield* settle(api, next);
        if (settled === 'stalled') return isOffline(yield select()) ? 'done' : 'stalled';
        if (settled !== 'send') continue;
      }
      // Another tab may have changed it since the list was read: the stored copy is the one sent.
      const read: OutboxItem | null = yield call(readItem, next.id);
      const fresh = read && restoredItem(read);
      if (!fresh || fresh.state === 'failed' || fresh.state === 'sent' || (fresh.state === 'uncertain' && fresh.ask)) {
        if (!fresh) yield put(OutboxCreators.outboxSent(next.id, null));
        else yield put(OutboxCreators.outboxStored(fresh));
        continue;
      }
      const item = fresh;
      yield* store(api, { ...item, state: 'sending', message: null });
      yield put(OutboxCreators.outboxSending(item.id));
      sends.set(item.id, (sends.get(item.id) ?? 0) + 1);
      const result: ApiResult = yield call(kindRule(item.kind).send, api, item.payload);
      yield put(OutboxCreators.outboxSending(null));
      const offline = isOffline(yield select());
      if (result.ok) {
        yield* complete(api, item, (result.data as { data?: Field } | undefined)?.data ?? null);
      } else if (sessionRefused(result)) {
        yield* store(api, { ...item, state: 'waiting', message: SIGN_IN_MESSAGE });
        return 'done';
      } else if (neverReached(result, offline)) {
        yield* store(api, { ...item, state: 'waiting', message: null });
        return offline ? 'done' : 'stalled';
      } else if (outcomeUnknown(result, offline)) {
        const uncertain: OutboxItem = { ...item, state: 'uncertain', message: CHECKING_MESSAGE };
        yield* store(api, uncertain);
        const settled = yield* settle(api, uncertain);
        if (settled === 'stalled') return isOffline(yield select()) ? 'done' : 'stalled';
        if (settled === 'send') {
          yield* store(api, { ...uncertain, state: 'waiting', message: null });
          if ((sends.get(item.id) ?? 0) < SENDS_PER_DRAIN) tried.delete(item.id);
        }
      } else {
        yield* store(api, { ...item, state: 'failed', message: messageOf(result), status: result.status ?? null });
      }
    }
  } catch (error) {
    console.log('LOG_outbox sending stopped', String(error));
    return 'done';
  } finally {
    release();
    yield put(OutboxCreators.outboxSending(null));
    yield put(OutboxCreators.outboxDraining(false));
  }
}

function* restore(api: Api) {
  let items: OutboxItem[] = [];
  try {
    items = yield* readKept(api);
  } catch (error) {
    console.log('LOG_outbox could not read the kept sends', String(error));
  }
  yield put(OutboxCreators.outboxRestored(items));
}

function* changed(api: Api, action: AnyAction) {
  try {
    if (action.type === OutboxTypes.OUTBOX_DISCARD) {
      // The reducer took the item and what waits for it out; storage follows, with the photo copies.
      const stored: OutboxItem[] = yield call(readOutbox, Date.now(), copyOf(api).by);
      const gone = withDependents(stored, action.id);
      const leaving = stored.filter((item) => gone.has(item.id));
      for (const item of leaving) yield call(removeItem, item.id);
      yield* dropFilesOf(leaving);
    }
    if (action.type === OutboxTypes.OUTBOX_RETRY) {
      const outbox: OutboxState = yield select(outboxOf);
      const item = outbox.items.find((entry) => entry.id === action.id);
      if (item) yield call(writeItem, item, copyOf(api).by);
      yield put(OutboxCreators.outboxDrain());
    }
  } catch (error) {
    console.log('LOG_outbox could not write the kept sends', String(error));
  }
}

function* profileLoaded() {
  try {
    yield delay(1000);
    yield call(preloadFieldScreens);
  } catch (error) {
    console.log('LOG_outbox could not fetch the field screens ahead', String(error));
  }
}

/**
 * The user agreed, at a sign-out, to discard their unsent items: they leave
 * the device (other users' stay). Any other end of a session keeps them for
 * the owner's next sign-in.
 */
function* discardOwn(api: Api) {
  const state: RootLike = yield select();
  copyOf(api).discardFor = ownerOf(state);
}

/** After a sign-out the slice is empty: the kept copy is read again (with the agreed discard done first). */
function* signedOut(api: Api) {
  const copy = copyOf(api);
  const owner = copy.discardFor;
  copy.discardFor = null;
  try {
    if (owner !== null) {
      const kept: OutboxItem[] = yield call(readOutbox, Date.now(), copyOf(api).by);
      const own = kept.filter((item) => item.owner !== null && item.owner !== undefined && String(item.owner) === String(owner));
      for (const item of own) yield call(removeItem, item.id);
      yield* dropFilesOf(own);
    }
  } catch (error) {
    console.log('LOG_outbox could not remove the kept sends', String(error));
  }
  yield* restore(api);
}

/** Changes another tab made to the kept items, as storage tells them. */
function storageChannel(): EventChannel<StorageChange> {
  return eventChannel((emit) => onStorageChange((change) => emit(change)), buffers.expanding(50));
}

/**
 * Another tab wrote an item: this one shows the same. An item sent there
 * leaves this outbox with the back end's record; one removed there leaves it.
 * This copy's own writes (told back in tests) change nothing.
 */
function* seen(api: Api, change: StorageChange) {
  try {
    if (change.key === null) {
      yield* restore(api);
      return;
    }
    if (!isItemKey(change.key)) return;
    const id = change.key.slice(ITEM_PREFIX.length);
    const outbox: OutboxState = yield select(outboxOf);
    const held = outbox.items.find((item) => item.id === id);
    if (change.value === null) {
      if (held) yield put(OutboxCreators.outboxSent(id, null));
      return;
    }
    const entry = parseEntry(change.value);
    if (!entry || entry.by === copyOf(api).by) return;
    if (entry.item.state === 'sent') {
      if (!held) return;
      yield put(OutboxCreators.outboxSent(id, null));
      if (ownerOf(yield select()) === entry.item.owner) yield put(successOf(entry.item, foundResult(entry.item.record ?? null)));
      return;
    }
    yield put(OutboxCreators.outboxStored(restoredItem(entry.item)));
  } catch (error) {
    console.log('LOG_outbox could not read a change of another tab', String(error));
  }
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
  const changes: EventChannel<StorageChange> = yield call(storageChannel);
  yield all([
    call(restore, api),
    call(drainer, api),
    guardedEvery(changes, NO_STATUS, seen, api),
    guardedEvery([OutboxTypes.OUTBOX_DISCARD, OutboxTypes.OUTBOX_RETRY], NO_STATUS, changed, api),
    guardedEvery(UserTypes.PROFILE_SUCCESS, NO_STATUS, profileLoaded),
    guardedEvery(OutboxTypes.OUTBOX_DISCARD_OWN, NO_STATUS, discardOwn, api),
    guardedEvery(LoginTypes.CLEAR_LOGIN, NO_STATUS, signedOut, api),
    // An ended session reset the store but discards nothing: the kept sends are read again.
    guardedEvery(SessionTypes.SESSION_ENDED, NO_STATUS, restore, api),
  ]);
}
