import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { startDevServer, type DevServer, type DevServerOptions } from '../devserver/server';
import { kolkataDay } from '../devserver/wire';
import { checkLayout } from './layout';
import { PASS } from './passes';

export { PASS };

export type { DevServer };

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081/';
export const API_PORT = Number(process.env.E2E_API_PORT ?? 4010);
const ARTIFACTS = path.join(__dirname, 'artifacts');

/** The demo back end on the port the web build talks to. */
export function startApi(options: Omit<DevServerOptions, 'port'> = {}): Promise<DevServer> {
  return startDevServer({ port: API_PORT, ...options });
}

/**
 * The zone the flows' browsers are set to (`E2E_TIME_ZONE`, UTC unless set):
 * fixed, so that a flow behaves the same on any machine; UTC is on another
 * calendar day than the back end's India every evening from 18:30.
 */
export const BROWSER_TIME_ZONE = process.env.E2E_TIME_ZONE ?? 'UTC';

/** "YYYY-MM-DD" `days` after the back end's today (India's day), the day the app works in. */
export function serviceDayAfter(days: number): string {
  const [year, month, date] = kolkataDay().split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date + days)).toISOString().slice(0, 10);
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface AppPage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/**
 * A phone-sized page of the app (the size and the text size of the pass the
 * flows run in); console and page errors are collected.
 */
export async function openApp(browser: Browser, options: BrowserContextOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport: PASS.viewport, timezoneId: BROWSER_TIME_ZONE, ...options });
  const page = await context.newPage();
  await applyTextSize(page);
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(WEB_URL);
  return { page, errors };
}

/** Gives a new page the pass's text size (the browser's own setting, as a user sets it), before it loads the app. */
export async function applyTextSize(page: Page): Promise<void> {
  if (!PASS.textSize) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: PASS.textSize, fixed: PASS.textSize } });
}

/** Console errors other than the browser's own report of a refused connection (expected when offline). */
export const unexpectedErrors = (errors: string[]) =>
  errors.filter((text) => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(text));

/**
 * Saves a screenshot of the screen a flow has reached, then checks the screen
 * with axe (a serious or critical violation fails the flow) and its layout
 * (nothing cut without a way to reach it, nothing drawn over something else).
 * Screenshots of the passes other than the first carry the pass's name.
 */
export async function shot(page: Page, flow: string, step: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const where = `${flow}-${step}${PASS.suffix}`;
  await settled(page);
  await page.screenshot({ path: path.join(ARTIFACTS, `${where}.png`) });
  await checkAccessibility(page, where);
  await checkLayout(page, where);
}

/**
 * Waits (a little) for a React Native modal that is still opening: until it
 * has shown, the web build draws it without its dialog role and part-way in
 * from the edge, and neither is what the user sees a moment later.
 */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(() => document.querySelectorAll('[aria-modal="true"]:not([role="dialog"])').length === 0, undefined, { timeout: 3000 })
    .catch(() => undefined);
}

/** Rules switched off for the whole app, each with the reason it does not apply. */
const DISABLED_RULES: string[] = [
  // A scrolling area whose content has no control must be reachable by the
  // keyboard so that it can be scrolled. The phone app scrolls by touch and
  // screen-reader gestures, and the browser the flows use (Chromium 130 and
  // later) makes such areas keyboard-focusable itself: a Tab lands on them.
  'scrollable-region-focusable',
];

/**
 * Parts of screens left out of the check, each with the reason.
 * - The month header of react-native-calendars is an "adjustable" element on
 *   phones (swipe up or down for the next or previous month); the web build
 *   can only draw that role as a slider without a value, a fault of the
 *   library's web rendering that the phone app does not have. The rest of the
 *   calendar (its days) is checked.
 */
const EXCLUDED = ['[role="slider"][data-testid$=".header"]'];

function axeOf(page: Page): AxeBuilder {
  const builder = new AxeBuilder({ page }).setLegacyMode(true).disableRules(DISABLED_RULES);
  EXCLUDED.forEach((selector) => builder.exclude(selector));
  return builder;
}

type AxeResult = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe on the page as it is. Legacy mode runs axe inside the page itself:
 * the app has no frames, and the default mode opens an extra blank page in the
 * flow's browser context for every check (which a flow waiting for a new page
 * would take for its own).
 */
export async function checkAccessibility(page: Page, where: string): Promise<void> {
  // react-native-web names a modal a dialog only once its opening animation
  // has ended (until then it carries aria-modal without a role); a loaded
  // machine can take a shot mid-slide. Wait for that, not for anything else.
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role="dialog"])'), null, { timeout: 3000 })
    .catch(() => undefined);
  const results = await axeOf(page).analyze();
  const blocking = results.violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  if (blocking.length === 0) return;
  const details = await describeViolations(page, blocking);
  throw new assert.AssertionError({
    message: `Accessibility of "${where}" (screenshot e2e/artifacts/${where}.png): ${blocking.length} serious or critical axe violation(s)\n${details}`,
  });
}

/**
 * One paragraph per rule: the rule, its impact and help, then each element
 * (at most 6) with its selector, the nearest test id around it, a short
 * snippet of its html, and what axe says is wrong.
 */
async function describeViolations(page: Page, violations: AxeResult[]): Promise<string> {
  const paragraphs: string[] = [];
  for (const violation of violations) {
    const lines = [`- ${violation.id} (${violation.impact}): ${violation.help} [${violation.helpUrl}]`];
    for (const node of violation.nodes.slice(0, 6)) {
      const selector = node.target.map(String).join(' >> ');
      const testId = await page
        .evaluate((css) => {
          const element = document.querySelector(css);
          return element?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
        }, String(node.target[node.target.length - 1]))
        .catch(() => null);
      const html = node.html.replace(/\s+/g, ' ').replace(/ class="[^"]*"/g, '');
      lines.push(`    ${selector}${testId ? ` (inside test id "${testId}")` : ''}`);
      lines.push(`      ${html.length > 160 ? `${html.slice(0, 157)}...` : html}`);
      const summary = (node.failureSummary ?? '').split('\n').slice(1, 3).map((text) => text.trim()).join(' ');
      if (summary) lines.push(`      ${summary}`);
    }
    if (violation.nodes.length > 6) lines.push(`    ...and ${violation.nodes.length - 6} more`);
    paragraphs.push(lines.join('\n'));
  }
  return paragraphs.join('\n');
}

/** The visible element with a test id (inactive screens stay in the DOM, hidden). */
export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

export async function visible(page: Page, id: string, timeout = 15000) {
  const element = byTestId(page, id);
  await element.waitFor({ state: 'visible', timeout });
  return element;
}

export async function textOf(page: Page, id: string): Promise<string> {
  return (await (await visible(page, id)).innerText()).trim();
}

/** Waits for a toast with exactly this text (toasts may stack; any visible one counts). */
export async function toast(page: Page, text: string, timeout = 10000) {
  await page
    .locator('[data-testid="toast"]:visible', { hasText: text })
    .first()
    .waitFor({ state: 'visible', timeout });
}

export async function signIn(page: Page, username: string, password = 'demo123') {
  await visible(page, 'login-screen');
  await byTestId(page, 'login-username').fill(username);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-button').click();
}

export async function openTab(page: Page, name: 'Home' | 'Schools' | 'Profile' | 'Notifications') {
  await (await visible(page, `tab-${name}`)).click();
}

export function assertNoErrors(app: AppPage) {
  assert.deepEqual(unexpectedErrors(app.errors), []);
}

/** The credential pair the web build keeps for the session. */
export async function storedCredentials(page: Page): Promise<{ username: string; password: string } | null> {
  const text = await page.evaluate(() => sessionStorage.getItem('quillmora_credentials'));
  return text ? JSON.parse(text) : null;
}

/** Waits until the app's local copy on the device holds a key starting with each of `prefixes` (it is written after the answers are shown). */
export async function keptCopyHolds(page: Page, prefixes: string[], timeout = 20000): Promise<void> {
  const holds = (keys: string[]) => prefixes.every((prefix) => keys.some((key) => key.startsWith(prefix)));
  for (let waited = 0; !holds(await page.evaluate(copyInPage, false)); waited += 200) {
    assert.ok(waited < timeout, `the local copy holds ${prefixes.join(', ')}`);
    await page.waitForTimeout(200);
  }
}

/** Empties the app's local copy on the device, as on a device that never kept one. */
export async function clearKeptCopy(page: Page): Promise<void> {
  assert.deepEqual(await page.evaluate(copyInPage, true), []);
}

// The app's local copy in the page (IndexedDB "quillmora-copy", store "kept",
// keys [owner, key]): the keys it holds, after clearing it when asked.
async function copyInPage(clear: boolean): Promise<string[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('quillmora-copy');
    request.onupgradeneeded = () => request.result.createObjectStore('kept');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    const kept = db.transaction('kept', 'readwrite').objectStore('kept');
    if (clear) kept.clear();
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = kept.getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return keys.map((key) => (Array.isArray(key) ? String(key[1]) : ''));
  } finally {
    db.close();
  }
}

/**
 * Registers the hooks of a flow file: one browser for the file and, when
 * `apiPerTest` is given, a fresh demo back end (fresh seed) for each test.
 */
export function flowHooks(apiPerTest?: Omit<DevServerOptions, 'port'>) {
  const context = {} as { browser: Browser; api: DevServer };
  before(async () => {
    context.browser = await launchBrowser();
  });
  after(() => context.browser.close());
  if (apiPerTest) {
    beforeEach(async () => {
      context.api = await startApi(apiPerTest);
    });
    // A page left open keeps connections to the back end, and stopping it
    // would wait for them (two minutes): each test's pages close first.
    afterEach(async () => {
      await Promise.all(context.browser.contexts().map((browserContext) => browserContext.close()));
      await context.api.close();
    });
  }
  return context;
}
