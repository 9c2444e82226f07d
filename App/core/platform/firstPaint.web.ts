import type { FirstPaint } from './firstPaint';

export type { FirstPaint } from './firstPaint';

/** The elements of the page's still copy of the sign-in screen and of its styles (scripts/firstPaintPage.cjs). */
export const COVER_ID = 'first-paint';
export const STYLES_ID = 'first-paint-styles';

/** How long the copy may wait for the app to draw the pictures it shows. */
export const PICTURE_WAIT_MS = 300;

type Picture = { complete: boolean };
type Cover = { remove(): void; querySelectorAll(selector: string): ArrayLike<Picture> };
type Page = {
  getElementById(id: string): Cover | { remove(): void } | null;
  querySelectorAll(selector: string): ArrayLike<Picture>;
};
type Frames = (callback: () => void) => unknown;

const drawnPictures = (pictures: ArrayLike<Picture>) => Array.from(pictures).filter((picture) => picture.complete).length;

/**
 * Browser variant: the page may carry a still copy of the sign-in screen,
 * drawn before the scripts arrived, above the app's root. Once the app's
 * first screen is on show the copy goes, as soon as the app has drawn as
 * many pictures as the copy shows (the app's images appear a frame or two
 * after their screen; without the wait the logo would blink), and at most
 * `PICTURE_WAIT_MS` later; its styles go with it.
 */
export function releaseCover(
  page: Page | undefined = (globalThis as { document?: Page }).document,
  nextFrame: Frames = (callback) => globalThis.requestAnimationFrame(callback),
  now: () => number = () => Date.now(),
): Promise<void> {
  const cover = page?.getElementById(COVER_ID) as Cover | null | undefined;
  if (!page || !cover) return Promise.resolve();
  const wanted = cover.querySelectorAll('img').length;
  const until = now() + PICTURE_WAIT_MS;
  return new Promise((resolve) => {
    const check = () => {
      if (drawnPictures(page.querySelectorAll('#root img')) >= wanted || now() >= until) {
        cover.remove();
        // The copy's rules come later in the page than the app's own and would outweigh some of them.
        page.getElementById(STYLES_ID)?.remove();
        resolve();
      } else nextFrame(check);
    };
    check();
  });
}

const firstPaint: FirstPaint = {
  release: () => void releaseCover(),
  limit(limitMs) {
    setTimeout(() => void releaseCover(), limitMs);
  },
  shown: () => Boolean((globalThis as { document?: Page }).document?.getElementById(COVER_ID)),
};

export default firstPaint;
