// Makes the web build start in steps (see startInStepsBundle.cjs): the
// finished build is served and opened in Chromium with nothing stored, the
// order in which its start finishes its modules is recorded up to the sign-in
// screen, and the start script is ended with the loader that follows it.
// Nothing but the build's own files is fetched while it runs. Without
// Chromium the script stays as Expo wrote it (the app starts in one task, as
// before).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { findChromium, freePort, serveStatic } from './lib.mjs';

const require = createRequire(import.meta.url);
const { RECORDER, withStartInSteps } = require('./startInStepsBundle.cjs');

/** The start script of a web build (the page's `index-<hash>.js`). */
export function startScriptOf(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const name = fs.readdirSync(dir).find((file) => /^index-[0-9a-f]+\.js$/.test(file));
  if (!name) throw new Error(`No start script in ${dir}`);
  return path.join(dir, name);
}

/** The start's record, from the build opened in Chromium; null (with the reason logged) when it cannot. */
export async function recordStart(outDir) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.warn('Start in steps: no Chromium found (CHROMIUM_PATH, /usr/bin/chromium): the app starts in one task.');
    return null;
  }
  const { chromium } = await import('playwright-core');
  const port = await freePort();
  const server = await serveStatic(outDir, port);
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, serviceWorkers: 'block', locale: 'en-IN' });
    const page = await context.newPage();
    const origin = `http://127.0.0.1:${port}/`;
    await page.route('**/*', (route) => (route.request().url().startsWith(origin) ? route.continue() : route.abort()));
    await page.addInitScript(RECORDER);
    await page.goto(origin);
    await page.locator('[data-testid="login-button"]').waitFor({ timeout: 60_000 });
    return await page.evaluate(() => window.__startRecord);
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * Ends the build's start script with the loader; gives the number of steps'
 * modules, or null when it was left as it was. The script is renamed after
 * its new contents (a hashed name is served as never changing) and the page
 * loads it under that name; its source map keeps its own.
 */
export async function writeStartInSteps(outDir) {
  const record = await recordStart(outDir);
  if (!record) return null;
  const file = startScriptOf(outDir);
  const { bundle, steps } = withStartInSteps(fs.readFileSync(file, 'utf8'), record);
  const renamed = path.join(path.dirname(file), `index-${createHash('md5').update(bundle).digest('hex')}.js`);
  const pageFile = path.join(outDir, 'index.html');
  const page = fs.readFileSync(pageFile, 'utf8');
  const oldSrc = `/_expo/static/js/web/${path.basename(file)}`;
  if (!page.includes(`"${oldSrc}"`)) throw new Error(`The page does not load ${oldSrc}`);
  fs.writeFileSync(renamed, bundle);
  fs.rmSync(file);
  fs.writeFileSync(pageFile, page.replace(`"${oldSrc}"`, `"/_expo/static/js/web/${path.basename(renamed)}"`));
  return { steps, cycles: record.cycles.length, script: path.basename(renamed) };
}
