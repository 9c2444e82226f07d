/*
 * Checks the still copy of a screen that the page shows before the app's main script has run, and
 * its replacement by the live app. `hold` stops the script at the network, which freezes the page
 * in that early state for as long as a test needs; releasing it lets the app start and remove the
 * copy along with its styles. The tests cover the sign-in screen, the profile load of a stored
 * sign-in, and a screen size that gets no copy. When the pass sets a text size, the first two
 * expect no copy either.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { applyTextSize, BROWSER_TIME_ZONE, byTestId, flowHooks, PASS, shot, signIn, visible, WEB_URL } from './support';

const flow = flowHooks({});

/**
 * Matches a file name with a hexadecimal hash at the very end of the URL, such as
 * `/index-3fa9.js`.
 */
const MAIN_SCRIPT = /\/index-[0-9a-f]+\.js$/;
const FONT_FILE = /\.woff2$/;

/** A route that holds its requests back until the returned function is called. */
async function hold(page: Page, url: RegExp): Promise<() => void> {
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned; the first value only satisfies the type checker. After the release the promise stays
  // resolved, and later requests pass straight through.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The app's page with its main script (and its fonts, to compare the app's first frame) held back. */
async function openHeld(browser: Browser, options: BrowserContextOptions = {}) {
  // `options` comes last so that a test can replace the viewport.
  const context = await browser.newContext({ viewport: PASS.viewport, timezoneId: BROWSER_TIME_ZONE, ...options });
  const page = await context.newPage();
  await applyTextSize(page);
  const release = await hold(page, MAIN_SCRIPT);
  const releaseFonts = await hold(page, FONT_FILE);
  // Waiting for the load event would hang: it needs the held script, and the caller gets the
  // release only after this returns.
  await page.goto(WEB_URL, { waitUntil: 'commit' });
  return { page, release: () => (release(), releaseFonts()), releaseScript: release, releaseFonts };
}

const cover = (page: Page) => page.locator('#first-paint');

describe('the page before the app has started', () => {
  it('shows the sign-in screen still, inert, and the app takes its place without moving anything', async () => {
    const { page, releaseScript, releaseFonts } = await openHeld(flow.browser);
    if (PASS.textSize) {
      // The app's text is drawn otherwise at another text size than the browser's own: no copy there.
      await page.waitForFunction(() => document.readyState !== 'loading');
      // Counted only after the HTML has been parsed; before that, zero would prove nothing.
      assert.equal(await page.locator('#first-paint, script[data-first-paint], #first-paint-styles').count(), 0);
      releaseScript();
      releaseFonts();
      await signIn(page, 'sales');
      await visible(page, 'tab-Home');
      return;
    }
    await cover(page).getByText('Login').waitFor({ state: 'visible', timeout: 10000 });
    // The copy must be out of reach of keyboard, pointer and screen reader. It carries no test
    // ids, so `byTestId` can only find the live controls.
    const still = await cover(page).evaluate((node) => ({
      inert: (node as HTMLElement).inert,
      hidden: node.getAttribute('aria-hidden'),
      testIds: node.querySelectorAll('[data-testid]').length,
      texts: (node as HTMLElement).innerText.split('\n').map((line) => line.trim()).filter(Boolean),
    }));
    assert.deepEqual(still, {
      inert: true,
      hidden: 'true',
      testIds: 0,
      texts: ['Username', 'Password', 'Login', "Don't have username and password", 'Powered By : Quillmora Technologies'],
    });
    // Measured now, as the copy is removed once the app is up.
    const stillBox = await cover(page).getByText('Login').boundingBox();
    // Nothing of the app ran: its root is empty.
    assert.equal(await page.locator('#root > *').count(), 0);
    await page.screenshot({ path: `${__dirname}/artifacts/firstPaint-1-still${PASS.suffix}.png` });

    // The app's first frame (its fonts load after it).
    releaseScript();
    await visible(page, 'login-screen');
    // Taken while the fonts are still held, so both boxes are drawn with the same fallback font
    // and differ only if the layout does.
    const liveBox = await byTestId(page, 'login-button').getByText('Login').boundingBox();
    releaseFonts();
    await cover(page).waitFor({ state: 'detached', timeout: 5000 });
    // the copy's style rules went with it (they would outweigh some of the app's own)
    assert.equal(await page.locator('#first-paint-styles').count(), 0);
    assert.ok(stillBox && liveBox);
    // Allows 1 px per value for rounding: 100.4 then 101.2 passes, 100.4 then 101.6 fails.
    for (const side of ['x', 'y', 'width', 'height'] as const) assert.ok(Math.abs(stillBox[side] - liveBox[side]) <= 1, `${side}: ${stillBox[side]} then ${liveBox[side]}`);
    await shot(page, 'firstPaint', '2-live');

    await signIn(page, 'sales');
    await visible(page, 'tab-Home');
  });

  it('shows the profile load still when a sign-in is stored, and the app takes its place', async () => {
    const { page, release } = await openHeld(flow.browser);
    // The first start is let through, because signing in needs the running app.
    release();
    await signIn(page, 'sales');
    await visible(page, 'tab-Home');
    // The next start of this tab has the sign-in stored.
    const releaseAgain = await hold(page, MAIN_SCRIPT);
    // The newest matching route is asked first, so the second hold stops the script although the
    // first one is already released.
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading');
    if (PASS.textSize) {
      assert.equal(await page.locator('#first-paint, script[data-first-paint], #first-paint-styles').count(), 0);
    } else {
      await cover(page).getByText(/Loading Magic/).waitFor({ state: 'visible', timeout: 10000 });
      // `copies` counts the inert script blocks that carry first-paint markup; none may remain
      // once the still is shown.
      const still = await cover(page).evaluate((node) => ({
        inert: (node as HTMLElement).inert,
        hidden: node.getAttribute('aria-hidden'),
        testIds: node.querySelectorAll('[data-testid]').length,
        copies: document.querySelectorAll('script[type="text/x-first-paint"]').length,
      }));
      assert.deepEqual(still, { inert: true, hidden: 'true', testIds: 0, copies: 0 });
      assert.equal(await page.locator('#root > *').count(), 0);
      await page.screenshot({ path: `${__dirname}/artifacts/firstPaint-3-profile-load-still${PASS.suffix}.png` });
    }
    releaseAgain();
    await visible(page, 'tab-Home');
    await cover(page).waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await page.locator('#first-paint-styles').count(), 0);
  });

  it('draws no copy on a screen it was not made for', async () => {
    const wide = await openHeld(flow.browser, { viewport: { width: 800, height: 600 } });
    await wide.page.waitForFunction(() => document.readyState !== 'loading');
    assert.equal(await wide.page.locator('#first-paint, script[data-first-paint], #first-paint-styles').count(), 0);
    // The app must still start normally when there is no copy to replace.
    wide.release();
    await visible(wide.page, 'login-screen');
  });
});
