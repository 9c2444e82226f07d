import { createLockQueue, type Release } from './lockQueue';

export type { Release } from './lockQueue';

const locks = createLockQueue();

/**
 * Waits until this copy of the app holds the lock `name`, and gives the
 * function that gives it up. A phone runs one copy of the app, so a lock
 * inside it is one for the whole device; a restart ends every holder.
 * `signal` gives up the wait (the promise then rejects with an AbortError).
 */
export function acquireLock(name: string, signal?: AbortSignal): Promise<Release> {
  return locks.acquire(name, signal);
}
