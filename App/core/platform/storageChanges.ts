/** A change of a key made by another copy of the app (another tab of the web build). */
export interface StorageChange {
  /** the key changed; null when the whole storage was cleared */
  key: string | null;
  /** its new value; null when it was removed */
  value: string | null;
}

export type StorageChangeListener = (change: StorageChange) => void;

/**
 * On a phone one copy of the app owns its storage: nobody else writes it,
 * so there is nothing to listen to. Gives the function that stops listening.
 */
export function onStorageChange(_listener: StorageChangeListener): () => void {
  return () => undefined;
}
