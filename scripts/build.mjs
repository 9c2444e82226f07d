#!/usr/bin/env node
// Builds the app with `expo export`: `web` into dist/web, `android` into
// dist/android (a Hermes bundle). Build configuration comes from the
// environment and `.env` (environment wins). Any bundling error fails the build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import bundleSettings from './bundleSettings.cjs';
import { writeFirstPaint } from './firstPaint.mjs';
import { writeStartInSteps } from './startInSteps.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

const platform = process.argv[2];
if (!['web', 'android', 'ios'].includes(platform)) {
  console.error('usage: node scripts/build.mjs web|android|ios');
  process.exit(2);
}
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// Release bundles leave out the exports no module uses (Expo's tree shaking,
// which needs the graph optimisation). Only `expo export` applies them; the
// development server bundles everything as before.
const RELEASE_BUNDLING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

// A release build must name its back end: without API_URL it would talk to
// a developer's machine. (app.config.ts refuses it as well, for builds that
// do not come through here.) A value in the environment wins over `.env`.
const settings = { ...readDotEnv(path.join(root, '.env')), ...process.env };
if (!settings.API_URL) {
  console.error('Missing build setting API_URL: the base URL of the back end this build talks to.');
  console.error(`Set it in the environment or in .env, e.g.  API_URL=https://crm.example.com/api/ npm run build:${platform}`);
  process.exit(1);
}
// Error reporting takes a Sentry DSN; the older key is read only when it holds one.
const isDsn = (value) => /^https?:\/\/[^\s/@]+@[^\s/]+\/(?:[^\s]*\/)?[\w-]+\/?$/.test(String(value ?? '').trim());
if (settings.ERROR_REPORTING_API_KEY && !settings.ERROR_REPORTING_DSN && !isDsn(settings.ERROR_REPORTING_API_KEY)) {
  console.warn('Build setting ERROR_REPORTING_API_KEY is not a DSN: errors will only be logged. Set ERROR_REPORTING_DSN=https://<key>@<host>/<project>.');
}
if (settings.ERROR_REPORTING_DSN && !isDsn(settings.ERROR_REPORTING_DSN)) {
  console.error('Build setting ERROR_REPORTING_DSN is not a DSN (https://<key>@<host>/<project>).');
  process.exit(1);
}
if (settings.ERROR_REPORTING_URL) {
  console.warn('Build setting ERROR_REPORTING_URL is no longer used: the DSN (ERROR_REPORTING_DSN) names the error service.');
}
if (!settings.SUPPORT_PHONE) {
  console.warn('Build setting SUPPORT_PHONE is not set: the failed-profile screen will offer no support call.');
}

const outDir = path.join(root, 'dist', platform);
fs.rmSync(outDir, { recursive: true, force: true });

// Source maps are written beside the bundles, for the error service (see
// README); the bundles do not point at them.
const args = ['expo', 'export', '-p', platform, '--output-dir', outDir, '--source-maps', 'external'];
// The build configuration is baked into the bundle; a Metro cache from a
// build with other values would keep the old ones.
args.push('--clear');
const result = spawnSync('npx', args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...RELEASE_BUNDLING, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

// What the bundle carries is what this build was given, or the build fails.
const wrongSettings = bundleSettings.checkBakedApiUrl(outDir, settings.API_URL, platform);
if (wrongSettings) {
  console.error(wrongSettings);
  process.exit(1);
}

if (platform === 'web') {
  // Both before the worker, which keeps the files by their contents; the
  // first paint is captured from the build as it ships, started in steps.
  const stepped = await writeStartInSteps(outDir);
  if (stepped) console.log(`Start in steps: ${stepped.steps} modules evaluated a few at a time before the entries, ${stepped.later} after them for the first screen (${stepped.cycles} left to their requires, being in require cycles)`);
  const firstPaint = await writeFirstPaint(outDir);
  if (firstPaint) console.log(`First paint: the sign-in screen and the profile load drawn into the page for ${firstPaint.screens} screens (page ${firstPaint.bytes} bytes)`);
  const { count, size } = await writeServiceWorker(outDir);
  console.log(`Service worker: ${count} files kept for starts without a network (${size} bytes)`);
}

if (platform === 'android') {
  const bundles = findFiles(outDir, (file) => file.endsWith('.hbc'));
  if (bundles.length === 0) {
    console.error('No Hermes bundle (.hbc) was produced');
    process.exit(1);
  }
  for (const file of bundles) console.log(`Hermes bundle: ${path.relative(root, file)} (${fs.statSync(file).size} bytes)`);
}
const maps = findFiles(outDir, (file) => file.endsWith('.map'));
if (maps.length === 0) {
  console.error('No source maps were written beside the bundles');
  process.exit(1);
}
console.log(`Source maps: ${maps.length} beside the bundles in ${path.relative(root, outDir)} (upload: npx sentry-expo-upload-sourcemaps ${path.relative(root, outDir)})`);

function findFiles(dir, test) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? findFiles(full, test) : test(full) ? [full] : [];
  });
}

/** KEY=VALUE lines of an env file (quotes around a value removed); an empty record when there is none. */
function readDotEnv(file) {
  if (!fs.existsSync(file)) return {};
  const entries = {};
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    entries[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return entries;
}
