/*
 * Checks the two halves of the action helpers: creators that map positional arguments to named
 * fields, and reducers that look up a transition by action type. The reducer tests compare by
 * identity as well as content, since an untouched state must remain the same object.
 */
import { createActions, createReducer, merge, toSnakeCase } from './createActions';

describe('createActions', () => {
  const { Types, Creators } = createActions({
    loginRequest: ['username', 'password'],
    successRefreshAuthToken: ['data'],
    appStarted: [],
  } as const);

  it('names types in upper snake case without a prefix', () => {
    expect(Types).toEqual({
      LOGIN_REQUEST: 'LOGIN_REQUEST',
      SUCCESS_REFRESH_AUTH_TOKEN: 'SUCCESS_REFRESH_AUTH_TOKEN',
      APP_STARTED: 'APP_STARTED',
    });
    expect(toSnakeCase('requestAddSchool')).toBe('REQUEST_ADD_SCHOOL');
  });

  it('takes fields by position and leaves fields not passed absent', () => {
    expect(Creators.loginRequest('u', 'p')).toEqual({ type: 'LOGIN_REQUEST', username: 'u', password: 'p' });
    const partial = Creators.loginRequest('u');
    expect(partial).toEqual({ type: 'LOGIN_REQUEST', username: 'u' });
    // `toEqual` treats an undefined field as absent, so only the `in` check proves that the key
    // was never set.
    expect('password' in partial).toBe(false);
    // An explicit undefined still counts towards `args.length`, so here the key exists.
    expect(Creators.loginRequest('u', undefined)).toHaveProperty('password', undefined);
    expect(Creators.appStarted()).toEqual({ type: 'APP_STARTED' });
  });
});

describe('createReducer', () => {
  const initial = { status: 'NOT_STARTED', error: null as boolean | null, other: 1 };
  const reducer = createReducer(initial, {
    GO: (state, action) => merge(state, { status: action.status }),
    LISTED_ONLY: null,
  });

  it('merges named fields into a new version and keeps the rest', () => {
    const next = reducer(initial, { type: 'GO', status: 'FETCHING' });
    expect(next).toEqual({ status: 'FETCHING', error: null, other: 1 });
    expect(next).not.toBe(initial);
    expect(initial.status).toBe('NOT_STARTED');
  });

  // 'toString' is inherited by every plain object; without the own-property check the reducer
  // would call that inherited function as a transition.
  it.each(['LISTED_ONLY', 'UNKNOWN', 'toString'])('leaves the state unchanged for %s', (type) => {
    expect(reducer(initial, { type })).toBe(initial);
  });

  it('starts from the initial state', () => {
    expect(reducer(undefined, { type: '@@INIT' })).toBe(initial);
  });
});
