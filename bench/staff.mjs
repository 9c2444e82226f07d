#!/usr/bin/env node
// Staff directory benchmark in headless Chromium against the devserver with a
// generated school of N staff (default 1000; `--staff N`): time from the tap
// on "List All Staff" to the first row, from a search keystroke to the
// filtered list, and frame times while scrolling the directory (median and
// p95 beside the 16.7 ms budget of 60 frames a second).
// Run: node --import tsx bench/staff.mjs [--staff N]
import { BENCH_TIME_ZONE, launchHeadless, quantile, requireChromium, startDemo } from './lib.mjs';

const arg = process.argv.indexOf('--staff');
const TOTAL = arg > 0 ? Number(process.argv[arg + 1]) : 1000;
const BUDGET = 16.7;
const executablePath = requireChromium();

const { growStaff, staffData } = await import('../devserver/routes/staff.ts');
const { api, web, webUrl } = await startDemo({}, (server) => growStaff(staffData(server.state), TOTAL));
const browser = await launchHeadless(executablePath);

const visible = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();

const page = await (await browser.newContext({ timezoneId: BENCH_TIME_ZONE, viewport: { width: 400, height: 820 } })).newPage();
await page.goto(`${webUrl}open/app.staffs`);
await visible(page, 'login-username').fill('sales');
await visible(page, 'login-password').fill('demo123');
await visible(page, 'login-button').click();
await visible(page, 'staff-home').waitFor({ timeout: 30000 });
await page.waitForTimeout(1500);

const openedAt = await page.evaluate(() => performance.now());
await visible(page, 'staff-list-card').click();
await page.locator('[data-testid^="staff-row-"]:visible').first().waitFor({ timeout: 30000 });
const firstRow = (await page.evaluate(() => performance.now())) - openedAt;

// Frame times while the list scrolls by wheel steps.
const list = visible(page, 'staff-list');
const box = await list.boundingBox();
await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
await page.evaluate(() => {
  window.__frames = [];
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (window.__frames.length < 100000) window.__raf = requestAnimationFrame(tick);
  };
  window.__raf = requestAnimationFrame(tick);
});
for (let step = 0; step < 120; step += 1) {
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(16);
}
const frames = await page.evaluate(() => {
  cancelAnimationFrame(window.__raf);
  return window.__frames.slice(1);
});

const typedAt = await page.evaluate(() => performance.now());
await visible(page, 'staff-search').fill('Meenakshi Yadav');
await page.locator('[data-testid="staff-row-515"]:visible').nth(1).waitFor({ timeout: 30000 });
const searched = (await page.evaluate(() => performance.now())) - typedAt;

await browser.close();
web.close();
await api.close();

const median = quantile(frames, 0.5);
const p95 = quantile(frames, 0.95);
console.log(`\nStaff directory, ${TOTAL} staff (headless Chromium)`);
console.log(`tap to first row: ${firstRow.toFixed(0)} ms; search to filtered list: ${searched.toFixed(0)} ms`);
// Display refresh jitter puts single frames a fraction of a millisecond over the budget; a frame
// that took longer than one and a half budgets means at least one frame was skipped.
const skipped = frames.filter((ms) => ms > BUDGET * 1.5).length;
console.log(
  `scrolling, ${frames.length} frames: median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms beside the ${BUDGET} ms budget; ` +
    `${skipped} frames (${((100 * skipped) / frames.length).toFixed(1)} %) over ${(BUDGET * 1.5).toFixed(0)} ms`,
);
