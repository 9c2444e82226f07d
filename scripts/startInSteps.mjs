// Makes the web build start in steps (see startInStepsBundle.cjs): the
// finished build is served and opened in Chromium with nothing stored, the
// order in which its start finishes its modules is recorded up to the sign-in
// screen, and the start script is ended with the loader that follows it.
// The build is then opened again: unless its sign-in screen's markup comes out
// as it did from the one-task start, the script is put back as it was.
// Nothing but the build's own files is fetched while it runs. Without
// Chromium the script stays as Expo wrote it (the app starts in one task, as
// before).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { openBuildInChromium } from './lib.mjs';

const require = createRequire(import.meta.url);
const { RECORDER, withStartInSteps } = require('./startInStepsBundle.cjs');

/** The start script of a web build (the page's `index-<hash>.js`). */
export function startScriptOf(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const name = fs.readdirSync(dir).find((file) => /^index-[0-9a-f]+\.js$/.test(file));
  if (!name) throw new Error(`No start script in ${dir}`);
  return path.join(dir, name);
}

/**
 * Opens the build in Chromium with nothing stored, up to the sign-in screen
 * with its pictures drawn, and gives its markup (with `record`, the start's
 * record too).
 */
async function openSignIn(browser, origin, record) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, serviceWorkers: 'block', locale: 'en-IN' });
  try {
    const page = await context.newPage();
    // Only the build itself is served, and its fonts are held back (the screen is compared as its first frame draws it).
    await page.route('**/*', (route) => {
      const url = route.request().url();
      return url.startsWith(origin) && !/\.(woff2?|ttf|otf)(\?|$)/.test(url) ? route.continue() : route.abort();
    });
    if (record) await page.addInitScript(RECORDER);
    await page.goto(origin);
    await page.locator('[data-testid="login-button"]').waitFor({ timeout: 60_000 });
    const started = record ? await page.evaluate(() => window.__startRecord) : null;
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    return { record: started, markup: await page.evaluate(() => document.getElementById('root').innerHTML) };
  } finally {
    await context.close();
  }
}

/**
 * Ends the build's start script with the loader and checks that the sign-in
 * screen comes out as it did from the one-task start. Gives the number of
 * steps' modules, or null when the script was left as it was. The script is
 * renamed after its new contents (a hashed name is served as never changing)
 * and the page loads it under that name; its source map keeps its own.
 */
export async function writeStartInSteps(outDir) {
  const opened = await openBuildInChromium(outDir, 'Start in steps: the app starts in one task');
  if (!opened) return null;
  const { browser, origin } = opened;
  const file = startScriptOf(outDir);
  const pageFile = path.join(outDir, 'index.html');
  const original = { script: fs.readFileSync(file, 'utf8'), page: fs.readFileSync(pageFile, 'utf8') };
  try {
    const before = await openSignIn(browser, origin, true);
    const { bundle, steps, later } = withStartInSteps(original.script, before.record);
    const renamed = path.join(path.dirname(file), `index-${createHash('md5').update(bundle).digest('hex')}.js`);
    const oldSrc = `"/_expo/static/js/web/${path.basename(file)}"`;
    if (!original.page.includes(oldSrc)) throw new Error(`The page does not load ${oldSrc}`);
    fs.writeFileSync(renamed, bundle);
    fs.writeFileSync(pageFile, original.page.replace(oldSrc, `"/_expo/static/js/web/${path.basename(renamed)}"`));
    const after = await openSignIn(browser, origin, false);
    if (after.markup !== before.markup) {
      // Not what the one-task start draws: the build keeps that.
      fs.rmSync(renamed);
      fs.writeFileSync(pageFile, original.page);
      console.warn('Start in steps: the sign-in screen came out otherwise than with the one-task start; the app starts in one task.');
      return null;
    }
    fs.rmSync(file);
    return { steps, later, cycles: before.record.cycles.length, script: path.basename(renamed) };
  } finally {
    await opened.close();
  }
}
