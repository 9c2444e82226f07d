#!/usr/bin/env node
// Outbox benchmark in headless Chromium on the web build: 200 visits kept on
// the device (as the app stores them) for the "sales" user are sent when the
// app starts with a network. Reports the drain time (first send to last
// answer, seen by the demo back end), the back end's own time for those
// requests, and the longest frame while draining (the screen stays usable).
import path from 'node:path';
import { chromium } from 'playwright-core';
import { buildWeb, findChromium, freePort, root, serveStatic } from '../scripts/lib.mjs';

const TOTAL = 200;
const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium was not found. Install it with: apt-get install chromium (or set CHROMIUM_PATH)');
  process.exit(1);
}

const { startDevServer } = await import('../devserver/server.ts');
const apiPort = await freePort();
const api = await startDevServer({ port: apiPort });
buildWeb(`http://127.0.0.1:${apiPort}/`);
const webPort = await freePort();
const web = await serveStatic(path.join(root, 'dist', 'web'), webPort);
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const BENCH_TIME_ZONE = process.env.BENCH_TIME_ZONE ?? 'UTC';
const now = Date.now();
const items = Array.from({ length: TOTAL }, (_, index) => ({
  id: `outbox:bench-${index}`,
  kind: 'addVisit',
  createdAt: now + index,
  payload: { purpose_id: 2, school_id: 1, description: `Visit ${index + 1}`, response: 'Interested', type: '2', staff_id: null },
  state: 'waiting',
  owner: 1,
}));

try {
  const context = await browser.newContext({ timezoneId: BENCH_TIME_ZONE, viewport: { width: 400, height: 820 } });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${webPort}/`);
  await page.evaluate((copy) => localStorage.setItem('quillmoraOutbox', copy), JSON.stringify({ format: 1, items }));
  await page.reload();
  await page.evaluate(() => {
    window.__longest = 0;
    let last = performance.now();
    const tick = (at) => {
      window.__longest = Math.max(window.__longest, at - last);
      last = at;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.locator('[data-testid="login-username"]:visible').fill('sales');
  await page.locator('[data-testid="login-password"]:visible').fill('demo123');
  await page.locator('[data-testid="login-button"]:visible').click();
  const sent = () => api.requests.filter((request) => request.path === 'crm/task-action');
  const started = Date.now();
  // Frames are counted from the 10th send on, once the sign-in has moved to the home screen.
  let settled = false;
  while (sent().length < TOTAL && Date.now() - started < 120000) {
    if (!settled && sent().length >= 10) {
      settled = true;
      await page.evaluate(() => (window.__longest = 0));
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await page.waitForFunction(() => !localStorage.getItem('quillmoraOutbox')?.includes('bench-'), null, { timeout: 30000 });
  const requests = sent();
  const inOrder = requests.every((request, index) => request.body?.description === `Visit ${index + 1}`);
  const serverMs = requests.reduce((sum, request) => sum + request.durationMs, 0);
  const longest = await page.evaluate(() => window.__longest);
  console.log(`Outbox drain, ${requests.length} of ${TOTAL} visits sent, in order: ${inOrder}`);
  console.log(`  drain (login press to the last send answered): ${Date.now() - started} ms; back end's own time: ${serverMs.toFixed(1)} ms`);
  console.log(`  per item: ${((Date.now() - started) / Math.max(1, requests.length)).toFixed(1)} ms`);
  console.log(`  longest frame while draining (from the 10th send): ${longest.toFixed(1)} ms (16.7 ms budget)`);
  await context.close();
} finally {
  await browser.close();
  web.close();
  await api.close();
}
