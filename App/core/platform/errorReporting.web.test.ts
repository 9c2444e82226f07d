import type { Sdk } from './errorReportingClient';
import { createErrorReporter } from './errorReporting.web';

const settings = { dsn: 'http://key@127.0.0.1:9/1', release: 'r', dist: '1', appVersion: '1.0.0', backEnd: 'http://127.0.0.1:9/' };

/** An SDK that records what the client asks of it, delivered when `deliver` is called. */
function deferredSdk() {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return name === 'breadcrumbsIntegration' ? { name: 'Breadcrumbs' } : undefined;
    };
  const sdk = Object.fromEntries(
    ['init', 'breadcrumbsIntegration', 'captureException', 'captureMessage', 'setTag', 'setUser', 'addBreadcrumb'].map((name) => [name, record(name)]),
  ) as unknown as Sdk;
  let deliver: () => void = () => undefined;
  const loaded = new Promise<Sdk>((resolve) => {
    deliver = () => resolve(sdk);
  });
  const load = jest.fn(() => loaded);
  return { calls, load, deliver: () => deliver() };
}

// The page's events (the test environment is not a browser).
const page = new EventTarget();
beforeAll(() => {
  Object.assign(window, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
});
const pageError = (error: Error) => page.dispatchEvent(Object.assign(new Event('error'), { error, message: error.message }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = (calls: unknown[][]) => calls.map(([name]) => name).filter((name) => name !== 'breadcrumbsIntegration');

describe('the browser build\'s error-reporting client', () => {
  it('fetches the SDK at the first report and hands it what came before, in order', async () => {
    const sdk = deferredSdk();
    const reporter = createErrorReporter(settings, {}, sdk.load);
    reporter.screenShown('teacherApp.Login');
    reporter.setUser(1, 'Ravi Kumar', 'sales');
    reporter.notify('School Add Failed - x - CLIENT_ERROR');
    expect(sdk.load).toHaveBeenCalled();
    expect(sdk.calls).toEqual([]);

    sdk.deliver();
    await flush();
    expect(names(sdk.calls)).toEqual(['init', 'addBreadcrumb', 'setTag', 'setUser', 'captureMessage']);
    expect(sdk.calls.find(([name]) => name === 'captureMessage')).toEqual(['captureMessage', 'School Add Failed - x - CLIENT_ERROR', 'error']);
    expect(sdk.calls.find(([name]) => name === 'setUser')).toEqual(['setUser', { id: '1', name: 'Ravi Kumar', username: 'sales' }]);

    // from then on, straight through
    reporter.captureException(new Error('drawing failed'), { source: 'root boundary' });
    expect(sdk.calls.at(-1)).toEqual([
      'captureException',
      new Error('drawing failed'),
      { tags: { screen: 'teacherApp.Login', source: 'root boundary' }, contexts: undefined },
    ]);
  });

  it('keeps an error the page throws before the SDK is there, with the screen on show', async () => {
    const sdk = deferredSdk();
    const reporter = createErrorReporter(settings, {}, sdk.load);
    reporter.screenShown('app.loading');
    const thrown = new Error('start-up failure');
    pageError(thrown);
    // the SDK is fetched once the page has painted and is idle
    for (let frames = 0; sdk.load.mock.calls.length === 0 && frames < 100; frames += 1) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sdk.load).toHaveBeenCalled();
    sdk.deliver();
    await flush();
    expect(sdk.calls.filter(([name]) => name === 'captureException')).toEqual([
      ['captureException', thrown, { tags: { screen: 'app.loading', source: 'uncaught exception' }, contexts: undefined }],
    ]);
    // the SDK's own handlers take over: a later page error is not passed twice
    pageError(new Error('later'));
    expect(sdk.calls.filter(([name]) => name === 'captureException')).toHaveLength(1);
  });

  it('without a DSN only logs and never fetches the SDK', () => {
    const load = jest.fn();
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    createErrorReporter({ ...settings, dsn: '' }, {}, load).notify('ERROR REAUTH x');
    expect(load).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith('ERROR_REPORT', 'ERROR REAUTH x');
    logged.mockRestore();
  });
});
