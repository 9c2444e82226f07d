import type { Options, RootLayout, ScreenComponent } from './types';

/** A tiny external store: a value, its version and change listeners. */
export function externalStore<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Screen id -> loader of its component; loaders run only when the screen is first drawn. */
export type ScreenLoader = () => ScreenComponent;

const loaders = new Map<string, ScreenLoader>();
export const registryStore = externalStore(0);

export const registry = {
  register(screenId: string, getComponent: ScreenLoader) {
    if (loaders.get(screenId) === getComponent) return;
    loaders.set(screenId, getComponent);
    registryStore.set(registryStore.get() + 1);
  },
  has: (screenId: string) => loaders.has(screenId),
  loader: (screenId: string) => loaders.get(screenId),
  names: () => [...loaders.keys()],
};

/**
 * The screens a link into the app may open: those that stand on their own. A
 * screen that shows a record handed to it (a school, a task, a staff member)
 * is never offered, so a link can not show it over another record or none.
 */
const linkTargets = new Set<string>();

export const linkTargetRegistry = {
  offer(screenIds: readonly string[]) {
    for (const screenId of screenIds) linkTargets.add(screenId);
  },
  has: (screenId: string) => linkTargets.has(screenId),
};

/** The root on show; every `setRoot` gives a new version, which remounts the container. */
export interface RootState {
  version: number;
  layout: RootLayout | null;
}

export const rootStore = externalStore<RootState>({ version: 0, layout: null });

/**
 * The root whose screens are mounted: a new root is drawn in a render of its
 * own, and until that is on show the operations still act on the one before.
 */
export const drawnRoot = externalStore<RootState>({ version: 0, layout: null });

export const defaultOptionsStore = externalStore<Options>({});

/** False while the start-up holds back the first screen (until the app's fonts have loaded). */
export const firstScreenGate = externalStore(true);

/**
 * Draws no root until `ready` settles, or for `limitMs` at most, so the first
 * screen is drawn in the app's fonts without start-up ever waiting on a
 * load that hangs. A limit of 0 holds nothing.
 */
export function holdFirstScreen(ready: Promise<unknown>, limitMs: number): void {
  if (limitMs <= 0) return;
  firstScreenGate.set(false);
  const open = () => {
    clearTimeout(timer);
    if (!firstScreenGate.get()) firstScreenGate.set(true);
  };
  const timer = setTimeout(open, limitMs);
  ready.then(open, open);
}
