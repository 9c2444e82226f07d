/*
 * Stores each value as JSON text in a SQLite row and answers every method with a single SQL
 * statement. All methods first await the shared database promise, which opens the file and creates
 * the table on first use. A failed open or statement reaches the caller as a rejection.
 */
import { openDatabaseAsync } from 'expo-sqlite';
import type { SQLiteDatabase } from 'expo-sqlite';
import type { KeptEntry, LocalCopy } from './localCopyTypes';

export { DEVICE_OWNER, type KeptEntry, type LocalCopy } from './localCopyTypes';

/**
 * The local copy of field data on a device: one SQLite table of JSON texts
 * keyed by owner and key (AsyncStorage is too small on Android for a stage
 * of 2,000 schools and a month of school profiles).
 */
let opened: Promise<SQLiteDatabase> | null = null;

/**
 * The promise is kept, not the finished database, so calls made while the file is still opening
 * share that one opening.
 */
function database(): Promise<SQLiteDatabase> {
  if (!opened) {
    opened = (async () => {
      const db = await openDatabaseAsync('localCopy.db');
      await db.execAsync(
        'PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS kept (owner TEXT NOT NULL, key TEXT NOT NULL, saved_at INTEGER NOT NULL, value TEXT NOT NULL, PRIMARY KEY (owner, key));',
      );
      return db;
    })();
    // Forgets a failed opening so that the next call tries again. Callers already waiting on the
    // promise still get the rejection.
    opened.catch(() => {
      opened = null;
    });
  }
  return opened;
}

const localCopy: LocalCopy = {
  async read(owner, key) {
    const db = await database();
    const row = await db.getFirstAsync<{ value: string; saved_at: number }>(
      'SELECT value, saved_at FROM kept WHERE owner = ? AND key = ?',
      owner,
      key,
    );
    return row ? ({ value: JSON.parse(row.value), savedAt: row.saved_at } as KeptEntry) : null;
  },
  async write(owner, key, value, savedAt = Date.now()) {
    const db = await database();
    // The primary key over owner and key is what makes this replace the earlier row instead of
    // adding a second one.
    await db.runAsync(
      'INSERT OR REPLACE INTO kept (owner, key, saved_at, value) VALUES (?, ?, ?, ?)',
      owner,
      key,
      savedAt,
      JSON.stringify(value),
    );
  },
  async remove(owner, key) {
    const db = await database();
    await db.runAsync('DELETE FROM kept WHERE owner = ? AND key = ?', owner, key);
  },
  async removeOwner(owner) {
    const db = await database();
    await db.runAsync('DELETE FROM kept WHERE owner = ?', owner);
  },
  async removeOlderThan(owner, prefix, before) {
    const db = await database();
    // Comparing the first characters, unlike LIKE, takes "%" and "_" in a prefix literally. For
    // "school/" the first 7 characters count, so "schools/3/" yields "schools" and stays. An entry
    // written exactly at `before` stays too.
    await db.runAsync('DELETE FROM kept WHERE owner = ? AND substr(key, 1, ?) = ? AND saved_at < ?', owner, prefix.length, prefix, before);
  },
  async bytes() {
    const db = await database();
    const row = await db.getFirstAsync<{ size: number | null }>(
      'SELECT SUM(length(value) + length(key) + length(owner) + 8) AS size FROM kept',
    );
    // SUM over an empty table gives NULL, which becomes 0 here.
    return row?.size ?? 0;
  },
};

export default localCopy;
