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
 * A persisted slice as it is kept on the device: its data with the id of the
 * user it belongs to (owner null: nobody's, and then no data either).
 */
export interface OwnedCopy {
  owner: string | null;
  data: unknown;
}

type StateLike = { user?: { user?: { id?: unknown } | null }; session?: { held?: HeldCopies | null } };

/** Restored copies of the persisted slices by name, each waiting for the profile of its owner. */
export type HeldCopies = Record<string, { owner: string; data: unknown }>;

/** The id of the signed-in user whose profile has loaded, as text; null when there is none. */
export function ownerOf(state: StateLike | undefined): string | null {
  const id = state?.user?.user?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
}

/** A stored owned copy of somebody, or null (nobody's, an older layout, or tampered with). */
function ownedCopy(value: unknown): { owner: string; data: unknown } | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { owner, data } = value as Partial<OwnedCopy>;
  if (typeof owner !== 'string' || owner === '') return null;
  return { owner, data };
}

/**
 * Gives the held copies of `owner` back to their slices and lets go of every
 * held copy (another user's data is never restored; the signed-in user's own
 * data replaces it on the device at the next save).
 */
export function adoptHeld<S extends StateLike>(state: S, owner: string | null): S {
  const held = state.session?.held;
  if (!held) return state;
  const next: Record<string, unknown> = { ...state, session: { ...state.session, held: null } };
  for (const [name, copy] of Object.entries(held)) {
    // A slice not adopted is still given a new record, so that the next save
    // replaces the other user's copy on the device at once.
    next[name] = owner !== null && copy.owner === owner ? copy.data : { ...(next[name] as object) };
  }
  return next as S;
}

/**
 * The persistence of the given slices (name -> its restore). Each slice is
 * kept with its owner, the signed-in user whose profile has loaded. A restore
 * gives nothing to the slices at once: the restored copies are held (in
 * `session.held`) until the profile of their owner loads (`adoptHeld`), so a
 * start with nobody signed in, or a sign-in of another user, restores nothing
 * of them.
 */
export function persistConfigFor(restores: Record<string, SliceRestore>): PersistConfig<any> {
  const persisted = Object.keys(restores);

  /**
   * Saving: the slice with its owner. While no profile has loaded (start-up,
   * the stored sign-in still loading or failed offline, nobody signed in)
   * the copy held for its owner is written back as it was, so that an app
   * started offline does not empty the user's copy; with nothing held,
   * nothing of anybody is written.
   */
  const saved = (slice: unknown, name: string, state: StateLike): OwnedCopy => {
    const owner = ownerOf(state);
    if (owner !== null) return { owner, data: deepCopy(slice) };
    return state?.session?.held?.[name] ?? { owner: null, data: null };
  };

  const transforms = persisted.map((name) =>
    createTransform(
      (inbound: unknown, _key, state) => saved(inbound, name, state as StateLike),
      (outbound: unknown) => ownedCopy(outbound),
      { whitelist: [name] },
    ),
  );

  /**
   * Holds the restored copies of the persisted slices only: a stored copy
   * that also holds other members (written by another build, or tampered
   * with) never brings them into the live store.
   */
  function restorePersistedOnly(inbound: any, original: any, reduced: any, config: PersistConfig<any>) {
    const held: HeldCopies = {};
    if (inbound && typeof inbound === 'object') {
      for (const name of persisted) {
        const copy = ownedCopy(inbound[name]);
        if (copy) held[name] = { owner: copy.owner, data: restores[name](deepCopy(copy.data)) };
      }
    }
    const merged = autoMergeLevel1({}, original, reduced, config) as StateLike;
    const withHeld = { ...merged, session: { ...(merged.session ?? {}), held: Object.keys(held).length ? held : null } };
    // Restored while a profile is already in (not at start-up): that user's copies come back at once.
    const owner = ownerOf(withHeld);
    return owner === null ? withHeld : adoptHeld(withHeld, owner);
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
