import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081/';
export const API_PORT = Number(process.env.E2E_API_PORT ?? 4010);
const ARTIFACTS = path.join(__dirname, 'artifacts');

export type DevServer = Awaited<ReturnType<typeof startDevServer>>;

/** The demo back end on the port the web build talks to. */
export function startApi(options: { tokenTtlSeconds?: number } = {}): Promise<DevServer> {
  return startDevServer({ port: API_PORT, ...options });
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized page; console errors and page errors are collected for the flow to check. */
export async function openApp(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(WEB_URL);
  return { page, errors };
}

export async function shot(page: Page, flow: string, step: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${flow}-${step}.png`) });
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
