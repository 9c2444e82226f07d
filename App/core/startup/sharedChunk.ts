/** Phones load one bundle: there is no shared chunk to load. */
export function installSharedChunkLoading(): void {}
