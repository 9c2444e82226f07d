import type { TakeableChannel } from 'redux-saga';
import type { ActionPattern } from 'redux-saga/effects';
import { call, put, takeEvery, takeLatest, takeLeading } from 'redux-saga/effects';
import type { AnyAction } from '../createActions';
import errorReporter from '../platform/errorReporting';

/**
 * Effects that fail alone. Every area's watchers are made here: a handler's
 * exception (a body of an unexpected shape, a reducer or a service that
 * throws) ends that request only. Its failure action is dispatched, so the
 * request's status leaves "FETCHING" for "FAILED" and the waiting screen
 * shows its failure; a report names the action type and the kind of error
 * (never a body, an error message or a token); the watcher and its
 * neighbours keep running. `supervised` is the last resort for a module
 * that still dies.
 */

/** The failure creator a watcher names for its request; `NO_STATUS` for effects that hold no request status. */
export type FailureCreator = (error: string) => AnyAction;
export const NO_STATUS = null;
type Failure = FailureCreator | typeof NO_STATUS;

/** What a failure action carries when its handler threw: the texts of exceptions are not for users. */
export const EFFECT_FAILED = 'UNEXPECTED_ANSWER';

/** The kind of an exception (its class name), which carries no data of the answer. */
export const errorKind = (error: unknown): string =>
  error instanceof Error ? error.name || 'Error' : error === null ? 'null' : typeof error;

// Handlers take the watcher's extra arguments and then the action.
type Worker = (...args: any[]) => unknown;

/** A handler run so that its exception becomes the request's failure action and a report. */
export function guard(worker: Worker, failed: Failure) {
  return function* guarded(...args: unknown[]) {
    const action = args[args.length - 1] as AnyAction | undefined;
    const type = action?.type ?? 'UNKNOWN_ACTION';
    try {
      yield call(worker, ...args);
    } catch (error) {
      console.log('EFFECT FAILED', type, errorKind(error));
      errorReporter.notify(`EFFECT FAILED ${type} ${errorKind(error)}`);
      if (!failed) return;
      const failure = failed(EFFECT_FAILED);
      try {
        yield put(failure);
      } catch (again) {
        // A reducer that throws on the failure too: the report is all that is left.
        errorReporter.notify(`EFFECT FAILED ${failure.type} ${errorKind(again)}`);
      }
    }
  };
}

/** `takeLatest` whose handler fails alone, as the request whose failure creator is `failed`. */
export const guardedLatest = (pattern: ActionPattern, failed: Failure, worker: Worker, ...args: unknown[]) =>
  takeLatest(pattern, guard(worker, failed), ...args);

const isChannel = (source: ActionPattern | TakeableChannel<unknown>): source is TakeableChannel<unknown> =>
  typeof source === 'object' && source !== null && 'take' in source;

/** `takeEvery` (of actions, or of an event channel) whose handler fails alone, as the request whose failure creator is `failed`. */
export const guardedEvery = (source: ActionPattern | TakeableChannel<unknown>, failed: Failure, worker: Worker, ...args: unknown[]) =>
  isChannel(source) ? takeEvery(source, guard(worker, failed), ...args) : takeEvery(source, guard(worker, failed), ...args);

/** `takeLeading` whose handler fails alone, as the request whose failure creator is `failed`. */
export const guardedLeading = (pattern: ActionPattern, failed: Failure, worker: Worker, ...args: unknown[]) =>
  takeLeading(pattern, guard(worker, failed), ...args);

/** Restarts of one module allowed within `RESTART_WINDOW_MS`; a module dying faster is given up. */
export const MAX_RESTARTS = 5;
export const RESTART_WINDOW_MS = 60_000;

type Module = (...args: any[]) => Generator<unknown, unknown, any>;

/**
 * Runs an area's effect module and starts it again when it dies (an
 * exception outside the guarded watchers, say in a loop of its own), so one
 * module never takes the others down. A module that dies more than
 * `MAX_RESTARTS` times within a minute is given up, with a report, rather
 * than restarted in a tight loop.
 */
export function* supervised(module: Module, ...args: unknown[]) {
  const name = module.name || 'module';
  let deaths: number[] = [];
  while (true) {
    try {
      yield call(module, ...args);
      return;
    } catch (error) {
      const now = Date.now();
      deaths = [...deaths.filter((at) => now - at < RESTART_WINDOW_MS), now];
      const givenUp = deaths.length > MAX_RESTARTS;
      console.log('MODULE FAILED', name, errorKind(error), givenUp ? 'given up' : 'restarted');
      errorReporter.notify(`MODULE FAILED ${name} ${errorKind(error)}${givenUp ? ' given up' : ''}`);
      if (givenUp) return;
    }
  }
}
