/**
 * In the browser (a development and test target) the sign-in screen is not
 * held back: the font files come over the network beside the script, and
 * the screens redraw in them as soon as they are in.
 */
export const FIRST_SCREEN_FONT_WAIT_MS = 0;
