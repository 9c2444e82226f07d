import type { Store } from 'redux';
import pageTurn from '../platform/pageTurn';
import { externalStore } from './registry';

/**
 * The version of the root being drawn in a render that yields to the page,
 * 0 when none (set by the navigation host): from just after the root is
 * replaced until the new one is on show.
 */
export const rootDrawing = externalStore(0);

/** How long the screens' view is held at most, should a new root take long to draw (a screen's module on a slow network). */
export const HOLD_LIMIT_MS = 1500;

const views = new WeakMap<Store, Store>();

/**
 * The store as the screens read it. While a new root is drawn in a render
 * that yields to the page, the screens read the state that render began
 * with: a change met by a render in progress makes it start over in one
 * long task, so that no two screens show different states, and answers
 * arrive just then. The changes show when the root is on show (or after
 * `HOLD_LIMIT_MS`): in the page's next task in a browser, so that drawing
 * them is not added to the task of the new screens' effects, at once on a
 * device. Dispatches reach the store at once either way, and the effects
 * read the store itself.
 */
export function screenView<S extends Store>(store: S): S {
  const known = views.get(store);
  if (known) return known as S;
  const listeners = new Set<() => void>();
  let held: { state: unknown; timer: ReturnType<typeof setTimeout> } | undefined;
  let offStore: (() => void) | undefined;

  const notify = () => listeners.forEach((listener) => listener());
  const release = () => {
    if (!held) return;
    const { state, timer } = held;
    held = undefined;
    clearTimeout(timer);
    if (store.getState() !== state) notify();
  };
  // A release waiting for the page's next task; a root drawn before it
  // comes holds on instead.
  let releaseTicket = 0;
  const releaseSoon = () => {
    const ticket = ++releaseTicket;
    const turn = pageTurn();
    if (!turn) release();
    else void turn.then(() => ticket === releaseTicket && release());
  };
  // The root the view was last held for: held once per root, from the state
  // as it is when that root's render begins (a newer root starts afresh).
  let heldFor = 0;
  const follow = () => {
    const drawing = rootDrawing.get();
    if (!drawing) {
      heldFor = 0;
      if (held) releaseSoon();
      return;
    }
    if (drawing === heldFor) return;
    heldFor = drawing;
    releaseTicket += 1;
    const before = held;
    if (before) clearTimeout(before.timer);
    held = { state: store.getState(), timer: setTimeout(release, HOLD_LIMIT_MS) };
    if (before && before.state !== held.state) notify();
  };

  const view: S = {
    ...store,
    getState: () => (held ? held.state : store.getState()),
    subscribe(listener: () => void) {
      listeners.add(listener);
      if (!offStore) {
        offStore = store.subscribe(() => {
          if (!held) notify();
        });
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        offStore?.();
        offStore = undefined;
      };
    },
  };
  // Screens mounted by the render read the view before any of them subscribes.
  rootDrawing.subscribe(follow);
  follow();
  views.set(store, view);
  return view;
}
