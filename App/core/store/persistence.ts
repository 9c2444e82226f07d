import { createTransform, persistStore, type PersistConfig, type Persistor } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/es/stateReconciler/autoMergeLevel1';
import storage from '../platform/storage';

/** Storage key of the persisted copy, and the data version it is written with. */
export const PERSIST_KEY = 'fqyqhlovd';
export const VERSION_KEY = 'reducerVersion';
export const REDUCER_VERSION = '1.11';

const underTest = typeof process !== 'undefined' && !!process.env?.JEST_WORKER_ID;

const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

/**
 * How a persisted slice comes back: from the stored copy (any JSON value, as
 * written by this or another build, or tampered with) the slice to start
 * with. Requests left running return to their initial status; a copy that is
 * not one of the slice gives the initial slice.
 */
export type SliceRestore = (stored: unknown) => unknown;

/**
 * The persistence of the given slices (name -> its restore). Saving turns a
 * slice into plain data; restoring hands a fresh copy to the slice's restore.
 */
export function persistConfigFor(restores: Record<string, SliceRestore>): PersistConfig<any> {
  const persisted = Object.keys(restores);
  const transforms = persisted.map((name) =>
    createTransform(
      (inbound: unknown) => deepCopy(inbound),
      (outbound: unknown) => restores[name](deepCopy(outbound)),
      { whitelist: [name] },
    ),
  );

  /**
   * Restores the persisted slices only: a stored copy that also holds other
   * members (written by another build, or tampered with) never brings them
   * into the live store.
   */
  function restorePersistedOnly(inbound: any, original: any, reduced: any, config: PersistConfig<any>) {
    const kept: Record<string, unknown> = {};
    if (inbound && typeof inbound === 'object') {
      for (const key of persisted) if (key in inbound) kept[key] = inbound[key];
    }
    return autoMergeLevel1(kept, original, reduced, config);
  }

  return {
    key: PERSIST_KEY,
    keyPrefix: '',
    storage,
    whitelist: persisted,
    transforms,
    stateReconciler: restorePersistedOnly,
    // No restore timer under tests (it keeps Jest alive); on devices a restore
    // that never answers still lets start-up go on.
    timeout: underTest ? 0 : 10000,
  };
}

type PersistableStore = Parameters<typeof persistStore>[0] & { dispatch: (action: any) => any };

/**
 * The version check and restore: runs the restore of the persisted slices
 * and calls `onRestored` when it completes. A copy written with another data
 * version is removed first so nothing of it is restored; a failed read of the
 * version still restores and records the current version.
 */
export async function restoreWithVersionCheck(store: PersistableStore, onRestored: () => void): Promise<Persistor> {
  let version: string | null = null;
  let readFailed = false;
  try {
    version = await storage.getItem(VERSION_KEY);
  } catch (error) {
    readFailed = true;
    console.log('could not read the data version', String(error));
  }
  const stale = !readFailed && version !== REDUCER_VERSION;
  if (stale) {
    await storage.removeItem(PERSIST_KEY).catch((error) => console.log('could not purge', String(error)));
  }
  const persistor = persistStore(store, null, onRestored);
  if (stale || readFailed) {
    storage.setItem(VERSION_KEY, REDUCER_VERSION).catch((error) => console.log('could not write the data version', String(error)));
  }
  return persistor;
}
