import type { CredentialStore } from './credentials';

export type { CredentialPair, CredentialStore } from './credentials';

/**
 * Browser variant of the credential store, a development target: the pair
 * sits in `sessionStorage` as plain JSON, readable by any script of the
 * page and gone when the tab closes. This is not a secure store.
 */
const KEY = 'quillmora_credentials';

const credentials: CredentialStore = {
  async setPair(username, password) {
    globalThis.sessionStorage.setItem(KEY, JSON.stringify({ username, password }));
  },
  async getPair() {
    const text = globalThis.sessionStorage.getItem(KEY);
    if (!text) return null;
    try {
      const pair = JSON.parse(text);
      return typeof pair?.username === 'string' && typeof pair?.password === 'string'
        ? { username: pair.username, password: pair.password }
        : null;
    } catch {
      return null;
    }
  },
  async removePair() {
    globalThis.sessionStorage.removeItem(KEY);
    return true;
  },
};

export default credentials;
