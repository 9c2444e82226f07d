import dayjs from 'dayjs';
import type { AnyAction, Field } from '../core/createActions';
import type { Api, ApiResult } from '../api';
import type { OutboxItem, OutboxKind } from './outboxSlice';

const isObject = (value: unknown): value is Record<string, Field> => typeof value === 'object' && value !== null;
const payloadOf = (result: ApiResult): Field => (isObject(result.data) ? result.data.data : undefined);

/** How the outbox builds, sends and reports one kind of kept send. */
export interface KindRule {
  /** what the user sees on the outbox screen */
  label: string;
  /** the request of the item */
  send(api: Api, payload: Record<string, Field>): Promise<ApiResult>;
  /** the action a direct send dispatches with the back end's answer */
  success(data: Field, payload: Record<string, Field>): AnyAction;
  /** the record shown meanwhile (the body with the item's id) */
  shown?(item: OutboxItem): Field;
  /** the path of the file the kept payload holds a copy of (deleted once the item has left the outbox) */
  keptFile?(payload: Record<string, Field>): unknown;
}

export type KindRules = Partial<Record<OutboxKind, KindRule>>;

/** The record shown for a kept add: its body, the local id, and when it was made (so it sorts as new). */
export const withLocalId = (item: OutboxItem) => ({
  ...item.payload,
  id: item.id,
  outboxId: item.id,
  created_at: { date: dayjs(item.createdAt).format('YYYY-MM-DD HH:mm:ss.000000') },
  readable_created_at: dayjs(item.createdAt).format('DD MMM YYYY, hh:mm A'),
});

/** The kinds the areas have handed over, by name. */
export const KINDS: KindRules = {};

/**
 * Each area hands the outbox the kinds of sends it owns (how to send each,
 * the action a send ends in, the record shown meanwhile); the outbox itself
 * knows no area. Registering a kind again replaces its rule.
 */
export function registerOutboxKinds(rules: KindRules) {
  Object.assign(KINDS, rules);
}

/** The rule of a kind; throws for a kind no area has registered. */
export function kindRule(kind: OutboxKind): KindRule {
  const rule = KINDS[kind];
  if (!rule) throw new Error(`no outbox kind "${kind}" is registered`);
  return rule;
}

/** The action a direct send of `item` would have dispatched with `result`. */
export const successOf = (item: OutboxItem, result: ApiResult) => kindRule(item.kind).success(payloadOf(result), item.payload);
