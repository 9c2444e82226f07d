// Shapes of the back end's wire format shared by every route file:
// PHP-style query and form keys, `include` lists and wrapped relations,
// date-time records, paging and error bodies.
import type { FastifyReply } from 'fastify';

export type QueryValue = string | QueryValue[] | { [key: string]: QueryValue };
export type Query = { [key: string]: QueryValue };

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Splits "a[b][]" into ['a', 'b', '']; a key without brackets is one segment. */
function keySegments(key: string): string[] {
  const open = key.indexOf('[');
  if (open <= 0) return [key];
  const rest = key.slice(open);
  const segments: string[] = [];
  const pattern = /\[([^\]]*)\]/y;
  let match: RegExpExecArray | null;
  let consumed = 0;
  while ((match = pattern.exec(rest))) {
    segments.push(match[1]);
    consumed = pattern.lastIndex;
  }
  if (consumed === 0) return [key];
  return [key.slice(0, open), ...segments];
}

/** A form or query under construction (see `assignPhpKey`). */
export type QueryNode = { [key: string]: QueryNode | string };

/**
 * Sets `key` (PHP form: "a", "a[]", "a[0]", "a[b][]") to `value` in `target`.
 * A plain key given twice keeps the last value, as PHP does; "[]" appends.
 * Call `finishLists` on the result to turn list-like parts into arrays.
 */
export function assignPhpKey(target: QueryNode, key: string, value: string): void {
  const segments = keySegments(key);
  if (segments.some((segment) => UNSAFE_KEYS.has(segment))) return;
  let node = target;
  segments.forEach((segment, index) => {
    const name = segment === '' ? String(nextIndex(node)) : segment;
    if (index === segments.length - 1) {
      node[name] = value;
      return;
    }
    const child = node[name];
    if (typeof child === 'object') {
      node = child;
    } else {
      const fresh: QueryNode = {};
      node[name] = fresh;
      node = fresh;
    }
  });
}

function nextIndex(node: QueryNode): number {
  const indexes = Object.keys(node)
    .filter((key) => /^\d+$/.test(key))
    .map(Number);
  return indexes.length === 0 ? 0 : Math.max(...indexes) + 1;
}

/** Turns every object whose keys are exactly 0..n-1 into an array. */
export function finishLists(node: QueryNode): Query {
  return finishNode(node) as Query;
}

function finishNode(node: QueryNode | string): QueryValue {
  if (typeof node === 'string') return node;
  const keys = Object.keys(node);
  const listLike = keys.length > 0 && keys.every((key, index) => key === String(index));
  if (listLike) return keys.map((key) => finishNode(node[key]));
  const result: Query = {};
  for (const key of keys) result[key] = finishNode(node[key]);
  return result;
}

/** Parses a query string (or url-encoded form) the way PHP fills its request arrays. */
export function parsePhpQuery(text: string): Query {
  const root: QueryNode = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decode(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : decode(pair.slice(equals + 1));
    if (key === '') continue;
    assignPhpKey(root, key, value);
  }
  return finishLists(root);
}

/** The tree of relations asked for with `include`: "school, employee.cities" -> { school: {}, employee: { cities: {} } }. */
export type IncludeTree = { [relation: string]: IncludeTree };

export function parseInclude(text: unknown): IncludeTree {
  const tree: IncludeTree = {};
  if (typeof text !== 'string') return tree;
  for (const entry of text.split(',')) {
    const path = entry
      .trim()
      .split('.')
      .map((part) => part.trim());
    if (path.some((part) => part === '' || UNSAFE_KEYS.has(part))) continue;
    let node = tree;
    for (const part of path) {
      node[part] ??= {};
      node = node[part];
    }
  }
  return tree;
}

export type Wrapped<T> = { data: T };

/**
 * The wrapped relations of a record: each relation listed in `relations` that was
 * asked for in `includes` becomes `{ data: value }`. A loader that answers
 * `undefined` leaves the member out (the record has no such relation).
 */
export function included(
  includes: IncludeTree,
  relations: { [relation: string]: (nested: IncludeTree) => unknown },
): { [relation: string]: Wrapped<unknown> } {
  const members: { [relation: string]: Wrapped<unknown> } = {};
  for (const [name, load] of Object.entries(relations)) {
    const nested = includes[name];
    if (!nested) continue;
    const value = load(nested);
    if (value !== undefined) members[name] = { data: value };
  }
  return members;
}

export type DateRecord = { date: string; timezone_type: 3; timezone: 'Asia/Kolkata' };

const KOLKATA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

/** "YYYY-MM-DD HH:mm:ss" in Indian time (no daylight saving there). */
export function kolkataText(moment: Date): string {
  return new Date(moment.getTime() + KOLKATA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** India's calendar day of `moment`, "YYYY-MM-DD": the back end's "today". */
export const kolkataDay = (moment: Date = new Date()): string => kolkataText(moment).slice(0, 10);

/** A date-time as the back end sends it; `value` is a Date or a "YYYY-MM-DD HH:mm:ss" text in Indian time. */
export function dateRecord(value: Date | string): DateRecord {
  const text = typeof value === 'string' ? value.slice(0, 19) : kolkataText(value);
  return { date: `${text}.000000`, timezone_type: 3, timezone: 'Asia/Kolkata' };
}

/** A copy of `record` whose date-time texts (`created_at`, `updated_at` unless named) are date records. */
export function withDates<T extends object>(record: T, fields: string[] = ['created_at', 'updated_at']): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const field of fields) {
    const value = copy[field];
    if (typeof value === 'string') copy[field] = dateRecord(value);
  }
  return copy as T;
}

export type Pagination = {
  total: number;
  count: number;
  per_page: number;
  current_page: number;
  total_pages: number;
  links: Record<string, string>;
};

/** One page of `items` with the paging record under `meta.pagination`; pages count from 1. */
export function paginate<T>(items: T[], page: unknown, limit: unknown, defaultLimit = 15) {
  const perPage = positiveInteger(limit) ?? defaultLimit;
  const totalPages = Math.max(1, Math.ceil(items.length / perPage));
  const currentPage = positiveInteger(page) ?? 1;
  const data = items.slice((currentPage - 1) * perPage, currentPage * perPage);
  const pagination: Pagination = {
    total: items.length,
    count: data.length,
    per_page: perPage,
    current_page: currentPage,
    total_pages: totalPages,
    links: {},
  };
  return { data, meta: { pagination } };
}

function positiveInteger(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(number) && number > 0 ? number : undefined;
}

/** The request body as a record of members (an empty one when there is no object body). */
export function bodyOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A member given as text (numbers are taken as their text); absent or empty text gives undefined. */
export function textField(record: Record<string, unknown>, name: string): string | undefined {
  const value = record[name];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Sends an error body `{ message }` (with Laravel-style `errors` for a named field). */
export function fail(reply: FastifyReply, status: number, message: string, field?: string) {
  const body = field ? { message, errors: { [field]: [message] } } : { message };
  return reply.code(status).send(body);
}

/** 422 for the first of `names` missing from `record`, or undefined when all are there. */
export function requireFields(reply: FastifyReply, record: Record<string, unknown>, names: string[]) {
  const missing = names.find((name) => textField(record, name) === undefined);
  if (missing === undefined) return undefined;
  return fail(reply, 422, `The ${missing.replace(/_/g, ' ')} field is required.`, missing);
}
