/** @jest-environment node */
import type http from 'http';

import credentials from '../core/platform/credentials';
import errorReporter from '../core/platform/errorReporting';
import { create, type Api } from './index';
import { decodeBody, sendJson, startRecordingServer, type RecordedRequest } from './recordingServer';

/**
 * The cast through unknown reaches the `double` member, whose switches let a test make reads fail
 * or hold writes open, and whose `pair` is read and replaced directly.
 */
const store = (credentials as unknown as {
  double: {
    pair: { username: string; password: string } | null;
    failReads: boolean;
    preset(u: string, p: string): void;
    holdWrites(): void;
    releaseWrites(): void;
  };
}).double;
/**
 * The array is taken once, when the module loads, so the expectations below depend on the double
 * keeping this same instance. One that swapped in a new array would leave them looking at stale
 * reports.
 */
const reports = (errorReporter as unknown as { double: { reports: string[] } }).double.reports;

const FIRST = { access_token: 'access-1', refresh_token: 'refresh-1', token_type: 'Bearer' };
/**
 * What the table yields for `refresh-1`. `expires_in` is missing from FIRST, so comparing the
 * stored pair with this record shows that the whole answer was saved, not just its tokens.
 */
const SECOND = { access_token: 'access-2', refresh_token: 'refresh-2', token_type: 'Bearer', expires_in: 3600 };
const SECRETS = ['access-1', 'access-2', 'refresh-1', 'refresh-2'];

/**
 * A back end with rotating refresh tokens: each refresh token works once and
 * yields the next record; only the newest access token is accepted.
 */
function backEnd() {
  // The starting state makes the first call of a test fail: the client begins with `access-1`
  // while `access-2` is already the accepted token. Tests change these fields in place, and the
  // handler reads them on each request.
  const state = {
    accepted: 'access-2',
    records: new Map<string, object>([['refresh-1', SECOND]]),
    refreshStatus: 400,
    hold: null as null | { count: number; waiting: (() => void)[]; path?: string },
    /** answers the next refresh instead of the token table */
    refreshAnswer: null as null | ((response: http.ServerResponse) => void),
  };
  const handler = async (request: RecordedRequest, response: http.ServerResponse) => {
    if (request.path === '/clients/api/refresh' && state.refreshAnswer) {
      const answer = state.refreshAnswer;
      // Cleared before answering, so the scripted answer serves one refresh and a later one goes
      // to the token table again.
      state.refreshAnswer = null;
      answer(response);
      return;
    }
    if (request.path === '/clients/api/refresh') {
      const { refresh_token } = (await decodeBody(request)) as { refresh_token: string };
      const record = state.records.get(refresh_token);
      // Deleting the record on first use is what makes a refresh token single-use. Posting
      // `refresh-1` a second time finds nothing and gets `refreshStatus`.
      state.records.delete(refresh_token);
      if (record) sendJson(response, 200, record);
      else sendJson(response, state.refreshStatus, { message: 'The refresh token is invalid.' });
      return;
    }
    // The token is compared when this closure runs, not when the request arrives, so a held
    // request is judged by the `accepted` value at its release.
    const answer = () =>
      request.headers.authorization === `Bearer ${state.accepted}`
        ? sendJson(response, 200, { data: { path: request.path } })
        : sendJson(response, 401, { message: 'Unauthenticated.' });
    const hold = state.hold;
    // Requests that already carry the accepted token pass straight through. Otherwise replays
    // would join the held ones and wait for a count that is never reached.
    if (hold && (!hold.path || hold.path === request.path) && request.headers.authorization !== `Bearer ${state.accepted}`) {
      // keep first attempts (to `path` only, if given) until `count` of them arrived, then answer all at once
      hold.waiting.push(answer);
      // `splice(0)` empties the list as it hands the answers over, so none is sent twice. With a
      // count of Infinity this never fires and the test releases the requests itself.
      if (hold.waiting.length === hold.count) hold.waiting.splice(0).forEach((send) => send());
      return;
    }
    answer();
  };
  return { state, handler };
}

/**
 * Polls every 10 ms for about a second, then returns without throwing. A condition that never came
 * true therefore shows up in the expectation that follows, not here.
 */
const waitFor = async (check: () => boolean) => {
  for (let tries = 0; tries < 100 && !check(); tries += 1) await new Promise((resolve) => setTimeout(resolve, 10));
};

let logSpy: jest.SpyInstance;
let server: Awaited<ReturnType<typeof startRecordingServer>>;
let back: ReturnType<typeof backEnd>;
let api: Api;

const refreshes = () => server.requests.filter((request) => request.path === '/clients/api/refresh');
const logged = () => logSpy.mock.calls.map((args) => args.map(String).join(' ')).join('\n');

// The order matters: the client needs the server's URL, whose port is known only once it listens.
// The stored record and the bearer header both hold `access-1`, so the first 401 finds the sent
// token still current and starts a renewal instead of a plain replay.
beforeEach(async () => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  back = backEnd();
  server = await startRecordingServer((request, response) => void back.handler(request, response));
  api = create(server.url);
  store.preset('20240101090000', JSON.stringify(FIRST));
  api.setAuthorizationHeader('access-1');
});
afterEach(async () => {
  logSpy.mockRestore();
  await server.close();
});

describe('renewal of an expired access token', () => {
  it('replays a request answered 401 with the renewed token, stores the new record and keeps using it', async () => {
    const result = await api.profileRequest();
    expect(result).toMatchObject({ ok: true, status: 200, data: { data: { path: '/user/profile' } } });

    // The refresh itself still goes out with the old bearer, because the default header changes
    // only after its answer has been accepted.
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/user/profile', 'Bearer access-1'],
      ['/clients/api/refresh', 'Bearer access-1'],
      ['/user/profile', 'Bearer access-2'],
    ]);
    const [refresh] = refreshes();
    // The mark travels as a real header, so the server sees the string 'true'. The failure
    // interceptor looks for the same header to avoid renewing a refresh.
    expect(refresh.headers._retry).toBe('true');
    expect(await decodeBody(refresh)).toEqual({ refresh_token: 'refresh-1' });
    expect(server.requests[2].query).toEqual(server.requests[0].query);

    // Renewal does not wait for the store, so the call can resolve before the pair is written. The
    // log line is the sign that the write finished.
    await waitFor(() => logSpy.mock.calls.some(([line]) => line === 'saved Tokens'));
    expect(store.pair?.username).toMatch(/^\d{14}$/);
    // Both names are 14 digits, so comparing them as strings orders them as numbers.
    expect(store.pair!.username > '20240101090000').toBe(true);
    expect(JSON.parse(store.pair!.password)).toEqual(SECOND);

    await api.allSections();
    expect(server.requests[3].headers.authorization).toBe('Bearer access-2');
    expect(reports).toEqual([]);
    SECRETS.forEach((secret) => expect(logged()).not.toContain(secret));
  });

  it('ends a request answered 401 twice with that 401, one report and no second renewal', async () => {
    // `refresh-1` still yields `access-2`, which is no longer accepted, so the replay fails too.
    // The record for `refresh-2` is there so that a second renewal would find an answer and show
    // up in the counts.
    back.state.accepted = 'access-3';
    back.state.records.set('refresh-2', { access_token: 'access-4', refresh_token: 'refresh-3' });
    const result = await api.sectionInfo(5);
    expect(result).toMatchObject({ ok: false, status: 401, data: { message: 'Unauthenticated.' } });
    expect(refreshes()).toHaveLength(1);
    // First attempt, refresh and replay. The first 401 is not reported; the replay's is, because
    // its config is already marked `_retry`.
    expect(server.requests).toHaveLength(3);
    expect(reports).toEqual(['ERROR REAUTH Request failed with status code 401']);
  });

  it.each([
    ['nothing is stored', () => (store.pair = null)],
    ['the stored password is not JSON', () => store.preset('20240101090000', 'not json')],
    ['the stored record has no refresh token', () => store.preset('20240101090000', '{"access_token":"a"}')],
    ['the store cannot be read', () => (store.failReads = true)],
  ])('gives back the 401 and reports unreadable credentials when %s', async (_name, arrange) => {
    // Runs after `beforeEach` and so overrides the good pair stored there. The renewal then stops
    // before posting anything.
    arrange();
    const result = await api.profileRequest();
    expect(result).toMatchObject({ ok: false, status: 401 });
    expect(refreshes()).toHaveLength(0);
    expect(reports).toEqual([expect.stringMatching(/^ERROR REFRESHING GET TOKENS\S/)]);
  });

  it.each([400, 401])('gives back the first 401 when the refresh is refused with %i, and drops the dead pair', async (status) => {
    back.state.refreshStatus = status;
    // `refresh-spent` is not in the token table, so the back end refuses it with the status under
    // test.
    store.preset('20240101090000', JSON.stringify({ ...FIRST, refresh_token: 'refresh-spent' }));
    const result = await api.profileRequest();
    expect(result).toMatchObject({ ok: false, status: 401, data: { message: 'Unauthenticated.' } });
    expect(server.requests.map((r) => r.path)).toEqual(['/user/profile', '/clients/api/refresh']);
    // One refusal gives two reports: the interceptor reports the failed refresh call, then the
    // renewal adds the server's message.
    expect(reports).toEqual([
      `ERROR REAUTH Request failed with status code ${status}`,
      'ERROR REFRESHING  The refresh token is invalid.',
    ]);
    // the next cold start signs in again, and no request carries the dead token
    expect(store.pair).toBeNull();
    await api.allSections();
    expect(server.requests[2].headers.authorization).toBeUndefined();
  });

  it.each([
    ['a 200 answer without tokens', (response: http.ServerResponse) => sendJson(response, 200, { message: 'ok' })],
    ['an HTML page', (response: http.ServerResponse) => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<html><body>Maintenance</body></html>');
    }],
    ['a server error', (response: http.ServerResponse) => sendJson(response, 500, { message: 'Server Error' })],
    ['an access token too long to send', (response: http.ServerResponse) =>
      sendJson(response, 200, { access_token: 'x'.repeat(200000), refresh_token: 'refresh-2' })],
  ])('keeps the stored pair when the refresh is answered with %s', async (_case, answer) => {
    back.state.refreshAnswer = answer;
    // A copy, so that a change made to the pair object in place would still be noticed.
    const before = { ...store.pair };
    const result = await api.profileRequest();
    expect(result).toMatchObject({ ok: false, status: 401 });
    // The number of reports differs by case: a 500 also passes the failure interceptor and adds an
    // ERROR REAUTH line first, while a 200 without tokens does not. The two spaces tell this
    // report from the GET TOKENS one.
    expect(reports[reports.length - 1]).toMatch(/^ERROR REFRESHING {2}/);
    expect(store.pair).toEqual(before);
    await api.allSections();
    // Index 2 is this call's first attempt, after the profile request and its refresh. It still
    // carries the old token, since a failed renewal that is not a refusal leaves the header alone.
    expect(server.requests[2].headers.authorization).toBe('Bearer access-1');
  });

  it('keeps the refresh token in use when the answer carries only an access token', async () => {
    back.state.refreshAnswer = (response) => sendJson(response, 200, { access_token: 'access-2', expires_in: 3600 });
    expect((await api.profileRequest()).ok).toBe(true);
    await waitFor(() => logSpy.mock.calls.some(([line]) => line === 'saved Tokens'));
    // The old refresh token is added to the new answer, but nothing else is carried over: FIRST's
    // `token_type` is gone.
    expect(JSON.parse(store.pair!.password)).toEqual({ access_token: 'access-2', expires_in: 3600, refresh_token: 'refresh-1' });
  });

  it('renews from the pair being stored, never from an older one read back', async () => {
    // While the write is held, the store still has `refresh-1`, which the back end has already
    // used up. A second renewal reading from there would be refused, so the two bodies checked
    // below must be `refresh-1`, then `refresh-2`.
    store.holdWrites();
    expect((await api.profileRequest()).ok).toBe(true);
    // the first renewal's write has not landed yet when the new token expires too
    back.state.accepted = 'access-3';
    back.state.records.set('refresh-2', { access_token: 'access-3', refresh_token: 'refresh-3' });
    expect((await api.allSections()).ok).toBe(true);
    const sent = await Promise.all(refreshes().map((request) => decodeBody(request)));
    expect(sent).toEqual([{ refresh_token: 'refresh-1' }, { refresh_token: 'refresh-2' }]);
    store.releaseWrites();
    await waitFor(() => logSpy.mock.calls.filter(([line]) => line === 'saved Tokens').length === 2);
    expect(JSON.parse(store.pair!.password)).toEqual({ access_token: 'access-3', refresh_token: 'refresh-3' });
  });

  it('revives nothing when the credentials are removed while the refresh runs', async () => {
    let answer: () => void = () => {};
    // Keeps the response open and hands the test a function to finish it, so the sign-out can fall
    // between the refresh request and its answer.
    back.state.refreshAnswer = (response) => (answer = () => sendJson(response, 200, SECOND));
    const request = api.profileRequest();
    await waitFor(() => refreshes().length === 1);
    // a sign-out removes the pair meanwhile
    await credentials.removePair();
    answer();
    expect(await request).toMatchObject({ ok: false, status: 401 });
    // The absence of a write cannot be polled for, so a short pause gives a stray one time to
    // land.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.pair).toBeNull();
    expect(logged()).not.toContain('saved Tokens');
    await api.allSections();
    expect(server.requests.slice(-1)[0].headers.authorization).not.toBe('Bearer access-2');
  });

  it('serves five requests failing with 401 together with one renewal', async () => {
    // Holding the answers until all five requests have arrived ensures that each was sent with
    // `access-1` before a renewal could begin.
    back.state.hold = { count: 5, waiting: [] };
    const calls = [api.profileRequest(), api.allSections(), api.getSalesUser(), api.getSchool(3), api.dashboardData()];
    const results = await Promise.all(calls);
    expect(results.map((r) => [r.ok, r.data?.data?.path])).toEqual([
      [true, '/user/profile'],
      [true, '/sections'],
      [true, '/employees/sales'],
      [true, '/school'],
      [true, '/get-director-dashboard'],
    ]);
    expect(refreshes()).toHaveLength(1);
    // Five first attempts, one refresh and five replays make 11.
    expect(server.requests).toHaveLength(11);
    expect(reports).toEqual([]);
  });

  it('replays with the current token a request that was sent before a renewal finished', async () => {
    // Only `/sections` is held, so the profile request can fail, renew and finish while the early
    // one is still unanswered.
    back.state.hold = { count: Infinity, waiting: [], path: '/sections' };
    const early = api.allSections();
    await waitFor(() => server.requests.length === 1);
    // another request fails meanwhile and renews
    expect((await api.profileRequest()).ok).toBe(true);
    // now the early request gets its 401 and replays without a second renewal
    back.state.hold!.waiting.splice(0).forEach((send) => send());
    // The early request was sent with `access-1` while the default is now `access-2`. That
    // difference makes the interceptor replay it at once; a renewal here would add a second
    // refresh.
    expect((await early).ok).toBe(true);
    expect(refreshes()).toHaveLength(1);
    expect(server.requests.filter((r) => r.path === '/sections').map((r) => r.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
  });

  it('replays a multipart upload whole', async () => {
    const form = new FormData();
    form.append('image', new Blob(['photo bytes'], { type: 'image/jpeg' }), 'file.jpeg');
    const result = await api.addUserImage(form);
    expect(result.ok).toBe(true);
    const uploads = server.requests.filter((r) => r.path === '/user/avatar');
    expect(uploads).toHaveLength(2);
    // Decodes the second upload, the replay: a form used up by the first attempt would arrive here
    // without its file.
    expect(await decodeBody(uploads[1])).toEqual([['image', { name: 'file.jpeg', type: 'image/jpeg', text: 'photo bytes' }]]);
  });
});
