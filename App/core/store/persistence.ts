import { createTransform, persistStore, type PersistConfig, type Persistor } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/es/stateReconciler/autoMergeLevel1';
import {
  INITIAL_STATE as NOTIFICATIONS_INITIAL,
  isRestorableNotifications,
  restoredNotifications,
} from '../../messaging/notificationsSlice';
import storage from '../platform/storage';

/** Storage key of the persisted copy, and the data version it is written with. */
export const PERSIST_KEY = 'fqyqhlovd';
export const VERSION_KEY = 'reducerVersion';
export const REDUCER_VERSION = '1.11';

const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

/**
 * A persisted slice as it is kept on the device: the data with the id of the
 * user it belongs to (null: nobody's, and then no data either).
 */
export interface OwnedCopy {
  owner: string | null;
  data: unknown;
}

/** How each persisted slice comes back from its stored data: checked, with requests left running over. */
const RESTORERS: Record<string, (data: unknown) => unknown> = {
  notifications: (data) =>
    isRestorableNotifications(data) ? restoredNotifications(deepCopy(data)) : NOTIFICATIONS_INITIAL,
};

/** The slices that outlive the process. */
export const PERSISTED_SLICES = Object.keys(RESTORERS);

type StateLike = { user?: { user?: { id?: unknown } | null }; session?: { held?: Record<string, OwnedCopy> | null } };

/** The id of the signed-in user whose profile has loaded, as text; null when there is none. */
export function ownerOf(state: StateLike | undefined): string | null {
  const id = state?.user?.user?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
}

/** A stored owned copy, or null when the stored value is not one (an older layout, or tampered with). */
function ownedCopy(value: unknown): OwnedCopy | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { owner, data } = value as Partial<OwnedCopy>;
  if (typeof owner !== 'string' || owner === '') return null;
  return { owner, data };
}

/**
 * Saving: the slice with its owner. While no profile has loaded (start-up,
 * the stored sign-in still loading, or nobody signed in) the copy held for
 * its owner is written back as it was, so that an app started offline does
 * not overwrite the user's data with an empty slice; with nothing held,
 * nothing of anybody is written.
 */
function savedCopy(slice: unknown, key: string, state: StateLike): OwnedCopy {
  const owner = ownerOf(state);
  if (owner !== null) return { owner, data: deepCopy(slice) };
  return state?.session?.held?.[key] ?? { owner: null, data: null };
}

const ownedTransform = createTransform(
  (inbound: unknown, key, state) => savedCopy(inbound, String(key), state as StateLike),
  (outbound: unknown) => ownedCopy(outbound),
  { whitelist: PERSISTED_SLICES },
);

/**
 * Gives the held copies whose owner is `owner` back to their slices; every
 * held copy is let go either way (another user's data is never restored,
 * and their own data replaces it on the device).
 */
export function adoptHeld<S extends StateLike & Record<string, unknown>>(state: S, owner: string | null): S {
  const held = state.session?.held;
  if (!held || owner === null) return state;
  const next: Record<string, unknown> = { ...state, session: { ...state.session, held: null } };
  for (const [key, copy] of Object.entries(held)) {
    if (copy.owner === owner && RESTORERS[key]) next[key] = RESTORERS[key](copy.data);
  }
  return next as S;
}

/**
 * Restores nothing into the slices at once: the copies of the persisted
 * slices are held (in `session.held`) until the profile of their owner has
 * loaded. A stored copy that also holds other members (written by another
 * build, or tampered with) never brings them into the live store.
 */
function restorePersistedOnly(inbound: any, original: any, reduced: any, config: PersistConfig<any>) {
  const held: Record<string, OwnedCopy> = {};
  if (inbound && typeof inbound === 'object') {
    for (const key of PERSISTED_SLICES) {
      const copy = ownedCopy(inbound[key]);
      if (copy) held[key] = copy;
    }
  }
  const merged = autoMergeLevel1({}, original, reduced, config) as StateLike & Record<string, unknown>;
  const withHeld = { ...merged, session: { ...(merged.session ?? {}), held: Object.keys(held).length ? held : null } };
  return adoptHeld(withHeld, ownerOf(withHeld));
}

const underTest = typeof process !== 'undefined' && !!process.env?.JEST_WORKER_ID;

export const persistConfig: PersistConfig<any> = {
  key: PERSIST_KEY,
  keyPrefix: '',
  storage,
  whitelist: PERSISTED_SLICES,
  transforms: [ownedTransform],
  stateReconciler: restorePersistedOnly,
  // No restore timer under tests (it keeps Jest alive); on devices a restore
  // that never answers still lets start-up go on.
  timeout: underTest ? 0 : 10000,
};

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
