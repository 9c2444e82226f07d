/*
 * Checks that a release bundle gets an empty module in place of expo/devtools, and only where
 * expo-sqlite's client asks for it. The first group calls the wrapped resolver with made-up
 * contexts. The next test reads the installed expo-sqlite files, because the resolver's path
 * pattern relies on how that package is laid out. The last group runs the real client with __DEV__
 * off and then on, against a mock that records being loaded.
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withoutDevToolsInRelease, DEV_TOOLS } = require('./devTools');

const root = path.resolve(__dirname, '../..');
const sqliteBuild = path.join(root, 'node_modules/expo-sqlite/build');
const devToolsClient = path.join(sqliteBuild, 'SQLiteDevToolsClient.js');

describe('development tools in the release bundles', () => {
  const resolve = (dev: boolean, origin: string, name = DEV_TOOLS) => {
    const previous = jest.fn(() => ({ type: 'sourceFile', filePath: 'x' }));
    const config = withoutDevToolsInRelease({ resolver: { resolveRequest: previous } });
    return { result: config.resolver.resolveRequest({ dev, originModulePath: origin }, name, 'android'), previous };
  };

  it.each([
    ['a release bundle, from expo-sqlite\'s dev tools client', 'empty', false, devToolsClient, DEV_TOOLS],
    ['a development bundle, from the same', 'passed on', true, devToolsClient, DEV_TOOLS],
    ['a release bundle, from anywhere else', 'passed on', false, path.join(root, 'App/core/platform/x.ts'), DEV_TOOLS],
    ['a release bundle, another module', 'passed on', false, devToolsClient, 'await-lock'],
  ])('%s: the dev tools module is %s', (_, outcome, dev, origin, name) => {
    const { result, previous } = resolve(dev, origin, name);
    if (outcome === 'empty') {
      expect(result).toEqual({ type: 'empty' });
      expect(previous).not.toHaveBeenCalled();
    } else {
      // The earlier resolver must receive the context, name and platform unchanged, or other
      // modules would resolve differently.
      expect(previous).toHaveBeenCalledWith({ dev, originModulePath: origin }, name, 'android');
    }
  });

  it('only expo-sqlite\'s dev tools client names the dev tools, in one lazy require', () => {
    const users = fs
      .readdirSync(sqliteBuild, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.js') && fs.readFileSync(path.join(sqliteBuild, file), 'utf8').includes(DEV_TOOLS));
    expect(users).toEqual(['SQLiteDevToolsClient.js']);
    const text = fs.readFileSync(devToolsClient, 'utf8');
    expect(text.match(/expo\/devtools/g)).toHaveLength(1);
    // A static import would run as soon as the client is loaded, before any check of __DEV__.
    expect(text).not.toMatch(/^\s*(import|export)\b[^;]*expo\/devtools/m);
  });

  describe('with __DEV__ off, as in a release bundle', () => {
    const devBefore = (globalThis as { __DEV__?: boolean }).__DEV__;
    // Shared by both tests below and not cleared here, so the test expecting no call has to come
    // first.
    const loaded = jest.fn();
    beforeEach(() => {
      (globalThis as { __DEV__?: boolean }).__DEV__ = false;
      // Drops cached modules so that each test's require evaluates the client afresh against the
      // mock.
      jest.resetModules();
      // doMock is not hoisted as jest.mock is, so the factory can use `loaded`. It records the
      // load before throwing, so a load counts even if the caller catches the error.
      jest.doMock('expo/devtools', () => {
        loaded();
        throw new Error('a release bundle has no dev tools');
      });
    });
    afterEach(() => {
      (globalThis as { __DEV__?: boolean }).__DEV__ = devBefore;
      jest.dontMock('expo/devtools');
    });

    it('the client registers and unregisters databases without loading the dev tools', async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const client = require(devToolsClient);
      const database = { databasePath: '/data/outbox.db' };
      await client.registerDatabaseForDevToolsAsync(database);
      await client.unregisterDatabaseForDevToolsAsync(database);
      expect(loaded).not.toHaveBeenCalled();
    });

    it('the same calls load them with __DEV__ on (the check above can fail)', async () => {
      (globalThis as { __DEV__?: boolean }).__DEV__ = true;
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const client = require(devToolsClient);
      await client.registerDatabaseForDevToolsAsync({ databasePath: '/data/outbox.db' });
      expect(loaded).toHaveBeenCalled();
    });
  });
});
