/** @jest-environment node */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { Settings } from '../../core/config';
import { SessionCreators } from '../session';
import { LoginCreators } from '../loginSlice';
import LoginScreen from './LoginScreen';
import { alerts, dispatchNow, renderWith, requestsTo, startStore, toasts } from './screenTestSupport';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  // One server serves all tests here, so its request log is emptied before each of them; otherwise
  // the counts would include earlier sign-ins.
  server.clearRequests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function showLogin() {
  const store = await startStore(server.url);
  await renderWith(store, <LoginScreen componentId="LOGIN" />);
  return store;
}

/** Compares texts with their blanks. */
const asIs = (text: string) => text;

/**
 * Each change is awaited, so the screen has rendered the user name before the password is entered,
 * and both before the form is sent.
 */
async function type(username: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login-username'), username);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('LoginScreen', () => {
  it.each([
    ['both fields empty', '', ''],
    ['no password', 'sales', ''],
    ['no user name', '', 'demo123'],
  ])('with %s shows the alert and sends nothing', async (_case, username, password) => {
    const store = await showLogin();
    // Spied on only once the screen is up, so anything dispatched while it mounts does not count.
    const dispatch = jest.spyOn(store, 'dispatch');
    await type(username, password);
    await fireEvent.press(screen.getByTestId('login-button'));
    // the password field's return key signs in too
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    // Two equal entries, one for the button and one for the return key; comparing the whole list
    // also rules out a third alert.
    expect(alerts.alerts).toEqual([
      { title: null, message: 'Please enter username and password', buttons: [{ text: 'OK' }], options: undefined },
      { title: null, message: 'Please enter username and password', buttons: [{ text: 'OK' }], options: undefined },
    ]);
    expect(dispatch).not.toHaveBeenCalled();
    expect(store.getState().login.status).toBe('NOT_STARTED');
    expect(requestsTo(server, 'clients/api/login')).toEqual([]);
  });

  it('signs in, shows the success toast once and goes on to load the profile', async () => {
    const store = await showLogin();
    await type('sales', 'demo123');
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    // Waits for the profile, not the sign-in, because that is the end of the chain:
    // `loginSuccess`, then the loading root, then the profile load. The longer timeout leaves room
    // for more than one round trip.
    await waitFor(() => expect(store.getState().user.status).toBe('SUCCESS'), { timeout: 5000 });
    expect(requestsTo(server, 'clients/api/login')).toHaveLength(1);
    // Filtering and counting catches a toast shown twice, which a plain `toContain` would let
    // pass.
    expect(toasts.texts().filter((text: string) => text === 'You Have Logged In Successfully')).toHaveLength(1);
  });

  it('sends one sign-in for a return key pressed again while it runs', async () => {
    const store = await showLogin();
    await type('sales', 'demo123');
    // Holds the answer back for 1.5 seconds, so that both return keys and the button press fall
    // within the first sign-in.
    server.delayNext('clients/api/login', 1500);
    const password = screen.getByTestId('login-password');
    await fireEvent(password, 'submitEditing');
    await fireEvent(password, 'submitEditing');
    await fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(store.getState().user.status).toBe('SUCCESS'), { timeout: 5000 });
    // Three tries, one request. The sign-in effect is set up to take every `LOGIN_REQUEST`, so the
    // repeats have to be held back before that action reaches it.
    expect(requestsTo(server, 'clients/api/login')).toHaveLength(1);
    expect(requestsTo(server, 'user/profile')).toHaveLength(1);
  });

  it('shows no success toast for a refused sign-in', async () => {
    const store = await showLogin();
    await type('sales', 'wrong');
    await fireEvent.press(screen.getByTestId('login-button'));
    // The refusal has to arrive first; before that, the missing success toast would prove nothing.
    await waitFor(() => expect(store.getState().login.status).toBe('FAILED'));
    expect(toasts.texts()).not.toContain('You Have Logged In Successfully');
    // the fields keep their text for another try
    expect(screen.getByTestId('login-username').props.value).toBe('sales');
  });

  it('shows " Please wait" and the overlay while a sign-in runs', async () => {
    const store = await showLogin();
    // Matches either label, so the same lookup works before, during and after the sign-in.
    const label = () => screen.getByRole('button', { name: /Login|Please wait/ });
    expect(label()).toHaveTextContent('Login', { exact: true });
    expect(screen.queryByTestId('login-overlay')).toBeNull();
    // `changeStatus` sets the status alone and starts no sign-in, so the waiting state holds until
    // the test changes it, without a request to time.
    await dispatchNow(store, LoginCreators.changeStatus('FETCHING'));
    // Found by test id and compared with `asIs`, since the leading blank is part of the label.
    expect(screen.getByTestId('login-button')).toHaveTextContent(' Please wait', { normalizer: asIs });
    expect(screen.getByTestId('login-overlay')).toBeTruthy();
    await dispatchNow(store, LoginCreators.changeStatus('FAILED'));
    expect(label()).toHaveTextContent('Login', { exact: true });
  });

  it('resets a sign-in left running when it first shows', async () => {
    const store = await startStore(server.url);
    // Set before the render to stand for a sign-in that never finished. Left as it was, the status
    // would open the screen with the overlay and " Please wait", with nothing running to end them.
    store.dispatch(LoginCreators.changeStatus('FETCHING'));
    await renderWith(store, <LoginScreen componentId="LOGIN" />);
    expect(store.getState().login.status).toBe('NOT_STARTED');
  });

  it('toggles the masking of the password with the eye', async () => {
    await showLogin();
    // Looks the field up anew on each call, so it reads the prop after the latest render.
    const masked = () => screen.getByTestId('login-password').props.secureTextEntry;
    expect(masked()).toBe(true);
    await fireEvent.press(screen.getByTestId('login-toggle-password'));
    expect(masked()).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('login-toggle-password'));
    expect(masked()).toBe(true);
  });

  it('shows the support contacts and the credit line', async () => {
    await showLogin();
    await fireEvent.press(screen.getByTestId('login-help'));
    // Five lines, the second one empty; the phone prefix and number are joined without a blank
    // between them. `toMatchObject` leaves the buttons unchecked.
    expect(alerts.last()).toMatchObject({
      title: null,
      message: [
        'Please contact quillmora support for any assistance',
        '',
        Settings.supportWeb,
        Settings.supportEmail,
        Settings.supportPhonePrefix + Settings.supportPhone,
      ].join('\n'),
    });
    expect(screen.getByText(`Powered By : ${Settings.makerName}`)).toBeTruthy();
  });

  it('says in one line that the session has ended, until the next sign-in is asked for', async () => {
    const store = await showLogin();
    expect(screen.queryByTestId('login-session-ended')).toBeNull();
    // Dispatched directly, so the notice is tested without having to make a real session run out.
    await dispatchNow(store, SessionCreators.sessionEnded());
    expect(screen.getByTestId('login-session-ended')).toHaveTextContent('Your session has ended. Please sign in again.');
    await type('sales', 'demo123');
    await fireEvent.press(screen.getByTestId('login-button'));
    // Checked right after the press, before the wait for the profile: the notice goes when the
    // sign-in is asked for, not when it succeeds.
    expect(screen.queryByTestId('login-session-ended')).toBeNull();
    // Lets the sign-in run to its end, so that it is not still under way when the server closes.
    await waitFor(() => expect(store.getState().user.status).toBe('SUCCESS'), { timeout: 5000 });
  });
});
