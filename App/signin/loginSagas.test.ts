/** @jest-environment node */
import { startRecordingStore } from '../core/store/recordingStore';
import { startDevServer, type DevServer } from '../../devserver/server';
import { ERROR_MESSAGES } from '../core/constants';
import credentialStore from '../core/platform/credentials';
import toast from '../core/platform/toast';
import { create } from './api';
import { LoginCreators } from './loginSlice';
import { UserCreators } from './userSlice';

type Double<T> = T & { double: any };
const vault = (credentialStore as Double<typeof credentialStore>).double;
const toasts = (toast as Double<typeof toast>).double;

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
let logs: jest.SpyInstance;
beforeEach(() => {
  server.clearRequests();
  server.clearFaults();
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logs.mockRestore());

const logText = () => JSON.stringify(logs.mock.calls);

/** The app's reducers and effect root with one API client; every dispatched action is kept. */
function startStore(url = server.url) {
  const api = create(url);
  const { store, actions } = startRecordingStore(api);
  return { store, api, actions, states: () => actions.filter((a) => a.type === 'APP_STATE_CHANGED').map((a) => a.state) };
}

type Harness = ReturnType<typeof startStore>;

async function until(check: () => boolean, what: string) {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 5000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);

async function signIn(username = 'sales', password = 'demo123') {
  const harness = startStore();
  harness.store.dispatch(LoginCreators.loginRequest(username, password));
  await until(() => harness.store.getState().user.status === 'SUCCESS', 'the profile');
  return harness;
}

describe('sign-in', () => {
  it('stores the token record under a time stamp, uses its bearer token and loads the profile', async () => {
    const { store, states } = await signIn();
    const { username, password } = vault.pair;
    expect(username).toMatch(/^\d{14}$/);
    const record = JSON.parse(password);
    expect(store.getState().login).toMatchObject({ status: 'SUCCESS', error: null, loginResponse: record });
    expect(requestsTo('user/profile')[0].headers.authorization).toBe(`Bearer ${record.access_token}`);
    expect(states()).toEqual(['LOADING', 'loggedIn']);
    for (const secret of [record.access_token, record.refresh_token, 'demo123']) expect(logText()).not.toContain(secret);
  });

  it.each([
    ['a wrong password', null, 'nope', 'The user credentials were incorrect.'],
    ['an answer that is not JSON', [502, 'Bad gateway'], 'demo123', 'SERVER_ERROR'],
    ['a 2xx answer without tokens', [200, { data: {} }], 'demo123', ERROR_MESSAGES.SERVER_ERROR],
  ] as const)('with %s fails with a toast and stores nothing', async (_case, fault, password, message) => {
    if (fault) server.failNext('clients/api/login', fault[0], fault[1]);
    const { store, states } = startStore();
    store.dispatch(LoginCreators.loginRequest('sales', password));
    await until(() => store.getState().login.status === 'FAILED', 'the failure');
    expect(store.getState().login).toEqual({ status: 'FAILED', error: true, loginResponse: null });
    expect(toasts.texts()).toEqual([message]);
    expect(vault.pair).toBeNull();
    expect(states()).toEqual([]);
  });

  it('without network shows the client problem text', async () => {
    const { store } = startStore('http://127.0.0.1:9/');
    store.dispatch(LoginCreators.loginRequest('sales', 'demo123'));
    await until(() => store.getState().login.status === 'FAILED', 'the failure');
    expect(toasts.texts()).toEqual(['CONNECTION_ERROR']);
  });
});

/** A stored pair as a sign-in leaves it, from a session of the devserver. */
async function storedSession() {
  const result = await create(server.url).loginUser('sales', 'demo123');
  vault.preset('20240101090000', JSON.stringify(result.data));
  return result.data;
}

describe('explicit token refresh', () => {
  it('renews with the stored refresh token, stores and uses the new record, and shows the main tabs', async () => {
    const old = await storedSession();
    const { store, api, states } = startStore();
    store.dispatch(LoginCreators.refreshAuthToken());
    await until(() => store.getState().login.status === 'SUCCESS', 'the refresh');
    expect(requestsTo('clients/api/refresh')[0].body).toEqual({ refresh_token: old.refresh_token });
    const renewed = JSON.parse(vault.pair.password);
    expect(renewed.access_token).not.toBe(old.access_token);
    expect(vault.pair.username > '20240101090000').toBe(true);
    expect(store.getState().login.loginResponse).toBe(true);
    expect(states()).toEqual(['loggedIn']);
    await api.profileRequest();
    expect(requestsTo('user/profile')[0].headers.authorization).toBe(`Bearer ${renewed.access_token}`);
  });

  it.each([
    ['no stored pair', () => {}, false],
    ['a stored password that is no token record', () => vault.preset('20240101090000', 'not json'), false],
    ['a refresh token the server refuses', () => vault.preset('1', JSON.stringify({ access_token: 'a', refresh_token: 'gone' })), true],
  ])('with %s shows the sign-in root', async (_case, arrange, asked) => {
    arrange();
    const { store, states } = startStore();
    store.dispatch(LoginCreators.refreshAuthToken());
    await until(() => states().length > 0, 'the app state');
    expect(states()).toEqual(['login']);
    expect(requestsTo('clients/api/refresh').length > 0).toBe(asked);
  });
});

describe('sign-out', () => {
  it.each([
    ['the token the profile had registered', (h: Harness) => h.store.dispatch(UserCreators.saveFcm('demo-device-sales')), 'demo-device-sales'],
    [
      'a token newly sent to the server',
      async (h: Harness) => {
        h.store.dispatch(UserCreators.updateRequest('new-device'));
        await until(() => requestsTo('user/update').length > 0, 'the device token update');
      },
      'new-device',
    ],
    ['no known token', () => {}, undefined],
  ])('tells the server to forget %s, removes the pair and shows the sign-in root', async (_case, arrange, token) => {
    const harness = await signIn();
    await arrange(harness);
    harness.store.dispatch(LoginCreators.clearLogin());
    await until(() => harness.store.getState().login.logoutStatus === 'SUCCESS', 'the sign-out');
    const [logout] = requestsTo('logout');
    expect(logout.query.fcm_key).toBe(token);
    expect(vault.pair).toBeNull();
    expect(harness.store.getState().user.fcm_token).toBeUndefined();
    expect(harness.states().slice(-1)).toEqual(['login']);
    expect(server.state.users.find((user) => user.username === 'sales')?.fcm.map((entry) => entry.fcm_key)).not.toContain(token);
  });

  it.each([
    ['offline', () => server.failNext('logout', 0)],
    ['when the pair cannot be removed', () => (vault.failRemove = true)],
  ])('ends on the sign-in root %s', async (_case, arrange) => {
    const harness = await signIn();
    arrange();
    harness.store.dispatch(LoginCreators.clearLogin());
    await until(() => harness.store.getState().login.logoutStatus === 'SUCCESS', 'the sign-out');
    expect(harness.states().slice(-1)).toEqual(['login']);
  });
});
