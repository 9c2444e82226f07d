import credentials from '../core/platform/credentials';
import {
  currentCredentials,
  dropRefusedCredentials,
  getLoginCredentials,
  hasUsableCredentials,
  parseTokenRecord,
  resetLoginCredentials,
  setLoginCredentials,
} from './credentials';

const store = (credentials as unknown as {
  double: { pair: unknown; failReads: boolean; failWrites: boolean; failRemove: boolean };
}).double;

const RECORD = '{"access_token":"tok-9","refresh_token":"ref-9"}';

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

describe('stored sign-in', () => {
  it('stores, reads and removes the pair', async () => {
    expect(await getLoginCredentials()).toBe(false);
    expect(await setLoginCredentials('20240501101010', RECORD)).toBe(true);
    expect(await getLoginCredentials()).toEqual({ username: '20240501101010', password: RECORD });
    expect(await resetLoginCredentials()).toBe(true);
    expect(await getLoginCredentials()).toBe(false);
    expect(logSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['setLoginCredentials', 'failWrites', () => setLoginCredentials('20240501101010', RECORD), false, 'setting login failed '],
    ['getLoginCredentials', 'failReads', () => getLoginCredentials(), false, 'Cannot retrieve credentials '],
    ['resetLoginCredentials', 'failRemove', () => resetLoginCredentials(), undefined, 'could not reset passwords'],
  ] as const)('%s answers a store failure with %s and a log line', async (_name, switchName, call, expected, line) => {
    store.pair = { username: '20240501101010', password: RECORD };
    store[switchName] = true;
    await expect(call()).resolves.toBe(expected);
    expect(logSpy).toHaveBeenCalledTimes(1);
    expect(logSpy.mock.calls[0][0]).toBe(line);
    expect(logSpy.mock.calls[0].join(' ')).not.toContain('tok-9');
  });
});

describe('token records', () => {
  it.each([
    [RECORD, { access_token: 'tok-9', refresh_token: 'ref-9' }],
    ['{"access_token":"a","expires_in":3600}', { access_token: 'a', expires_in: 3600 }],
    ['{"access_token":""}', null],
    ['{"refresh_token":"r"}', null],
    ['["access_token"]', null],
    ['"text"', null],
    ['null', null],
    ['{broken', null],
    [`{"access_token":"${'x'.repeat(8000)}"}`, null],
    [`{"access_token":"a","refresh_token":"${'r'.repeat(8000)}"}`, null],
    ['', null],
    [undefined, null],
  ])('parseTokenRecord(%p)', (text, expected) => {
    expect(parseTokenRecord(text)).toEqual(expected);
  });

  it.each([
    [{ username: '20240501101010', password: RECORD }, true],
    [{ username: '', password: RECORD }, false],
    [{ username: '20240501101010', password: '' }, false],
    [{ username: '20240501101010', password: 'not json' }, false],
    [{ username: '20240501101010', password: '{"refresh_token":"r"}' }, false],
    [false, false],
    [null, false],
  ] as const)('hasUsableCredentials(%p) is %p', (pair, expected) => {
    expect(hasUsableCredentials(pair)).toBe(expected);
  });
});

describe('the pair in use', () => {
  it('is the last one asked to be stored, before its write has landed', async () => {
    store.pair = { username: '20240501101010', password: RECORD };
    expect(await currentCredentials()).toEqual({ username: '20240501101010', password: RECORD });
    (store as unknown as { holdWrites(): void }).holdWrites();
    const writing = setLoginCredentials('20240501101011', '{"access_token":"tok-10","refresh_token":"ref-10"}');
    expect(await currentCredentials()).toEqual({ username: '20240501101011', password: '{"access_token":"tok-10","refresh_token":"ref-10"}' });
    (store as unknown as { releaseWrites(): void }).releaseWrites();
    await writing;
  });

  it.each([
    ['the refused pair', 'ref-9', true, null],
    ['a newer pair stored meanwhile', 'ref-8', false, RECORD],
  ])('a refused refresh token removes %s only', async (_case, refused, removed, left) => {
    await setLoginCredentials('20240501101010', RECORD);
    await expect(dropRefusedCredentials(refused)).resolves.toBe(removed);
    expect(((await getLoginCredentials()) || null)?.password ?? null).toBe(left);
  });
});
