/** @jest-environment node */
import vm from 'node:vm';
import { KEY as CREDENTIALS_KEY } from '../platform/credentials.web';
import { installSharedChunkLoading, SHARED_CHUNK_META } from './sharedChunk.web';

const {
  deferSharedChunk,
  preloadWhenSignedIn,
  SHARED_CHUNK_META: BUILD_META,
  STORED_SIGN_IN_KEY,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
} = require('../../../scripts/webPage.cjs');

const SHARED = '/_expo/static/js/web/__common-4bf93db93c7f1e84543b63ecb831c2f5.js';
const HOME = '/_expo/static/js/web/HomeScreen-6a678c65e0b672013d0dfbcac645d1ae.js';

/** A loader whose loads the test settles by hand, and a page that names `shared`. */
function setUp(shared: string | null = SHARED) {
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const asked: string[] = [];
  const loader = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => {
        asked.push(path);
        pending.set(path, { resolve, reject });
      }),
  );
  const root: Record<string, unknown> = { __loadBundleAsync: loader };
  const page = {
    querySelector: (selector: string) =>
      shared !== null && selector === `meta[name="${SHARED_CHUNK_META}"]` ? { getAttribute: () => shared } : null,
  };
  installSharedChunkLoading(root, page);
  const load = root.__loadBundleAsync as (path: string) => Promise<void>;
  return { load, loader, asked, pending };
}

const settled = async (promise: Promise<unknown>) => {
  let state = 'pending';
  promise.then(() => (state = 'loaded'), () => (state = 'failed'));
  await new Promise((resolve) => setImmediate(resolve));
  return state;
};

describe('the shared chunk', () => {
  it('is asked for beside a lazily loaded chunk, and the chunk counts as loaded once both are in', async () => {
    const { load, asked, pending } = setUp();
    const home = load(HOME);
    expect(asked).toEqual([SHARED, HOME]);
    pending.get(HOME)!.resolve();
    expect(await settled(home)).toBe('pending');
    pending.get(SHARED)!.resolve();
    expect(await settled(home)).toBe('loaded');
  });

  it('fails the chunk when it cannot be loaded, and is asked for again with the next chunk', async () => {
    const { load, asked, pending } = setUp();
    const home = load(HOME);
    pending.get(HOME)!.resolve();
    pending.get(SHARED)!.reject(new Error('offline'));
    expect(await settled(home)).toBe('failed');
    void load('/_expo/static/js/web/ProfileScreen-c8ca1a7f74bdabd17bc1182de74cfe1d.js');
    expect(asked.filter((path) => path === SHARED)).toHaveLength(2);
  });

  it('leaves the loader as it is on a page that names none', () => {
    const { load, loader } = setUp(null);
    expect(load).toBe(loader);
  });

  it('is named by the build under the name the app reads, and preloaded under the key the sign-in is kept at', () => {
    expect(BUILD_META).toBe(SHARED_CHUNK_META);
    expect(STORED_SIGN_IN_KEY).toBe(CREDENTIALS_KEY);
  });
});

describe('the page the build writes', () => {
  const page = (scripts: string) =>
    `<html><head><title>Quillmora CRM</title></head><body><div id="root"></div>${scripts}</body></html>`;
  const script = (src: string) => `<script src="${src}" defer></script>`;
  const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js';
  const START = '/_expo/static/js/web/index-6783c351eb1b0319e98d55a31d36f59e.js';

  it('names the shared chunk in the head instead of loading it, and keeps the other scripts in order', () => {
    const { html, shared } = deferSharedChunk(page(script(RUNTIME) + script(SHARED) + script(START)));
    expect(shared).toBe(SHARED);
    expect(html).toBe(
      `<html><head><title>Quillmora CRM</title>  <meta name="${SHARED_CHUNK_META}" content="${SHARED}" />\n` +
        `    ${preloadWhenSignedIn(SHARED)}\n  </head>` +
        `<body><div id="root"></div>${script(RUNTIME)}${script(START)}</body></html>`,
    );
  });

  /** Runs the head script in a page whose session storage holds `stored` (or refuses to be read); gives the links it added. */
  function runHeadScript(stored: Record<string, string> | 'refused') {
    const links: Record<string, string>[] = [];
    const sessionStorage = {
      getItem: (key: string) => {
        if (stored === 'refused') throw new Error('SecurityError');
        return stored[key] ?? null;
      },
    };
    const document = { createElement: () => ({}), head: { appendChild: (link: Record<string, string>) => links.push(link) } };
    const code = preloadWhenSignedIn(SHARED).replace(/^<script>|<\/script>$/g, '');
    vm.runInNewContext(code, { sessionStorage, document });
    return links;
  }

  it.each([
    ['a stored sign-in', { [CREDENTIALS_KEY]: '{"username":"sales","password":"x"}' }, [{ rel: 'preload', as: 'script', href: SHARED }]],
    ['no stored sign-in', {}, []],
    ['session storage refused', 'refused' as const, []],
  ])('with %s the head script preloads %j', (_case, stored, links) => {
    expect(runHeadScript(stored)).toEqual(links);
  });

  it('leaves a page without a shared chunk as it was', () => {
    const html = page(script(RUNTIME) + script(START));
    expect(deferSharedChunk(html)).toEqual({ html, shared: null });
  });

  it('refuses a page with two shared chunks', () => {
    expect(() => deferSharedChunk(page(script(SHARED) + script(SHARED.replace('4bf9', '0000'))))).toThrow('2 shared chunks');
  });
});
