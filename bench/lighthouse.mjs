#!/usr/bin/env node
// Lighthouse (mobile preset: a mid-range phone, 4x CPU slowdown, slow 4G,
// simulated) on the web build as a first visit sees it, beside a blank Expo
// app served the same way; three runs each, medians:
//  - the blank Expo app;
//  - the sign-in screen (nothing stored);
//  - Home after a stored sign-in (the credential pair of an earlier sign-in
//    is in the tab's session storage when the page starts).
// Goals on the sign-in screen and on Home: performance 0.90 or better, LCP
// at most 2.5 s, total blocking time under 200 ms, accessibility 1.00.
// `-- --runs N` for another number of runs; `-- --details` lists the
// largest transfers of each page's median run; `-- --only sign-in` (or
// `home`, `blank`, comma-separated) measures only those pages; `-- --beside
// REV` builds the git revision REV against the same back end and measures
// its sign-in screen and Home too, runs alternating with this checkout's.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { DEMO_SETTINGS, freePort, root, serveStatic } from '../scripts/lib.mjs';
import { median, requireChromium, startDemo } from './lib.mjs';
import { exportBlank, makeBlankApp } from './blank.mjs';

const argv = process.argv.slice(2);
const RUNS = Number(argv[argv.indexOf('--runs') + 1]) || 3;
const DETAILS = argv.includes('--details');
// `-- --save DIR` keeps each run's Lighthouse report (JSON) in DIR.
const SAVE = argv.includes('--save') ? argv[argv.indexOf('--save') + 1] : null;
const ONLY = argv.includes('--only') ? argv[argv.indexOf('--only') + 1].split(',') : null;
const GOALS = { performance: 0.9, lcp: 2500, tbt: 200, accessibility: 1 };
const CREDENTIALS_KEY = 'quillmora_credentials';

const executablePath = requireChromium();
const BESIDE = argv.includes('--beside') ? argv[argv.indexOf('--beside') + 1] : null;
const { api, apiPort, web: appServer, webUrl: appUrl } = await startDemo();

/** Builds revision `rev` in a worktree of its own against the demo back end and serves it. */
async function serveRevision(rev) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lighthouse-beside-'));
  const run = (command, args, cwd = root, env = process.env) => {
    const result = spawnSync(command, args, { cwd, stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  };
  run('git', ['worktree', 'add', '--detach', dir, rev]);
  // The packages as this checkout has them (hard links: no copy of the files).
  run('cp', ['-al', path.join(root, 'node_modules'), path.join(dir, 'node_modules')]);
  fs.rmSync(path.join(dir, 'node_modules', '.cache'), { recursive: true, force: true });
  run('npm', ['run', 'build:web', '--silent'], dir, { ...DEMO_SETTINGS, ...process.env, API_URL: `http://127.0.0.1:${apiPort}/` });
  const port = await freePort();
  const server = await serveStatic(path.join(dir, 'dist', 'web'), port);
  const close = () => {
    server.close();
    spawnSync('git', ['worktree', 'remove', '--force', dir], { cwd: root });
  };
  return { url: `http://127.0.0.1:${port}/`, close };
}
const beside = BESIDE ? await serveRevision(BESIDE) : null;
// The blank app is built only when it is measured.
let blankServer = null;
let blankUrl = null;
if (ONLY === null || ONLY.includes('blank')) {
  makeBlankApp();
  const blankPort = await freePort();
  blankServer = await serveStatic(exportBlank('web'), blankPort);
  blankUrl = `http://127.0.0.1:${blankPort}/`;
}

const browser = await puppeteer.launch({
  executablePath,
  headless: true,
  args: [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

/** Signs in once through the sign-in screen and returns the pair the page stored. */
async function storedSignIn() {
  const page = await browser.newPage();
  await page.setViewport({ width: 412, height: 823 });
  await page.goto(appUrl);
  await page.locator('[data-testid="login-username"]').fill('sales');
  await page.locator('[data-testid="login-password"]').fill('demo123');
  await page.locator('[data-testid="login-button"]').click();
  await page.waitForFunction((key) => sessionStorage.getItem(key) !== null, { timeout: 30000 }, CREDENTIALS_KEY);
  const pair = await page.evaluate((key) => sessionStorage.getItem(key), CREDENTIALS_KEY);
  await page.close();
  return pair;
}

/** One Lighthouse run in a fresh tab; `before` prepares the tab (e.g. its session storage). */
async function audit(url, before = async () => {}, label = 'run') {
  const page = await browser.newPage();
  await before(page);
  const result = await lighthouse(
    url,
    { output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] },
    undefined,
    page,
  );
  await page.close();
  if (SAVE) {
    fs.mkdirSync(SAVE, { recursive: true });
    fs.writeFileSync(path.join(SAVE, `${label}.json`), result.report);
  }
  const { categories, audits } = result.lhr;
  const items = audits['network-requests']?.details?.items ?? [];
  return {
    performance: categories.performance.score,
    accessibility: categories.accessibility.score,
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    bytes: audits['total-byte-weight'].numericValue,
    requests: items
      .map((item) => ({ url: item.url, bytes: item.transferSize ?? 0, type: item.resourceType }))
      .sort((a, b) => b.bytes - a.bytes),
    // Accessibility audits that failed (none when the score is 1), with the elements they name.
    failed: categories.accessibility.auditRefs
      .filter((ref) => audits[ref.id]?.score === 0)
      .map((ref) => `${ref.id} (${(audits[ref.id].details?.items ?? []).map((item) => item.node?.nodeLabel ?? item.node?.selector).join('; ')})`),
    lcpElement: audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
    warnings: result.lhr.runWarnings,
  };
}

const pair = await storedSignIn();
const withStoredSignIn = (page) =>
  page.evaluateOnNewDocument((key, value) => sessionStorage.setItem(key, value), CREDENTIALS_KEY, pair);

const targets = [
  { id: 'blank', name: 'blank Expo 56 app', url: blankUrl },
  { id: 'sign-in', name: 'sign-in screen', url: appUrl, goals: true },
  { id: 'home', name: 'Home (stored sign-in)', url: appUrl, before: withStoredSignIn, goals: true },
  ...(beside
    ? [
        { id: 'sign-in', name: `sign-in at ${BESIDE}`, url: beside.url, goals: false },
        { id: 'home', name: `Home at ${BESIDE}`, url: beside.url, before: withStoredSignIn, goals: false },
      ]
    : []),
].filter((target) => ONLY === null || ONLY.includes(target.id));
const results = new Map(targets.map((target) => [target.name, []]));
try {
  for (let run = 0; run < RUNS; run += 1) {
    for (const target of targets) {
      const result = await audit(target.url, target.before, `${target.name.replace(/\W+/g, '-')}${run + 1}`);
      results.get(target.name).push(result);
      console.log(
        `run ${run + 1} ${target.name}: performance ${result.performance}, LCP ${(result.lcp / 1000).toFixed(2)} s, ` +
          `TBT ${result.tbt.toFixed(0)} ms, ${(result.bytes / 1024).toFixed(0)} KiB, accessibility ${result.accessibility}`,
      );
      for (const warning of result.warnings) console.log(`  warning: ${warning}`);
      if (result.failed.length > 0) console.log(`  accessibility audits failed: ${result.failed.join(', ')}`);
    }
  }
} finally {
  await browser.close();
  appServer.close();
  blankServer?.close();
  beside?.close();
  await api.close();
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
console.log(`\nLighthouse 12.2.3 mobile preset, median of ${RUNS} runs`);
console.log('page                      performance  FCP      LCP      TBT      bytes     accessibility');
let missed = 0;
for (const target of targets) {
  const runs = results.get(target.name);
  const pick = (key) => median(runs.map((run) => run[key]));
  const row = { performance: pick('performance'), fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), bytes: pick('bytes'), accessibility: pick('accessibility') };
  console.log(
    `${target.name.padEnd(26)}${row.performance.toFixed(2).padEnd(13)}${seconds(row.fcp).padEnd(9)}${seconds(row.lcp).padEnd(9)}` +
      `${`${row.tbt.toFixed(0)} ms`.padEnd(9)}${kib(row.bytes).padEnd(10)}${row.accessibility.toFixed(2)}`,
  );
  if (target.goals) {
    const misses = [
      row.performance < GOALS.performance && `performance ${row.performance.toFixed(2)} < ${GOALS.performance}`,
      row.lcp > GOALS.lcp && `LCP ${seconds(row.lcp)} > 2.5 s`,
      row.tbt >= GOALS.tbt && `TBT ${row.tbt.toFixed(0)} ms >= ${GOALS.tbt} ms`,
      row.accessibility < GOALS.accessibility && `accessibility ${row.accessibility.toFixed(2)} < 1.00`,
    ].filter(Boolean);
    if (misses.length > 0) {
      missed += 1;
      console.log(`  goals missed: ${misses.join('; ')}`);
    }
  }
  if (DETAILS) {
    const middle = [...runs].sort((a, b) => a.performance - b.performance)[Math.floor(runs.length / 2)];
    if (middle.lcpElement) console.log(`    LCP element: ${middle.lcpElement}`);
    for (const request of middle.requests.slice(0, 12)) {
      console.log(`    ${kib(request.bytes).padStart(8)}  ${request.type ?? ''}  ${new URL(request.url).pathname.slice(0, 90)}`);
    }
  }
}
console.log(missed === 0 ? '\nGoals met on the sign-in screen and on Home.' : '\nGoals not met (see above).');
