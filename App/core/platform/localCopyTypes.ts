/** A kept value with the time it was written (ms since the epoch). */
export interface KeptEntry {
  value: unknown;
  savedAt: number;
}

/**
 * The local copy of what a user works with in the field, kept per owner
 * (the signed-in user's id) and key. Values are plain JSON values.
 */
export interface LocalCopy {
  /** The entry of `owner` under `key`, or null when none is kept. */
  read(owner: string, key: string): Promise<KeptEntry | null>;
  /** Keeps `value` for `owner` under `key`, replacing what was kept. */
  write(owner: string, key: string, value: unknown, savedAt?: number): Promise<void>;
  /** Removes one entry. */
  remove(owner: string, key: string): Promise<void>;
  /** Removes everything kept for `owner`. */
  removeOwner(owner: string): Promise<void>;
  /** Removes the entries of `owner` whose key starts with `prefix` and that were written before `before`. */
  removeOlderThan(owner: string, prefix: string, before: number): Promise<void>;
  /** About how many bytes the copy takes on the device (every owner). */
  bytes(): Promise<number>;
}

/** The owner of what belongs to the device, not to a user (which user's copy a stored sign-in opens). */
export const DEVICE_OWNER = '~device';
