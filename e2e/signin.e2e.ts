import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import {
  assertNoErrors,
  byTestId,
  launchBrowser,
  openApp,
  openTab,
  shot,
  signIn,
  startApi,
  textOf,
  toast,
  visible,
  type DevServer,
} from './support';

let browser: Browser;
let api: DevServer;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());
beforeEach(async () => {
  api = await startApi();
});
afterEach(() => api.close());

describe('sign-in', () => {
  it('signs a salesperson in: loading screen, then the main tabs and the Profile tab', async () => {
    const app = await openApp(browser);
    const { page } = app;
    await visible(page, 'login-screen');
    await shot(page, 'signin', '1-login');

    api.delayNext('user/profile', 1200);
    await signIn(page, 'sales');
    await visible(page, 'loading-screen');
    await shot(page, 'signin', '2-loading');

    await visible(page, 'tab-Home');
    await toast(page, 'You Have Logged In Successfully').catch(() => undefined);
    await shot(page, 'signin', '3-home');
    await openTab(page, 'Profile');
    assert.equal(await textOf(page, 'profile-name'), 'RAVI KUMAR');
    assert.equal(await textOf(page, 'profile-role'), 'SALES-EXEC');
    assert.match(await textOf(page, 'profile-version'), /^VERSION - .+ \(.+ - 4\)$/);
    assert.equal(await textOf(page, 'profile-cities-count'), '3');
    await shot(page, 'signin', '4-profile');
    assertNoErrors(app);
  });

  it('asks for both fields, and keeps them after a wrong password', async () => {
    const app = await openApp(browser);
    const { page } = app;
    await visible(page, 'login-screen');
    await byTestId(page, 'login-button').click();
    assert.equal(await textOf(page, 'alert-message'), 'Please enter username and password');
    await shot(page, 'signin', '5-empty-fields');
    await byTestId(page, 'alert-button-OK').click();
    assert.equal(api.requests.filter((r) => r.path === 'clients/api/login').length, 0);

    await signIn(page, 'sales', 'wrong-password');
    await toast(page, 'The user credentials were incorrect.');
    await shot(page, 'signin', '6-wrong-password');
    assert.equal(await byTestId(page, 'login-username').inputValue(), 'sales');
    assert.equal(await byTestId(page, 'login-password').inputValue(), 'wrong-password');
    assertNoErrors(app);
  });

  it('refuses a teacher with the not-authorized message, and signs out to the sign-in screen', async () => {
    const app = await openApp(browser);
    const { page } = app;
    await signIn(page, 'teacher');
    await visible(page, 'failed-profile-screen');
    assert.equal(
      await textOf(page, 'failed-profile-message'),
      'SORRY, YOU ARE NOT AUTHORIZED TO USE THIS APPLICATION, PLEASE LOGOUT AND TRY AGAIN WITH DIFFERENT CREDENTIALS',
    );
    await shot(page, 'signin', '7-not-authorized');
    await byTestId(page, 'failed-profile-logout').click();
    await visible(page, 'login-screen');
    await shot(page, 'signin', '8-signed-out');
    assert.ok(api.requests.some((r) => r.method === 'DELETE' && r.path === 'logout'));
    assertNoErrors(app);
  });

  it('stays signed in across a reload, through the loading root', async () => {
    const app = await openApp(browser);
    const { page } = app;
    await signIn(page, 'bdo');
    await visible(page, 'tab-Home');
    const logins = () => api.requests.filter((r) => r.path === 'clients/api/login').length;
    assert.equal(logins(), 1);

    api.delayNext('user/profile', 1200);
    await page.reload();
    await visible(page, 'loading-screen');
    await shot(page, 'signin', '9-reload-loading');
    await visible(page, 'tab-Home');
    await openTab(page, 'Profile');
    assert.equal(await textOf(page, 'profile-role'), 'BDO');
    assert.equal(logins(), 1);
    await shot(page, 'signin', '10-reload-tabs');
    assertNoErrors(app);
  });
});
