/** @jest-environment node */
import { startDevServer, type DevServer } from '../../devserver/server';
import { timeStamp } from '../core/dates';
import errorReporter from '../core/platform/errorReporting';
import { create } from './index';
import { getLoginCredentials, parseTokenRecord, setLoginCredentials } from './credentials';

const reports = (errorReporter as unknown as { double: { reports: string[] } }).double.reports;

let server: DevServer;
let logSpy: jest.SpyInstance;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

describe('the client against the demo back end', () => {
  it('signs in, and after the access tokens expire renews once for several requests at a time', async () => {
    const api = create(server.url);
    const login = await api.loginUser('sales', 'demo123');
    expect(login.ok).toBe(true);
    await setLoginCredentials(timeStamp(), JSON.stringify(login.data));
    api.setAuthorizationHeader(login.data.access_token);
    expect((await api.profileRequest()).ok).toBe(true);

    server.expireAccessTokens();
    server.clearRequests();
    const results = await Promise.all([
      api.profileRequest(),
      api.updateFcmToken('fcm-e2e'),
      api.profileRequest(),
      api.profileRequest(),
    ]);
    expect(results.map((result) => [result.ok, result.status])).toEqual(Array(4).fill([true, 200]));
    expect(server.requests.filter((request) => request.path === 'clients/api/refresh')).toHaveLength(1);

    const stored = await getLoginCredentials();
    const record = parseTokenRecord(stored ? stored.password : null);
    expect(record?.access_token).not.toBe(login.data.access_token);
    expect(server.requests[server.requests.length - 1].headers.authorization).toBe(`Bearer ${record?.access_token}`);
    expect(reports).toEqual([]);
  });
});
