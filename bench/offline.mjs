#!/usr/bin/env node
// The local copy at field size, in headless Chromium against the demo back
// end with 2,000 schools in one stage and 200 school profiles kept:
//  (a) the bytes the copy takes on the device (its own count, and the
//      origin's storage use as the browser reports it);
//  (b) the time to write one stage's list (2,000 schools) to IndexedDB;
//  (c) a cold start to the Schools tab painted, without a network (shell from
//      the service worker, profile and list from the copy) beside the same
//      start online; each from the page's navigation to the frame that
//      paints the first rows, as median and 95th percentile.
// The goal: without a network, the copy of 2,000 schools restores and paints
// within one second of the start.
import { BENCH_TIME_ZONE, launchHeadless, median, ms, quantile, requireChromium, startDemo } from './lib.mjs';

const SCHOOLS = 2000;
const PROFILES = 200;
const STARTS = 7;
const WRITES = 10;

const executablePath = requireChromium();
const { api, web, webUrl } = await startDemo({ schools: SCHOOLS });
const browser = await launchHeadless(executablePath);
const context = await browser.newContext({ timezoneId: BENCH_TIME_ZONE, viewport: { width: 400, height: 820 } });
const page = await context.newPage();
const byTestId = (id) => page.locator(`[data-testid="${id}"]:visible`).first();

await page.goto(webUrl);
await byTestId('login-username').fill('sales');
await byTestId('login-password').fill('demo123');
await byTestId('login-button').click();
await byTestId('home-screen').waitFor({ timeout: 30000 });
await page.waitForFunction(async () => Boolean((await navigator.serviceWorker.ready).active), undefined, { timeout: 30000 });
await byTestId('tab-Schools').click();
await byTestId('schools-count').waitFor({ timeout: 30000 });
const listed = Number(/Found (\d+)/.exec(await byTestId('schools-count').innerText())?.[1]);
await page.waitForTimeout(1500);

/** In the page: the copy's database, its owner and the ids of the stage's schools. */
const kept = await page.evaluate(async () => {
  const open = () =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open('quillmora-copy');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const db = await open();
  const keys = await new Promise((resolve) => {
    const request = db.transaction('kept').objectStore('kept').getAllKeys();
    request.onsuccess = () => resolve(request.result);
  });
  const stage = keys.find(([, key]) => key.startsWith('schools/'));
  const entry = await new Promise((resolve) => {
    const request = db.transaction('kept').objectStore('kept').get(stage);
    request.onsuccess = () => resolve(request.result);
  });
  db.close();
  return { owner: stage[0], stageKey: stage[1], ids: entry.value.data.map((school) => school.id) };
});

// 200 school profiles as the app keeps them: the back end's answer to the
// profile load, under the user's key.
const token = await page.evaluate(() => JSON.parse(JSON.parse(sessionStorage.getItem('quillmora_credentials')).password).access_token);
const apiUrl = api.url.endsWith("/") ? api.url : `${api.url}/`;
await page.evaluate(
  async ({ owner, ids, token, apiUrl }) => {
    const include =
      'schoolStatus, interests, responsiblePersons, currentResponsiblePerson, diary.contacts, tasks, state, district, cityModel';
    const db = await new Promise((resolve) => {
      const request = indexedDB.open('quillmora-copy');
      request.onsuccess = () => resolve(request.result);
    });
    for (const id of ids) {
      const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
      const school = await (await fetch(`${apiUrl}school?id=${id}&include=${encodeURIComponent(include)}`, { headers })).json();
      const diary = await (await fetch(`${apiUrl}get-school-diary-by-school?school_id=${id}`, { headers })).json();
      await new Promise((resolve, reject) => {
        const tx = db.transaction('kept', 'readwrite');
        tx.objectStore('kept').put({ value: school, savedAt: Date.now() }, [owner, `school/${id}`]);
        tx.objectStore('kept').put({ value: diary, savedAt: Date.now() }, [owner, `diary/${id}`]);
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
    }
    db.close();
  },
  { owner: kept.owner, ids: kept.ids.slice(0, PROFILES), token, apiUrl },
);

/** In the page: the copy's bytes (as the adapter counts them) and the origin's storage use. */
const sizes = await page.evaluate(async () => {
  const db = await new Promise((resolve) => {
    const request = indexedDB.open('quillmora-copy');
    request.onsuccess = () => resolve(request.result);
  });
  const store = db.transaction('kept').objectStore('kept');
  const [keys, values] = await Promise.all(
    ['getAllKeys', 'getAll'].map((method) => new Promise((resolve) => (store[method]().onsuccess = (event) => resolve(event.target.result)))),
  );
  db.close();
  const part = (prefix) =>
    keys.reduce((sum, key, i) => (key[1].startsWith(prefix) ? sum + JSON.stringify(key).length + JSON.stringify(values[i]).length : sum), 0);
  const estimate = await navigator.storage.estimate();
  return { total: part(''), stage: part('schools/'), profiles: part('school/') + part('diary/'), entries: keys.length, usage: estimate.usage };
});

/** In the page: writing the stage's list again, as the read-through does after each good load. */
const writes = await page.evaluate(
  async ({ owner, stageKey, runs }) => {
    const db = await new Promise((resolve) => {
      const request = indexedDB.open('quillmora-copy');
      request.onsuccess = () => resolve(request.result);
    });
    const entry = await new Promise((resolve) => {
      db.transaction('kept').objectStore('kept').get([owner, stageKey]).onsuccess = (event) => resolve(event.target.result);
    });
    const times = [];
    for (let run = 0; run < runs; run += 1) {
      const start = performance.now();
      await new Promise((resolve, reject) => {
        const tx = db.transaction('kept', 'readwrite');
        tx.objectStore('kept').put({ value: entry.value, savedAt: Date.now() }, [owner, stageKey]);
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      times.push(performance.now() - start);
    }
    db.close();
    return times;
  },
  { owner: kept.owner, stageKey: kept.stageKey, runs: WRITES },
);

/** A start of the page from its navigation to the frame that paints the Schools tab's first rows. */
async function startToSchools() {
  await page.reload({ waitUntil: 'commit' });
  await byTestId('tab-Schools').waitFor({ timeout: 30000 });
  const tabsAt = await page.evaluate(() => performance.now());
  await byTestId('tab-Schools').click();
  const paintedAt = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const check = () => {
          const rows = document.querySelectorAll('[data-testid="school-row"]');
          if ([...rows].some((row) => row.offsetParent !== null)) {
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
            return;
          }
          if (performance.now() > 30000) reject(new Error('the list did not draw'));
          else setTimeout(check, 1);
        };
        check();
      }),
  );
  const line = await page.locator('[data-testid="offline-line"]:visible').count();
  return { tabsAt, paintedAt, offlineLine: line > 0 };
}

const online = [];
for (let run = 0; run < STARTS; run += 1) online.push(await startToSchools());
await context.setOffline(true);
const offline = [];
for (let run = 0; run < STARTS; run += 1) offline.push(await startToSchools());
await context.setOffline(false);

await browser.close();
web.close();
await api.close();

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const spread = (values) => `median ${ms(median(values))}, p95 ${ms(quantile(values, 0.95))}`;
console.log(`\nLocal copy, ${listed} schools in the stage, ${PROFILES} school profiles kept (headless Chromium, IndexedDB)`);
console.log(
  `(a) bytes on the device: ${kb(sizes.total)} in ${sizes.entries} entries (stage list ${kb(sizes.stage)}, ` +
    `profiles with diaries ${kb(sizes.profiles)}); the origin's storage use ${kb(sizes.usage)} (shell cache included)`,
);
console.log(`(b) writing the stage's list, ${WRITES} runs: ${spread(writes)}`);
console.log(`(c) cold start to the Schools tab painted, ${STARTS} starts each:`);
console.log(`    online:  ${spread(online.map((s) => s.paintedAt))} (main tabs at ${ms(median(online.map((s) => s.tabsAt)))})`);
console.log(`    offline: ${spread(offline.map((s) => s.paintedAt))} (main tabs at ${ms(median(offline.map((s) => s.tabsAt)))})`);
const shown = offline.every((s) => s.offlineLine) && online.every((s) => !s.offlineLine);
console.log(`    the offline line showed on every offline start and on no online one: ${shown ? 'yes' : 'NO'}`);
const worst = Math.max(...offline.map((s) => s.paintedAt));
console.log(`goal: the copy of ${listed} schools painted within 1 s of the start offline (${worst <= 1000 ? 'met' : 'MISSED'}, slowest ${ms(worst)})`);
