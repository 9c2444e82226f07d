/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bakedApiUrls, checkBakedApiUrl } = require('./bundleSettings.cjs');

// The manifest as the web export embeds it: JSON inside a JS string.
const webBundle = (url: string) =>
  `var e={};e.APP_MANIFEST="{\\"name\\":\\"Quillmora CRM\\",\\"extra\\":{\\"API_URL\\":\\"${url}\\",\\"ANDROID_VERSION\\":\\"1\\"}}";`;

/**
 * Keys are paths relative to a fresh temporary folder. Parent folders are created first, so a
 * nested name such as 'a/chunk.js' works and the recursive search for bundles is exercised too.
 */
function buildFolder(files: Record<string, string>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-settings-'));
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

describe('the base URL a finished bundle carries', () => {
  it.each([
    ['the given address', 'web', { '_expo/static/js/web/index.js': webBundle('https://crm.example.com/api/') }, null],
    [
      "another checkout's address",
      'web',
      { '_expo/static/js/web/index.js': webBundle('http://127.0.0.1:4010/') },
      'The bundle carries the back-end address http://127.0.0.1:4010/ but was built with API_URL=https://crm.example.com/api/',
    ],
    [
      'both addresses in two chunks',
      'web',
      { 'a/index.js': webBundle('https://crm.example.com/api/'), 'a/chunk.js': `x=${JSON.stringify({ API_URL: 'http://old/' })}` },
      'The bundle carries the back-end address http://old/ but was built with API_URL=https://crm.example.com/api/',
    ],
    ['no address in a web bundle', 'web', { 'index.js': 'console.log(1)' }, 'The bundle carries no back-end address; it was built with API_URL=https://crm.example.com/api/'],
    ['no address in a native bundle (it is in the native manifest)', 'android', { 'index.hbc': '\u0000\u0001hermes' }, null],
  ])('%s', (_case, platform, files, verdict) => {
    expect(checkBakedApiUrl(buildFolder(files), 'https://crm.example.com/api/', platform)).toBe(verdict);
  });

  it('reads the escaped slashes of a JSON text as slashes', () => {
    // Once this literal is evaluated, the file holds two backslashes before each slash of the
    // address. The pattern accepts them as an escaped pair inside the value, and the whole run is
    // then collapsed to a single slash.
    const dir = buildFolder({ 'index.js': 'm="{\\"API_URL\\":\\"https:\\\\/\\\\/crm.example.com\\\\/api\\\\/\\"}"' });
    expect(bakedApiUrls(dir)).toEqual(['https://crm.example.com/api/']);
  });
});
