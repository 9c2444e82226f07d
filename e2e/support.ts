import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { startDevServer, type DevServer, type DevServerOptions } from '../devserver/server';

export type { DevServer };

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081/';
export const API_PORT = Number(process.env.E2E_API_PORT ?? 4010);
const ARTIFACTS = path.join(__dirname, 'artifacts');

/** The demo back end on the port the web build talks to. */
export function startApi(options: Omit<DevServerOptions, 'port'> = {}): Promise<DevServer> {
  return startDevServer({ port: API_PORT, ...options });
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

/** A phone-sized page of the app; console and page errors are collected. */
export async function openApp(browser: Browser, options: BrowserContextOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 400, height: 820 }, ...options });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(WEB_URL);
  return { page, errors };
}

/** Console errors other than the browser's own report of a refused connection (expected when offline). */
export const unexpectedErrors = (errors: string[]) =>
  errors.filter((text) => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(text));

export async function shot(page: Page, flow: string, step: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${flow}-${step}.png`) });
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
    afterEach(() => context.api.close());
  }
  return context;
}
