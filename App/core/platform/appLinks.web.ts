import type { AppLinksService } from './appLinks';

export type { AppLinksService } from './appLinks';

/**
 * The web build's links are the page address itself ("/open/<screen id>").
 * Once followed, the address goes back to the app's start page, so that a
 * reload does not open the screen again.
 */
const appLinks: AppLinksService = {
  initialLink: async () => (typeof window === 'undefined' ? null : window.location.href),
  addListener(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onPop = () => listener(window.location.href);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  consumed(url) {
    if (typeof window === 'undefined' || window.location.href !== url) return;
    window.history.replaceState(window.history.state, '', '/');
  },
};

export default appLinks;
