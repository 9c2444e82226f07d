/** @jest-environment node */
import { startDevServer, type DevServer } from './server';
import { call, signIn } from './testClient';

/**
 * One server and one token serve the whole file, so device tokens and sessions made in one test
 * are still there in the next.
 */
let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  token = (await signIn(server, 'sales')).access_token;
});
afterAll(() => server.close());
// Drops the recorded requests, including those of the sign-in above, and any unused fault that
// would otherwise hit the next test. Users and sessions are not reset.
beforeEach(() => {
  server.clearRequests();
  server.clearFaults();
});

describe('CORS', () => {
  const origin = 'http://127.0.0.1:8081';

  // The paths cover a route that needs a token, the login, an unknown route and the root. A
  // browser sends its preflight without the token, so none of them may ask for one.
  it.each(['user/profile', 'clients/api/login', 'no/such/route', ''])('answers the preflight of "%s"', async (path) => {
    const answer = await call(server, path, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'authorization,content-type,_retry',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    const methods = String(answer.headers['access-control-allow-methods']).split(/,\s*/);
    expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']));
    // Header names do not depend on case, so they are compared in lower case. arrayContaining
    // accepts further names but needs each of these, _retry included, as a browser blocks a
    // request whose custom header is not allowed.
    const headers = String(answer.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(headers).toEqual(expect.arrayContaining(['authorization', 'content-type', 'accept', 'cache-control', '_retry']));
    // Preflights stay out of the request log, so tests that count requests see only the real ones.
    expect(server.requests).toEqual([]);
  });

  it('echoes the origin on ordinary answers, errors included', async () => {
    // No token is sent, so the first path is refused and the second is unknown. Without the header
    // on such answers, a browser would hide their status and message from the app.
    for (const path of ['user/profile', 'no/such/route']) {
      const answer = await call(server, path, { headers: { Origin: origin } });
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
    }
  });
});

it('answers unknown routes with a JSON 404, with or without a token', async () => {
  // Without a token the answer must still be 404 and not 401, so an unknown path is told apart
  // from a missing sign-in.
  for (const options of [{}, { token }]) {
    const answer = await call(server, 'no/such/route', options);
    expect([answer.status, answer.body]).toEqual([404, { message: 'Not found' }]);
  }
});

it('records each request with its PHP-style query, headers, body and status', async () => {
  // Mixes the encoded and the plain spelling of the brackets. Both must land in one list under
  // selected, with the values kept as text, while rawQuery keeps the query exactly as sent.
  await call(server, 'user/profile?selected%5B%5D=13&selected%5B%5D=29&selected[]=34&include=fcm', { token });
  await call(server, 'user/update', { token, json: { fcm_key: 'device-1' }, headers: { _retry: 'true' } });

  // Comparing the whole list also proves that there were exactly two requests, in this order.
  expect(server.requests).toEqual([
    expect.objectContaining({
      method: 'GET',
      path: 'user/profile',
      query: { selected: ['13', '29', '34'], include: 'fcm' },
      rawQuery: 'selected%5B%5D=13&selected%5B%5D=29&selected[]=34&include=fcm',
      status: 200,
    }),
    expect.objectContaining({
      method: 'POST',
      path: 'user/update',
      query: {},
      rawQuery: '',
      headers: expect.objectContaining({ authorization: `Bearer ${token}`, _retry: 'true' }),
      body: { fcm_key: 'device-1' },
      status: 200,
    }),
  ]);
});

describe('fault injection', () => {
  it('fails the next request of a path once, with the given or a default body', async () => {
    // The path matches with or without a leading slash, and two faults on one path queue up in the
    // order they were added. The second has no body, so it gets the default message.
    server.failNext('/user/profile', 500, { message: 'Database down' });
    server.failNext('user/profile', 422);

    const answers = [];
    // Each call is awaited before the next, which ties the faults to the requests in order. The
    // query string plays no part in the match.
    for (let i = 0; i < 3; i += 1) answers.push(await call(server, 'user/profile?include=fcm', { token }));

    expect(answers.map(({ status, body }) => [status, body.message])).toEqual([
      [500, 'Database down'],
      [422, 'The given data was invalid.'],
      [200, undefined],
    ]);
    expect(server.requests.map((request) => request.status)).toEqual([500, 422, 200]);
  });

  it('drops the connection for status 0 and records it', async () => {
    server.failNext('user/profile', 0);
    // Status 0 gives no HTTP answer at all, so the call itself rejects as it would on a broken
    // network. The fault is then used up and the next request succeeds.
    await expect(call(server, 'user/profile', { token })).rejects.toThrow();
    expect(server.requests).toEqual([expect.objectContaining({ path: 'user/profile', status: 0 })]);
    expect((await call(server, 'user/profile', { token })).status).toBe(200);
  });

  it('delays the next request of a path so that a later one overtakes it', async () => {
    server.delayNext('user/update', 300);
    const order: string[] = [];
    // Neither call is awaited here, so both are under way together. The first takes the 300 ms
    // delay, which is meant for one request only, and the second finishes ahead of it.
    const slow = call(server, 'user/update', { token, json: { fcm_key: 'slow' } }).then(() => order.push('slow'));
    const fast = call(server, 'user/update', { token, json: { fcm_key: 'fast' } }).then(() => order.push('fast'));
    await Promise.all([slow, fast]);
    expect(order).toEqual(['fast', 'slow']);
  });

  it('stores a request and then drops its answer, or answers it late', async () => {
    server.dropAnswerNext('user/update');
    await expect(call(server, 'user/update', { token, json: { fcm_key: 'cut' } })).rejects.toThrow();
    // Unlike a failure with status 0, the handler has run: the log shows its 200, and answered
    // tells that the client never got it.
    expect(server.requests).toEqual([expect.objectContaining({ path: 'user/update', status: 200, answered: false })]);
    const stored = await call(server, 'user/profile?include=fcm', { token });
    expect(JSON.stringify(stored.body)).toContain('cut');

    server.delayAnswerNext('user/update', 300);
    const order: string[] = [];
    const late = call(server, 'user/update', { token, json: { fcm_key: 'late' } }).then(() => order.push('answer'));
    // 100 ms lies inside the 300 ms delay, so the profile is read after the token was stored but
    // before the update is answered. Much closer numbers would make the order depend on timing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const meanwhile = await call(server, 'user/profile?include=fcm', { token });
    expect(JSON.stringify(meanwhile.body)).toContain('late');
    order.push('stored');
    await late;
    expect(order).toEqual(['stored', 'answer']);
  });

  it('expires every access token while refresh tokens keep working', async () => {
    const tokens = await signIn(server, 'bdo');
    // This hits the sessions of all users, including the shared sales token, which is why the test
    // ends by signing in again for the tests after it.
    server.expireAccessTokens();
    expect((await call(server, 'user/profile', { token: tokens.access_token })).status).toBe(401);
    const renewed = await call(server, 'clients/api/refresh', { json: { refresh_token: tokens.refresh_token } });
    expect((await call(server, 'user/profile', { token: renewed.body.access_token })).status).toBe(200);
    token = (await signIn(server, 'sales')).access_token;
  });
});

it('answers a body that is not JSON with 400 and a message', async () => {
  // The JSON is cut off after the colon, so parsing fails before the handler could look for
  // fcm_key and answer 422.
  const answer = await call(server, 'user/update', {
    method: 'POST',
    token,
    headers: { 'Content-Type': 'application/json' },
    rawBody: '{"fcm_key":',
  });
  expect(answer.status).toBe(400);
  expect(answer.body.message).toEqual(expect.any(String));
});

// An empty body must not count as broken JSON here, although the content type announces JSON.
it('takes a DELETE with the JSON content type and no body', async () => {
  // Uses a sign-in of its own, so the token that is logged out is not the shared one.
  const { access_token } = await signIn(server, 'sales');
  const answer = await call(server, 'logout', {
    method: 'DELETE',
    token: access_token,
    headers: { 'Content-Type': 'application/json' },
  });
  expect([answer.status, answer.body]).toEqual([200, { message: 'Logged out' }]);
});

it('keeps users and sessions across a restart given the earlier state', async () => {
  const first = await startDevServer({ port: 0 });
  const tokens = await signIn(first, 'nocity');
  const { state, port } = first;
  // The first server has to be closed before the next can listen on the same port; its state is
  // passed on as an object in memory.
  await first.close();
  const again = await startDevServer({ port, state });
  try {
    expect((await call(again, 'user/profile', { token: tokens.access_token })).status).toBe(200);
  } finally {
    await again.close();
  }
  // Without a state the server starts from new data, so the old token is unknown: sessions live in
  // the state and not in the token alone.
  const fresh = await startDevServer({ port });
  try {
    expect((await call(fresh, 'user/profile', { token: tokens.access_token })).status).toBe(401);
  } finally {
    await fresh.close();
  }
});
