// The local copy's piece for other areas' screens: the line saying that what
// they show comes from the copy, and since when.
export { OfflineLine, offlineText } from './OfflineLine';
