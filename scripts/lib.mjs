// Small helpers shared by the demo, the browser flows and the benchmarks.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** Chromium from CHROMIUM_PATH, /usr/bin/chromium or PATH; null when none. */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
  for (const file of candidates) if (fs.existsSync(file)) return file;
  const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  const found = which.stdout.trim();
  return found !== '' ? found : null;
}

/** A free TCP port on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// The built web app is served as a production host would (compressed, cached by name).
export { serveStatic } from './staticServer.mjs';

/**
 * Serves a finished build on a free port and opens Chromium (playwright-core)
 * beside it, for the build's own steps; null, with `withoutIt` logged, when
 * there is no Chromium. `close` ends both.
 */
export async function openBuildInChromium(outDir, withoutIt) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.warn(`${withoutIt} (no Chromium found: CHROMIUM_PATH, /usr/bin/chromium)`);
    return null;
  }
  const { chromium } = await import('playwright-core');
  const { serveStatic } = await import('./staticServer.mjs');
  const port = await freePort();
  const server = await serveStatic(outDir, port);
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  return {
    browser,
    origin: `http://127.0.0.1:${port}/`,
    async close() {
      await browser.close();
      server.close();
    },
  };
}

/** The demo back end's address on this machine, which the demo, the flows and the benchmarks build against. */
export const demoApiUrl = (port = 4010) => `http://127.0.0.1:${port}/`;

/** Support and maker settings of the demo builds (release builds bring their own). */
export const DEMO_SETTINGS = {
  SUPPORT_PHONE: '9876543210',
  SUPPORT_PHONE_PREFIX: '+91',
  SUPPORT_WEB: 'www.quillmora.example',
  SUPPORT_EMAIL: 'support@quillmora.example',
  MAKER_NAME: 'Quillmora Technologies',
  MAKER_WEB: 'www.quillmora.example',
};

/**
 * Runs `npm run build:web` against the given API URL with the demo settings
 * (a setting in the environment wins); throws when the build fails.
 */
export function buildWeb(apiUrl, extraEnv = {}) {
  const result = spawnSync('npm', ['run', 'build:web', '--silent'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...DEMO_SETTINGS, ...process.env, API_URL: apiUrl, ...extraEnv },
  });
  if (result.status !== 0) throw new Error('web build failed');
}

/**
 * Starts the devserver CLI as a child process and resolves once it listens;
 * with `echo` false its own output is not passed on (errors always are).
 */
export function startDevServerProcess(port, args = [], { echo = true } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/cli.ts', '--port', String(port), ...args], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      if (echo) process.stdout.write(chunk);
      if (output.includes(`127.0.0.1:${port}`)) {
        child.stdout.off('data', onData);
        if (echo) child.stdout.on('data', (more) => process.stdout.write(more));
        else child.stdout.resume();
        resolve(child);
      }
    };
    child.stdout.on('data', onData);
    child.on('exit', (code) => reject(new Error(`devserver exited with ${code}`)));
  });
}
