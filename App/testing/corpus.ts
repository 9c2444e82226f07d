import { JSON_KINDS, type JsonKind } from './jsonKinds';

/**
 * The corpus of wrong types: from one real answer of the back end, the
 * answers that differ from it in one field, changed to each wrong JSON kind
 * (a text to a number, a number to a text, anything to null, a record to a
 * list, a list to a record, a field removed). A list is walked through its
 * first entry; fields nearer the top come first.
 */

export type FieldPath = (string | number)[];

export interface Variant {
  /** e.g. "data.tasks.data.0.name: number" */
  label: string;
  body: unknown;
}

type Change = JsonKind | 'removed';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function kindOf(value: unknown): JsonKind {
  if (value === null) return 'null';
  if (value === undefined) return 'missing';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'boolean') return 'boolean';
  return 'object';
}

/** The wrong kinds each kind of value is changed to. */
const CHANGES: Record<JsonKind, Change[]> = {
  text: ['number', 'object', 'null', 'removed'],
  number: ['text', 'null', 'removed'],
  boolean: ['text', 'null'],
  null: ['text', 'number', 'object', 'list'],
  missing: [],
  object: ['list', 'text', 'null', 'removed'],
  list: ['object', 'text', 'null', 'removed'],
};

/** Every field of `value` (records' members, a list's first entry), breadth first, down to `maxDepth`. */
export function fieldPaths(value: unknown, maxDepth = 4): FieldPath[] {
  const paths: FieldPath[] = [];
  let level: { path: FieldPath; value: unknown }[] = [{ path: [], value }];
  for (let depth = 0; depth < maxDepth && level.length; depth += 1) {
    const next: typeof level = [];
    for (const { path, value: here } of level) {
      const children: [string | number, unknown][] = Array.isArray(here)
        ? here.length
          ? [[0, here[0]]]
          : []
        : isRecord(here)
          ? Object.entries(here)
          : [];
      for (const [key, child] of children) {
        paths.push([...path, key]);
        next.push({ path: [...path, key], value: child });
      }
    }
    level = next;
  }
  return paths;
}

const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

/** `body` with the field at `path` changed (or removed). */
function changed(body: unknown, path: FieldPath, change: Change): unknown {
  const result = copy(body);
  let holder = result as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) holder = holder[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (change !== 'removed') holder[last] = copy(JSON_KINDS[change]);
  else if (Array.isArray(holder)) holder.splice(last as number, 1);
  else delete holder[last];
  return result;
}

function valueAt(body: unknown, path: FieldPath): unknown {
  let value = body;
  for (const key of path) value = (value as Record<string | number, unknown>)[key];
  return value;
}

/** The variants of one answer body, at most `maxFields` fields (nearest the top first). */
export function variantsOf(body: unknown, { maxFields = 30, maxDepth = 5 } = {}): Variant[] {
  const variants: Variant[] = [];
  for (const path of fieldPaths(body, maxDepth).slice(0, maxFields)) {
    for (const change of CHANGES[kindOf(valueAt(body, path))]) {
      variants.push({ label: `${path.join('.')}: ${change}`, body: changed(body, path, change) });
    }
  }
  return variants;
}
