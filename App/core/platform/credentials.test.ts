import type { CredentialStore } from './credentials';

// The secure store as an in-memory map that refuses values over its size limit.
const mockEntries = new Map<string, string>();
const mockControl = { failWritesAfter: Infinity, slow: false, slowerFor: null as RegExp | null };
// With `slow`, every call takes a turn of the clock, as the keychain's do; a
// value matching `slowerFor` takes longer (a busier moment of the keychain).
const mockTurn = (value?: string) =>
  mockControl.slow
    ? new Promise((resolve) => setTimeout(resolve, value && mockControl.slowerFor?.test(value) ? 6 : 1))
    : Promise.resolve();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => {
    await mockTurn();
    // `??` keeps a stored empty string distinct from a missing key; the empty-password test
    // depends on that.
    return mockEntries.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => {
    await mockTurn(value);
    // The count drops with each write: 3 lets three writes through and fails the fourth and later
    // ones. Infinity stays Infinity when decremented, so by default no write fails here.
    if (mockControl.failWritesAfter-- <= 0) throw new Error('keychain busy');
    // The limit counts UTF-8 bytes, not string length: a part of 600 three-byte characters is 1800
    // bytes and passes.
    if (Buffer.byteLength(value, 'utf8') > 2048) throw new Error('value too large');
    mockEntries.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    await mockTurn();
    mockEntries.delete(key);
  },
}));

/**
 * Only the named module is loaded as the real one; its own import of `expo-secure-store` still
 * gets the mock above.
 */
const store: CredentialStore = jest.requireActual('./credentials').default;

// 5000 units mixing one-, two-, three-byte characters and surrogate pairs
const LONG = JSON.stringify({ access_token: 'a'.repeat(2400) + 'é€😀'.repeat(400), refresh_token: 'r'.repeat(1000) });

beforeEach(() => {
  mockEntries.clear();
  mockControl.failWritesAfter = Infinity;
  mockControl.slow = false;
  mockControl.slowerFor = null;
});

/** A token record of the length the back end issues (signed access token, long refresh token). */
const record = (tag: string, refreshLength = 700) =>
  JSON.stringify({ token_type: 'Bearer', expires_in: 3600, access_token: tag.repeat(1100), refresh_token: tag.toUpperCase().repeat(refreshLength) });

describe('native credential store', () => {
  it('keeps a pair longer than one secure-store value', async () => {
    // Guards the fixture: its 5038 units make nine parts of at most 600, so with the head there
    // are ten entries.
    expect(LONG.length).toBeGreaterThan(5000);
    await store.setPair('20240501101010', LONG);
    expect(await store.getPair()).toEqual({ username: '20240501101010', password: LONG });
    expect(mockEntries.size).toBeGreaterThan(2);
  });

  it('replaces a long pair by a short one without leftovers', async () => {
    await store.setPair('20240501101010', LONG);
    await store.setPair('20240502101010', '{"access_token":"x"}');
    expect(await store.getPair()).toEqual({ username: '20240502101010', password: '{"access_token":"x"}' });
    // The long pair used generation `a` and the short one `b`; once the nine old parts are
    // deleted, one part and the head remain.
    expect(mockEntries.size).toBe(2);
  });

  it('keeps the previous pair when a write breaks off', async () => {
    await store.setPair('20240501101010', 'first');
    // Three parts go in under the unused generation and the fourth write throws. The head is
    // written last, so it still names the first pair's part.
    mockControl.failWritesAfter = 3;
    await expect(store.setPair('20240502101010', LONG)).rejects.toThrow('keychain busy');
    expect(await store.getPair()).toEqual({ username: '20240501101010', password: 'first' });
  });

  it('stores an empty password and tells an empty store', async () => {
    expect(await store.getPair()).toBeNull();
    // An empty password is still stored as one empty part, so the head's part count stays above
    // zero and the pair reads back.
    await store.setPair('20240501101010', '');
    expect(await store.getPair()).toEqual({ username: '20240501101010', password: '' });
  });

  it('removes every entry of the pair', async () => {
    await store.setPair('20240501101010', LONG);
    expect(await store.removePair()).toBe(true);
    expect(mockEntries.size).toBe(0);
    expect(await store.getPair()).toBeNull();
  });

  it('reads a damaged head or a missing part as no pair', async () => {
    await store.setPair('20240501101010', LONG);
    // Part indexes start at 0, so this is the second of nine parts; the head still promises it,
    // and reading must give null, not a shortened password.
    const part = [...mockEntries.keys()].find((key) => key.endsWith('_1'))!;
    mockEntries.delete(part);
    expect(await store.getPair()).toBeNull();
    mockEntries.set('quillmora_credentials', 'garbage');
    expect(await store.getPair()).toBeNull();
  });

  describe('with calls that overlap', () => {
    // Runs after the outer `beforeEach`, which would otherwise switch `slow` off again.
    beforeEach(() => {
      mockControl.slow = true;
    });

    it('keeps exactly the last of two writes, never a mix of both', async () => {
      // Parts of the first record take 6 ms and those of the second 1 ms. Without queueing, both
      // writes would find no head, pick the same generation and overwrite each other's parts.
      mockControl.slowerFor = /[aA]{20}/;
      const first = store.setPair('20240501101010', record('a', 900));
      // the second answer arrives while the first is being written
      await new Promise((resolve) => setTimeout(resolve, 2));
      const second = store.setPair('20240501101011', record('b'));
      await Promise.all([first, second]);
      expect(await store.getPair()).toEqual({ username: '20240501101011', password: record('b') });
      expect(store.latestPair()).toEqual({ username: '20240501101011', password: record('b') });
    });

    it('lets no write asked for before a removal land after it', async () => {
      await store.setPair('20240501101010', record('a'));
      // Not awaited, so the removal is requested while this write is pending. The empty map at the
      // end shows that neither the old nor the renewed parts survive.
      const renewal = store.setPair('20240501101011', record('b'));
      const signOut = store.removePair();
      await Promise.all([renewal, signOut]);
      expect(await store.getPair()).toBeNull();
      expect(mockEntries.size).toBe(0);
      expect(store.latestPair()).toBeNull();
    });

    it('stores a write asked for after a removal', async () => {
      await store.setPair('20240501101010', record('a'));
      const removal = store.removePair();
      // The reverse order: the removal must finish first, or it could delete the entries of the
      // new sign-in.
      const signIn = store.setPair('20240501101012', record('c'));
      await expect(Promise.all([removal, signIn])).resolves.toEqual([true, true]);
      expect(await store.getPair()).toEqual({ username: '20240501101012', password: record('c') });
    });
  });
});
