/*
 * Runs the browser credential store against a map posing as `sessionStorage`. The store looks the
 * global up on each call, so installing the stub after the import is early enough.
 */
import store from './credentials.web';

const entries = new Map<string, string>();
const sessionStub = {
  getItem: (key: string) => entries.get(key) ?? null,
  setItem: (key: string, value: string) => void entries.set(key, value),
  removeItem: (key: string) => void entries.delete(key),
};

beforeAll(() => {
  Object.defineProperty(globalThis, 'sessionStorage', { value: sessionStub, configurable: true });
});
beforeEach(() => entries.clear());

describe('browser credential store', () => {
  it('keeps, replaces and removes the pair in session storage', async () => {
    expect(await store.getPair()).toBeNull();
    await store.setPair('20240501101010', 'x'.repeat(5000));
    await store.setPair('20240502101010', '{"access_token":"t"}');
    expect(await store.getPair()).toEqual({ username: '20240502101010', password: '{"access_token":"t"}' });
    // User name and password share one key, so a second write replaces the first outright.
    expect(entries.size).toBe(1);
    expect(await store.removePair()).toBe(true);
    expect(await store.getPair()).toBeNull();
  });

  // The three texts fail differently: a parse error, a user name that is no string, and valid JSON
  // that holds no object.
  it.each(['not json', '{"username":1}', 'null'])('reads the foreign entry %s as no pair', async (text) => {
    entries.set('quillmora_credentials', text);
    expect(await store.getPair()).toBeNull();
  });
});
