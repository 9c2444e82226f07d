/*
 * Checks the login reducer as a pure function, with no store or effects running: each case gives
 * it a state and an action and looks at the state that comes back. Actions with a fixed outcome
 * share one table, whose expected fields are spread over the state before, so a change to any
 * other field fails as well. The two success actions stand apart because they stamp the current
 * time.
 */
import { INITIAL_STATE, LoginCreators, reducer, type LoginState } from './loginSlice';

const record = { access_token: 'a1', refresh_token: 'r1' };
const fetching: LoginState = { ...INITIAL_STATE, status: 'FETCHING' };
const signedIn: LoginState = { status: 'SUCCESS', error: null, loginResponse: record, timestamp: '20240101090000' };

describe('login reducer', () => {
  it('starts not started, without error', () => {
    expect(reducer(undefined, { type: '@@INIT' })).toEqual({ status: 'NOT_STARTED', error: null });
  });

  // Fields left out of the last column must stay as they were: `failedRefreshAuthToken` from
  // `signedIn` drops the record but keeps the timestamp "20240101090000".
  it.each([
    ['loginRequest', INITIAL_STATE, LoginCreators.loginRequest('u', 'p'), { status: 'FETCHING' }],
    ['refreshAuthToken', signedIn, LoginCreators.refreshAuthToken('r1'), { status: 'FETCHING', loginResponse: record }],
    ['loginFailure', fetching, LoginCreators.loginFailure('Wrong password'), { status: 'FAILED', error: true, loginResponse: null }],
    ['failedRefreshAuthToken', signedIn, LoginCreators.failedRefreshAuthToken(), { status: 'FAILED', error: true, loginResponse: null }],
    ['changeStatus', fetching, LoginCreators.changeStatus('NOT_STARTED'), { status: 'NOT_STARTED' }],
    ['clearLogin', INITIAL_STATE, LoginCreators.clearLogin(), { status: 'NOT_STARTED', logoutStatus: 'FETCHING' }],
    ['logoutSuccess', { ...INITIAL_STATE, logoutStatus: 'FETCHING' }, LoginCreators.logoutSuccess(), { logoutStatus: 'SUCCESS' }],
    ['an unknown type', signedIn, { type: 'SOMETHING_ELSE' }, signedIn],
  ])('%s', (_name, before, action, expected) => {
    // A frozen state makes any change in place throw.
    expect(reducer(Object.freeze({ ...before }), action)).toEqual({ ...before, ...expected });
  });

  it.each([
    ['loginSuccess', LoginCreators.loginSuccess(record), record],
    ['successRefreshAuthToken', LoginCreators.successRefreshAuthToken(true), true],
  ])('%s records the response, clears the error and stamps the local time', (_name, action, response) => {
    // Starting from `error: true` makes the null below proof of clearing, not a leftover.
    const after = reducer({ ...INITIAL_STATE, status: 'FETCHING', error: true }, action);
    expect(after).toMatchObject({ status: 'SUCCESS', error: null, loginResponse: response });
    // The clock is real here, so only the shape is checked: 14 digits, as in "YYYYMMDDHHmmss".
    expect(after.timestamp).toMatch(/^\d{14}$/);
  });
});
