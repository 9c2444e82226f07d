/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parse } from '@babel/parser';
import { ERRORS_ONLY } from '../../App/core/platform/errorReportingClient';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withTrimmedSentry } = require('./sentryBundle');

const root = path.resolve(__dirname, '../..');
const sentryDir = path.join(root, 'node_modules', '@sentry');

/** Every name an SDK module imports from the attributes package, by its import statements. */
function importedNames(): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        // Nested node_modules folders are skipped at every depth, and so is the package that
        // defines the constants, since only its users matter here.
        if (entry.name !== 'node_modules' && entry.name !== 'conventions') walk(file);
      } else if (/\.m?js$/.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        // The braces' content may span several lines. Default and namespace imports do not match.
        for (const [, list] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@sentry\/conventions\/attributes['"]/g)) {
          // For "A as B" the first half is kept, because the bundle must export A whatever the
          // importer calls it. A trailing comma leaves an empty part, which is dropped.
          list.split(',').forEach((part) => part.trim() && names.add(part.trim().split(/\s+as\s+/)[0]));
        }
      }
    }
  };
  walk(sentryDir);
  return names;
}

describe('the trimmed error-reporting SDK', () => {
  it('gives the bundles every attribute constant the SDK imports, with the package\'s values', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sentry-attributes-'));
    const config = withTrimmedSentry({ resolver: {} }, root, dir);
    const resolved = config.resolver.resolveRequest({ originModulePath: '' }, '@sentry/conventions/attributes', 'android');
    expect(resolved.type).toBe('sourceFile');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const trimmed = require(resolved.filePath);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const full = require(require.resolve('@sentry/conventions/attributes', { paths: [root] }));
    const names = [...importedNames()];
    // Without this guard, a pattern that no longer matched anything would leave the loop below
    // with nothing to compare, and the test would pass.
    expect(names.length).toBeGreaterThan(5);
    // The name is paired with its value so that a failure tells which constant is wrong.
    for (const name of names) expect([name, trimmed[name]]).toEqual([name, full[name]]);
    // Shows that something was really trimmed: if the package had 1000 constants, the written
    // module would have to hold fewer than 200.
    expect(Object.keys(trimmed).length).toBeLessThan(Object.keys(full).length / 5);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['web', 'empty'],
    ['android', 'passed on'],
  ])('leaves the core\'s server-only modules out of the %s bundle (%s)', (platform, outcome) => {
    const passed = jest.fn(() => ({ type: 'sourceFile', filePath: 'x' }));
    const config = withTrimmedSentry({ resolver: { resolveRequest: passed } }, root, fs.mkdtempSync(path.join(os.tmpdir(), 'sentry-')));
    // The request below is relative, so the importing file matters: it is the core package's own
    // index.
    const origin = path.join(sentryDir, 'core/build/esm/index.js');
    const result = config.resolver.resolveRequest({ originModulePath: origin }, './tracing/openai/index.js', platform);
    if (outcome === 'empty') expect(result).toEqual({ type: 'empty' });
    else expect(passed).toHaveBeenCalled();
    // anything else goes to the resolver before it
    config.resolver.resolveRequest({ originModulePath: origin }, './client.js', platform);
    // Matches on the arguments, so the android case's earlier call for the other module cannot
    // satisfy it.
    expect(passed).toHaveBeenCalledWith({ originModulePath: origin }, './client.js', platform);
  });

  describe("@sentry/react for the phones' SDK modules", () => {
    const dir = () => {
      // mkdtempSync does not create parent folders, so the cache folder has to exist first. It
      // lies under the checkout, where Node's lookup finds the project's node_modules from a file
      // written there.
      fs.mkdirSync(path.join(root, '.metro-cache'), { recursive: true });
      return fs.mkdtempSync(path.join(root, '.metro-cache', 'sentry-react-'));
    };
    let made: string;
    beforeAll(() => (made = dir()));
    afterAll(() => fs.rmSync(made, { recursive: true, force: true }));

    /** The SDK modules importing from @sentry/react, with the names they import, read by Babel's parser. */
    function importers(): [string, string[]][] {
      const sdkDir = path.join(sentryDir, 'react-native/dist/js');
      const files = (fs.readdirSync(sdkDir, { recursive: true, encoding: 'utf8' }) as string[]).filter((file) => file.endsWith('.js'));
      return files.flatMap((file): [string, string[]][] => {
        const full = path.join(sdkDir, file);
        const program = parse(fs.readFileSync(full, 'utf8'), { sourceType: 'module' }).program;
        const names = program.body.flatMap((node) =>
          (node.type === 'ImportDeclaration' || node.type === 'ExportNamedDeclaration') && node.source?.value === '@sentry/react'
            ? node.specifiers.map((spec) =>
                spec.type === 'ImportSpecifier' && spec.imported.type === 'Identifier' ? spec.imported.name
                : spec.type === 'ExportSpecifier' && spec.local.type === 'Identifier' ? spec.local.name
                : '*')
            : [],
        );
        return names.length ? [[full, names]] : [];
      });
    }

    it('gives each one the very names it imports, with the values @sentry/react has', () => {
      const config = withTrimmedSentry({ resolver: {} }, root, made);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const react = require('@sentry/react');
      const found = importers();
      // Two known importers must be among those found, so a search that comes back empty fails
      // here; further importers are allowed.
      expect(found.map(([file]) => path.relative(sentryDir, file))).toEqual(
        expect.arrayContaining(['react-native/dist/js/integrations/debugsymbolicatorutils.js', 'react-native/dist/js/sdk.js']),
      );
      for (const [origin, names] of found) {
        // An importer that takes the whole namespace has no list of names to narrow to, so it must
        // fail here and not be checked against '*'.
        expect([origin, names]).toEqual([origin, expect.not.arrayContaining(['*'])]);
        const resolved = config.resolver.resolveRequest({ originModulePath: origin }, '@sentry/react', 'android');
        expect(resolved.type).toBe('sourceFile');
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const narrowed = require(resolved.filePath);
        // The keys must match exactly, neither missing nor extra, apart from the module marker.
        // The Set allows for a file that names the same export in two statements.
        expect(Object.keys(narrowed).filter((key) => key !== '__esModule').sort()).toEqual([...new Set(names)].sort());
        for (const name of names) {
          // Compared by type and, for functions, by name, not by identity, so a second instance of
          // the same function also passes.
          expect([origin, name, typeof narrowed[name]]).toEqual([origin, name, typeof react[name]]);
          if (typeof react[name] === 'function') expect(narrowed[name].name).toBe(react[name].name);
        }
      }
    });

    // Both conditions are needed for the narrowing: the first row has a fitting importer but the
    // wrong platform, the second a fitting platform but an importer outside the phones' SDK.
    it.each([
      ['the web bundle', 'web', 'react-native/dist/js/integrations/debugsymbolicatorutils.js'],
      ['a module outside the SDK', 'android', 'react/build/esm/profiler.js'],
    ])('leaves %s to the resolver before it', (_, platform, from) => {
      const passed = jest.fn(() => ({ type: 'sourceFile', filePath: 'x' }));
      const config = withTrimmedSentry({ resolver: { resolveRequest: passed } }, root, made);
      const origin = path.join(sentryDir, from);
      config.resolver.resolveRequest({ originModulePath: origin }, '@sentry/react', platform);
      expect(passed).toHaveBeenCalledWith({ originModulePath: origin }, '@sentry/react', platform);
    });
  });

  describe('the default integrations of an errors-only client', () => {
    // Each call of trimmedDefaults adds its folder here, so that all of them are removed at the
    // end.
    const made: string[] = [];
    afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));
    /** The trimmed defaults, written where the SDK's `sdk.js` would find them. */
    function trimmedDefaults() {
      // Inside the checkout, so that its imports of the SDK's packages resolve as in a build.
      fs.mkdirSync(path.join(root, '.metro-cache'), { recursive: true });
      // A new folder gives the written module a new path, so require cannot hand back one cached
      // by an earlier call.
      const dir = fs.mkdtempSync(path.join(root, '.metro-cache', 'sentry-defaults-'));
      made.push(dir);
      const config = withTrimmedSentry({ resolver: {} }, root, dir);
      // The replacement is requested just as the SDK does it: a relative path, seen from sdk.js.
      const origin = path.join(sentryDir, 'react-native/dist/js/sdk.js');
      const resolved = config.resolver.resolveRequest({ originModulePath: origin }, './integrations/default', 'android');
      expect(resolved.type).toBe('sourceFile');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return require(resolved.filePath).getDefaultIntegrations as (options: object) => { name: string }[];
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const sdkDefaults = require('@sentry/react-native/dist/js/integrations/default').getDefaultIntegrations as (
      options: object,
    ) => { name: string }[];
    // What the app's client sets (errorReportingClient.ts), and the SDK's own defaults beside it.
    const app = { enableNative: true, enableAutoSessionTracking: true, patchGlobalPromise: true, ...ERRORS_ONLY };

    // Each row switches options that can change which integrations are chosen. The expected list
    // comes from the installed SDK for the same options, so a default that the SDK adds or
    // reorders shows up as a difference.
    it.each([
      ['the app\'s options', app],
      ['without the native SDK', { ...app, enableNative: false }],
      ['with screenshots, view hierarchy, failed requests, logs and hang tracking', {
        ...app,
        attachScreenshot: true,
        attachViewHierarchy: true,
        enableCaptureFailedRequests: true,
        enableLogs: true,
        enableJsHangTracking: true,
      }],
    ])('are the SDK\'s own, in its order, %s', (_, options) => {
      // Only the names are compared, but in sequence, since array equality depends on order.
      const names = (list: { name: string }[]) => list.map((integration) => integration.name);
      // Both functions get their own shallow copy of the options, so a top-level property set by
      // one is not seen by the other.
      expect(names(trimmedDefaults()({ ...options }))).toEqual(names(sdkDefaults({ ...options })));
    });

    // Each row adds one option that needs a left-out feature. Rates, a sampler function and nested
    // experimental settings are all covered, as any of these can ask for a feature.
    it.each([
      ['performance tracing', { tracesSampleRate: 0.2 }],
      ['performance tracing', { tracesSampler: () => 1 }],
      ['session replay', { replaysOnErrorSampleRate: 1 }],
      ['session replay', { _experiments: { replaysSessionSampleRate: 0.1 } }],
      ['profiling', { profilesSampleRate: 1 }],
      ['app start tracing', { _experiments: { enableStandaloneAppStartTracing: true } }],
    ])('stop the start with an error when the options ask for %s', (feature, extra) => {
      // The extra option is spread after the app's, so it overrides an errors-only value of the
      // same name. With tracesSampleRate 0.2 the message has to contain "performance tracing is
      // left out", so the start fails with the feature named and does not run on without it.
      expect(() => trimmedDefaults()({ ...app, ...extra })).toThrow(`${feature} is left out`);
    });
  });
});
