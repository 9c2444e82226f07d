/** Phones have no browser console: nothing to install. */
export function installScreenOpener(): void {}
