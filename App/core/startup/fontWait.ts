/**
 * On a device the first screen waits for the app's fonts (bundled files, a
 * few milliseconds), so it is never drawn in the system font; the limit only
 * guards against a load that never ends.
 */
export const FIRST_SCREEN_FONT_WAIT_MS = 3000;
