/*
 * Runs the sign-in storage functions against the test double of the credential store: first a full
 * round trip, then a store that fails. The parsing and usability checks after that are pure and
 * need no store.
 */
import credentials from '../core/platform/credentials';
import {
  getLoginCredentials,
  hasUsableCredentials,
  parseTokenRecord,
  resetLoginCredentials,
  setLoginCredentials,
} from './credentials';

/**
 * Only the members used here are typed; the three switches make the matching store call fail.
 */
const store = (credentials as unknown as {
  double: { pair: unknown; failReads: boolean; failWrites: boolean; failRemove: boolean };
}).double;

const RECORD = '{"access_token":"tok-9","refresh_token":"ref-9"}';

let logSpy: jest.SpyInstance;
beforeEach(() => {
  // Silences the log and records it, since a success must log nothing and a failure exactly one
  // line.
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

  // The calls are wrapped in functions so that they run after the switch is set, not while the
  // table is built. Only the reset answers undefined instead of false.
  it.each([
    ['setLoginCredentials', 'failWrites', () => setLoginCredentials('20240501101010', RECORD), false, 'setting login failed '],
    ['getLoginCredentials', 'failReads', () => getLoginCredentials(), false, 'Cannot retrieve credentials '],
    ['resetLoginCredentials', 'failRemove', () => resetLoginCredentials(), undefined, 'could not reset passwords'],
  ] as const)('%s answers a store failure with %s and a log line', async (_name, switchName, call, expected, line) => {
    // A real pair is in place, so a token that slipped into the log line would be noticed below.
    store.pair = { username: '20240501101010', password: RECORD };
    store[switchName] = true;
    await expect(call()).resolves.toBe(expected);
    expect(logSpy).toHaveBeenCalledTimes(1);
    // Only the fixed first argument is compared; the error text follows as a second one.
    expect(logSpy.mock.calls[0][0]).toBe(line);
    expect(logSpy.mock.calls[0].join(' ')).not.toContain('tok-9');
  });
});

// A record needs just a non-empty access_token, and its other members survive. Arrays, strings and
// null are valid JSON but still give null.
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
    ['', null],
    [undefined, null],
  ])('parseTokenRecord(%p)', (text, expected) => {
    expect(parseTokenRecord(text)).toEqual(expected);
  });

  // The plain false row matters because getLoginCredentials answers false when there is no pair,
  // and its result can be passed on unchanged.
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
