#!/usr/bin/env node
// Start-up benchmark in headless Chromium against the devserver, median of
// 10 runs each:
//  (a) page load to the sign-in screen shown, beside a blank Expo app's page
//      load to its first text, as a ratio (budget: 3x);
//  (b) the sign-in press to the main tabs shown, beside the devserver's own
//      handling time of the requests made in that window.
import { freePort, serveStatic } from '../scripts/lib.mjs';
import { BENCH_TIME_ZONE, launchHeadless, median, requireChromium, startDemo } from './lib.mjs';
import { exportBlank, makeBlankApp } from './blank.mjs';

const RUNS = 10;
const BUDGET = 3;
const executablePath = requireChromium();

const { api, web: appServer, webUrl: appUrl } = await startDemo();
makeBlankApp();
const blankDist = exportBlank('web');

const blankPort = await freePort();
const blankServer = await serveStatic(blankDist, blankPort);

const browser = await launchHeadless(executablePath);

/** Milliseconds from navigation start until `selector` is visible, in a fresh context. */
async function loadTime(url, selector) {
  const context = await browser.newContext({ timezoneId: BENCH_TIME_ZONE, viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 30000 });
  const ms = await page.evaluate(() => performance.now());
  return { ms, page, context };
}

const appLoads = [];
const blankLoads = [];
const signIns = [];
const serverTimes = [];
for (let run = 0; run < RUNS; run += 1) {
  const blank = await loadTime(`http://127.0.0.1:${blankPort}/`, '[data-testid="blank-ready"]');
  blankLoads.push(blank.ms);
  await blank.context.close();

  const app = await loadTime(appUrl, '[data-testid="login-screen"]');
  appLoads.push(app.ms);
  const { page } = app;
  await page.locator('[data-testid="login-username"]').fill('sales');
  await page.locator('[data-testid="login-password"]').fill('demo123');
  api.clearRequests();
  const pressedAt = await page.evaluate(() => performance.now());
  await page.locator('[data-testid="login-button"]').click();
  await page.locator('[data-testid="tab-Profile"]:visible').first().waitFor({ state: 'visible', timeout: 30000 });
  const shownAt = await page.evaluate(() => performance.now());
  signIns.push(shownAt - pressedAt);
  // Requests up to and including the profile load stand between the press and the tabs.
  const involved = [];
  for (const request of api.requests) {
    involved.push(request);
    if (request.path === 'user/profile') break;
  }
  serverTimes.push(involved.reduce((sum, request) => sum + (request.durationMs ?? 0), 0));
  await app.context.close();
}

await browser.close();
appServer.close();
blankServer.close();
await api.close();

const a = median(appLoads);
const b = median(blankLoads);
console.log(`\nStart-up, median of ${RUNS} runs (headless Chromium)`);
console.log(`(a) page load to sign-in shown: ${a.toFixed(0)} ms; blank Expo app: ${b.toFixed(0)} ms; ratio ${(a / b).toFixed(2)}x (budget ${BUDGET}x: ${a / b <= BUDGET ? 'within' : 'OVER'})`);
console.log(`(b) sign-in press to main tabs: ${median(signIns).toFixed(0)} ms; devserver time for its requests: ${median(serverTimes).toFixed(1)} ms`);
