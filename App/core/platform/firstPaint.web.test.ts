/*
 * Drives `releaseCover` with a hand-made page, frame queue and clock, so that its waiting can be
 * stepped through without a browser or real time. The page counts removals of the cover and of its
 * styles, and the tests compare those counts before and after chosen frames. The last test covers
 * `shown()`, which reads the global document instead and so needs that replaced for a while.
 */
import firstPaint, { COVER_ID, PICTURE_WAIT_MS, releaseCover, STYLES_ID } from './firstPaint.web';

/** A page with the cover (showing `coverPictures` pictures) and the app's root pictures, complete or not. */
function pageWith(coverPictures: number, rootPictures: { complete: boolean }[] | null) {
  const cover = {
    removed: 0,
    remove() {
      this.removed += 1;
    },
    querySelectorAll: () => Array.from({ length: coverPictures }, () => ({ complete: true })),
  };
  const styles = {
    removed: 0,
    remove() {
      this.removed += 1;
    },
  };
  // Null `rootPictures` stands for a page without a copy: both lookups then give null. An empty
  // list is different: the copy is there but the app has drawn nothing yet.
  const elements: Record<string, unknown> = rootPictures ? { [COVER_ID]: cover, [STYLES_ID]: styles } : {};
  return {
    cover,
    styles,
    getElementById: (id: string) => (elements[id] ?? null) as typeof cover | null,
    querySelectorAll: (selector: string) => (selector === '#root img' ? (rootPictures ?? []) : []),
  };
}

/** Frames run by hand, with a clock that moves 16 ms a frame. */
function frames() {
  let time = 0;
  const queued: (() => void)[] = [];
  return {
    nextFrame: (callback: () => void) => queued.push(callback),
    now: () => time,
    run(count: number) {
      // A callback that queues itself again is picked up by the next turn, one per frame; the loop
      // ends early once nothing is queued, so asking for too many frames is harmless.
      for (let i = 0; i < count && queued.length > 0; i += 1) {
        time += 16;
        queued.shift()!();
      }
    },
  };
}

describe('the page\'s still copy of the first screen', () => {
  it('goes at once, with its styles, when the app has drawn the pictures it shows', async () => {
    const page = pageWith(1, [{ complete: true }]);
    const clock = frames();
    // No frame is run here: the first check happens inside the call itself, and one drawn picture
    // already meets the one wanted.
    await releaseCover(page, clock.nextFrame, clock.now);
    expect([page.cover.removed, page.styles.removed]).toEqual([1, 1]);
  });

  it('waits for the app\'s pictures frame by frame, and no longer than its limit', async () => {
    const logo = { complete: false };
    const page = pageWith(1, [logo]);
    const clock = frames();
    const released = releaseCover(page, clock.nextFrame, clock.now);
    clock.run(3);
    expect([page.cover.removed, page.styles.removed]).toEqual([0, 0]);
    // The same object sits in the page's list, and `complete` is read afresh on each check, so the
    // next frame sees the change.
    logo.complete = true;
    clock.run(1);
    await released;
    expect(page.cover.removed).toBe(1);

    const never = pageWith(1, []);
    const slow = frames();
    const given = releaseCover(never, slow.nextFrame, slow.now);
    // 300 / 16 rounds up to 19, so 18 frames run and the clock stands at 288 ms, just short of the
    // limit. The next frame reaches 304 ms and removes the cover although no picture was drawn.
    slow.run(Math.ceil(PICTURE_WAIT_MS / 16) - 1);
    expect(never.cover.removed).toBe(0);
    slow.run(2);
    await given;
    expect(never.cover.removed).toBe(1);
  });

  it('does nothing on a page without a copy', async () => {
    const page = pageWith(1, null);
    await expect(releaseCover(page)).resolves.toBeUndefined();
    // Passing undefined selects the default argument, so this call looks at `globalThis.document`.
    await expect(releaseCover(undefined)).resolves.toBeUndefined();
  });

  it('tells whether the page shows a copy', () => {
    const original = (globalThis as { document?: unknown }).document;
    try {
      for (const [ids, shown] of [[[COVER_ID], true], [[], false]] as const) {
        // `shown()` looks the document up at each call, so swapping the global between turns is
        // enough.
        (globalThis as { document?: unknown }).document = { getElementById: (id: string) => ((ids as readonly string[]).includes(id) ? {} : null) };
        expect(firstPaint.shown()).toBe(shown);
      }
    } finally {
      (globalThis as { document?: unknown }).document = original;
    }
  });
});
