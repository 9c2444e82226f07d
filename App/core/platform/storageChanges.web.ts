import type { StorageChangeListener } from './storageChanges';

export type { StorageChange, StorageChangeListener } from './storageChanges';

/**
 * The browser tells every other tab of the same site about a change of its
 * local storage (which the key-value storage uses on the web); the tab that
 * wrote it is not told.
 */
export function onStorageChange(listener: StorageChangeListener): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const seen = (event: StorageEvent) => {
    if (event.storageArea && event.storageArea !== window.localStorage) return;
    listener({ key: event.key, value: event.newValue });
  };
  window.addEventListener('storage', seen);
  return () => window.removeEventListener('storage', seen);
}
