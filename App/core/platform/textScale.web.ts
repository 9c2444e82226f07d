/** The browser's default text size, in CSS pixels, at its "medium" setting. */
const BROWSER_DEFAULT_SIZE = 16;

let cached: number | undefined;

/**
 * Browser variant: the page's text sizes are in pixels, which the browser's
 * own text-size setting does not reach, so the kit's texts follow it through
 * this factor: the root font size the browser gives the page over its
 * "medium" size (read once; the setting is chosen before the page loads).
 */
export function textScale(): number {
  if (cached !== undefined) return cached;
  const size = typeof document === 'undefined' ? NaN : parseFloat(getComputedStyle(document.documentElement).fontSize);
  cached = Number.isFinite(size) && size > 0 ? Math.min(3, Math.max(0.5, size / BROWSER_DEFAULT_SIZE)) : 1;
  return cached;
}
