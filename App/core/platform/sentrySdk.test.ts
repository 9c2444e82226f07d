/*
 * Checks the app's errors-only start against the SDK it is modelled on. The list
 * `defaultIntegrations` builds is compared by name with the one the installed SDK picks for the
 * same options, and `refusedFeature` and `init` are given options they must turn down. The SDK's
 * list is computed at run time, so an SDK version that adds, drops or reorders a default
 * integration outside `LEFT_OUT` fails here.
 */
import { getDefaultIntegrations } from '@sentry/react-native/dist/js/integrations/default';
import type { ReactNativeOptions } from '@sentry/react-native';
import { ERRORS_ONLY } from './errorReportingClient';
import { defaultIntegrations, init, LEFT_OUT, refusedFeature } from './sentrySdk';

// What the app's client sets, with the SDK's defaults that `init` adds.
const app = {
  dsn: 'http://publickey@127.0.0.1:1/7',
  patchGlobalPromise: true,
  enableAutoSessionTracking: true,
  ...ERRORS_ONLY,
} satisfies ReactNativeOptions;

const names = (list: { name: string }[]) => list.map((integration) => integration.name);
/** The SDK's own choice for these options (it reads only the options' flags). */
const sdkDefaults = (options: ReactNativeOptions & { enableNative: boolean }) =>
  names(getDefaultIntegrations(options as Parameters<typeof getDefaultIntegrations>[0]));

describe("the phones' errors-only SDK start", () => {
  it.each([
    ['with the native SDK', true],
    ['without it', false],
  ])("runs the SDK's own default integrations, in its order, without the left-out ones, %s", (_, enableNative) => {
    const sdk = sdkDefaults({ ...app, enableNative });
    const ours = names(defaultIntegrations({ ...app, enableNative }));
    // Filtering keeps the SDK's order and `toEqual` compares position by position, so a swapped
    // pair fails just as a missing name does.
    expect(ours).toEqual(sdk.filter((name) => !(LEFT_OUT as readonly string[]).includes(name)));
    // The comparison above would still pass if a name vanished from both lists; these must be
    // present whatever the SDK picks.
    expect(ours).toEqual(expect.arrayContaining(['ReactNativeErrorHandlers', 'Breadcrumbs', 'Dedupe', 'Release', 'SdkInfo', 'RewriteFrames']));
    if (enableNative) expect(ours).toEqual(expect.arrayContaining(['NativeLinkedErrors', 'DeviceContext']));
  });

  it('leaves out only integrations the SDK runs on a phone (none of the names is stale)', () => {
    // A name the SDK no longer runs would filter nothing in the test above and go unnoticed there.
    const sdk = sdkDefaults({ ...app, enableNative: true });
    // The SDK itself leaves native frame tracking out when the native SDK is on.
    expect(sdk).toEqual(expect.arrayContaining(LEFT_OUT.filter((name) => name !== 'NativeFrames')));
    expect(sdk).not.toContain('NativeFrames');
  });

  it.each([
    ['performance tracing', { tracesSampleRate: 0.2 }],
    ['performance tracing', { tracesSampler: () => 1 }],
    ['session replay', { replaysOnErrorSampleRate: 1 }],
    ['session replay', { _experiments: { replaysSessionSampleRate: 0.1 } }],
    ['profiling', { profilesSampleRate: 1 }],
    ['profiling', { _experiments: { profilingOptions: { lifecycle: 'trace' } } }],
    ['app start tracing', { _experiments: { enableStandaloneAppStartTracing: true } }],
    ['failed request capture', { enableCaptureFailedRequests: true }],
    ['screenshots and view hierarchies', { attachScreenshot: true }],
    ['logs', { enableLogs: true }],
    ['hang tracking', { enableJsHangTracking: true }],
  ])('refuses options that ask for %s, before it starts anything', (feature, extra) => {
    const options = { ...app, ...extra } as ReactNativeOptions;
    expect(refusedFeature(options)).toBe(feature);
    // `init` returns early, without throwing, under the Metro development server, so this relies
    // on the test not running there. The string is matched as a part of the message.
    expect(() => init(options)).toThrow(`${feature} is left out`);
  });

  it("takes the app's own options", () => {
    expect(refusedFeature(app)).toBeNull();
  });
});
