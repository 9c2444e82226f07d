/**
 * In the browser the font files come over the network: the sign-in screen
 * waits for them only briefly (they are small and usually cached), and if
 * they are slower it is drawn at once and redrawn in them when they arrive.
 */
export const FIRST_SCREEN_FONT_WAIT_MS = 300;
