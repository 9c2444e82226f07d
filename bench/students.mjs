#!/usr/bin/env node
// Student lists at the school's full size, in headless Chromium against the
// devserver seeded with 5,000 students:
//  - the search results for "a" (nearly every student, grouped by section)
//    and the student list of the largest section: time from the press to the
//    first row drawn, and frame times while the list scrolls, median and p95,
//    beside the 16.7 ms frame;
//  - the natural-order grouping of the search results and the narrowing
//    search over 5,000 names, timed alone in Node.
import { performance } from 'node:perf_hooks';
import { BENCH_TIME_ZONE, launchHeadless, median, ms, quantile, requireChromium, startDemo } from './lib.mjs';

/**
 * The same count feeds the generator in Node and the devserver's seed, because a section id picked
 * from the Node copy is later looked up in the page.
 */
const STUDENTS = 5000;
const RUNS = 5;
/**
 * At 60 px a frame this asks for up to 240 x 60 = 14,400 px of travel; a shorter list stops at its
 * end.
 */
const SCROLL_FRAMES = 240;
const SCROLL_STEP = 60;
const FRAME = 16.7;

const executablePath = requireChromium();


// 1. The transforms alone.
const { generateSchool } = await import('../devserver/fixtures/studentsGenerator.ts');
const { groupStudentsBySection, oldStudentResultFilter } = await import('../App/students/searchGroups.ts');
const { naturalSort } = await import('../App/students/naturalOrder.ts');
const school = generateSchool(STUDENTS);
/**
 * Joins each student with the names of its section and standard, the flat form the grouping takes.
 * The lookups run once, outside the timed calls.
 */
const found = school.students.map((student) => {
  const section = school.sections.find((entry) => entry.id === student.section_id);
  const standard = school.standards.find((entry) => entry.id === section.standard_id);
  return { ...student, standard_name: standard.name, section_name: section.name };
});
/**
 * `run` is not awaited, so it has to be synchronous: an async callback would be timed only up to
 * its first await.
 */
const timeIt = (run, times = 30) => {
  const samples = [];
  for (let index = 0; index < times; index += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return samples;
};
/**
 * The mapping to names sits inside the timed callback, so each sample covers it as well as the
 * sort.
 */
const sortTimes = timeIt(() => naturalSort(found.map((student) => student.name), (name) => name));
const groupTimes = timeIt(() => groupStudentsBySection(found));
/**
 * Built once outside the timer so that the narrowing samples hold the filter alone. All 30 runs
 * share this value, so they stay comparable only while the filter leaves its input unchanged.
 */
const groups = groupStudentsBySection(found);
const narrowTimes = timeIt(() => oldStudentResultFilter(groups, 'aar'));

// 2. The lists on the web build.
const { api, web, webUrl } = await startDemo({ studentCount: STUDENTS });
const browser = await launchHeadless(executablePath);

/**
 * The `:visible` part passes over elements that are in the DOM but not shown under the same test
 * id, and `first()` keeps Playwright from refusing a locator with several matches.
 */
const visible = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();

/**
 * A new context starts without cookies or storage, so every run goes through the sign-in before
 * the students screen appears. The caller has to close the returned context.
 */
async function signedInPage() {
  const context = await browser.newContext({ timezoneId: BENCH_TIME_ZONE, viewport: { width: 400, height: 820 } });
  const page = await context.newPage();
  await page.goto(`${webUrl}open/app.students`);
  await visible(page, 'login-username').fill('sales');
  await visible(page, 'login-password').fill('demo123');
  await visible(page, 'login-button').click();
  await visible(page, 'students-home').waitFor({ timeout: 30000 });
  return { context, page };
}

/** Frame times while the list `listId` scrolls by a fixed step each frame. */
async function scrollFrames(page, listId) {
  // The function is serialised and run in the page, where this module's constants do not exist;
  // the list id, frame count and step therefore travel as its argument.
  return page.evaluate(
    ({ listId, frames, step }) =>
      new Promise((resolve) => {
        // `offsetParent` is null for an element inside a `display: none` subtree, which drops
        // hidden copies of the list.
        const nodes = [...document.querySelectorAll(`[data-testid="${listId}"]`)].filter((node) => node.offsetParent !== null);
        const list = nodes[0];
        // The test id may sit on the scrolling element or on a wrapper around it. In the second
        // case the first descendant with more than 10 px of overflow is taken, so small rounding
        // differences do not count as scrollable.
        const scroller = list.scrollHeight > list.clientHeight ? list : [...list.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 10);
        const deltas = [];
        let last = performance.now();
        let count = 0;
        const tick = (now) => {
          deltas.push(now - last);
          last = now;
          scroller.scrollTop += step;
          count += 1;
          // The first delta runs from the setup to the first frame, not from frame to frame, so it
          // is cut: 240 callbacks give 239 samples. Reading `scrollTop` back gives the distance
          // really travelled, since the browser clamps it at the end of the list.
          if (count < frames) requestAnimationFrame(tick);
          else resolve({ deltas: deltas.slice(1), scrolled: scroller.scrollTop });
        };
        requestAnimationFrame(tick);
      }),
    { listId, frames: SCROLL_FRAMES, step: SCROLL_STEP },
  );
}

/**
 * Reads the page's own clock, so both ends of a measurement share one time origin. A full page
 * load between two readings would reset it.
 */
const now = (page) => page.evaluate(() => performance.now());

/**
 * `frames` pools the deltas of all runs (5 x 239 = 1,195), while `firstDraw`, `server` and
 * `scrolled` gain one entry per run and `rows` keeps the last run's value.
 */
const search = { firstDraw: [], frames: [], server: [], rows: 0, scrolled: [] };
const section = { firstDraw: [], frames: [], server: [], rows: 0, scrolled: [] };
/**
 * Sorts a copy by descending number of students; on a tie the section that comes first in the
 * school stays first.
 */
const largest = [...school.sections].sort(
  (a, b) => school.students.filter((s) => s.section_id === b.id).length - school.students.filter((s) => s.section_id === a.id).length,
)[0];

for (let run = 0; run < RUNS; run += 1) {
  const { context, page } = await signedInPage();
  // Search results.
  await visible(page, 'students-search').click();
  await visible(page, 'search-field').fill('a');
  // Emptying the request log just before the press makes the later `find` pick up this run's
  // search and not an earlier request.
  api.clearRequests();
  const pressed = await now(page);
  await visible(page, 'search-button').click();
  await page.locator('[data-testid="search-list"]:visible [data-testid^="student-"]').first().waitFor({ timeout: 30000 });
  search.firstDraw.push((await now(page)) - pressed);
  search.server.push(api.requests.find((request) => request.path === 'students/search')?.durationMs ?? 0);
  // The row count comes from the page's own text: "Found 4812 students" would give 4812, and a
  // text without that pattern gives 0.
  search.rows = Number((await visible(page, 'search-found').innerText()).match(/Found (\d+)/)?.[1] ?? 0);
  const searchScroll = await scrollFrames(page, 'search-list');
  search.frames.push(...searchScroll.deltas);
  search.scrolled.push(searchScroll.scrolled);
  // Returns to the students screen, where the entry to the sections is pressed next.
  await page.getByRole('link', { name: 'Go back' }).first().click();

  // Student list of the largest section.
  await visible(page, 'students-sections').click();
  // Waiting for the section's row before reading the clock keeps the loading of the section list
  // out of the measured time.
  await visible(page, `section-${largest.id}`).waitFor({ timeout: 30000 });
  api.clearRequests();
  const chosen = await now(page);
  await visible(page, `section-${largest.id}`).click();
  await page.locator('[data-testid="section-students"]:visible [data-testid^="student-"]').first().waitFor({ timeout: 30000 });
  section.firstDraw.push((await now(page)) - chosen);
  section.server.push(api.requests.find((request) => request.path === 'section')?.durationMs ?? 0);
  section.rows = school.students.filter((student) => student.section_id === largest.id).length;
  const sectionScroll = await scrollFrames(page, 'section-students');
  section.frames.push(...sectionScroll.deltas);
  section.scrolled.push(sectionScroll.scrolled);
  await context.close();
}

await browser.close();
web.close();
await api.close();

const report = (title, result) => {
  console.log(`${title} (${result.rows} rows)`);
  console.log(`  first row drawn after the press: median ${ms(median(result.firstDraw))}, p95 ${ms(quantile(result.firstDraw, 0.95))} (devserver ${ms(median(result.server))})`);
  const p50 = median(result.frames);
  const p95 = quantile(result.frames, 0.95);
  // 1.5 x 16.7 = 25.05 ms, the limit printed as 25 ms: a frame of 33 ms counts as over, one of 20
  // ms does not.
  const over = result.frames.filter((delta) => delta > FRAME * 1.5).length;
  console.log(`  scroll frames: median ${ms(p50)}, p95 ${ms(p95)} beside the ${FRAME} ms frame; ${over} of ${result.frames.length} frames over 25 ms; scrolled ${median(result.scrolled).toFixed(0)} px`);
};

console.log(`\nStudent lists with ${STUDENTS} students, ${RUNS} runs (headless Chromium, ${SCROLL_STEP} px per frame)`);
report('Search results for "a"', search);
report(`Student list of section ${largest.id}`, section);
console.log(`Transforms alone over ${STUDENTS} names (Node, ${sortTimes.length} runs, median / p95):`);
console.log(`  natural-order sort of the names: ${ms(median(sortTimes))} / ${ms(quantile(sortTimes, 0.95))}`);
console.log(`  grouping by section in natural order: ${ms(median(groupTimes))} / ${ms(quantile(groupTimes, 0.95))}`);
console.log(`  narrowing search ("aar"): ${ms(median(narrowTimes))} / ${ms(quantile(narrowTimes, 0.95))}`);
