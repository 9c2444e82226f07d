import type { AppShell } from './appShell';

export type { AppShell } from './appShell';

/** The worker the web build generates beside the page (`scripts/build.mjs`). */
export const WORKER_URL = '/sw.js';

/**
 * In the browser the shell (page, scripts, fonts, pictures) is kept by the
 * build's service worker, so that a start without a network loads the app.
 * A build served by the development server has none.
 */
const appShell: AppShell = {
  async keep() {
    if (process.env.NODE_ENV !== 'production') return;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    try {
      await navigator.serviceWorker.register(WORKER_URL, { scope: '/' });
    } catch (error) {
      console.log('could not keep the app shell', error instanceof Error ? error.message : String(error));
    }
  },
};

export default appShell;
