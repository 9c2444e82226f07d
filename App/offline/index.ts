// The local copy's exported entry for other areas' state and effects: what a
// screen reads to know that it shows the kept copy. Components are in ./ui.
export { copyUpdatedAt, OfflineCreators, OfflineTypes, type OfflineState } from './offlineSlice';
