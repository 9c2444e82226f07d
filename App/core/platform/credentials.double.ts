import { serialisedCredentials, type CredentialPair, type CredentialStore } from './credentialQueue';

export type { CredentialPair, CredentialStore } from './credentialQueue';

/**
 * In-memory credential store behind the same queue as the device stores.
 * `failReads`, `failWrites` and `failRemove` make the next calls throw;
 * `preset(username, password)` stores a pair as an earlier run would have
 * left it, without recording a call; `holdWrites()` keeps every write
 * unfinished until `releaseWrites()`; `calls` lists every operation with
 * its arguments, in call order.
 */
const control = {
  pair: null as CredentialPair | null,
  failReads: false,
  failWrites: false,
  failRemove: false,
  calls: [] as [string, ...string[]][],
  held: null as null | { promise: Promise<void>; release: () => void },
};

function makeQueue() {
  return serialisedCredentials({
    async write(username, password) {
      if (control.held) await control.held.promise;
      if (control.failWrites) throw new Error('credential write failed');
      control.pair = { username, password };
    },
    async read() {
      if (control.failReads) throw new Error('credential read failed');
      return control.pair ? { ...control.pair } : null;
    },
    async remove() {
      if (control.failRemove) throw new Error('credential removal failed');
      control.pair = null;
      return true;
    },
  });
}

let queue = makeQueue();

const credentials: CredentialStore & {
  double: typeof control & {
    preset(username: string, password: string): void;
    holdWrites(): void;
    releaseWrites(): void;
    reset(): void;
  };
} = {
  setPair(username, password) {
    control.calls.push(['setPair', username, password]);
    return queue.setPair(username, password);
  },
  getPair() {
    control.calls.push(['getPair']);
    return queue.getPair();
  },
  removePair() {
    control.calls.push(['removePair']);
    return queue.removePair();
  },
  latestPair: () => queue.latestPair(),
  double: Object.assign(control, {
    preset(username: string, password: string) {
      control.pair = { username, password };
    },
    holdWrites() {
      let release = () => {};
      const promise = new Promise<void>((resolve) => (release = resolve));
      control.held = { promise, release };
    },
    releaseWrites() {
      control.held?.release();
      control.held = null;
    },
    reset() {
      control.held?.release();
      control.held = null;
      control.pair = null;
      control.failReads = false;
      control.failWrites = false;
      control.failRemove = false;
      control.calls.length = 0;
      queue = makeQueue();
    },
  }),
};

export default credentials;
