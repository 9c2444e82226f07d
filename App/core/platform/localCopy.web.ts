import { createStore, del, delMany, entries, get, keys, set, type UseStore } from 'idb-keyval';
import type { KeptEntry, LocalCopy } from './localCopyTypes';

export { DEVICE_OWNER, type KeptEntry, type LocalCopy } from './localCopyTypes';

/**
 * The local copy of field data in the browser: IndexedDB (through
 * idb-keyval), one record per owner and key holding the value and its time.
 * Values are stored as structured clones, so nothing is turned into text.
 */
let store: UseStore | null = null;
const kept = () => (store ??= createStore('quillmora-copy', 'kept'));

type Key = [string, string];
const isKey = (key: IDBValidKey): key is Key => Array.isArray(key) && key.length === 2;

async function keysOf(owner: string, test: (key: string, entry?: KeptEntry) => boolean, withEntries = false): Promise<Key[]> {
  if (!withEntries) return (await keys(kept())).filter((key): key is Key => isKey(key) && key[0] === owner && test(key[1]));
  return (await entries<IDBValidKey, KeptEntry>(kept()))
    .filter(([key, entry]) => isKey(key) && key[0] === owner && test(key[1], entry))
    .map(([key]) => key as Key);
}

const localCopy: LocalCopy = {
  async read(owner, key) {
    const entry = await get<KeptEntry>([owner, key], kept());
    return entry && typeof entry === 'object' && typeof entry.savedAt === 'number' ? entry : null;
  },
  write: (owner, key, value, savedAt = Date.now()) => set([owner, key], { value, savedAt }, kept()),
  remove: (owner, key) => del([owner, key], kept()),
  async removeOwner(owner) {
    await delMany(await keysOf(owner, () => true), kept());
  },
  async removeOlderThan(owner, prefix, before) {
    const old = await keysOf(owner, (key, entry) => key.startsWith(prefix) && (entry?.savedAt ?? 0) < before, true);
    await delMany(old, kept());
  },
  async bytes() {
    // The copy's share of the origin's storage is not told apart by browsers:
    // count the JSON form of what is kept.
    const all = await entries<IDBValidKey, KeptEntry>(kept());
    return all.reduce((sum, [key, entry]) => sum + JSON.stringify(key).length + JSON.stringify(entry).length, 0);
  },
};

export default localCopy;
