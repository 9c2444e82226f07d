import type { CredentialStore } from './credentials';

// The secure store as an in-memory map that refuses values over its size limit.
const mockEntries = new Map<string, string>();
const mockControl = { failWritesAfter: Infinity };
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockEntries.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    if (mockControl.failWritesAfter-- <= 0) throw new Error('keychain busy');
    if (Buffer.byteLength(value, 'utf8') > 2048) throw new Error('value too large');
    mockEntries.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockEntries.delete(key);
  },
}));

const store: CredentialStore = jest.requireActual('./credentials').default;

// 5000 units mixing one-, two-, three-byte characters and surrogate pairs
const LONG = JSON.stringify({ access_token: 'a'.repeat(2400) + 'é€😀'.repeat(400), refresh_token: 'r'.repeat(1000) });

beforeEach(() => {
  mockEntries.clear();
  mockControl.failWritesAfter = Infinity;
});

describe('native credential store', () => {
  it('keeps a pair longer than one secure-store value', async () => {
    expect(LONG.length).toBeGreaterThan(5000);
    await store.setPair('20240501101010', LONG);
    expect(await store.getPair()).toEqual({ username: '20240501101010', password: LONG });
    expect(mockEntries.size).toBeGreaterThan(2);
  });

  it('replaces a long pair by a short one without leftovers', async () => {
    await store.setPair('20240501101010', LONG);
    await store.setPair('20240502101010', '{"access_token":"x"}');
    expect(await store.getPair()).toEqual({ username: '20240502101010', password: '{"access_token":"x"}' });
    expect(mockEntries.size).toBe(2);
  });

  it('keeps the previous pair when a write breaks off', async () => {
    await store.setPair('20240501101010', 'first');
    mockControl.failWritesAfter = 3;
    await expect(store.setPair('20240502101010', LONG)).rejects.toThrow('keychain busy');
    expect(await store.getPair()).toEqual({ username: '20240501101010', password: 'first' });
  });

  it('stores an empty password and tells an empty store', async () => {
    expect(await store.getPair()).toBeNull();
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
    const part = [...mockEntries.keys()].find((key) => key.endsWith('_1'))!;
    mockEntries.delete(part);
    expect(await store.getPair()).toBeNull();
    mockEntries.set('quillmora_credentials', 'garbage');
    expect(await store.getPair()).toBeNull();
  });
});
