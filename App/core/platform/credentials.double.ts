import type { CredentialPair, CredentialStore } from './credentials';

export type { CredentialPair, CredentialStore } from './credentials';

/**
 * In-memory credential store. `failReads`, `failWrites` and `failRemove`
 * make the next calls throw; `preset(username, password)` stores a pair
 * without recording a call; `calls` lists every operation with its arguments.
 */
const control = {
  pair: null as CredentialPair | null,
  failReads: false,
  failWrites: false,
  failRemove: false,
  calls: [] as [string, ...string[]][],
};

const credentials: CredentialStore & {
  double: typeof control & { preset(username: string, password: string): void; reset(): void };
} = {
  async setPair(username, password) {
    control.calls.push(['setPair', username, password]);
    if (control.failWrites) throw new Error('credential write failed');
    control.pair = { username, password };
  },
  async getPair() {
    control.calls.push(['getPair']);
    if (control.failReads) throw new Error('credential read failed');
    return control.pair ? { ...control.pair } : null;
  },
  async removePair() {
    control.calls.push(['removePair']);
    if (control.failRemove) throw new Error('credential removal failed');
    control.pair = null;
    return true;
  },
  double: Object.assign(control, {
    preset(username: string, password: string) {
      control.pair = { username, password };
    },
    reset() {
      control.pair = null;
      control.failReads = false;
      control.failWrites = false;
      control.failRemove = false;
      control.calls.length = 0;
    },
  }),
};

export default credentials;
