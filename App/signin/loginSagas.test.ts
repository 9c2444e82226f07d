/** @jest-environment node */
import { startRecordingStore } from '../recordingStore';
import { startDevServer, type DevServer } from '../../devserver/server';
import { ERROR_MESSAGES } from '../core/constants';
import credentialStore from '../core/platform/credentials';
import toast from '../core/platform/toast';
import { create } from '../api';
import { LoginCreators } from './loginSlice';
import { UserCreators } from './userSlice';

/**
 * Adds the handle `double` to a platform module's type, which does not declare it; the module
 * itself stays the one the app imports.
 */
type Double<T> = T & { double: any };
const vault = (credentialStore as Double<typeof credentialStore>).double;
const toasts = (toast as Double<typeof toast>).double;

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so server.url is known only after this. One server
  // serves all the tests below, and its users and sessions are not reset here between them.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
let logs: jest.SpyInstance;
beforeEach(() => {
  // Tests count requests by path and queue faults for coming ones, so leftovers of an earlier test
  // would falsify both.
  server.clearRequests();
  server.clearFaults();
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logs.mockRestore());

/**
 * Serialises every argument of every call, so a secret inside a logged object is found as well.
 */
const logText = () => JSON.stringify(logs.mock.calls);

/** The app's reducers and effect root with one API client; every dispatched action is kept. */
function startStore(url = server.url) {
  const api = create(url);
  const { store, actions } = startRecordingStore(api);
  // states() filters anew at each call and gives the root changes so far, in order. Tests compare
  // the whole list, which also exposes a root that was shown twice or briefly.
  return { store, api, actions, states: () => actions.filter((a) => a.type === 'APP_STATE_CHANGED').map((a) => a.state) };
}

type Harness = ReturnType<typeof startStore>;

async function until(check: () => boolean, what: string) {
  // The check runs once before any sleep, so a condition that already holds costs no time. The
  // counter adds up the sleeps, not the clock, so a busy machine may take longer than 5 s to give
  // up.
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 5000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);

async function signIn(username = 'sales', password = 'demo123') {
  const harness = startStore();
  harness.store.dispatch(LoginCreators.loginRequest(username, password));
  // Waits for the profile rather than the login, because the profile load comes after it; a test
  // that starts from here has no first load still running.
  await until(() => harness.store.getState().user.status === 'SUCCESS', 'the profile');
  return harness;
}

describe('sign-in', () => {
  it('stores the token record under a time stamp, uses its bearer token and loads the profile', async () => {
    const { store, states } = await signIn();
    const { username, password } = vault.pair;
    // Fourteen digits in the form YYYYMMDDHHmmss, for example 20240501101010.
    expect(username).toMatch(/^\d{14}$/);
    // a record of the back end's length, which the device store keeps in parts
    expect(password.length).toBeGreaterThan(1800);
    const record = JSON.parse(password);
    expect(store.getState().login).toMatchObject({ status: 'SUCCESS', error: null, loginResponse: record });
    // The first profile request must already carry the new token, so the header has to be set
    // before the load starts.
    expect(requestsTo('user/profile')[0].headers.authorization).toBe(`Bearer ${record.access_token}`);
    expect(states()).toEqual(['LOADING', 'loggedIn']);
    // Neither token nor the typed password may reach the log.
    for (const secret of [record.access_token, record.refresh_token, 'demo123']) expect(logText()).not.toContain(secret);
  });

  // With a null fault the server itself judges the password and its own words are shown; the other
  // rows force an answer that has no usable words, so the app's general message is expected.
  it.each([
    ['a wrong password', null, 'nope', 'The user credentials were incorrect.'],
    ['an answer that is not JSON (the words, not the client\'s code)', [502, 'Bad gateway'], 'demo123', ERROR_MESSAGES.SERVER_ERROR],
    ['a 2xx answer without tokens', [200, { data: {} }], 'demo123', ERROR_MESSAGES.SERVER_ERROR],
  ] as const)('with %s fails with a toast and stores nothing', async (_case, fault, password, message) => {
    // The fault is queued before the dispatch, since it applies to the next request on that path.
    if (fault) server.failNext('clients/api/login', fault[0], fault[1]);
    const { store, states } = startStore();
    store.dispatch(LoginCreators.loginRequest('sales', password));
    await until(() => store.getState().login.status === 'FAILED', 'the failure');
    expect(store.getState().login).toEqual({ status: 'FAILED', error: true, loginResponse: null });
    expect(toasts.texts()).toEqual([message]);
    expect(vault.pair).toBeNull();
    // A failed sign-in changes no root, not even to LOADING, so the user stays on the form.
    expect(states()).toEqual([]);
  });

  it('cuts an oversized server message to a readable toast', async () => {
    // Seven characters 400000 times make a message of 2.8 million characters, of which at most 300
    // may be shown.
    server.failNext('clients/api/login', 401, { message: 'Wrong. '.repeat(400000) });
    const { store } = startStore();
    store.dispatch(LoginCreators.loginRequest('sales', 'nope'));
    await until(() => store.getState().login.status === 'FAILED', 'the failure');
    const [text] = toasts.texts();
    expect(text.length).toBeLessThanOrEqual(300);
    expect(text.startsWith('Wrong. Wrong.')).toBe(true);
  });

  it('refuses a token too long to send, storing nothing and sending it nowhere', async () => {
    // The answer is a well-formed 200 with both tokens, so only the length of the access token can
    // be the reason for refusing it.
    server.failNext('clients/api/login', 200, { access_token: 'x'.repeat(300000), refresh_token: 'r' });
    const { store, api } = startStore();
    store.dispatch(LoginCreators.loginRequest('sales', 'demo123'));
    await until(() => store.getState().login.status === 'FAILED', 'the failure');
    expect(toasts.texts()).toEqual([ERROR_MESSAGES.SERVER_ERROR]);
    expect(vault.pair).toBeNull();
    // Asks with the same client on purpose: had the refused token been installed as the default
    // header, this request would carry it.
    await api.profileRequest();
    expect(requestsTo('user/profile')[0].headers.authorization).toBeUndefined();
  });

  it('with nobody answering says so in words, never with the client\'s code', async () => {
    // Nothing is expected to listen on this local port, so the request ends without any status or
    // body to take a message from.
    const { store } = startStore('http://127.0.0.1:9/');
    store.dispatch(LoginCreators.loginRequest('sales', 'demo123'));
    await until(() => store.getState().login.status === 'FAILED', 'the failure');
    expect(toasts.texts()).toEqual(['No connection to the server. Please try again.']);
  });
});

/** A stored pair as a sign-in leaves it, from a session of the devserver. */
async function storedSession(username = 'sales') {
  // Signs in with a client of its own, so the store under test starts without a bearer token and
  // can only get one by way of the stored pair.
  const result = await create(server.url).loginUser(username, 'demo123');
  vault.preset('20240101090000', JSON.stringify(result.data));
  return result.data;
}

describe('explicit token refresh', () => {
  it('renews with the refresh token in use, stores and uses the new record, and loads the profile', async () => {
    const old = await storedSession();
    const { store, api, states } = startStore();
    store.dispatch(LoginCreators.refreshAuthToken());
    await until(() => store.getState().user.status === 'SUCCESS', 'the profile');
    // Exactly one refresh goes out. The server honours a refresh token once, so a second request
    // with the same one would be refused.
    expect(requestsTo('clients/api/refresh').map((request) => request.body)).toEqual([{ refresh_token: old.refresh_token }]);
    const renewed = JSON.parse(vault.pair.password);
    expect(renewed.access_token).not.toBe(old.access_token);
    expect(renewed.refresh_token).not.toBe(old.refresh_token);
    // Time stamps of equal length and digits only sort as text in order of time, so a plain string
    // comparison shows that the pair is newer.
    expect(vault.pair.username > '20240101090000').toBe(true);
    // After a refresh the slice holds just true here, whereas a sign-in keeps the whole record.
    expect(store.getState().login.loginResponse).toBe(true);
    // the profile load and its role check decide the root
    expect(states()).toEqual(['LOADING', 'loggedIn']);
    expect(requestsTo('user/profile')[0].headers.authorization).toBe(`Bearer ${renewed.access_token}`);
    // A call unrelated to the refresh shows that the new token became the client's default and was
    // not used for the profile alone.
    await api.allSections();
    expect(server.requests.slice(-1)[0].headers.authorization).toBe(`Bearer ${renewed.access_token}`);
  });

  it('gives a user of another role the failed-profile root, not the main tabs', async () => {
    await storedSession('teacher');
    const { store, states } = startStore();
    store.dispatch(LoginCreators.refreshAuthToken());
    // LOADING comes first and the role check decides the second state, so the wait is for two
    // entries.
    await until(() => states().length === 2, 'the profile outcome');
    expect(states()).toEqual(['LOADING', 'FAILED_PROFILE']);
    expect(store.getState().app.error).toBe(ERROR_MESSAGES.NOT_AUTHORIZED);
  });

  it('keeps the refresh token when the answer carries only an access token', async () => {
    const old = await storedSession();
    // This answer has no refresh_token. Stored as it came, it would replace the only token able to
    // renew the session.
    server.failNext('clients/api/refresh', 200, { access_token: 'only-access', token_type: 'Bearer' });
    const { store } = startStore();
    store.dispatch(LoginCreators.refreshAuthToken());
    await until(() => store.getState().login.status === 'SUCCESS', 'the refresh');
    // The pair the refresh stored (the profile load that follows may renew it again at any moment).
    const stored = vault.calls.filter((call: string[]) => call[0] === 'setPair').map((call: string[]) => JSON.parse(call[2]));
    // In a recorded setPair call the third element is the password text. The first such call is
    // the refresh's own write, and it must hold the new access token merged with the old refresh
    // token.
    expect(stored[0]).toEqual({ access_token: 'only-access', token_type: 'Bearer', refresh_token: old.refresh_token });
    // let the profile load that follows end before the next test
    await until(() => store.getState().user.status === 'SUCCESS', 'the profile');
  });

  // The columns after the setup are the number of refresh requests expected and whether the stored
  // pair survives. The first two rows send nothing, because there is no refresh token to send.
  it.each([
    ['no stored pair', () => {}, 0, null],
    ['a stored password that is no token record', () => vault.preset('20240101090000', 'not json'), 0, 'kept'],
    ['a refresh token the server refuses', () => vault.preset('1', JSON.stringify({ access_token: 'a', refresh_token: 'gone' })), 1, null],
    ['an HTML answer', () => { vault.preset('1', JSON.stringify({ access_token: 'a', refresh_token: 'r' })); server.failNext('clients/api/refresh', 200, '<html>down</html>'); }, 1, 'kept'],
    ['an answer without tokens', () => { vault.preset('1', JSON.stringify({ access_token: 'a', refresh_token: 'r' })); server.failNext('clients/api/refresh', 200, { data: {} }); }, 1, 'kept'],
  ] as const)('with %s shows the sign-in root', async (_case, arrange, refreshes, kept) => {
    arrange();
    // Taken after the setup and before the dispatch, so it is the pair as the refresh finds it.
    const before = vault.pair;
    const { store, states } = startStore();
    store.dispatch(LoginCreators.refreshAuthToken());
    await until(() => states().length > 0, 'the app state');
    // The list holds only the sign-in root: a refresh that fails never passes through LOADING.
    expect(states()).toEqual(['login']);
    expect(requestsTo('clients/api/refresh')).toHaveLength(refreshes);
    // a refused refresh token is dead: the next start signs in; other failures keep the pair
    expect(vault.pair).toEqual(kept ? before : null);
  });
});

describe('sign-out', () => {
  // The rows differ in where the device token comes from: saved in the state, sent in an update,
  // or not known at all. The same value is then expected in the logout request.
  it.each([
    ['the token the profile had registered', (h: Harness) => h.store.dispatch(UserCreators.saveFcm('demo-device-sales')), 'demo-device-sales'],
    [
      'a token newly sent to the server',
      async (h: Harness) => {
        h.store.dispatch(UserCreators.updateRequest('new-device'));
        // The update has to reach the server before the sign-out starts, otherwise the two
        // requests would race.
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
    // Without a known token the parameter is left out, which reads as undefined here.
    expect(logout.query.fcm_key).toBe(token);
    expect(vault.pair).toBeNull();
    expect(harness.store.getState().user.fcm_token).toBeUndefined();
    expect(harness.states().slice(-1)).toEqual(['login']);
    // Looks into the server's own list for the user, so the token must really be gone and not just
    // have been sent.
    expect(server.state.users.find((user) => user.username === 'sales')?.fcm.map((entry) => entry.fcm_key)).not.toContain(token);
  });

  it('sends the next sign-in without the bearer token of the user who signed out', async () => {
    const harness = await signIn('sales');
    harness.store.dispatch(LoginCreators.clearLogin());
    await until(() => harness.store.getState().login.logoutStatus === 'SUCCESS', 'the sign-out');
    harness.store.dispatch(LoginCreators.loginRequest('bdo', 'demo123'));
    await until(() => harness.store.getState().user.status === 'SUCCESS', 'the second profile');
    // Both sign-ins must go out without a header; a leftover bearer token would show up in the
    // second entry.
    expect(requestsTo('clients/api/login').map((request) => request.headers.authorization)).toEqual([undefined, undefined]);
    // The role proves that the profile is the second user's and that the wait did not end on the
    // first one's.
    expect(harness.store.getState().user.role).toBe('bdo');
  });

  it('stays final when a renewal started by the sign-out is still writing', async () => {
    const harness = await signIn();
    server.expireAccessTokens();
    // Held writes keep the renewal's store call pending. The renewal does not await that call, so
    // the logout is replayed while the new pair is still on its way to the store.
    vault.holdWrites();
    harness.store.dispatch(LoginCreators.clearLogin());
    // logout answered 401, renewed (its write still running), replayed
    await until(() => requestsTo('logout').length === 2, 'the replayed logout');
    // The first logout meets the expired token, the second is its replay with the renewed one.
    expect(requestsTo('logout').map((request) => request.status)).toEqual([401, 200]);
    expect(requestsTo('clients/api/refresh')).toHaveLength(1);
    // Gives the sign-out time to go on while the write is held; a removal that did not allow for
    // the write would then be undone by it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    vault.releaseWrites();
    await until(() => harness.store.getState().login.logoutStatus === 'SUCCESS', 'the sign-out');
    // A late write needs a moment to land, so the pair is checked only after another pause.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(vault.pair).toBeNull();
    // and nothing the renewal brought goes out any more
    await harness.api.allSections();
    // The renewal had set its token as the default header too, so the sign-out has to clear the
    // header after that, not only before.
    expect(server.requests.slice(-1)[0].headers.authorization).toBeUndefined();
  });

  // Neither a failed logout request nor a failed removal may leave the user inside the app.
  it.each([
    ['offline', () => server.failNext('logout', 0)],
    ['when the pair cannot be removed', () => (vault.failRemove = true)],
  ])('ends on the sign-in root %s', async (_case, arrange) => {
    // Signs in before the fault is set, so that the failure meets the sign-out only.
    const harness = await signIn();
    arrange();
    harness.store.dispatch(LoginCreators.clearLogin());
    await until(() => harness.store.getState().login.logoutStatus === 'SUCCESS', 'the sign-out');
    // Just the last state is compared, since the sign-in has already added its own to the list.
    expect(harness.states().slice(-1)).toEqual(['login']);
  });
});
