import type { KeyValueStorage } from './storage';

/** In-memory key-value storage; `failReads`/`failWrites` make the next calls throw. */
const entries = new Map<string, string>();
const control = { failReads: false, failWrites: false, calls: [] as [string, string, string?][] };

const storage: KeyValueStorage & { double: typeof control & { entries: Map<string, string>; reset(): void } } = {
  async getItem(key) {
    control.calls.push(['getItem', key]);
    if (control.failReads) throw new Error('storage read failed');
    return entries.has(key) ? (entries.get(key) as string) : null;
  },
  async setItem(key, value) {
    control.calls.push(['setItem', key, value]);
    if (control.failWrites) throw new Error('storage write failed');
    entries.set(key, value);
  },
  async removeItem(key) {
    control.calls.push(['removeItem', key]);
    if (control.failWrites) throw new Error('storage write failed');
    entries.delete(key);
  },
  double: Object.assign(control, {
    entries,
    reset() {
      entries.clear();
      control.failReads = false;
      control.failWrites = false;
      control.calls.length = 0;
    },
  }),
};

export default storage;
