import type { KeyValueStorage } from './storage';

/**
 * In-memory key-value storage; `failReads`/`failWrites` make the next calls
 * throw. Like a browser's local storage, it is one store for every copy of
 * the app started in the test (two stores stand for two tabs), and each
 * write is told to the `watchers` (the double of `storageChanges`).
 */
const entries = new Map<string, string>();
const watchers = new Set<(key: string, value: string | null) => void>();
const control = { failReads: false, failWrites: false, calls: [] as [string, string, string?][] };
const told = (key: string, value: string | null) => [...watchers].forEach((watcher) => watcher(key, value));

const storage: KeyValueStorage & {
  double: typeof control & { entries: Map<string, string>; watchers: typeof watchers; reset(): void };
} = {
  async getItem(key) {
    control.calls.push(['getItem', key]);
    if (control.failReads) throw new Error('storage read failed');
    return entries.has(key) ? (entries.get(key) as string) : null;
  },
  async setItem(key, value) {
    control.calls.push(['setItem', key, value]);
    if (control.failWrites) throw new Error('storage write failed');
    entries.set(key, value);
    told(key, value);
  },
  async removeItem(key) {
    control.calls.push(['removeItem', key]);
    if (control.failWrites) throw new Error('storage write failed');
    const had = entries.delete(key);
    if (had) told(key, null);
  },
  async keys() {
    control.calls.push(['keys', '']);
    if (control.failReads) throw new Error('storage read failed');
    return [...entries.keys()];
  },
  async getMany(keys) {
    control.calls.push(['getMany', keys.join(',')]);
    if (control.failReads) throw new Error('storage read failed');
    return keys.map((key) => (entries.has(key) ? (entries.get(key) as string) : null));
  },
  double: Object.assign(control, {
    entries,
    watchers,
    reset() {
      entries.clear();
      watchers.clear();
      control.failReads = false;
      control.failWrites = false;
      control.calls.length = 0;
    },
  }),
};

export default storage;
