/*
 * Checks which actions the refresh screen dispatches when it mounts, and in which order, using a
 * small store with only the login reducer and a recording middleware.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';
import { LoginCreators, LoginTypes, reducer as login } from '../loginSlice';
import RefreshAuthScreen from './RefreshAuthScreen';

function storeWith(status: string) {
  const seen: { type: string; status?: string }[] = [];
  // Notes each action before passing it on, so the list keeps the order of dispatch.
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as { type: string; status?: string });
    return next(action);
  };
  const store = createStore(combineReducers({ login }), applyMiddleware(record));
  store.dispatch(LoginCreators.changeStatus(status));
  // Drops the setup action, leaving only what the screen itself dispatches.
  seen.length = 0;
  return { store, seen };
}

it.each([
  ['FETCHING', [{ type: LoginTypes.CHANGE_STATUS, status: 'NOT_STARTED' }, { type: LoginTypes.REFRESH_AUTH_TOKEN }]],
  ['NOT_STARTED', [{ type: LoginTypes.REFRESH_AUTH_TOKEN }]],
])('with the login status %s it dispatches the refresh once it shows', async (status, expected) => {
  const { store, seen } = storeWith(status);
  await render(
    <Provider store={store}>
      <RefreshAuthScreen componentId="teacherApp.Refresh" />
    </Provider>,
  );
  // Compares order and number exactly, but lets each action carry extra fields.
  expect(seen).toEqual(expected.map((action) => expect.objectContaining(action)));
  // The refresh action itself moves the status to FETCHING, and nothing in this store answers it.
  expect(store.getState().login.status).toBe('FETCHING');
});
