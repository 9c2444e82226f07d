// The web build's service worker (Workbox): it keeps the app shell (the page,
// its script chunks, fonts and pictures) so that a start without a network
// loads the app. Each build lists its files with their revisions; a new
// build's worker installs beside the old one, takes over at once, and the
// next start loads the new shell (the old caches are removed). The worker
// file itself is served like the page (revalidated on every load), so the
// browser finds a new build's worker at the next start.
import path from 'node:path';
import { generateSW } from 'workbox-build';

/** What the shell is made of: every file of the export but source maps and the worker itself. */
export const SHELL_PATTERNS = ['**/*.{html,js,css,woff2,woff,ttf,otf,png,jpg,jpeg,gif,svg,webp,ico,json}'];
export const WORKER_FILE = 'sw.js';

/** Names carrying their content hash: never revalidated, their name is their revision. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

/** Writes the worker into the built folder; gives the number and bytes of the files it keeps. */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: SHELL_PATTERNS,
    globIgnores: [WORKER_FILE, '**/*.map'],
    swDest: path.join(outDir, WORKER_FILE),
    // Every address of the app is the one page (the app routes in it).
    navigateFallback: '/index.html',
    dontCacheBustURLsMatching: HASHED_NAME,
    // The main script is larger than Workbox's default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
