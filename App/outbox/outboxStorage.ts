import storage from '../core/platform/storage';
import { ITEM_STATES, type OutboxItem } from './outboxSlice';

/**
 * The kept sends, one storage entry per item (`quillmoraOutbox.item.<id>`):
 * a writer changes the one item it is working on and never writes a whole
 * list back over another writer's progress. The first layout kept the whole
 * list under `quillmoraOutbox`; such a copy is split into items when read.
 */
export const OUTBOX_KEY = 'quillmoraOutbox';
export const ITEM_PREFIX = `${OUTBOX_KEY}.item.`;
/** The layout of an item entry (and of the first layout's whole copy, 1). */
export const OUTBOX_FORMAT = 2;
const LIST_FORMAT = 1;
/** Where an unreadable copy or entry is put aside (never deleted). */
export const damagedKey = (at: number) => `${OUTBOX_KEY}.damaged.${at}`;

export const itemKey = (id: string) => `${ITEM_PREFIX}${id}`;
export const isItemKey = (key: unknown): key is string => typeof key === 'string' && key.startsWith(ITEM_PREFIX);

const KINDS = new Set(['addVisit', 'addAction', 'updateAction', 'addTask', 'updateTask', 'addDiary', 'updateDiary', 'startDay', 'endDay', 'dayPlace']);
const STATES = new Set<string>(ITEM_STATES);

/** Whether a stored value is an item this version can handle: a known kind and one of the known states. */
export const isItem = (value: unknown): value is OutboxItem => {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  return (
    typeof item.id === 'string' &&
    KINDS.has(item.kind as string) &&
    typeof item.createdAt === 'number' &&
    typeof item.payload === 'object' &&
    item.payload !== null &&
    STATES.has(item.state as string)
  );
};

/** An entry as stored: the item and the copy of the app that wrote it (other tabs tell their own writes apart). */
interface Entry {
  format: number;
  by: string;
  item: OutboxItem;
}

/** The item of a stored entry's text, and who wrote it; null when it is not one this version reads. */
export function parseEntry(text: string | null): { item: OutboxItem; by: string } | null {
  if (text === null) return null;
  try {
    const entry = JSON.parse(text) as Partial<Entry>;
    if (entry?.format === OUTBOX_FORMAT && isItem(entry.item)) return { item: entry.item, by: String(entry.by ?? '') };
  } catch {
    // not valid data
  }
  return null;
}

async function putAside(text: string, at: number, suffix = ''): Promise<void> {
  const aside = `${damagedKey(at)}${suffix}`;
  console.log('LOG_outbox the kept copy could not be read; it is kept under', aside);
  await storage.setItem(aside, text);
}

/** The items of the first layout's whole copy, written as entries of their own; the old copy is then removed. */
async function splitListCopy(at: number, by: string): Promise<void> {
  const text = await storage.getItem(OUTBOX_KEY);
  if (text === null) return;
  let items: unknown[] | null = null;
  try {
    const copy = JSON.parse(text);
    if (copy?.format === LIST_FORMAT && Array.isArray(copy.items)) items = copy.items;
  } catch {
    // not valid data: set aside below
  }
  const good = (items ?? []).filter(isItem).map(({ inFlight, ...item }) => (inFlight ? { ...item, state: 'sending' as const } : item));
  if (!items || good.length !== items.length) await putAside(text, at);
  for (const item of good) await writeItem(item, by);
  await storage.removeItem(OUTBOX_KEY);
}

/**
 * Reads the kept items, oldest first. An entry this version cannot read (not
 * valid data, an unknown kind or state) is set aside and left out; the others
 * are read as they are.
 */
export async function readOutbox(now = Date.now(), by = ''): Promise<OutboxItem[]> {
  await splitListCopy(now, by);
  const keys = (await storage.keys()).filter(isItemKey);
  const texts = await storage.getMany(keys);
  const items: OutboxItem[] = [];
  for (let index = 0; index < keys.length; index += 1) {
    const text = texts[index];
    if (text === null) continue;
    const entry = parseEntry(text);
    if (entry) {
      items.push(entry.item);
      continue;
    }
    await putAside(text, now, `.${index}`);
    await storage.removeItem(keys[index]);
  }
  return items.sort((a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** Reads one item as stored now (null when it has left storage or cannot be read). */
export async function readItem(id: string): Promise<OutboxItem | null> {
  return parseEntry(await storage.getItem(itemKey(id)))?.item ?? null;
}

/** Writes one item, marked with the copy of the app that wrote it; throws when the device could not store it. */
export async function writeItem(item: OutboxItem, by: string): Promise<void> {
  const entry: Entry = { format: OUTBOX_FORMAT, by, item };
  await storage.setItem(itemKey(item.id), JSON.stringify(entry));
}

/** Removes one item's entry. */
export async function removeItem(id: string): Promise<void> {
  await storage.removeItem(itemKey(id));
}

/** Writes a whole list of items (tests and the first layout's reader); each is an entry of its own. */
export async function writeOutbox(items: OutboxItem[], by = ''): Promise<void> {
  for (const item of items) await writeItem(item, by);
}
