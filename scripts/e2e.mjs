#!/usr/bin/env node
// Browser flows: builds the web app against a fixed local API port, serves
// it, and runs every e2e/*.e2e.ts flow one after another in headless
// Chromium, once per pass (e2e/passes.ts: a 360 x 640 phone, then the same
// phone at 200 % text; E2E_PASSES=small runs only the first). Each flow
// starts its own devserver on that port.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildWeb, demoApiUrl, findChromium, freePort, root, serveStatic } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium was not found (looked at CHROMIUM_PATH, /usr/bin/chromium and PATH).');
  console.error('Install it with: apt-get install chromium   (or set CHROMIUM_PATH)');
  process.exit(1);
}

const only = process.argv.slice(2);
const flows = fs
  .readdirSync(path.join(root, 'e2e'))
  .filter((file) => file.endsWith('.e2e.ts'))
  .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
  .sort()
  .map((file) => path.join('e2e', file));
if (flows.length === 0) {
  console.error('No browser flows found');
  process.exit(1);
}

const apiPort = await freePort();
const webPort = await freePort();
// Builds for the flows carry their test hooks (never a build for a real back end),
// and report errors to the demo back end, which keeps what arrives.
buildWeb(demoApiUrl(apiPort), { EXPO_PUBLIC_FLOW_HOOKS: '1', ERROR_REPORTING_DSN: `http://flows@127.0.0.1:${apiPort}/1` });
const web = await serveStatic(path.join(root, 'dist', 'web'), webPort);
fs.mkdirSync(path.join(root, 'e2e', 'artifacts'), { recursive: true });

const passes = (process.env.E2E_PASSES ?? 'small,text').split(',').map((name) => name.trim()).filter(Boolean);

// The flows run in a child process while this one serves the build, so the
// child must not block this process's event loop.
function runPass(pass) {
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...flows], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_WEB_URL: `http://127.0.0.1:${webPort}/`,
      E2E_API_PORT: String(apiPort),
      E2E_PASS: pass,
    },
  });
  return new Promise((resolve) => child.on('exit', (status) => resolve(status ?? 1)));
}

let code = 0;
for (const pass of passes) {
  const started = Date.now();
  console.log(`# pass "${pass}"`);
  const status = await runPass(pass);
  console.log(`# pass "${pass}": ${status === 0 ? 'passed' : 'failed'} in ${Math.round((Date.now() - started) / 1000)} s`);
  if (status !== 0) code = status;
}
web.close();
process.exit(code);
