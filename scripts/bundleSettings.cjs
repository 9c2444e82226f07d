// Reads back the settings a finished bundle carries. The build configuration
// travels inside the web bundle as the app's manifest (a JSON text, escaped
// once more inside the script); a bundle built from a stale or foreign cache
// carries another checkout's values.
const fs = require('node:fs');
const path = require('node:path');

const BUNDLE = /\.(js|hbc)$/;
// "API_URL":"…" as plain JSON or as JSON inside a JS string (quotes escaped).
const API_URL = /\\?"API_URL\\?"\s*:\s*\\?"((?:[^"\\]|\\[^"])*?)\\?"/g;

function bundlesIn(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return bundlesIn(full);
    return BUNDLE.test(entry.name) ? [full] : [];
  });
}

/** Every distinct base URL the bundles under `dir` carry. */
function bakedApiUrls(dir) {
  const found = new Set();
  for (const file of bundlesIn(dir)) {
    const text = fs.readFileSync(file, 'latin1');
    for (const match of text.matchAll(API_URL)) found.add(match[1].replace(/\\+\//g, '/'));
  }
  return [...found];
}

/**
 * Null when the bundles under `dir` carry exactly `expected` as their base
 * URL, otherwise the reason in words. A web bundle must carry it; a native
 * bundle may carry none (its configuration is in the app's native manifest).
 */
function checkBakedApiUrl(dir, expected, platform) {
  const found = bakedApiUrls(dir);
  const others = found.filter((url) => url !== expected);
  if (others.length > 0) {
    return `The bundle carries the back-end address ${others.join(', ')} but was built with API_URL=${expected}`;
  }
  if (platform === 'web' && found.length === 0) {
    return `The bundle carries no back-end address; it was built with API_URL=${expected}`;
  }
  return null;
}

module.exports = { bakedApiUrls, checkBakedApiUrl };
