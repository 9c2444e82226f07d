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

/** A send kept on the device until the network returns. */
export interface OutboxItem {
  /** unique on this device, also the local id of the record shown meanwhile */
  id: string;
  kind: OutboxKind;
  /** when the user made it (ms since 1970, device clock) */
  createdAt: number;
  /** what the send needs (the request body, or the fields of a form) */
  payload: Record<string, Field>;
  /** "waiting" to be sent, or "failed": the back end refused it */
  state: 'waiting' | 'failed';
  /** the back end's message when it refused the item */
  message?: string | null;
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
  [OutboxTypes.OUTBOX_ADD]: (state, { item }) => merge(state, { items: [...state.items, item] }),
  [OutboxTypes.OUTBOX_SENT]: (state, { id }) => merge(state, { items: without(state, id) }),
  [OutboxTypes.OUTBOX_DISCARD]: (state, { id }) => {
    const gone = withDependents(state.items, id);
    return merge(state, { items: state.items.filter((item) => !gone.has(item.id)) });
  },
  [OutboxTypes.OUTBOX_FAILED]: (state, { id, message }) => changed(state, id, { state: 'failed', message: message ?? null }),
  [OutboxTypes.OUTBOX_RETRY]: (state, { id }) => changed(state, id, { state: 'waiting', message: null }),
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

/** Items the user with `owner` may see and send. */
export const itemsOf = (state: OutboxState, owner: unknown) =>
  owner === undefined || owner === null ? [] : state.items.filter((item) => String(item.owner) === String(owner));
