import React, { type ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { startDevServer, type DevServer } from '../../devserver/server';
import { create, type Api } from '../api';
import { LoginCreators } from '../signin/loginSlice';
import * as operations from '../core/navigation/operations';
import { Navigation } from '../core/navigation/Navigation';
import { ScreenBoundary } from '../core/navigation/FailureView';
import type { AnyAction } from '../core/createActions';
import errorReporter from '../core/platform/errorReporting';
import toast from '../core/platform/toast';
import createStore, { type AppStore } from '../store';
import type { RootState } from '../reducers';
import { variantsOf } from './corpus';
import { until } from './until';

// A row feeds hundreds of variants through an effect and a screen: on a
// loaded machine (the three platform projects at once) that takes more than
// the suite's usual 20 s.
jest.setTimeout(120_000);

type Double<T> = T & { double: any };
const reports: string[] = (errorReporter as Double<typeof errorReporter>).double.reports;
const exceptions: { context: { source?: string; screen?: string } }[] = (errorReporter as Double<typeof errorReporter>).double.exceptions;
const toasts = (toast as Double<typeof toast>).double;

/** One operation a screen reads, fed its variants through its effect and its screen. */
export interface CorpusRow {
  name: string;
  /** the client operation whose first real answer is varied */
  operation: keyof Api;
  /** its route on the demo back end */
  path: string;
  /** the request that loads it (after what makes it go to the back end again, such as a cleared cache) */
  load: (state: RootState) => AnyAction | AnyAction[];
  /** where the request's status is */
  status: (state: RootState) => string | undefined;
  screen: () => ReactElement;
  /** what has to be open before the screen shows (a school, a section) */
  prepare?: (store: AppStore, server: DevServer) => Promise<void>;
  /** after each load: what the screen takes from it (the first notice opened, say) */
  follow?: (store: AppStore) => void;
  /**
   * what the screen shows when the request failed (its text or a toast), or
   * "kept" for a screen that keeps showing what it showed before
   */
  failure: RegExp | 'kept';
  /** fields of the answer varied (nearest the top first) */
  maxFields?: number;
}

export { until };

/** All text of a rendered tree, joined. */
export function shownText(node: unknown): string {
  if (node === null || node === undefined) return '';
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(shownText).join(' ');
  return shownText((node as { children?: unknown }).children ?? null);
}

/** A client of `server` that keeps the body of the first good answer of each operation. */
function recordingClient(url: string) {
  const base = create(url);
  const answers = new Map<string, unknown>();
  const client = { ...base } as Record<string, unknown>;
  for (const [name, operation] of Object.entries(base)) {
    if (typeof operation !== 'function') continue;
    client[name] = async (...args: unknown[]) => {
      const result = await (operation as (...a: unknown[]) => Promise<{ ok: boolean; data: unknown }>)(...args);
      if (result?.ok && !answers.has(name)) answers.set(name, result.data);
      return result;
    };
  }
  return { client: client as unknown as Api, answers };
}

const FIRST_LOADS = (state: RootState) => [
  state.notifications.status,
  state.sales.getWorkdayStatus,
  state.states.status,
  state.schools.getStageStatus,
  state.schools.getInterestStatus,
  state.schools.getPurposesStatus,
];

async function signedIn(server: DevServer) {
  const { client, answers } = recordingClient(server.url);
  const store = createStore({ api: client });
  await store.restored;
  await until(() => store.getState().app.root === 'login', 'the sign-in root');
  store.dispatch(LoginCreators.loginRequest('sales', 'demo123'));
  await until(() => store.getState().user.status === 'SUCCESS', 'the profile');
  await until(() => !FIRST_LOADS(store.getState()).includes('FETCHING'), 'the first loads');
  return { store, answers };
}

const failureShown = (failure: RegExp | 'kept', before: string, after: string) =>
  failure === 'kept' ? after.startsWith(before) : failure.test(after);

const requestsTo = (server: DevServer, path: string) => server.requests.filter((request) => request.path === path).length;

/**
 * Feeds every variant of the row's real answer through its effect and its
 * screen. Gives what went wrong, one line per variant: an exception (caught
 * by the screen's boundary, or reported by an effect's guard), a status left
 * "FETCHING", a failure the screen does not show, an empty screen; and a
 * next request that does not succeed.
 */
export async function runCorpusRow(server: DevServer, row: CorpusRow): Promise<{ faults: string[]; variants: number }> {
  // drawing failures are caught by the boundary and listed as faults below
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(operations, 'NavigationPushScreen').mockReturnValue(true);
  jest.spyOn(operations, 'NavigationModalScreen').mockReturnValue(true);
  jest.spyOn(operations, 'ShowStatusScreen').mockReturnValue(true);
  jest.spyOn(Navigation, 'mergeOptions').mockReturnValue(true);
  jest.spyOn(Navigation, 'popToRoot').mockReturnValue(true);
  const { store, answers } = await signedIn(server);
  await row.prepare?.(store, server);

  const loadOnce = async () => {
    // the server keeps the newest 2000 requests only: counted afresh for each load
    server.clearRequests();
    await act(async () => {
      for (const action of [row.load(store.getState())].flat()) store.dispatch(action);
      await until(() => requestsTo(server, row.path) > 0 && row.status(store.getState()) !== 'FETCHING', `${row.name} to settle`);
      row.follow?.(store);
    });
  };

  await render(
    <Provider store={store}>
      <ScreenBoundary screenId={row.name} back={() => undefined}>
        {row.screen()}
      </ScreenBoundary>
    </Provider>,
  );
  // the answer varied is the one the row's own load gets, after what was prepared
  answers.clear();
  await loadOnce();
  const answer = answers.get(row.operation);
  if (answer === undefined) throw new Error(`no answer of ${row.operation} was seen`);

  const faults: string[] = [];
  const variants = variantsOf(answer, { maxFields: row.maxFields });
  for (const variant of variants) {
    reports.length = 0;
    exceptions.length = 0;
    toasts.reset();
    const before = shownText(screen.toJSON());
    server.failNext(row.path, 200, variant.body);
    await loadOnce();
    const status = row.status(store.getState());
    const text = shownText(screen.toJSON());
    const problems = [
      ...reports.filter((report) => report.startsWith('EFFECT FAILED')),
      ...exceptions.map(({ context }) => `${context.source ?? 'exception'} ${context.screen ?? ''}`.trim()),
      ...(screen.queryByTestId('screen-failed') ? ['the screen failed to draw'] : []),
      ...(status === 'SUCCESS' || status === 'FAILED' ? [] : [`status ${status}`]),
      ...(status === 'FAILED' && !failureShown(row.failure, before, `${text} ${toasts.texts().join(' ')}`)
        ? [`the failure is not shown: ${text.slice(0, 120)}`]
        : []),
      ...(text.trim() === '' ? ['nothing is shown'] : []),
    ];
    if (problems.length) faults.push(`${variant.label} -> ${problems.join('; ')}`);
    if (screen.queryByTestId('screen-failed')) {
      // drawn anew from a good answer for the next variant
      await loadOnce();
      await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    }
  }
  server.clearFaults();
  await loadOnce();
  if (row.status(store.getState()) !== 'SUCCESS') faults.push(`the next request -> status ${row.status(store.getState())}`);
  await waitFor(() => expect(screen.queryByTestId('screen-failed')).toBeNull());
  return { faults, variants: variants.length };
}

/**
 * The table test of an area: one demo back end for the file, each row fed
 * every variant; a row passes with variants seen and no fault.
 */
export function describeCorpus(title: string, rows: CorpusRow[]): void {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  describe(title, () => {
    it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
      const { faults, variants } = await runCorpusRow(server, row);
      expect(variants).toBeGreaterThan(0);
      expect(faults).toEqual([]);
    });
  });
}
