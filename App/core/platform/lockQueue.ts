/** Gives up the lock. Calling it again does nothing. */
export type Release = () => void;

/**
 * Named locks inside one copy of the app: one holder per name at a time,
 * the others granted in the order they asked. An aborted wait leaves the
 * queue; shared by the phone variant, the browser's fallback and the double.
 */
export function createLockQueue() {
  const queues = new Map<string, { grant: (release: Release) => void }[]>();
  const held = new Set<string>();

  const next = (name: string) => {
    const queue = queues.get(name) ?? [];
    const waiter = queue.shift();
    if (!queue.length) queues.delete(name);
    if (!waiter) {
      held.delete(name);
      return;
    }
    waiter.grant(releaser(name));
  };

  const releaser = (name: string): Release => {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      next(name);
    };
  };

  function acquire(name: string, signal?: AbortSignal): Promise<Release> {
    if (signal?.aborted) return Promise.reject(abortError());
    if (!held.has(name)) {
      held.add(name);
      return Promise.resolve(releaser(name));
    }
    return new Promise((resolve, reject) => {
      const waiter = { grant: resolve };
      const queue = queues.get(name) ?? [];
      queue.push(waiter);
      queues.set(name, queue);
      signal?.addEventListener('abort', () => {
        const waiting = queues.get(name);
        const at = waiting?.indexOf(waiter) ?? -1;
        if (at < 0) return;
        waiting?.splice(at, 1);
        reject(abortError());
      });
    });
  }

  return {
    acquire,
    /** Whether someone holds `name` now. */
    isHeld: (name: string) => held.has(name),
    clear() {
      queues.clear();
      held.clear();
    },
  };
}

export const abortError = () => Object.assign(new Error('The wait for the lock was given up.'), { name: 'AbortError' });
