// A blank Expo app of the same SDK, for comparison: made in bench/artifacts/blank
// on the project's own node_modules, so it is built by the very same tools.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { root } from '../scripts/lib.mjs';

export const blankDir = path.join(root, 'bench', 'artifacts', 'blank');

export function makeBlankApp() {
  fs.rmSync(blankDir, { recursive: true, force: true });
  fs.mkdirSync(blankDir, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(blankDir, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(blankDir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  fs.writeFileSync(
    path.join(blankDir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['android', 'web'], web: { bundler: 'metro', output: 'single' } } }, null, 2),
  );
  fs.writeFileSync(
    path.join(blankDir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return (<View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text testID=\"blank-ready\">Open up App.js to start working on your app!</Text></View>);",
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
}

/**
 * Exports the blank app the way scripts/build.mjs exports the app (source maps
 * beside the bundles), so that their bundles compare like for like: a Hermes
 * bundle made with a source map is about a fifth smaller.
 */
export function exportBlank(platform) {
  const outDir = path.join(blankDir, 'dist', platform);
  const args = ['expo', 'export', '-p', platform, '--output-dir', outDir, '--clear', '--source-maps', 'external'];
  const result = spawnSync('npx', args, {
    cwd: blankDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`blank ${platform} export failed`);
  return outDir;
}

export function filesUnder(dir, test) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full, test) : test(full) ? [full] : [];
  });
}

export const totalSize = (files) => files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
