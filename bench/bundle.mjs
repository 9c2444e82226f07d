#!/usr/bin/env node
// Prints the size of the Android Hermes bundle and of the web JS bundle, each
// beside the same figure for a blank Expo app of the same SDK, as a ratio.
// Budget: the Hermes bundle within 3 times the blank app's.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { DEMO_SETTINGS, demoApiUrl, root } from '../scripts/lib.mjs';
import { exportBlank, filesUnder, makeBlankApp, totalSize } from './blank.mjs';

const BUDGET = 3;
// The app is built against the demo back end, as the demo and the flows are.
const run = (script) => {
  const result = spawnSync('npm', ['run', script, '--silent'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...DEMO_SETTINGS, ...process.env, API_URL: process.env.API_URL || demoApiUrl() },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run('build:android');
run('build:web');
makeBlankApp();
const blankAndroid = exportBlank('android');
const blankWeb = exportBlank('web');

const isHbc = (file) => file.endsWith('.hbc');
const isJs = (file) => file.endsWith('.js');
/** The scripts index.html loads at start; the other chunks load when their screens first show. */
const startScripts = (dir) => {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*src="\/?([^"]+\.js)"/g)].map((match) => path.join(dir, match[1]));
};
const appWeb = path.join(root, 'dist/web');
const rows = [
  ['Android Hermes bundle', totalSize(filesUnder(path.join(root, 'dist/android'), isHbc)), totalSize(filesUnder(blankAndroid, isHbc))],
  ['Web JS, all chunks', totalSize(filesUnder(appWeb, isJs)), totalSize(filesUnder(blankWeb, isJs))],
  ['Web JS loaded at start', totalSize(startScripts(appWeb)), totalSize(startScripts(blankWeb))],
];

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
console.log('\nBundle sizes');
console.log('bundle                    app          blank        ratio');
for (const [name, app, blank] of rows) {
  console.log(`${name.padEnd(26)}${mb(app).padEnd(13)}${mb(blank).padEnd(13)}${(app / blank).toFixed(2)}x`);
}
const hermesRatio = rows[0][1] / rows[0][2];
console.log(`\nHermes budget ${BUDGET}x: ${hermesRatio <= BUDGET ? 'within' : 'OVER'} (${hermesRatio.toFixed(2)}x)`);
