import type { Store } from 'redux';
import type { ScreenTable } from '../navigation/types';
import { bootstrap } from './bootstrap';

let started: ReturnType<typeof bootstrap> | undefined;

/**
 * Runs the start-up once (see `bootstrap`) with every screen of the app and
 * the maker of its store, as the app's entry composes them; later calls
 * return the same store.
 */
export function startCore(screens: ScreenTable, createStore: () => Store) {
  started ??= bootstrap(screens, createStore);
  return started;
}

export { normalize } from './normalize';
export { ErrorReportingConfig } from '../config';

/** The content registered under the app's id; no root shows it. */
export default function StartupContent() {
  return null;
}
