/*
 * Implements the link service in memory for tests, which set the starting link, deliver later ones
 * and read back those marked as handled.
 */
import type { AppLinksService } from './appLinks';

export type { AppLinksService } from './appLinks';

/** In-memory links: `initial` is what started the app, `emit(url)` delivers a link while it runs. */
const listeners = new Set<(url: string) => void>();
const control = { initial: null as string | null, consumed: [] as string[] };

const appLinks: AppLinksService & {
  double: typeof control & { emit(url: string): void; listenerCount(): number; reset(): void };
} = {
  // `double` is the `control` object itself, so a value set on `double.initial` before this call
  // is what it resolves with.
  initialLink: async () => control.initial,
  addListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  consumed(url) {
    control.consumed.push(url);
  },
  double: Object.assign(control, {
    emit(url: string) {
      // Iterates over a copy, so a listener added during delivery does not get this link.
      [...listeners].forEach((listener) => listener(url));
    },
    listenerCount: () => listeners.size,
    reset() {
      listeners.clear();
      control.initial = null;
      control.consumed.length = 0;
    },
  }),
};

export default appLinks;
