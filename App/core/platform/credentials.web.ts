import { serialisedCredentials, type RawCredentialStore } from './credentialQueue';

export type { CredentialPair, CredentialStore } from './credentialQueue';

/**
 * Browser variant of the credential store, a development target: the pair
 * sits in `sessionStorage` as plain JSON, readable by any script of the
 * page and gone when the tab closes. This is not a secure store.
 */
export const CREDENTIALS_KEY = 'quillmora_credentials';

const sessionStore: RawCredentialStore = {
  async write(username, password) {
    globalThis.sessionStorage.setItem(CREDENTIALS_KEY, JSON.stringify({ username, password }));
  },
  async read() {
    const text = globalThis.sessionStorage.getItem(CREDENTIALS_KEY);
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
  async remove() {
    globalThis.sessionStorage.removeItem(CREDENTIALS_KEY);
    return true;
  },
};

const credentials = serialisedCredentials(sessionStore);

export default credentials;
