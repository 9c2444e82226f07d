/** @jest-environment node */
import { spawnSync } from 'child_process';
import path from 'path';

const root = path.resolve(__dirname, '..');

describe('release builds', () => {
  it.each(['android', 'web'])('refuse to build for %s without API_URL, naming the key', (platform) => {
    // An empty value in the environment wins over any .env file.
    const result = spawnSync(process.execPath, [path.join(root, 'scripts/build.mjs'), platform], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, API_URL: '' },
      timeout: 20000,
    });
    // `spawnSync` does not throw when the script fails or runs out of time. A run stopped by the
    // timeout has a null status, so it fails here too.
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('Missing build setting API_URL');
    // it stopped before bundling anything
    expect(result.stdout).not.toMatch(/Hermes bundle|Exported/);
  });

  describe('the app configuration', () => {
    // A copy, because the tests replace `process.env`; `afterEach` puts back a fresh copy each
    // time, so no test can change the saved values.
    const saved = { ...process.env };
    afterEach(() => {
      process.env = { ...saved };
    });
    // The configuration reads the environment while its module is evaluated. A fresh module
    // registry makes each call evaluate it again; a plain second `require` would give the result
    // cached under the earlier environment. An error thrown by the module passes out of `load`.
    const load = () => {
      let config: { extra?: Record<string, string> } | undefined;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        config = require('../app.config').default;
      });
      return config;
    };

    it('fails a production export without API_URL', () => {
      process.env = { ...saved, NODE_ENV: 'production', API_URL: '' };
      expect(load).toThrow(/API_URL is not set/);
    });

    it.each<[string, Record<string, string>, string]>([
      ['a production export with API_URL', { NODE_ENV: 'production', API_URL: 'https://crm.example.com/api/' }, 'https://crm.example.com/api/'],
      ['a development server without one', { NODE_ENV: 'development', API_URL: '' }, 'http://127.0.0.1:4010/'],
    ])('takes the back end of %s', (_case, env, url) => {
      // The case's values are spread last, so they win over whatever the machine running the tests
      // has set.
      process.env = { ...saved, ...env } as NodeJS.ProcessEnv;
      expect(load()?.extra).toMatchObject({ API_URL: url });
    });
  });
});
