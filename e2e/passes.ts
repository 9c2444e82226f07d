/**
 * The passes the browser flows run in: every flow runs once per pass, and
 * every screenshot of it is checked for its layout at that size.
 * - "small": a small Android phone, 360 x 640 points, at the ordinary text size;
 * - "text": the same phone at Android's largest font scale (200 %), set as
 *   the browser's own text size, as a user sets it.
 * `E2E_PASS` picks one (scripts/e2e.mjs runs each in turn).
 */
export interface Pass {
  name: string;
  viewport: { width: number; height: number };
  /** The browser's text size in px (16 is its "medium"); none for the ordinary size. */
  textSize?: number;
  /** Added to the names of the pass's screenshots. */
  suffix: string;
}

export const PASSES: Record<string, Pass> = {
  small: { name: 'small', viewport: { width: 360, height: 640 }, suffix: '' },
  text: { name: 'text', viewport: { width: 360, height: 640 }, textSize: 32, suffix: '@text' },
};

export const PASS: Pass = PASSES[process.env.E2E_PASS ?? 'small'] ?? PASSES.small;
