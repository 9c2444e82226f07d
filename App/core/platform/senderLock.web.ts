import { abortError, createLockQueue, type Release } from './lockQueue';

export type { Release } from './lockQueue';

/** How long a lease of the fallback lock lasts without being renewed. */
export const LEASE_MS = 10000;
const POLL_MS = 250;
const SETTLE_MS = 60;

type LockManagerLike = {
  request(name: string, options: { signal?: AbortSignal }, callback: () => Promise<void>): Promise<void>;
};

const lockManager = (): LockManagerLike | undefined => {
  const locks = typeof navigator !== 'undefined' ? (navigator as { locks?: LockManagerLike }).locks : undefined;
  return locks && typeof locks.request === 'function' ? locks : undefined;
};

/**
 * Waits until this tab holds the lock `name` among every tab of the site, and
 * gives the function that gives it up. The browser's Web Locks do this (a
 * closed tab gives its locks up); where they are missing, a lease in local
 * storage stands in: taken when free or run out, renewed while held.
 */
export function acquireLock(name: string, signal?: AbortSignal): Promise<Release> {
  const locks = lockManager();
  if (!locks) return leased(name, signal);
  return new Promise((resolve, reject) => {
    locks
      .request(name, { signal }, () => new Promise<void>((release) => resolve(() => release())))
      .catch((error: unknown) => reject(error instanceof Error ? error : abortError()));
  });
}

// Inside one tab the lease is shared out by a queue; the lease stands for the tab.
const local = createLockQueue();
const me = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
const leaseKey = (name: string) => `lock.${name}`;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function readLease(name: string): { holder?: string; until?: number } | null {
  try {
    return JSON.parse(window.localStorage.getItem(leaseKey(name)) ?? 'null');
  } catch {
    return null;
  }
}

async function leased(name: string, signal?: AbortSignal): Promise<Release> {
  const releaseLocal = await local.acquire(name, signal);
  try {
    for (;;) {
      if (signal?.aborted) throw abortError();
      const lease = readLease(name);
      if (!lease || lease.holder === me || (lease.until ?? 0) < Date.now()) {
        window.localStorage.setItem(leaseKey(name), JSON.stringify({ holder: me, until: Date.now() + LEASE_MS }));
        // Another tab may have written at the same moment: the last write wins, and both read it back.
        await wait(SETTLE_MS);
        if (readLease(name)?.holder === me) break;
      }
      await wait(POLL_MS);
    }
  } catch (error) {
    releaseLocal();
    throw error;
  }
  const renew = setInterval(() => {
    if (readLease(name)?.holder === me) {
      window.localStorage.setItem(leaseKey(name), JSON.stringify({ holder: me, until: Date.now() + LEASE_MS }));
    }
  }, LEASE_MS / 3);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    clearInterval(renew);
    if (readLease(name)?.holder === me) window.localStorage.removeItem(leaseKey(name));
    releaseLocal();
  };
}
