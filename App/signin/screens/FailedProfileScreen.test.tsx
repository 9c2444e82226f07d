/** @jest-environment node */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { ERROR_MESSAGES, SUPPORT_CONTACT } from '../../core/constants';
import { StartupCreators } from '../../core/navigation/appSlice';
import FailedProfileScreen from './FailedProfileScreen';
import { dispatchNow, links, renderWith, requestsTo, signedInStore } from './screenTestSupport';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// Keeps log lines of the effects out of the test output; `restoreAllMocks` puts the real function
// back after each test.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/** A signed-in store whose last profile load "failed" with the given message, and the screen on show. */
async function showFailed(message: string = ERROR_MESSAGES.NO_INTERNET) {
  // The order matters: the store signs in first, then the failure is set by hand, and the request
  // log is emptied last. That way `profileLoads` counts just what the screen under test sets off.
  const store = await signedInStore(server);
  store.dispatch(StartupCreators.appStateChanged('FAILED_PROFILE', message));
  server.clearRequests();
  await renderWith(store, <FailedProfileScreen componentId="FAILED" />);
  return store;
}

const profileLoads = () => requestsTo(server, 'user/profile').length;

describe('FailedProfileScreen', () => {
  it('shows the message; "TRY LOGIN AGAIN " goes to the loading root and loads the profile again', async () => {
    const store = await showFailed(ERROR_MESSAGES.NOT_AUTHORIZED);
    expect(screen.getByTestId('failed-profile-message')).toHaveTextContent(ERROR_MESSAGES.NOT_AUTHORIZED);
    await fireEvent.press(screen.getByRole('button', { name: 'TRY LOGIN AGAIN ' }));
    // Read without waiting, because the root changes with the press itself; the profile answer
    // then moves it on to "loggedIn".
    expect(store.getState().app.root).toBe('LOADING');
    await waitFor(() => expect(store.getState().app.root).toBe('loggedIn'));
    expect(profileLoads()).toBe(1);
  });

  // The third column tells whether "LOADING" is passed through, not where the root ends. In the
  // second row the repeated "none" leaves `networkType` unchanged, so the effect does not run
  // again and the ref still holds "none" when "cellular" arrives: one retry. A null type does not
  // count as being back online.
  it.each([
    ['offline to online', ['none', 'wifi'], 'LOADING', 1],
    ['offline to cellular after a second offline record', ['none', 'none', 'cellular'], 'LOADING', 1],
    ['online to another connection', ['wifi', 'cellular'], 'FAILED_PROFILE', 0],
    ['online to offline', ['wifi', 'none'], 'FAILED_PROFILE', 0],
    ['offline to a record without type', ['none', null], 'FAILED_PROFILE', 0],
  ])('network %s', async (_case, types, root, loads) => {
    const store = await showFailed();
    // A retry that succeeds leaves "LOADING" again, so every root is recorded on the way instead
    // of reading the last one.
    const roots: unknown[] = [];
    const unsubscribe = store.subscribe(() => roots.push(store.getState().app.root));
    // Awaited one by one, so that the screen's effect sees each type and can compare it with the
    // one before.
    for (const type of types) await dispatchNow(store, StartupCreators.networkChange({ type }));
    unsubscribe();
    expect(roots.includes('LOADING')).toBe(root === 'LOADING');
    await waitFor(() => expect(profileLoads()).toBe(loads));
  });

  it('shows the banner only while offline', async () => {
    const store = await showFailed();
    expect(screen.queryByTestId('no-internet-banner')).toBeNull();
    await dispatchNow(store, StartupCreators.networkChange({ type: 'none' }));
    // The identity normalizer keeps the outer blanks, which the default one trims.
    expect(screen.getByTestId('no-internet-banner')).toHaveTextContent(' INTERNET NOT CONNECTED ', { normalizer: (text) => text });
    await dispatchNow(store, StartupCreators.networkChange({ type: 'wifi' }));
    expect(screen.queryByTestId('no-internet-banner')).toBeNull();
  });

  it('"LOGOUT " signs out even while offline and ends on the sign-in root', async () => {
    const store = await showFailed();
    await dispatchNow(store, StartupCreators.networkChange({ type: 'none' }));
    // The server call is made to fail, yet `signOut` does not look at its result and goes on to
    // clear the session.
    server.failNext('logout', 0);
    await fireEvent.press(screen.getByRole('button', { name: 'LOGOUT ' }));
    await waitFor(() => expect(store.getState().app.root).toBe('login'));
    // Needs no wait of its own: `signOut` puts `logoutSuccess` before it changes the root to the
    // sign-in one.
    expect(store.getState().login.logoutStatus).toBe('SUCCESS');
  });

  it('calls the support number', async () => {
    await showFailed();
    await fireEvent.press(screen.getByRole('button', { name: 'CALL QUILLMORA SUPPORT' }));
    await waitFor(() => expect(links.opened).toEqual([`tel:${SUPPORT_CONTACT}`]));
  });
});
