import { LoginTypes } from '../signin';
import { createActions, createReducer, merge, type AnyAction, type Field } from '../core/createActions';

/** What a kept item sends when it goes out. */
export type OutboxKind =
  | 'addVisit'
  | 'addAction'
  | 'updateAction'
  | 'addTask'
  | 'updateTask'
  | 'addDiary'
  | 'updateDiary'
  | 'startDay'
  | 'endDay'
  | 'dayPlace';

/** The states an item can be stored in. */
export const ITEM_STATES = ['waiting', 'sending', 'sent', 'failed', 'uncertain'] as const;
export type ItemState = (typeof ITEM_STATES)[number];

/** A send kept on the device until the network returns. */
export interface OutboxItem {
  /** unique on this device, also the local id of the record shown meanwhile */
  id: string;
  kind: OutboxKind;
  /** when the user made it (ms since 1970, device clock) */
  createdAt: number;
  /** what the send needs (the request body, or the fields of a form) */
  payload: Record<string, Field>;
  /**
   * "waiting" to be sent; "sending": its request is out (written before the
   * try, so a copy that finds it so after a restart knows it may have
   * arrived); "sent": the back end has it (`record`), just before it leaves
   * storage; "failed": the back end refused it; "uncertain": it may have
   * arrived, and is looked up with the back end before it is sent again.
   */
  state: ItemState;
  /** the back end's message when it refused the item, or why it is uncertain */
  message?: string | null;
  /** the status of the answer that refused it */
  status?: number | null;
  /** uncertain only: the look-up could not decide, so the user chooses (send again or discard) */
  ask?: boolean;
  /** sent only: the back end's record, for the other tabs that show the item */
  record?: Field;
  /** where a look-up finds the record (an action's school) */
  hints?: { schoolId?: Field } | null;
  /** the id of the user who made it; only that user's session sends it */
  owner: Field;
  /** the id of an item that must be sent first (a day's place waits for its start) */
  after?: string | null;
  /** in the kept copy only: its request was out when the copy was written */
  inFlight?: boolean;
}

export interface OutboxState {
  /** kept items, in the order they were made */
  items: OutboxItem[];
  /** whether the kept copy has been read at start */
  restored: boolean;
  /** whether items are being sent */
  draining: boolean;
  /** the item whose request is out now (it can no longer be changed or discarded) */
  sending?: string | null;
}

export const { Types: OutboxTypes, Creators: OutboxCreators } = createActions({
  outboxRestored: ['items'],
  outboxSynced: ['items'],
  outboxStored: ['item'],
  outboxDiscardOwn: [],
  outboxAdd: ['item'],
  outboxSent: ['id', 'data'],
  outboxFailed: ['id', 'message'],
  outboxPatch: ['id', 'payload', 'after'],
  outboxRetry: ['id'],
  outboxDiscard: ['id'],
  outboxDrain: [],
  outboxDraining: ['draining'],
  outboxSending: ['id'],
} as const);

export const INITIAL_STATE: OutboxState = { items: [], restored: false, draining: false, sending: null };

const without = (state: OutboxState, id: unknown) => state.items.filter((item) => item.id !== id);

/** `id` with the items that wait for it (their record would never reach the back end without it). */
export function withDependents(items: OutboxItem[], id: unknown): Set<unknown> {
  const gone = new Set<unknown>([id]);
  for (const item of items) if (item.after && gone.has(item.after)) gone.add(item.id);
  return gone;
}
const changed = (state: OutboxState, id: unknown, change: Partial<OutboxItem>) =>
  merge(state, { items: state.items.map((item) => (item.id === id ? { ...item, ...change } : item)) });

export const reducer = createReducer<OutboxState>(INITIAL_STATE, {
  [OutboxTypes.OUTBOX_RESTORED]: (state, { items }: AnyAction) => {
    const read: OutboxItem[] = Array.isArray(items) ? items : [];
    const known = new Set(read.map((item) => item.id));
    return merge(state, { restored: true, items: [...read, ...state.items.filter((item) => !known.has(item.id))] });
  },
  // What storage holds, read while this copy holds the sender's lock: it replaces the list.
  [OutboxTypes.OUTBOX_SYNCED]: (state, { items }: AnyAction) => merge(state, { restored: true, items: Array.isArray(items) ? items : [] }),
  // One item as written (by this copy or another tab): it takes the place of the one held, or joins the list.
  [OutboxTypes.OUTBOX_STORED]: (state, { item }: AnyAction) => {
    if (!item || typeof item.id !== 'string') return state;
    const known = state.items.some((entry) => entry.id === item.id);
    return merge(state, { items: known ? state.items.map((entry) => (entry.id === item.id ? item : entry)) : [...state.items, item] });
  },
  [OutboxTypes.OUTBOX_DISCARD_OWN]: null,
  [OutboxTypes.OUTBOX_ADD]: (state, { item }) => merge(state, { items: [...state.items, item] }),
  [OutboxTypes.OUTBOX_SENT]: (state, { id }) => merge(state, { items: without(state, id) }),
  [OutboxTypes.OUTBOX_DISCARD]: (state, { id }) => {
    const gone = withDependents(state.items, id);
    return merge(state, { items: state.items.filter((item) => !gone.has(item.id)) });
  },
  [OutboxTypes.OUTBOX_FAILED]: (state, { id, message }) => changed(state, id, { state: 'failed', message: message ?? null }),
  [OutboxTypes.OUTBOX_RETRY]: (state, { id }) => changed(state, id, { state: 'waiting', message: null, status: null, ask: false }),
  [OutboxTypes.OUTBOX_PATCH]: (state, { id, payload, after }) => changed(state, id, { payload, after: after ?? null }),
  // After a sign-out the kept copy is read again (the reset emptied the slice).
  [LoginTypes.CLEAR_LOGIN]: () => INITIAL_STATE,
  [OutboxTypes.OUTBOX_DRAIN]: null,
  [OutboxTypes.OUTBOX_DRAINING]: (state, { draining }) => merge(state, { draining: Boolean(draining) }),
  [OutboxTypes.OUTBOX_SENDING]: (state, { id }) => merge(state, { sending: typeof id === 'string' ? id : null }),
});

/** The local id given to a record shown before the back end has it. */
export const LOCAL_ID_PREFIX = 'outbox:';
export const isLocalId = (id: unknown): id is string => typeof id === 'string' && id.startsWith(LOCAL_ID_PREFIX);

/**
 * Items the user with `owner` may see and send. With nobody signed in that is
 * none, an item that has no owner included; such an item is never anyone's.
 */
export const itemsOf = (state: OutboxState, owner: unknown) =>
  owner === undefined || owner === null
    ? []
    : state.items.filter((item) => item.owner !== undefined && item.owner !== null && String(item.owner) === String(owner));

/** Items still to go out: waiting, out now, or to be looked up (not those the user must decide). */
export const isPending = (item: OutboxItem) =>
  item.state === 'waiting' || item.state === 'sending' || (item.state === 'uncertain' && !item.ask);
