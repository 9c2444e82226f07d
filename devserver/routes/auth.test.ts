/** @jest-environment node */
import { startDevServer, type DevServer } from '../server';
import { call, signIn } from '../testClient';

/**
 * One server serves the whole file, so sessions and device tokens left by one test are still there
 * in the next. Checks on shared users must allow for that or depend on nothing earlier.
 */
let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port. The 0.8 second lifetime is short enough to
  // wait out in a test, yet leaves time for a few calls after signing in; the login answer reports
  // it as `expires_in: 1`.
  server = await startDevServer({ port: 0, tokenTtlSeconds: 0.8 });
});
afterAll(() => server.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('clients/api/login', () => {
  it('gives a bearer token record for a good user name and password', async () => {
    const answer = await call(server, 'clients/api/login', { json: { username: 'bdo', password: 'demo123' } });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      token_type: 'Bearer',
      expires_in: 1,
      access_token: expect.stringMatching(/^\S{20,}$/),
      refresh_token: expect.stringMatching(/^\S{20,}$/),
    });
    // Two different strings, so a client that mixes up the two fields is noticed.
    expect(answer.body.access_token).not.toBe(answer.body.refresh_token);
    // tokens as long as the back end's signed ones, so clients meet real lengths
    expect(answer.body.access_token.length).toBeGreaterThan(1024);
    expect(JSON.stringify(answer.body).length).toBeGreaterThan(1800);
    // Using the token on a protected route shows that it is registered for the user who signed in,
    // not merely well formed.
    const profile = await call(server, 'user/profile', { token: answer.body.access_token });
    expect(profile.body.data.username).toBe('bdo');
  });

  // The 401 rows share one message, so an answer does not tell whether the name or the password
  // was wrong. User names are compared exactly, hence `SALES` is unknown. An empty password counts
  // as missing, and with no body at all the first required field, `username`, is the one named.
  it.each([
    [{ username: 'sales', password: 'wrong' }, 401, 'The user credentials were incorrect.'],
    [{ username: 'nobody', password: 'demo123' }, 401, 'The user credentials were incorrect.'],
    [{ username: 'SALES', password: 'demo123' }, 401, 'The user credentials were incorrect.'],
    [{ password: 'demo123' }, 422, 'The username field is required.'],
    [{ username: 'sales', password: '' }, 422, 'The password field is required.'],
    [undefined, 422, 'The username field is required.'],
  ])('refuses %p with %i', async (json, status, message) => {
    // The last row passes `json` as undefined, so the method is spelled out to reach the POST
    // route in that case too.
    const answer = await call(server, 'clients/api/login', { json, method: 'POST' });
    expect([answer.status, answer.body.message]).toEqual([status, message]);
    expect(answer.body.access_token).toBeUndefined();
  });
});

describe('bearer tokens', () => {
  // Each row fails at a different point: no header, a well-formed header with an unknown token,
  // and a header lacking the scheme word. The answer must be the same for each.
  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { token: 'not-a-token' }],
    ['a token without the Bearer word', { headers: { Authorization: 'abc' } }],
  ])('answers 401 for %s', async (_case, options) => {
    const answer = await call(server, 'user/profile', options);
    expect([answer.status, answer.body]).toEqual([401, { message: 'Unauthenticated.' }]);
  });

  it('stops taking an access token once it has expired', async () => {
    const { access_token } = await signIn(server, 'sales');
    // This call must come within 0.8 seconds of signing in. It proves the token was good at first,
    // so the later 401 can be put down to its age.
    expect((await call(server, 'user/profile', { token: access_token })).status).toBe(200);
    // A real wait, 100 ms longer than the 800 ms lifetime.
    await sleep(900);
    const answer = await call(server, 'user/profile', { token: access_token });
    expect([answer.status, answer.body]).toEqual([401, { message: 'Unauthenticated.' }]);
  });
});

describe('clients/api/refresh', () => {
  it('rotates: a refresh token works once and its successor works once more', async () => {
    // The chain is first, then second, then third: each pair is obtained with the refresh token of
    // the pair before it.
    const first = await signIn(server, 'sales');
    const second = await call(server, 'clients/api/refresh', { json: { refresh_token: first.refresh_token } });
    expect(second.status).toBe(200);
    expect(second.body).toEqual(expect.objectContaining({ token_type: 'Bearer', access_token: expect.any(String) }));
    expect(second.body.access_token).not.toBe(first.access_token);
    expect(second.body.refresh_token).not.toBe(first.refresh_token);

    // Presenting the used token again is refused, but it does not harm the session: the successor
    // token is still accepted further down, after this failed attempt.
    const reused = await call(server, 'clients/api/refresh', { json: { refresh_token: first.refresh_token } });
    expect([reused.status, reused.body]).toEqual([401, { message: 'The refresh token is invalid.' }]);

    // The old access token keeps working until it expires; the new one works too.
    for (const token of [first.access_token, second.body.access_token]) {
      // Renewal leaves the older access token valid, so requests already under way with it do not
      // fail. The first token's 0.8 seconds run from the sign-in, so no waiting may be added above
      // this loop.
      expect((await call(server, 'user/profile', { token })).status).toBe(200);
    }
    const third = await call(server, 'clients/api/refresh', { json: { refresh_token: second.body.refresh_token } });
    expect(third.status).toBe(200);
  });

  it('renews an expired access token', async () => {
    const tokens = await signIn(server, 'nocity');
    await sleep(900);
    // The access token is 900 ms old and dead by now, while the refresh token issued along with it
    // is still accepted.
    const renewed = await call(server, 'clients/api/refresh', { json: { refresh_token: tokens.refresh_token } });
    const profile = await call(server, 'user/profile', { token: renewed.body.access_token });
    expect([profile.status, profile.body.data.username]).toEqual([200, 'nocity']);
  });

  // The number 12345 counts as a present field, so it passes the required-field check and is then
  // refused as an unknown token: 401, not 422.
  it.each([[{ refresh_token: 'made-up' }], [{ refresh_token: 12345 }]])('refuses %p', async (json) => {
    const answer = await call(server, 'clients/api/refresh', { json });
    expect([answer.status, answer.body]).toEqual([401, { message: 'The refresh token is invalid.' }]);
  });
});

describe('logout', () => {
  it('forgets the given device token and ends the session', async () => {
    const tokens = await signIn(server, 'sales');
    // `server.state` is the live state the route handlers work on, so the test can seed device
    // tokens directly and see what logout did to them.
    const sales = server.state.users.find((user) => user.username === 'sales')!;
    sales.fcm.push({ id: 90, fcm_key: 'phone-a' }, { id: 91, fcm_key: 'phone-b' });

    const answer = await call(server, 'logout?fcm_key=phone-a', { method: 'DELETE', token: tokens.access_token });
    expect([answer.status, answer.body]).toEqual([200, { message: 'Logged out' }]);
    // Logout assigns a filtered copy to `user.fcm`, so the list is read again through `sales`; an
    // array reference taken before the call would still contain `phone-a`. The other pushed key
    // and the one the user already had must survive.
    expect(sales.fcm.map((entry) => entry.fcm_key)).toEqual(['demo-device-sales', 'phone-b']);

    // Logout is given just the access token, yet it ends the whole session: the refresh token
    // issued with it is refused as well.
    expect((await call(server, 'user/profile', { token: tokens.access_token })).status).toBe(401);
    const refresh = await call(server, 'clients/api/refresh', { json: { refresh_token: tokens.refresh_token } });
    expect(refresh.status).toBe(401);
  });

  it('leaves the device tokens alone without fcm_key', async () => {
    const tokens = await signIn(server, 'bdo');
    const bdo = server.state.users.find((user) => user.username === 'bdo')!;
    bdo.fcm.push({ id: 92, fcm_key: 'phone-c' });
    expect((await call(server, 'logout', { method: 'DELETE', token: tokens.access_token })).status).toBe(200);
    // With no `fcm_key` in the query the filter step is skipped. The exact list also relies on
    // `bdo` having no device tokens before this test, so an earlier test that adds one would break
    // it.
    expect(bdo.fcm.map((entry) => entry.fcm_key)).toEqual(['phone-c']);
  });
});

describe('devserver/revoke (test-only)', () => {
  it('kills the refresh tokens of one user, and with access their access tokens too', async () => {
    const sales = await signIn(server, 'sales');
    // A second session for the same user, because revoking goes by user and must reach both. The
    // `bdo` session is the control that must stay usable.
    const salesAgain = await signIn(server, 'sales');
    const bdo = await signIn(server, 'bdo');
    const answer = await call(server, 'devserver/revoke', { json: { username: 'sales' } });
    expect(answer.status).toBe(200);
    // Earlier tests of this file signed sales in as well.
    expect(answer.body.data.sessions).toBeGreaterThanOrEqual(2);
    for (const tokens of [sales, salesAgain]) {
      const refresh = await call(server, 'clients/api/refresh', { json: { refresh_token: tokens.refresh_token } });
      expect(refresh.status).toBe(401);
    }
    // Without `access`, the access token works on until it expires; other users are untouched.
    expect((await call(server, 'user/profile', { token: sales.access_token })).status).toBe(200);
    expect((await call(server, 'clients/api/refresh', { json: { refresh_token: bdo.refresh_token } })).status).toBe(200);

    // Revoking does not block the user from signing in again. A new session is needed here because
    // the refresh tokens of the earlier two are already dead.
    const fresh = await signIn(server, 'sales');
    await call(server, 'devserver/revoke', { json: { username: 'sales', access: true } });
    // The token is fresh, so the 401 comes from `access: true` and not from normal expiry.
    expect((await call(server, 'user/profile', { token: fresh.access_token })).status).toBe(401);
    expect((await call(server, 'clients/api/refresh', { json: { refresh_token: fresh.refresh_token } })).status).toBe(401);
  });

  // A missing name is caught by the field check before the user lookup, giving 422; a name that is
  // given but unknown gets as far as the lookup and gives 404.
  it.each([
    [{}, 422],
    [{ username: 'nobody' }, 404],
  ])('refuses %p', async (json, status) => {
    expect((await call(server, 'devserver/revoke', { json })).status).toBe(status);
  });
});
