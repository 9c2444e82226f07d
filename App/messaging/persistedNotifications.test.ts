/** @jest-environment node */
import { startDevServer, type DevServer } from '../../devserver/server';
import storage from '../core/platform/storage';
import createStore from '../store';
import { PERSIST_KEY, REDUCER_VERSION, VERSION_KEY } from '../core/store/persistence';
import { create } from '../api';
import { LoginCreators } from '../signin/loginSlice';

/**
 * Entries of the storage double are a plain Map, so a test can put a stored copy in place before
 * createStore runs and read the raw text written afterwards.
 */
const kv = (storage as typeof storage & { double: { entries: Map<string, string> } }).double;

/**
 * Checks first, then sleeps 10 ms between tries, so a condition that already holds costs no wait.
 * The limit adds up the sleeps and not the clock: past 5000 ms of them it throws with the name of
 * what was awaited.
 */
async function until(check: () => boolean, what: string) {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 5000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

let server: DevServer;
let logs: jest.SpyInstance;
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  logs.mockRestore();
  await server.close();
});

describe('the stored notices', () => {
  it('come back after a restart during an upload with the send over and the list shown', async () => {
    // The stored version equals the running one, so the copy below counts as written by the same
    // version.
    kv.entries.set(VERSION_KEY, REDUCER_VERSION);
    const slice = {
      status: 'FETCHING',
      sendStatus: 'FETCHING',
      progress: 40,
      data: [{ id: 7, subject: 'Fees due' }],
      notification: { type: 3, body: 'Draft text' },
    };
    // Encoded twice because redux-persist keeps each slice as its own JSON string inside the outer
    // object.
    kv.entries.set(PERSIST_KEY, JSON.stringify({ notifications: JSON.stringify(slice) }));
    const store = createStore({ api: create(server.url) });
    await store.restored;
    await until(() => store.getState().app.root === 'login', 'the start');
    const { notifications } = store.getState();
    // No request survives a restart, so the stored FETCHING must not come back, while the notices
    // and the draft must.
    expect(notifications).toMatchObject({ status: 'NOT_STARTED', data: slice.data, notification: slice.notification });
    expect(notifications.sendStatus).toBeUndefined();
    expect(notifications.progress).toBeUndefined();
  });

  it('never hold the tokens or the password of a signed-in user', async () => {
    kv.entries.set(VERSION_KEY, REDUCER_VERSION);
    const store = createStore({ api: create(server.url) });
    await store.restored;
    store.dispatch(LoginCreators.loginRequest('sales', 'demo123'));
    await until(() => store.getState().notifications.status === 'SUCCESS', 'page 1');
    // The word "attachments" shows that loaded notices have reached the copy; reading it earlier
    // could pass on a copy with nothing in it.
    await until(() => (kv.entries.get(PERSIST_KEY) ?? '').includes('attachments'), 'the write');
    const copy = kv.entries.get(PERSIST_KEY) ?? '';
    const { access_token, refresh_token } = (store.getState().login.loginResponse ?? {}) as Record<string, string>;
    // Proves that both tokens exist and are long before looking for their absence, which would
    // mean nothing for missing ones.
    expect([access_token, refresh_token].every((token) => token?.length > 20)).toBe(true);
    for (const secret of [access_token, refresh_token, 'demo123']) expect(copy).not.toContain(secret);
    expect(Object.keys(JSON.parse(copy))).toEqual(['notifications', '_persist']);
  });
});
