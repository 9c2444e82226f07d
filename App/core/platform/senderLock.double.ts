import { createLockQueue, type Release } from './lockQueue';

export type { Release } from './lockQueue';

/**
 * One set of named locks for every store of a test (two stores stand for two
 * tabs of one browser). `acquired` lists the names granted, in order.
 */
const locks = createLockQueue();
const control = { acquired: [] as string[] };

export async function acquireLock(name: string, signal?: AbortSignal): Promise<Release> {
  const release = await locks.acquire(name, signal);
  control.acquired.push(name);
  return release;
}

export const double = Object.assign(control, {
  isHeld: (name: string) => locks.isHeld(name),
  reset() {
    locks.clear();
    control.acquired.length = 0;
  },
});

export default { acquireLock, double };
