import { BaseUrl, ErrorReportingConfig } from '../config';
import {
  loggingReporter,
  startSentryReporter,
  type ErrorReporter,
  type ErrorReportingSettings,
  type SdkOptions,
  type Sdk,
} from './errorReportingClient';

export type { ErrorReporter, ErrorReportingSettings, ReportContext, ReportUser, SdkOptions } from './errorReportingClient';

type Call = (reporter: ErrorReporter) => void;
type IdleScheduler = (callback: () => void, options?: { timeout: number }) => unknown;

/** The SDK's module, fetched as a chunk of its own. */
const loadSdk = (): Promise<Sdk> => import('./sentrySdk');

/** Once the page has painted and is idle (at the latest after `timeout` ms). */
function whenIdle(task: () => void, timeout = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  const start = () => (idle ? idle(task, { timeout }) : setTimeout(task, 0));
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(start);
  else start();
}

/**
 * The error-reporting client of the browser build (see
 * `errorReportingClient.ts`). The SDK is as large as the app's start script,
 * so it is fetched once the first screen has painted (or at the first report,
 * if that comes sooner); what the app reports meanwhile is kept and handed to
 * it in order, and so are errors the page throws or rejections nobody handles
 * before it takes over those itself. Without a DSN it only logs.
 */
export function createErrorReporter(
  settings: ErrorReportingSettings,
  sdkOptions: SdkOptions = {},
  load: () => Promise<Sdk> = loadSdk,
): ErrorReporter {
  if (!settings.dsn) return loggingReporter;
  let client: ErrorReporter | undefined;
  let loading: Promise<void> | undefined;
  const waiting: Call[] = [];

  const early = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
  const onError = (event: ErrorEvent) =>
    waiting.push((reporter) => reporter.captureException(event.error ?? event.message, { source: 'uncaught exception' }));
  const onRejection = (event: PromiseRejectionEvent) =>
    waiting.push((reporter) => reporter.captureException(event.reason, { source: 'unhandled rejection' }));
  if (early) {
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
  }

  const start = () => {
    loading ??= load()
      .then((sdk) => {
        if (early) {
          window.removeEventListener('error', onError);
          window.removeEventListener('unhandledrejection', onRejection);
        }
        const started = startSentryReporter(sdk, settings, sdkOptions);
        waiting.splice(0).forEach((call) => call(started));
        client = started;
      })
      .catch((error) => console.log('ERROR_REPORT the error service could not be loaded', String(error)));
  };
  const run = (call: Call) => {
    if (client) return call(client);
    waiting.push(call);
    start();
  };
  whenIdle(start);

  return {
    notify: (error) => run((reporter) => reporter.notify(error)),
    setUser: (id, name, username) => run((reporter) => reporter.setUser(id, name, username)),
    captureException: (error, context) => run((reporter) => reporter.captureException(error, context)),
    // A screen change alone does not fetch the SDK sooner.
    screenShown(screenId) {
      if (client) client.screenShown(screenId);
      else waiting.push((reporter) => reporter.screenShown(screenId));
    },
  };
}

/** The one client of the page, made with the build's settings. */
const errorReporter = createErrorReporter({ ...ErrorReportingConfig, backEnd: BaseUrl });
export default errorReporter;
