import type * as SentryModule from '@sentry/react-native';
import { createScrubber } from './errorScrub';

/**
 * The error-reporting client, on Sentry's SDK (the same package serves the
 * phones and the web build; `errorReporting.ts` and `errorReporting.web.ts`
 * hand it the SDK). Reports are message events with an error text,
 * exceptions (uncaught ones, unhandled rejections and those the screen
 * boundaries catch) with the screen on show, and the current user. Without a
 * DSN it only logs. Every event and breadcrumb is scrubbed first
 * (`errorScrub.ts`): no bodies, credentials or back-end query strings leave
 * the device. No performance tracing, profiling or session replay.
 */
export interface ReportUser {
  id?: number | string;
  name?: string;
  username?: string;
}

/** Where an exception was caught. */
export interface ReportContext {
  /** The screen id it belongs to; without one, the screen shown last. */
  screen?: string;
  /** What caught it, e.g. "root boundary" or "screen boundary". */
  source?: string;
  /** React's component stack of a drawing failure. */
  componentStack?: string;
}

export interface ErrorReporter {
  /** Sends a report with this error text (an empty text sends the current user alone). */
  notify(error: string): void;
  setUser(id?: number | string, name?: string, username?: string): void;
  /** Sends an exception with the screen it belongs to. */
  captureException(error: unknown, context?: ReportContext): void;
  /** A screen id came on show: a navigation breadcrumb, and the screen later reports name. */
  screenShown(screenId: string): void;
}

export interface ErrorReportingSettings {
  dsn: string;
  release: string;
  dist: string;
  appVersion: string;
  /** The back end's base URL, whose addresses lose their query strings in reports. */
  backEnd: string;
}

/** The SDK options a caller may add (tests give their own transport). */
export type SdkOptions = Partial<Pick<SentryModule.ReactNativeOptions, 'transport' | 'enableNative' | 'environment'>>;

/** The parts of the SDK the client uses. */
export type Sdk = Pick<
  typeof SentryModule,
  'init' | 'breadcrumbsIntegration' | 'captureException' | 'captureMessage' | 'setTag' | 'setUser' | 'addBreadcrumb'
>;

/** The client of a build without a DSN: it only logs. */
export const loggingReporter: ErrorReporter = {
  notify(error) {
    console.log('ERROR_REPORT', error);
  },
  setUser() {},
  captureException(error, context) {
    console.log('ERROR_REPORT', error instanceof Error ? error.message : String(error), context?.screen ?? '');
  },
  screenShown() {},
};

/** The SDK options that keep it to errors: no performance tracing, profiling or session replay. */
export const ERRORS_ONLY = {
  tracesSampleRate: undefined,
  enableAutoPerformanceTracing: false,
  enableAppStartTracking: false,
  enableNativeFramesTracking: false,
  enableStallTracking: false,
  enableUserInteractionTracing: false,
  attachScreenshot: false,
  attachViewHierarchy: false,
  enableCaptureFailedRequests: false,
  spotlight: false,
} as const;

/** Starts the SDK with the build's settings (`settings.dsn` is set) and returns the client on it. */
export function startSentryReporter(sdk: Sdk, settings: ErrorReportingSettings, sdkOptions: SdkOptions = {}): ErrorReporter {
  const scrub = createScrubber(settings.backEnd);
  let screen: string | undefined;

  sdk.init({
    dsn: settings.dsn,
    release: settings.release,
    dist: settings.dist,
    // Nothing about the person beyond the user the app sets (no IP address, no cookies).
    sendDefaultPii: false,
    ...ERRORS_ONLY,
    integrations: [
      // Screen changes come from the navigator as screen ids; the browser's addresses are not kept.
      sdk.breadcrumbsIntegration({ history: false, dom: false }),
    ],
    initialScope: { tags: { 'app.version': settings.appVersion } },
    beforeSend: (event) => scrub.event(event),
    beforeBreadcrumb: (breadcrumb) => scrub.breadcrumb(breadcrumb),
    ...sdkOptions,
  });

  return {
    notify(error) {
      sdk.captureMessage(scrub.text(error), error === '' ? 'info' : 'error');
    },
    setUser(id, name, username) {
      sdk.setUser(id === undefined && !name && !username ? null : { id: id === undefined ? undefined : String(id), name, username });
    },
    captureException(error, context = {}) {
      const tags: Record<string, string> = {};
      const shownOrGiven = context.screen ?? screen;
      if (shownOrGiven) tags.screen = shownOrGiven;
      if (context.source) tags.source = context.source;
      sdk.captureException(error, {
        tags,
        contexts: context.componentStack ? { react: { componentStack: context.componentStack } } : undefined,
      });
    },
    screenShown(screenId) {
      if (screenId === screen) return;
      sdk.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { from: screen ?? null, to: screenId } });
      screen = screenId;
      sdk.setTag('screen', screenId);
    },
  };
}
