/*
 * Acts out the local copy in memory: the methods of the default export work on one module-level
 * map whose composite keys join owner and key. Reads, writes and removals first pass a guard that
 * may throw, and since the methods are async the throw reaches the caller as a rejection. The map
 * and the switches live as long as the module, so tests that share it need `double.reset()`
 * between cases.
 */
import type { KeptEntry, LocalCopy } from './localCopyTypes';

export { DEVICE_OWNER, type KeptEntry, type LocalCopy } from './localCopyTypes';

/**
 * In-memory local copy: entries by owner and key, held as JSON texts as the
 * device variant does (a kept value never shares objects with the store).
 * `failReads` / `failWrites` make the next calls reject.
 */
const entries = new Map<string, { text: string; savedAt: number }>();
/**
 * `writes` goes up for `write` calls that pass the guard; removals do not count.
 */
const control = { failReads: false, failWrites: false, writes: 0 };
/**
 * The NUL character keeps the two parts apart, so neither may contain it: `split` would cut such a
 * key short.
 */
const id = (owner: string, key: string) => `${owner}\u0000${key}`;
const split = (entry: string) => entry.split('\u0000') as [string, string];

/**
 * A switch stays on until it is set back, and removals obey `failWrites` too.
 */
function check(kind: 'read' | 'write') {
  if (kind === 'read' && control.failReads) throw new Error('local copy read failed');
  if (kind === 'write' && control.failWrites) throw new Error('local copy write failed');
}

const localCopy: LocalCopy & {
  double: typeof control & { keysOf(owner: string): string[]; reset(): void };
} = {
  async read(owner, key) {
    check('read');
    const entry = entries.get(id(owner, key));
    return entry ? ({ value: JSON.parse(entry.text), savedAt: entry.savedAt } as KeptEntry) : null;
  },
  async write(owner, key, value, savedAt = Date.now()) {
    check('write');
    control.writes += 1;
    entries.set(id(owner, key), { text: JSON.stringify(value), savedAt });
  },
  async remove(owner, key) {
    check('write');
    entries.delete(id(owner, key));
  },
  async removeOwner(owner) {
    check('write');
    for (const entry of [...entries.keys()]) if (split(entry)[0] === owner) entries.delete(entry);
  },
  async removeOlderThan(owner, prefix, before) {
    check('write');
    for (const [entry, { savedAt }] of [...entries]) {
      const [who, key] = split(entry);
      if (who === owner && key.startsWith(prefix) && savedAt < before) entries.delete(entry);
    }
  },
  async bytes() {
    let size = 0;
    // Counts characters plus a flat 8 per entry: owner "7", key "a" and text "1" give 3 + 1 + 8 =
    // 12, the separator included.
    for (const [entry, { text }] of entries) size += entry.length + text.length + 8;
    return size;
  },
  double: Object.assign(control, {
    keysOf: (owner: string) => [...entries.keys()].map(split).filter(([who]) => who === owner).map(([, key]) => key),
    reset() {
      entries.clear();
      control.failReads = false;
      control.failWrites = false;
      control.writes = 0;
    },
  }),
};

export default localCopy;
