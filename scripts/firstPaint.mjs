// Draws the first screen into the built page (see firstPaintPage.cjs): the
// finished build is served and opened in Chromium on each screen of
// FIRST_PAINT_SCREENS, with nothing stored and with a sign-in stored; once
// the sign-in screen, or the profile load, is on show, its markup and the
// style rules it uses are copied, as the app's first frame draws them (in
// the system's font: the app's fonts load after that frame, so their files
// are held back here). Nothing but the build's own files is fetched while
// it runs. Without Chromium the page stays as Expo wrote it (the app starts
// as before, white until its scripts have run).
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { openBuildInChromium } from './lib.mjs';

const require = createRequire(import.meta.url);
const { screenKey, withFirstPaint, STORED_SIGN_IN_KEY } = require('./firstPaintPage.cjs');

/**
 * The screens a copy is made for, as [shorter side in CSS pixels, pixel ratio]:
 * common phones (small and large Android phones, the iPhones since the SE),
 * the mid-range phone Lighthouse's mobile preset emulates (412, 1.75), and
 * the browser flows' phone (360, 1).
 */
export const FIRST_PAINT_SCREENS = [
  [360, 1], [360, 2], [360, 3], [375, 2], [375, 3], [390, 3], [393, 2.75], [393, 3], [402, 3],
  [412, 1.75], [412, 2.625], [412, 3.5], [414, 2], [414, 3], [428, 3], [430, 3], [440, 3],
];

/** What the sign-in screen is drawn with once it is on show: its markup made still, and the style rules it uses. */
function captureScreen() {
  const root = document.getElementById('root');
  const copy = root.cloneNode(true);
  for (const element of copy.querySelectorAll('*')) {
    // No ids or test ids twice in the page, nothing focusable, no values.
    for (const name of ['id', 'data-testid', 'tabindex', 'autofocus', 'name', 'for']) element.removeAttribute(name);
  }
  // Icons are glyphs of the icon fonts, which load with the app: until then they would be drawn as boxes.
  const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
  const icons = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (/^[\uE000-\uF8FF]+$/u.test(node.nodeValue ?? '')) icons.push(node);
  }
  for (const node of icons) node.nodeValue = '';
  // Rules that match something on show (pseudo-classes and pseudo-elements set aside), and the page's own.
  const used = (selectorText) => {
    const plain = selectorText.replace(/::?[a-z-]+(\([^)]*\))?/gi, '').trim();
    if (plain === '' || /(^|,)\s*(html|body|:root)\b/.test(plain)) return true;
    try {
      return plain.split(',').some((part) => part.trim() === '' || document.querySelector(part) !== null);
    } catch {
      return true;
    }
  };
  const rules = [];
  for (const sheet of document.styleSheets) {
    if (sheet.ownerNode?.id === 'expo-reset') continue;
    for (const rule of sheet.cssRules) {
      if (rule instanceof CSSFontFaceRule) continue; // the fonts come with the app, as before
      if (rule instanceof CSSStyleRule && !used(rule.selectorText)) continue;
      rules.push(rule.cssText);
    }
  }
  return { html: copy.innerHTML, rules };
}

/** Resolves once the root's markup has stayed the same for `quietMs`. */
function settled(quietMs) {
  return new Promise((resolve) => {
    let last = null;
    let since = performance.now();
    const check = () => {
      const now = document.getElementById('root').innerHTML;
      if (now !== last) {
        last = now;
        since = performance.now();
      }
      if (performance.now() - since >= quietMs) resolve();
      else setTimeout(check, 50);
    };
    check();
  });
}

/**
 * Opens the build on one screen and copies the first screen once it is on
 * show: the sign-in screen with nothing stored, or, with `signedIn`, the
 * profile load of a start with a stored sign-in (a stand-in pair; its
 * request is held unanswered, so that the screen stays as a slow network
 * shows it).
 */
async function captureOn(browser, origin, [side, ratio], signedIn) {
  const context = await browser.newContext({
    viewport: { width: side, height: Math.round(side * 2) },
    deviceScaleFactor: ratio,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    locale: 'en-IN',
  });
  const held = [];
  try {
    const page = await context.newPage();
    // Only the build itself is served: nothing reaches the back end or the error service of
    // the build's settings (their requests fail, or are held for the profile load). The app's
    // first frame is drawn in the system's font: its own fonts load after that frame.
    await page.route('**/*', (route) => {
      const url = route.request().url();
      if (!url.startsWith(origin)) return signedIn ? void held.push(route) : route.abort();
      return /\.(woff2?|ttf|otf)(\?|$)/.test(url) ? route.abort() : route.continue();
    });
    if (signedIn) {
      await page.addInitScript(([key]) => sessionStorage.setItem(key, JSON.stringify({ username: 'first-paint', password: JSON.stringify({ access_token: 'first-paint' }) })), [STORED_SIGN_IN_KEY]);
    }
    await page.goto(origin);
    await page.locator(signedIn ? '[data-testid="loading-screen"]' : '[data-testid="login-button"]').waitFor({ timeout: 60_000 });
    if (!signedIn) await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await page.evaluate(settled, 300);
    return await page.evaluate(captureScreen);
  } finally {
    await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
    await context.close();
  }
}

/** Copies the sign-in screen and the profile load on each screen; null (with the reason logged) when it cannot. */
export async function captureFirstPaint(outDir, screens = FIRST_PAINT_SCREENS) {
  const opened = await openBuildInChromium(outDir, 'First paint: the page is left without one');
  if (!opened) return null;
  const { browser, origin } = opened;
  try {
    const captured = { screens: [], signedIn: [] };
    const rules = [];
    for (const screen of screens) {
      for (const kind of ['screens', 'signedIn']) {
        const { html, rules: screenRules } = await captureOn(browser, origin, screen, kind === 'signedIn');
        captured[kind].push({ key: screenKey(...screen), html });
        for (const rule of screenRules) if (!rules.includes(rule)) rules.push(rule);
      }
    }
    return { css: rules.join('\n'), ...captured };
  } finally {
    await opened.close();
  }
}

/** Writes the first paint into the built page; gives its size in bytes, or null when none was drawn. */
export async function writeFirstPaint(outDir) {
  const capture = await captureFirstPaint(outDir);
  if (!capture) return null;
  const file = path.join(outDir, 'index.html');
  const page = withFirstPaint(fs.readFileSync(file, 'utf8'), capture);
  fs.writeFileSync(file, page);
  return { screens: capture.screens.length, signedIn: capture.signedIn.length, bytes: Buffer.byteLength(page) };
}
