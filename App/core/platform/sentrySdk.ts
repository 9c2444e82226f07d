// The parts of the error service's SDK the phones' client uses (`Sdk` in
// errorReportingClient.ts). The SDK's own `init` reaches every feature it has
// (tracing, app-start and frame tracking, session replay, profiling, the
// feedback form, touch tracking), whether a build turns them on or not, and a
// bundle keeps all of them. This `init` starts the same client (the React
// Native one, with the native SDK, its transport and its crash handling) from
// the SDK's own modules, with the integrations an errors-only client runs; it
// takes the same options and refuses those that ask for a feature it leaves
// out. The integrations, in the SDK's order, are the SDK's defaults for these
// options without the ones that only serve tracing or add context no report
// here needs (see `LEFT_OUT`); sentrySdk.test.ts holds the two lists side by side.
import {
  debug,
  dedupeIntegration,
  functionToStringIntegration,
  getGlobalScope,
  getIntegrationsToSetup,
  getIsolationScope,
  inboundFiltersIntegration,
  initAndBind,
  makeDsn,
  stackParserFromStackParserOptions,
  type Breadcrumb,
  type BreadcrumbHint,
  type Integration,
} from '@sentry/core';
import { defaultStackParser, httpContextIntegration, makeFetchTransport } from '@sentry/browser';
import type { ReactNativeOptions } from '@sentry/react-native';
import { ReactNativeClient } from '@sentry/react-native/dist/js/client';
import { breadcrumbsIntegration } from '@sentry/react-native/dist/js/integrations/breadcrumbs';
import { debugMetaIntegration } from '@sentry/react-native/dist/js/integrations/debugmeta';
import { getDevServer } from '@sentry/react-native/dist/js/integrations/debugsymbolicatorutils';
import { deviceContextIntegration } from '@sentry/react-native/dist/js/integrations/devicecontext';
import { eventOriginIntegration } from '@sentry/react-native/dist/js/integrations/eventorigin';
import { expoConstantsIntegration } from '@sentry/react-native/dist/js/integrations/expoconstants';
import { expoContextIntegration } from '@sentry/react-native/dist/js/integrations/expocontext';
import { modulesLoaderIntegration } from '@sentry/react-native/dist/js/integrations/modulesloader';
import { nativeLinkedErrorsIntegration } from '@sentry/react-native/dist/js/integrations/nativelinkederrors';
import { primitiveTagIntegration } from '@sentry/react-native/dist/js/integrations/primitiveTagIntegration';
import { reactNativeErrorHandlersIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeerrorhandlers';
import { reactNativeInfoIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeinfo';
import { nativeReleaseIntegration } from '@sentry/react-native/dist/js/integrations/release';
import { createReactNativeRewriteFrames } from '@sentry/react-native/dist/js/integrations/rewriteframes';
import { sdkInfoIntegration } from '@sentry/react-native/dist/js/integrations/sdkinfo';
import { shouldEnableNativeNagger } from '@sentry/react-native/dist/js/options';
import { enableSyncToNative } from '@sentry/react-native/dist/js/scopeSync';
// Not a React hook: it installs the text encoder the envelopes need.
import { useEncodePolyfill as installEncodePolyfill } from '@sentry/react-native/dist/js/transports/encodePolyfill';
import { DEFAULT_BUFFER_SIZE, makeNativeTransportFactory } from '@sentry/react-native/dist/js/transports/native';
import { getDefaultEnvironment, isRunningInMetroDevServer } from '@sentry/react-native/dist/js/utils/environment';
import { ensureReliablePerformanceTimeOrigin } from '@sentry/react-native/dist/js/utils/performanceclock';
import { getDefaultRelease } from '@sentry/react-native/dist/js/utils/release';
import { safeFactory } from '@sentry/react-native/dist/js/utils/safe';
import { RN_GLOBAL_OBJ } from '@sentry/react-native/dist/js/utils/worldwide';
import { NATIVE } from '@sentry/react-native/dist/js/wrapper';

export { addBreadcrumb, captureException, captureMessage, setTag, setUser } from '@sentry/core';
export { breadcrumbsIntegration };

/**
 * The SDK's default integrations this client does not run: they record
 * spans (frame and update tracking), add to each report the native module
 * calls before it (turbo module context), or symbolicate stack traces through
 * the development server (development builds only; the service does it with
 * the uploaded source maps). With tracing off the first two record nothing;
 * the native frame tracking is switched off as the SDK does when it leaves
 * that integration out.
 */
export const LEFT_OUT = ['NativeFrames', 'ExpoUpdatesListener', 'TurboModuleContext', 'DebugSymbolicator'] as const;

/** The SDK's option defaults (its `init` starts from the same). */
const DEFAULT_OPTIONS = {
  enableNativeCrashHandling: true,
  enableNativeNagger: true,
  autoInitializeNativeSdk: true,
  enableAutoPerformanceTracing: true,
  enableWatchdogTerminationTracking: true,
  patchGlobalPromise: true,
  sendClientReports: true,
  maxQueueSize: DEFAULT_BUFFER_SIZE,
  attachStacktrace: true,
  enableCaptureFailedRequests: false,
  enableNdk: true,
  enableAppStartTracking: true,
  enableNativeFramesTracking: true,
  enableStallTracking: true,
  enableUserInteractionTracing: false,
  propagateTraceparent: false,
};

type Experiments = Record<string, unknown> & { profilingOptions?: unknown; androidProfilingOptions?: unknown };

/** The feature the options ask for that this client leaves out, if any. */
export function refusedFeature(options: ReactNativeOptions): string | null {
  const experiments = (options._experiments ?? {}) as Experiments;
  const rate = (value: unknown) => typeof value === 'number';
  if (rate(options.tracesSampleRate) || typeof options.tracesSampler === 'function') return 'performance tracing';
  if (
    [options.replaysOnErrorSampleRate, options.replaysSessionSampleRate, experiments.replaysOnErrorSampleRate, experiments.replaysSessionSampleRate].some(rate)
  ) {
    return 'session replay';
  }
  if (rate(options.profilesSampleRate) || experiments.profilingOptions || experiments.androidProfilingOptions) return 'profiling';
  if (experiments.enableStandaloneAppStartTracing) return 'app start tracing';
  if (options.enableCaptureFailedRequests) return 'failed request capture';
  if (options.attachScreenshot || options.attachViewHierarchy) return 'screenshots and view hierarchies';
  if (options.enableLogs) return 'logs';
  if (options.enableJsHangTracking) return 'hang tracking';
  return null;
}

/** The integrations of an errors-only client for these (complete) options, in the SDK's order. */
export function defaultIntegrations(options: ReactNativeOptions & { enableNative: boolean }): Integration[] {
  const integrations: Integration[] = [
    reactNativeErrorHandlersIntegration({ patchGlobalPromise: options.patchGlobalPromise }),
    nativeLinkedErrorsIntegration(),
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    breadcrumbsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    nativeReleaseIntegration(),
    eventOriginIntegration(),
    sdkInfoIntegration(),
    reactNativeInfoIntegration(),
    createReactNativeRewriteFrames(),
    debugMetaIntegration(),
  ];
  if (options.enableNative) integrations.push(deviceContextIntegration(), modulesLoaderIntegration());
  // The SDK's own way of leaving the native frame tracking out.
  if (NATIVE.enableNative) NATIVE.disableNativeFramesTracking();
  integrations.push(expoContextIntegration(), expoConstantsIntegration(), primitiveTagIntegration());
  return integrations;
}

/** The DSN's origin (requests to it are no breadcrumbs). */
function dsnOrigin(dsn: string | undefined): string | undefined {
  const parts = dsn ? makeDsn(dsn) : undefined;
  return parts ? `${parts.protocol}://${parts.host}${parts.port ? `:${parts.port}` : ''}` : undefined;
}

/** Starts the SDK's React Native client with these options, as the SDK's `init` does for an errors-only client. */
export function init(passedOptions: ReactNativeOptions): void {
  if (isRunningInMetroDevServer()) return;
  const userOptions: ReactNativeOptions = { ...RN_GLOBAL_OBJ.__SENTRY_OPTIONS__, ...passedOptions };
  const feature = refusedFeature(userOptions);
  if (feature) throw new Error(`The error-reporting client reports errors only (App/core/platform/sentrySdk.ts); ${feature} is left out.`);
  const timeOriginDriftMs = ensureReliablePerformanceTimeOrigin();
  const maxQueueSize = userOptions.maxQueueSize ?? userOptions.transportOptions?.bufferSize ?? DEFAULT_OPTIONS.maxQueueSize;
  const enableNative = userOptions.enableNative === undefined || userOptions.enableNative ? NATIVE.isNativeAvailable() : false;
  installEncodePolyfill();
  if (enableNative) {
    enableSyncToNative(getGlobalScope());
    enableSyncToNative(getIsolationScope());
  }

  // Requests to the Metro server and to the error service are no breadcrumbs.
  const userBeforeBreadcrumb = safeFactory(userOptions.beforeBreadcrumb, {
    loggerMessage: 'The beforeBreadcrumb threw an error',
    onError: () => null,
  });
  const devServerUrl = getDevServer()?.url;
  const dsn = dsnOrigin(userOptions.dsn);
  const beforeBreadcrumb = (breadcrumb: Breadcrumb, hint?: BreadcrumbHint): Breadcrumb | null => {
    const kept = userBeforeBreadcrumb ? userBeforeBreadcrumb(breadcrumb, hint) : breadcrumb;
    if (kept === null) return null;
    const url = typeof kept.data?.url === 'string' ? kept.data.url : '';
    const own = (devServerUrl && url.startsWith(devServerUrl)) || (dsn && url.startsWith(dsn));
    return (kept.type ?? '') === 'http' && own ? null : kept;
  };

  const options = {
    ...DEFAULT_OPTIONS,
    ...userOptions,
    release: userOptions.release ?? getDefaultRelease(),
    enableNative,
    enableNativeNagger: shouldEnableNativeNagger(userOptions.enableNativeNagger),
    transport: userOptions.transport || makeNativeTransportFactory({ enableNative }) || makeFetchTransport,
    transportOptions: { ...userOptions.transportOptions, bufferSize: maxQueueSize },
    maxQueueSize,
    integrations: [] as Integration[],
    stackParser: stackParserFromStackParserOptions(userOptions.stackParser || defaultStackParser),
    beforeBreadcrumb,
    initialScope: safeFactory(userOptions.initialScope, { loggerMessage: 'The initialScope threw an error' }),
  };
  if (!('autoInitializeNativeSdk' in userOptions) && RN_GLOBAL_OBJ.__SENTRY_OPTIONS__ && !__DEV__) {
    // With an options file the native SDK starts before JavaScript does.
    options.autoInitializeNativeSdk = false;
  }
  if (!('environment' in options)) (options as ReactNativeOptions).environment = getDefaultEnvironment();
  options.integrations = getIntegrationsToSetup({
    integrations: safeFactory(userOptions.integrations, { loggerMessage: 'The integrations threw an error' }),
    defaultIntegrations: userOptions.defaultIntegrations === undefined ? defaultIntegrations(options) : userOptions.defaultIntegrations,
  });
  initAndBind(ReactNativeClient, options as ConstructorParameters<typeof ReactNativeClient>[0]);
  if (timeOriginDriftMs !== undefined) {
    debug.warn(`[ReactNative] performance.timeOrigin diverged from Date.now() by ${Math.round(timeOriginDriftMs)}ms; using Date.now() for timestamps.`);
  }
}
