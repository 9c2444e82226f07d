#!/usr/bin/env node
// Schools tab benchmark in headless Chromium against the devserver with 2000
// schools in one stage (the list size the app asks for):
//  (a) first draw of the list: the stage tab pressed to the rows painted, and
//      the part of it after the answer arrived (decoding, sorting, drawing);
//  (b) keystroke to paint: a school name typed one key at a time into the
//      tab's search field, from the input event to the frame that shows the
//      narrowed list;
// each as median and 95th percentile beside the 16.7 ms frame budget.
import { BENCH_TIME_ZONE, launchHeadless, requireChromium, startDemo } from './lib.mjs';

const SCHOOLS = 2000;
const DRAW_RUNS = 12;
const WORDS = ['public school', 'convent', 'vidya mandir', 'academy', 'bal bharati', 'sunrise', 'holy cross', 'dav'];
const FRAME = 1000 / 60;

const executablePath = requireChromium();

const { api, web, webUrl } = await startDemo({ schools: SCHOOLS });

const browser = await launchHeadless(executablePath);
const context = await browser.newContext({ timezoneId: BENCH_TIME_ZONE, viewport: { width: 400, height: 820 } });
const page = await context.newPage();
await page.goto(webUrl);
await page.locator('[data-testid="login-username"]:visible').fill('sales');
await page.locator('[data-testid="login-password"]:visible').fill('demo123');
await page.locator('[data-testid="login-button"]:visible').click();
await page.locator('[data-testid="tab-Schools"]:visible').click();
await page.locator('[data-testid="schools-count"]:visible').waitFor({ timeout: 30000 });

const countText = () => page.locator('[data-testid="schools-count"]:visible').innerText();
const listed = Number(/Found (\d+)/.exec(await countText())?.[1]);

/**
 * Presses a stage tab in the page and resolves, from inside the page, with
 * the time until the list's rows are painted and the time of the answer's arrival.
 */
async function drawStage(index, withRows = true) {
  return page.evaluate(
    ([tab, rowsWanted]) =>
      new Promise((resolve, reject) => {
        const start = performance.now();
        const arrivals = () => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('all-schools'));
        const before = arrivals().length;
        document.querySelector(`[data-testid="stage-tab-${tab}"]`).click();
        const check = () => {
          const count = document.querySelector('[data-testid="schools-count"]');
          const rows = document.querySelectorAll('[data-testid="school-row"]');
          const drawn = rowsWanted ? count && rows.length > 0 : !count && rows.length === 0;
          if (drawn && arrivals().length > before) {
            // The rows are in the document: wait for the frame that paints them.
            requestAnimationFrame(() =>
              setTimeout(() => {
                const answer = arrivals().slice(-1)[0];
                resolve({ total: performance.now() - start, afterAnswer: performance.now() - answer.responseEnd });
              }),
            );
            return;
          }
          if (performance.now() - start > 20000) reject(new Error('the list did not draw'));
          else setTimeout(check, 1);
        };
        check();
      }),
    [index, withRows],
  );
}

const draws = [];
for (let run = 0; run < DRAW_RUNS; run += 1) {
  // The other stages are empty in this data: switch there and back.
  await drawStage(1, false);
  draws.push(await drawStage(0));
}

/** Types `word` one key at a time in the page; for each key, input event to the painted frame. */
async function typeWord(word) {
  return page.evaluate(async (text) => {
    const field = [...document.querySelectorAll('[data-testid="schools-search"]')].find((el) => el.offsetParent !== null);
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const samples = [];
    const enter = async (value) => {
      const start = performance.now();
      setValue.call(field, value);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      const handled = performance.now();
      await painted();
      return { paint: performance.now() - start, script: handled - start };
    };
    for (let i = 1; i <= text.length; i += 1) samples.push(await enter(text.slice(0, i)));
    await enter('');
    return samples;
  }, word);
}

const keys = [];
for (const word of WORDS) keys.push(...(await typeWord(word)));
await page.locator('[data-testid="schools-search"]:visible').fill('public');
const narrowed = await countText();

await browser.close();
web.close();
await api.close();

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (rank - low);
};
const line = (label, values) => {
  const median = percentile(values, 50);
  const p95 = percentile(values, 95);
  return `${label}: median ${median.toFixed(1)} ms (${(median / FRAME).toFixed(2)} frames), p95 ${p95.toFixed(1)} ms (${(p95 / FRAME).toFixed(2)} frames)`;
};

console.log(`\nSchools tab, ${listed} schools listed (headless Chromium, frame budget ${FRAME.toFixed(1)} ms)`);
console.log(line(`(a) first draw, stage tab to rows painted, ${DRAW_RUNS} runs`, draws.map((d) => d.total)));
console.log(line('    of which after the answer arrived', draws.map((d) => d.afterAnswer)));
console.log(line(`(b) keystroke to paint, ${keys.length} keys`, keys.map((k) => k.paint)));
console.log(line('    of which script (filter and render)', keys.map((k) => k.script)));
const median = percentile(keys.map((k) => k.paint), 50);
const p95 = percentile(keys.map((k) => k.paint), 95);
console.log(
  `goal: median within 1 frame (${median <= FRAME ? 'met' : 'MISSED'}), p95 under 2 frames (${p95 < 2 * FRAME ? 'met' : 'MISSED'})`,
);
console.log(`(typing "public" leaves: ${narrowed.trim()})`);
