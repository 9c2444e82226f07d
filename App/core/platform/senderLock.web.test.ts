/** @jest-environment node */
import type { Release } from './lockQueue';

type LockModule = typeof import('./senderLock.web');

/** A page's local storage, shared by the "tabs" of a test. */
function sharedStorage() {
  const entries = new Map<string, string>();
  return {
    // A missing key gives null, as in the browser; the lease reader relies on that to see a free
    // lock.
    getItem: (key: string) => (entries.has(key) ? (entries.get(key) as string) : null),
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
    entries,
  };
}

/** The browser variant as loaded by one tab (its own module state), over `storage`. */
function tab(storage: ReturnType<typeof sharedStorage>, locks?: unknown): LockModule {
  let loaded: LockModule | undefined;
  // `acquireLock` looks up `window` and `navigator` when it is called, so the latest `tab` call
  // sets them for the tabs loaded earlier too. Tabs of one test must therefore share one storage
  // and the same locks.
  Object.assign(globalThis, { window: { localStorage: storage } });
  Object.defineProperty(globalThis, 'navigator', { value: locks ? { locks } : {}, configurable: true });
  // A separate module copy gives each tab its own holder id and its own local queue, so two tabs
  // compete as strangers.
  jest.isolateModules(() => {
    loaded = jest.requireActual<LockModule>('./senderLock.web');
  });
  return loaded as LockModule;
}

/**
 * Even with 0 ms, promise callbacks already queued run before the timer does.
 */
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('the sender lock in the browser', () => {
  it('uses the Web Locks API: the second tab is granted the lock once the first gives it up', async () => {
    const held: string[] = [];
    let queue: (() => void)[] = [];
    let busy = false;
    const locks = {
      // Like the real API, the lock is held until the callback's promise settles, and the next
      // request in line starts after that.
      request: (name: string, _options: unknown, callback: () => Promise<void>) =>
        new Promise<void>((resolve) => {
          const run = () => {
            busy = true;
            held.push(name);
            void callback().then(() => {
              busy = false;
              resolve();
              const next = queue.shift();
              next?.();
            });
          };
          if (busy) queue.push(run);
          else run();
        }),
    };
    const storage = sharedStorage();
    const first = tab(storage, locks);
    const second = tab(storage, locks);
    const releaseFirst = await first.acquireLock('quillmora-outbox-1');
    let secondGranted: Release | null = null;
    void second.acquireLock('quillmora-outbox-1').then((release) => (secondGranted = release));
    await settle();
    expect(secondGranted).toBeNull();
    // Giving the lock up settles the callback's promise, which lets the queued request of the
    // second tab run.
    releaseFirst();
    await settle();
    expect(secondGranted).toEqual(expect.any(Function));
    expect(held).toEqual(['quillmora-outbox-1', 'quillmora-outbox-1']);
    queue = [];
  });

  it('without the Web Locks API, a lease in local storage lets one tab in at a time, and a lease run out is taken over', async () => {
    const storage = sharedStorage();
    const first = tab(storage);
    const second = tab(storage);
    const releaseFirst = await first.acquireLock('quillmora-outbox-1');
    let secondGranted = false;
    const waiting = second.acquireLock('quillmora-outbox-1').then((release) => {
      secondGranted = true;
      return release;
    });
    // Long enough for two looks by the second tab, at about 0 and 250 ms, both finding the first
    // tab's lease. After the release, the look at about 500 ms finds it free, and the lock is
    // granted some 60 ms later.
    await settle(400);
    expect(secondGranted).toBe(false);
    releaseFirst();
    const releaseSecond = await waiting;
    expect(secondGranted).toBe(true);

    // A tab that closed without giving the lease up: once it has run out, another tab takes it.
    const lease = JSON.parse(storage.getItem('lock.quillmora-outbox-1') ?? '{}');
    // The end time is already past, so the third tab takes the lease at its first look.
    storage.setItem('lock.quillmora-outbox-1', JSON.stringify({ holder: 'closed-tab', until: Date.now() - 1 }));
    const third = tab(storage);
    const releaseThird = await third.acquireLock('quillmora-outbox-1');
    expect(JSON.parse(storage.getItem('lock.quillmora-outbox-1') ?? '{}').holder).not.toBe(lease.holder);
    releaseThird();
    // The second tab's lease was overwritten, so this removes nothing from storage, but it still
    // stops the renewal timer, which would otherwise keep running.
    releaseSecond();
    expect(storage.getItem('lock.quillmora-outbox-1')).toBeNull();
  });

  it('a wait given up leaves the queue without the lock', async () => {
    const storage = sharedStorage();
    const only = tab(storage);
    const release = await only.acquireLock('quillmora-outbox-2');
    const controller = new AbortController();
    // Same tab, so this waits in the tab's own queue and does not get as far as the lease.
    const waiting = only.acquireLock('quillmora-outbox-2', controller.signal);
    controller.abort();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    release();
    // Would never resolve if the abandoned wait had been handed the lock, since nobody would
    // release it.
    const again = await only.acquireLock('quillmora-outbox-2');
    again();
  });
});
