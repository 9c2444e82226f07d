// What the browser benchmarks share: Chromium, the demo back end with the web
// build pointed at it, and the figures they report.
import path from 'node:path';
import { chromium } from 'playwright-core';
import { buildWeb, findChromium, freePort, root, serveStatic } from '../scripts/lib.mjs';

/** The Chromium executable, or the process ends with how to install it. */
export function requireChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium was not found. Install it with: apt-get install chromium (or set CHROMIUM_PATH)');
    process.exit(1);
  }
  return executablePath;
}

/** The zone of the benchmarks' browsers: fixed, so that a run does not depend on the machine's zone. */
export const BENCH_TIME_ZONE = process.env.BENCH_TIME_ZONE ?? 'UTC';

/** Headless Chromium without the background work that would disturb timings. */
export function launchHeadless(executablePath = requireChromium()) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * Starts the demo back end on a free port (`seed` may add data to it), builds
 * the web app against it and serves the build on another free port.
 */
export async function startDemo(options = {}, seed = async () => {}) {
  const { startDevServer } = await import('../devserver/server.ts');
  const apiPort = await freePort();
  const api = await startDevServer({ port: apiPort, ...options });
  await seed(api);
  buildWeb(`http://127.0.0.1:${apiPort}/`);
  const webPort = await freePort();
  const web = await serveStatic(path.join(root, 'dist', 'web'), webPort);
  return { api, apiPort, web, webUrl: `http://127.0.0.1:${webPort}/` };
}

/** The value below which a share `q` of `values` lie (NaN for none). */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ms = (value) => `${value.toFixed(1)} ms`;
