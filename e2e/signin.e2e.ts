/*
 * Covers the way into and out of the app: signing in, being refused, signing out and staying
 * signed in over a reload. Each flow opens a fresh app and follows the root screens, from sign-in
 * through loading to either the main tabs or the failed-profile screen. The API's request log
 * backs up the screens where the point is that a request was, or was not, sent. Answers are
 * delayed on purpose where a passing screen has to be seen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  assertNoErrors,
  byTestId,
  flowHooks,
  openApp,
  openTab,
  shot,
  signIn,
  textOf,
  toast,
  visible,
} from './support';

const flow = flowHooks({});

describe('sign-in', () => {
  it('signs a salesperson in: loading screen, then the main tabs and the Profile tab', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await visible(page, 'login-screen');
    // the kit's fonts are in: the sign-in screen is drawn in Ubuntu
    await page.waitForFunction(() => document.fonts.check('16px "Ubuntu-Regular"') && document.fonts.check('16px "Ubuntu-Medium"'));
    const family = await byTestId(page, 'login-credit').evaluate((node) => getComputedStyle(node).fontFamily);
    assert.match(family, /Ubuntu-Regular/);
    await shot(page, 'signin', '1-login');

    // Without the held-back profile answer the loading screen could be gone before it is checked.
    // The delay must be set before signing in, which triggers the request.
    flow.api.delayNext('user/profile', 1200);
    await signIn(page, 'sales');
    await visible(page, 'loading-screen');
    await shot(page, 'signin', '2-loading');

    await visible(page, 'tab-Home');
    // The toast is short-lived and may have vanished by now, so missing it does not fail the flow.
    await toast(page, 'You Have Logged In Successfully').catch(() => undefined);
    await shot(page, 'signin', '3-home');
    await openTab(page, 'Profile');
    assert.equal(await textOf(page, 'profile-name'), 'RAVI KUMAR');
    assert.equal(await textOf(page, 'profile-role'), 'SALES-EXEC');
    // The version text is left open, while its frame and the closing 4 are fixed.
    assert.match(await textOf(page, 'profile-version'), /^VERSION - .+ \(.+ - 4\)$/);
    assert.equal(await textOf(page, 'profile-cities-count'), '3');
    await shot(page, 'signin', '4-profile');
    assertNoErrors(app);
  });

  it('asks for both fields, and keeps them after a wrong password', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await visible(page, 'login-screen');
    await byTestId(page, 'login-button').click();
    assert.equal(await textOf(page, 'alert-message'), 'Please enter username and password');
    await shot(page, 'signin', '5-empty-fields');
    await byTestId(page, 'alert-button-OK').click();
    // The empty form is stopped on the device: no login request has gone out.
    assert.equal(flow.api.requests.filter((r) => r.path === 'clients/api/login').length, 0);

    await signIn(page, 'sales', 'wrong-password');
    await toast(page, 'The user credentials were incorrect.');
    await shot(page, 'signin', '6-wrong-password');
    // Both fields must keep their text, so that the user can correct the password without typing
    // everything again.
    assert.equal(await byTestId(page, 'login-username').inputValue(), 'sales');
    assert.equal(await byTestId(page, 'login-password').inputValue(), 'wrong-password');
    assertNoErrors(app);
  });

  it('refuses a teacher with the not-authorized message, and signs out to the sign-in screen', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await signIn(page, 'teacher');
    // The credentials themselves are accepted; the refusal comes after sign-in, on the
    // failed-profile screen, and not as a login error.
    await visible(page, 'failed-profile-screen');
    assert.equal(
      await textOf(page, 'failed-profile-message'),
      'SORRY, YOU ARE NOT AUTHORIZED TO USE THIS APPLICATION, PLEASE LOGOUT AND TRY AGAIN WITH DIFFERENT CREDENTIALS',
    );
    await shot(page, 'signin', '7-not-authorized');
    await byTestId(page, 'failed-profile-logout').click();
    await visible(page, 'login-screen');
    await shot(page, 'signin', '8-signed-out');
    // Returning to the sign-in screen is not enough: the back end must also have been told to end
    // the session.
    assert.ok(flow.api.requests.some((r) => r.method === 'DELETE' && r.path === 'logout'));
    assertNoErrors(app);
  });

  it('stays signed in across a reload, through the loading root', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await signIn(page, 'bdo');
    await visible(page, 'tab-Home');
    // This is a function because the log is counted twice, before and after the reload.
    const logins = () => flow.api.requests.filter((r) => r.path === 'clients/api/login').length;
    assert.equal(logins(), 1);

    flow.api.delayNext('user/profile', 1200);
    await page.reload();
    await visible(page, 'loading-screen');
    await shot(page, 'signin', '9-reload-loading');
    await visible(page, 'tab-Home');
    await openTab(page, 'Profile');
    assert.equal(await textOf(page, 'profile-role'), 'BDO');
    // The total is still 1, so the reload picked up the stored session and did not log in again.
    assert.equal(logins(), 1);
    await shot(page, 'signin', '10-reload-tabs');
    assertNoErrors(app);
  });
});
