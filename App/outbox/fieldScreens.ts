/**
 * On devices every screen is in the one bundle, so nothing needs fetching
 * before the network goes away.
 */
export async function preloadFieldScreens(): Promise<void> {}
