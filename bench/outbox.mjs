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

/** 200 kept visits of "sales", written as the first layout's copy (the app splits it into items). */
const itemsFrom = (now, run) =>
  Array.from({ length: TOTAL }, (_, index) => ({
    id: `outbox:bench-${run}-${index}`,
    kind: 'addVisit',
    createdAt: now + index,
    payload: { purpose_id: 2, school_id: 1, description: `Visit ${run}-${index + 1}`, response: 'Interested', type: '2', staff_id: null },
    state: 'waiting',
    owner: 1,
  }));

/**
 * One drain of 200 kept visits from the sign-in. With `cuts`, the back end
 * stores that many of the first visits and drops their answers: each of
 * those is looked up (the school's tasks) before the outbox goes on.
 */
async function run(label, cuts) {
  api.clearRequests();
  const context = await browser.newContext({ timezoneId: BENCH_TIME_ZONE, viewport: { width: 400, height: 820 } });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${webPort}/`);
  await page.evaluate((copy) => localStorage.setItem('quillmoraOutbox', copy), JSON.stringify({ format: 1, items: itemsFrom(Date.now(), label) }));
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
  const sent = () => api.requests.filter((request) => request.path === 'crm/task-action');
  // The first `cuts` visits are stored by the back end and their answers dropped: each is looked up.
  for (let index = 0; index < cuts; index += 1) api.dropAnswerNext('crm/task-action');
  await page.locator('[data-testid="login-button"]:visible').click();
  const started = Date.now();
  // Frames are counted from the 10th send on, once the sign-in has moved to the home screen.
  let settled = false;
  const left = () => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('quillmoraOutbox.item.')).length);
  while ((sent().length < TOTAL || (await left()) > 0) && Date.now() - started < 180000) {
    if (!settled && sent().length >= 10) {
      settled = true;
      await page.evaluate(() => (window.__longest = 0));
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const elapsed = Date.now() - started;
  const requests = sent();
  const descriptions = requests.map((request) => request.body?.description);
  const inOrder = descriptions.every((text, index) => text === `Visit ${label}-${index + 1}`);
  const stored = new Set(descriptions).size;
  const lookUps = api.requests.filter((request) => request.path === 'school').length;
  const serverMs = requests.reduce((sum, request) => sum + request.durationMs, 0);
  const longest = await page.evaluate(() => window.__longest);
  console.log(`Outbox drain (${label}), ${requests.length} sends for ${TOTAL} visits (${stored} distinct), in order: ${inOrder}; ${requests.filter((r) => r.answered === false).length} answers cut, ${lookUps} look-ups`);
  console.log(`  drain (login press to the last item gone): ${elapsed} ms; back end's own time: ${serverMs.toFixed(1)} ms`);
  console.log(`  per item: ${(elapsed / TOTAL).toFixed(1)} ms`);
  console.log(`  longest frame while draining (from the 10th send): ${longest.toFixed(1)} ms (16.7 ms budget)`);
  await context.close();
  return { elapsed, lookUps, cuts };
}

try {
  const plain = await run('plain', 0);
  const cut = await run('cut', 20);
  const perLookUp = cut.lookUps ? (cut.elapsed - plain.elapsed) / cut.lookUps : 0;
  console.log(`Look-ups: ${cut.lookUps} for ${cut.cuts} cut answers add ${cut.elapsed - plain.elapsed} ms in all, about ${perLookUp.toFixed(1)} ms each`);
} finally {
  await browser.close();
  web.close();
  await api.close();
}
