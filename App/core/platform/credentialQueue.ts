/**
 * The one pair of the credential store, written and removed in call order.
 *
 * Every write, removal and read waits for the ones asked for before it, so
 * two writes never interleave (the native store writes a pair in several
 * steps) and the pair stored is always exactly the last one written. A
 * removal also counts up a generation: a write asked for before a removal
 * that has not begun yet is dropped, so a sign-out stays final even when a
 * renewal's write was still queued.
 */
export interface CredentialPair {
  username: string;
  password: string;
}

export interface CredentialStore {
  /** true when stored; false when a removal asked for later made the write moot */
  setPair(username: string, password: string): Promise<boolean>;
  getPair(): Promise<CredentialPair | null>;
  removePair(): Promise<boolean>;
  /**
   * The pair of the last write asked for in this process (stored or still
   * being stored), null after a removal; before either, the pair last read,
   * and undefined when nothing was read either.
   */
  latestPair(): CredentialPair | null | undefined;
}

/** The storage operations of one platform; each may take several steps. */
export interface RawCredentialStore {
  write(username: string, password: string): Promise<void>;
  read(): Promise<CredentialPair | null>;
  remove(): Promise<boolean>;
}

export function serialisedCredentials(raw: RawCredentialStore): CredentialStore {
  let tail: Promise<unknown> = Promise.resolve();
  let generation = 0;
  let latest: CredentialPair | null | undefined;

  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  }

  return {
    setPair(username, password) {
      const asked = generation;
      latest = { username, password };
      return enqueue(async () => {
        if (asked !== generation) return false;
        await raw.write(username, password);
        return true;
      });
    },
    getPair: () =>
      enqueue(async () => {
        const pair = await raw.read();
        // Nothing asked for yet in this process: what is stored is what is in use.
        if (latest === undefined) latest = pair ? { ...pair } : null;
        return pair;
      }),
    removePair() {
      generation += 1;
      latest = null;
      return enqueue(() => raw.remove());
    },
    latestPair: () => (latest ? { ...latest } : latest),
  };
}
