/** @jest-environment node */
import { installSharedChunkLoading, SHARED_CHUNK_META } from './sharedChunk.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferSharedChunk, SHARED_CHUNK_META: BUILD_META } = require('../../../scripts/webPage.cjs');

const SHARED = '/_expo/static/js/web/__common-4bf93db93c7f1e84543b63ecb831c2f5.js';
const HOME = '/_expo/static/js/web/HomeScreen-6a678c65e0b672013d0dfbcac645d1ae.js';

/** A loader whose loads the test settles by hand, and a page that names `shared`. */
function setUp(shared: string | null = SHARED) {
  // Keyed by path: a repeated request replaces the handlers of the earlier one.
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  // Keeps repeats and their order, which the map cannot show.
  const asked: string[] = [];
  const loader = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => {
        asked.push(path);
        pending.set(path, { resolve, reject });
      }),
  );
  // Without a __METRO_GLOBAL_PREFIX__ on this root, the installer looks for the plain
  // __loadBundleAsync key.
  const root: Record<string, unknown> = { __loadBundleAsync: loader };
  const page = {
    // Answers only the exact selector the installer builds; a null `shared` makes a page without
    // the element.
    querySelector: (selector: string) =>
      shared !== null && selector === `meta[name="${SHARED_CHUNK_META}"]` ? { getAttribute: () => shared } : null,
  };
  installSharedChunkLoading(root, page);
  // Read after the install, because the wrapper is put on the root in the loader's place and not
  // returned.
  const load = root.__loadBundleAsync as (path: string) => Promise<void>;
  return { load, loader, asked, pending };
}

/**
 * Tells where a promise stands without waiting for it: setImmediate runs after the promise
 * callbacks already queued, so 'pending' means that something is still outstanding.
 */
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
    // Both requests go out before either is answered, the shared chunk first.
    expect(asked).toEqual([SHARED, HOME]);
    pending.get(HOME)!.resolve();
    expect(await settled(home)).toBe('pending');
    pending.get(SHARED)!.resolve();
    expect(await settled(home)).toBe('loaded');
  });

  it('fails the chunk when it cannot be loaded, and is asked for again with the next chunk', async () => {
    const { load, asked, pending } = setUp();
    const home = load(HOME);
    // The screen's own chunk is in, so the failure below can come only from the shared one.
    pending.get(HOME)!.resolve();
    pending.get(SHARED)!.reject(new Error('offline'));
    expect(await settled(home)).toBe('failed');
    void load('/_expo/static/js/web/ProfileScreen-c8ca1a7f74bdabd17bc1182de74cfe1d.js');
    // The fake loader remembers nothing, so this counts what the wrapper asks for: once with each
    // chunk. Keeping a loaded chunk is left to the bundler's loader.
    expect(asked.filter((path) => path === SHARED)).toHaveLength(2);
  });

  it('leaves the loader as it is on a page that names none', () => {
    const { load, loader } = setUp(null);
    expect(load).toBe(loader);
  });

  it('is named by the build under the name the app reads', () => {
    // The name stands in both the build script and the app. If they differed, the installer would
    // find no element and leave the loader unwrapped.
    expect(BUILD_META).toBe(SHARED_CHUNK_META);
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
      `<html><head><title>Quillmora CRM</title>  <meta name="${SHARED_CHUNK_META}" content="${SHARED}" />\n  </head>` +
        `<body><div id="root"></div>${script(RUNTIME)}${script(START)}</body></html>`,
    );
  });

  it('leaves a page without a shared chunk as it was', () => {
    const html = page(script(RUNTIME) + script(START));
    expect(deferSharedChunk(html)).toEqual({ html, shared: null });
  });

  it('refuses a page with two shared chunks', () => {
    // Changing four characters of the hash gives a second, different shared chunk.
    expect(() => deferSharedChunk(page(script(SHARED) + script(SHARED.replace('4bf9', '0000'))))).toThrow('2 shared chunks');
  });
});
