/** @jest-environment node */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { PATH } from '../../core/navigation/paths';
import type { AppStore } from '../../store';
import { decodeBase64 } from '../base64';
import UserSettingsScreen from './UserSettingsScreen';
import { alerts, renderWith, requestsTo, signedInStore, spyNavigation, toasts } from './screenTestSupport';

// Every test changes or may change the demo user, so each gets its own back end.
let server: DevServer;
// Port 0 lets the system pick a free port, so servers of parallel test files do not collide.
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring the mocks undoes the `console.log` spy and whatever `spyNavigation` replaced, so no
// recorder carries its calls into the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const ID = PATH.USER_SETTINGS;

/**
 * The store is signed in before the screen is drawn because the form is checked against the
 * profile's `pass`; without a loaded profile every submit would end in the mismatch toast.
 */
async function showSettings(mode: 'username' | 'password'): Promise<AppStore> {
  const store = await signedInStore(server);
  await renderWith(store, <UserSettingsScreen componentId={ID} mode={mode} />);
  return store;
}

/**
 * Keys are testIDs, not form field names. `getByTestId` throws for a field the current mode does
 * not draw, so filling in the wrong mode fails at once.
 */
async function fill(fields: Record<string, string>) {
  for (const [testID, text] of Object.entries(fields)) await fireEvent.changeText(screen.getByTestId(testID), text);
}

const submit = () => fireEvent.press(screen.getByTestId('settings-submit'));
/**
 * Counts from zero in each test, since the request list belongs to that test's own server.
 */
const changeRequests = () => requestsTo(server, 'user/change/credentials');

describe('UserSettingsScreen', () => {
  // Each row breaks one check and satisfies those before it: "demo1234" is not the stored
  // "demo123", "rk" has 2 characters where 3 are needed, and "abd" passes the length check but
  // differs from "abc".
  it.each([
    ['a wrong current password', 'username', { 'settings-new-username': 'ravi.k', 'settings-password': 'demo1234' }, 'Your password does not match with your current password. Please check again'],
    ['a two-letter user name', 'username', { 'settings-new-username': 'rk', 'settings-password': 'demo123' }, 'Username must be atleast 3 character long'],
    ['a wrong current password', 'password', { 'settings-current-password': 'demo', 'settings-new-password': 'abc', 'settings-confirm-password': 'abc' }, 'Your password does not match with your current password. Please check again'],
    ['a two-letter password', 'password', { 'settings-current-password': 'demo123', 'settings-new-password': 'ab', 'settings-confirm-password': 'ab' }, 'Password must be atleast 3 character long'],
    ['a confirmation that differs', 'password', { 'settings-current-password': 'demo123', 'settings-new-password': 'abc', 'settings-confirm-password': 'abd' }, 'Please Enter same password on both fields , new password and confirm password'],
  ] as const)('%s in %s mode shows a toast and sends nothing', async (_case, mode, fields, message) => {
    const store = await showSettings(mode);
    await fill(fields);
    await submit();
    expect(toasts.texts()).toEqual([message]);
    expect(alerts.alerts).toEqual([]);
    // Still undefined, so no change was even started in the slice; the empty request list alone
    // would not show that.
    expect(store.getState().user.changeStatus).toBeUndefined();
    expect(changeRequests()).toEqual([]);
    // the fields keep their text
    for (const [testID, text] of Object.entries(fields)) expect(screen.getByTestId(testID).props.value).toBe(text);
  });

  it('asks for confirmation; "Cancel" sends nothing', async () => {
    await showSettings('username');
    await fill({ 'settings-new-username': 'ravi.k', 'settings-password': 'demo123' });
    await submit();
    // The whole alert is compared, so an added option or a third button fails the test. The
    // buttons are matched partly because "OK" also carries its handler.
    expect(alerts.last()).toEqual({
      title: 'Confirm',
      message: 'Your username will be changed to "ravi.k"',
      buttons: [expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'OK' })],
      options: { cancelable: false },
    });
    alerts.press('Cancel');
    expect(changeRequests()).toEqual([]);
  });

  // Covers both guards of the screen: the one in the "OK" handler, which stops the second
  // confirmation, and the one at the start of `submit`, which stops the third press.
  it('sends one change for a confirmation given twice', async () => {
    const store = await showSettings('username');
    await fill({ 'settings-new-username': 'ravi.k', 'settings-password': 'demo123' });
    // two quick presses open two confirmations before the first is answered
    await submit();
    await submit();
    expect(alerts.alerts).toHaveLength(2);
    // The delay keeps the first change running while the second "OK" and the third press happen;
    // with a quick answer they could find it finished and start another.
    server.delayNext('user/change/credentials', 1500);
    // Picks the button by the alert's index, because two confirmations are open and each has to be
    // answered on its own.
    const ok = (index: number) => alerts.alerts[index].buttons.find((button: { text: string }) => button.text === 'OK');
    await act(() => ok(0).onPress());
    await act(() => ok(1).onPress());
    // and a press of the button under the overlay while it runs
    await submit();
    await waitFor(() => expect(store.getState().user.changeStatus).toBe('SUCCESS'), { timeout: 5000 });
    expect(changeRequests()).toHaveLength(1);
    // Still two: the third press returned before the form was checked, so it opened no further
    // confirmation.
    expect(alerts.alerts).toHaveLength(2);
  });

  // Follows a successful change from the confirmation to the navigation calls, then submits once
  // more on the same screen to show which password now counts.
  it('changes the password, pops back to the Profile tab and presents the status screen', async () => {
    const navigation = spyNavigation();
    const store = await showSettings('password');
    await fill({ 'settings-current-password': 'demo123', 'settings-new-password': 'fresh1', 'settings-confirm-password': 'fresh1' });
    await submit();
    expect(alerts.last()?.message).toBe('Your new password will be "fresh1"');
    server.delayNext('user/change/credentials', 1500);
    await act(() => alerts.press('OK'));
    await waitFor(() => expect(screen.getByTestId('settings-overlay')).toHaveTextContent('Please Wait ...'));
    await waitFor(() => expect(store.getState().user.changeStatus).toBe('SUCCESS'));
    // The typed confirmation is not sent; the body holds only the current password and the new one
    // under `new_password`.
    expect(changeRequests().map((request) => request.body)).toEqual([{ password: 'demo123', new_password: 'fresh1' }]);
    expect(screen.queryByTestId('settings-overlay')).toBeNull();
    expect(toasts.texts()).toContain('Success Change');
    // `popToRoot` is a recorder here, so the screen stays mounted and its form can be filled in
    // again below.
    expect(navigation.popToRoot.mock.calls).toEqual([[ID]]);
    expect(navigation.modal.mock.calls).toEqual([
      [PATH.STATUS_SCREEN, '', { message: 'Password Changed', status: 'SUCCESS', showBack: true }],
    ]);
    // The profile's `pass` has to follow the change, since the next check compares the typed text
    // with it.
    expect(decodeBase64(store.getState().user.user?.pass)).toBe('fresh1');

    // the old password no longer counts as the current one
    toasts.reset();
    // The toasts were cleared first, so the list below holds only this submit's message and not
    // the earlier "Success Change".
    await fill({ 'settings-current-password': 'demo123', 'settings-new-password': 'other1', 'settings-confirm-password': 'other1' });
    await submit();
    expect(toasts.texts()).toEqual(['Your password does not match with your current password. Please check again']);
  });

  // "bdo" is another account of the demo back end, so the form's own checks pass and the refusal
  // comes from the server.
  it('pushes the failure status screen with the reason and a hint when the user name is taken', async () => {
    const navigation = spyNavigation();
    const store = await showSettings('username');
    await fill({ 'settings-new-username': 'bdo', 'settings-password': 'demo123' });
    await submit();
    alerts.press('OK');
    await waitFor(() => expect(store.getState().user.changeStatus).toBe('FAILED'));
    // The message is the server's reason, a space, a line break and the hint that `failureMessage`
    // adds in username mode.
    expect(navigation.status.mock.calls).toEqual([
      [
        ID,
        {
          status: 'FAILED',
          content: 'Error',
          message: 'The username has already been taken. \nPlease Try  with a different username',
        },
      ],
    ]);
    // After a failure the user stays on the form and can try another name.
    expect(navigation.popToRoot).not.toHaveBeenCalled();
    expect(store.getState().user.user?.username).toBe('sales');
  });
});
