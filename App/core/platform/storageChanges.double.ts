import storage from './storage.double';
import type { StorageChangeListener } from './storageChanges';

export type { StorageChange, StorageChangeListener } from './storageChanges';

/**
 * Every write to the storage double is told to every listener, the writer's
 * own included (the double cannot tell who wrote): a listener must take a
 * change it made itself as a no-op, as the app's copies do by the writer's
 * mark in the value.
 */
export function onStorageChange(listener: StorageChangeListener): () => void {
  const watcher = (key: string, value: string | null) => listener({ key, value });
  storage.double.watchers.add(watcher);
  return () => {
    storage.double.watchers.delete(watcher);
  };
}
