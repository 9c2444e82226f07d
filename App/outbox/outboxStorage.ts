import storage from '../core/platform/storage';
import type { OutboxItem } from './outboxSlice';

/** The storage key of the kept sends (apart from the persisted notifications copy). */
export const OUTBOX_KEY = 'quillmoraOutbox';
/** The layout of the kept copy; a copy with another layout is not read. */
export const OUTBOX_FORMAT = 1;
/** Where an unreadable copy is put aside (never deleted). */
export const damagedKey = (at: number) => `${OUTBOX_KEY}.damaged.${at}`;

const KINDS = new Set(['addVisit', 'addAction', 'updateAction', 'addTask', 'updateTask', 'addDiary', 'updateDiary', 'startDay', 'endDay', 'dayPlace']);

const isItem = (value: unknown): value is OutboxItem => {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  return (
    typeof item.id === 'string' &&
    KINDS.has(item.kind as string) &&
    typeof item.createdAt === 'number' &&
    typeof item.payload === 'object' &&
    item.payload !== null &&
    (item.state === 'waiting' || item.state === 'failed')
  );
};

/** Reads the kept items. A damaged copy, or one of another layout, is set aside and reading starts clean. */
export async function readOutbox(now = Date.now()): Promise<OutboxItem[]> {
  const text = await storage.getItem(OUTBOX_KEY);
  if (text === null) return [];
  try {
    const copy = JSON.parse(text);
    if (copy?.format === OUTBOX_FORMAT && Array.isArray(copy.items) && copy.items.every(isItem)) return copy.items;
  } catch {
    // not valid data: set aside below
  }
  const aside = damagedKey(now);
  console.log('LOG_outbox the kept copy could not be read; it is kept under', aside);
  await storage.setItem(aside, text);
  await storage.removeItem(OUTBOX_KEY);
  return [];
}

/** Writes the kept items; throws when the device could not store them. */
export async function writeOutbox(items: OutboxItem[]): Promise<void> {
  await storage.setItem(OUTBOX_KEY, JSON.stringify({ format: OUTBOX_FORMAT, items }));
}
