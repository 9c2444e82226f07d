#!/usr/bin/env node
// Received-list benchmark in headless Chromium on the web build: the demo
// back end holds 500 notices for the "sales" user, loaded ten a page with the
// more button. Reports the time from the press to the added page drawn, the
// frame times while scrolling the whole list (median, p95, beside the 16.7 ms
// frame), and how many rows the page holds at the end (rows are recycled).
import { BENCH_TIME_ZONE, launchHeadless, ms, quantile, requireChromium, startDemo } from './lib.mjs';

const TOTAL = 500;
const FRAME_MS = 16.7;
const executablePath = requireChromium();

const { addGeneratedNotices, notificationsOf } = await import('../devserver/routes/notifications.ts');
const { api, web, webUrl } = await startDemo({}, (server) => {
  const seeded = notificationsOf(server.state).notices.filter((notice) => notice.recipient_ids.includes(1)).length;
  addGeneratedNotices(server.state, TOTAL - seeded);
});

const browser = await launchHeadless(executablePath);


try {
  const context = await browser.newContext({ timezoneId: BENCH_TIME_ZONE, viewport: { width: 400, height: 820 } });
  const page = await context.newPage();
  await page.goto(webUrl);
  await page.locator('[data-testid="login-username"]:visible').fill('sales');
  await page.locator('[data-testid="login-password"]:visible').fill('demo123');
  await page.locator('[data-testid="login-button"]:visible').click();
  await page.locator('[data-testid="tab-Notifications"]:visible').click();
  await page.locator('[data-testid^="notification-row-"]:visible').first().waitFor();

  // The list's scrolling element: the nearest scrollable ancestor of a row.
  await page.evaluate(() => {
    const row = document.querySelector('[data-testid^="notification-row-"]');
    let node = row?.parentElement ?? null;
    while (node && !(node.scrollHeight > node.clientHeight + 10 && getComputedStyle(node).overflowY !== 'visible')) {
      node = node.parentElement;
    }
    window.__benchList = node;
  });

  const pageTimes = [];
  for (let pageNumber = 2; pageNumber <= TOTAL / 10; pageNumber += 1) {
    await page.evaluate(() => window.__benchList.scrollTo(0, window.__benchList.scrollHeight));
    const more = page.locator('[data-testid="notifications-more"]:visible');
    await more.waitFor({ timeout: 15000 });
    const rowsBefore = await page.evaluate(() => {
      // The press is timed from the release of the pointer, not from the test driver's own checks.
      window.__pressedAt = undefined;
      window.addEventListener('pointerup', () => (window.__pressedAt = performance.now()), { once: true, capture: true });
      return window.__benchList.scrollHeight;
    });
    await more.click();
    const drawnAt = await page.waitForFunction(
      (height) => (window.__benchList.scrollHeight > height + 200 ? performance.now() : false),
      rowsBefore,
      { polling: 'raf', timeout: 15000 },
    );
    pageTimes.push((await drawnAt.jsonValue()) - (await page.evaluate(() => window.__pressedAt)));
  }
  const lastPage = api.requests.filter((request) => request.path === 'notifications/staff').at(-1);

  // Scroll from the top to the bottom, recording the time between frames.
  const frames = await page.evaluate(async () => {
    const list = window.__benchList;
    list.scrollTo(0, 0);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const deltas = [];
    let last = performance.now();
    await new Promise((resolve) => {
      const step = (now) => {
        deltas.push(now - last);
        last = now;
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 2) return resolve();
        list.scrollBy(0, 60);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return deltas.slice(1);
  });
  const rowsInPage = await page.locator('[data-testid^="notification-row-"]').count();

  console.log(`Received list, ${TOTAL} notices in ${pageTimes.length + 1} pages (last page asked: ${lastPage?.query.page})`);
  console.log(`  press to added page drawn: median ${ms(quantile(pageTimes, 0.5))}, p95 ${ms(quantile(pageTimes, 0.95))}`);
  console.log(
    `  scroll frames (${frames.length}): median ${ms(quantile(frames, 0.5))}, p95 ${ms(quantile(frames, 0.95))} (frame budget ${FRAME_MS} ms)`,
  );
  console.log(`  rows in the page at the end: ${rowsInPage} of ${TOTAL}`);
  await context.close();
} finally {
  await browser.close();
  web.close();
  await api.close();
}
