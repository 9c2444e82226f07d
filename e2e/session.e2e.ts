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
  startApi,
  storedCredentials,
  textOf,
  visible,
} from './support';

const flow = flowHooks();

describe('session', () => {
  it('keeps working past the expiry of the access token', async () => {
    const api = await startApi({ tokenTtlSeconds: 3 });
    try {
      const app = await openApp(flow.browser);
      const { page } = app;
      await signIn(page, 'sales');
      await visible(page, 'tab-Home');
      const before = await storedCredentials(page);
      assert.ok(before);

      await page.waitForTimeout(3500);
      api.clearRequests();
      await page.reload();
      await visible(page, 'tab-Home');
      await openTab(page, 'Profile');
      assert.equal(await textOf(page, 'profile-name'), 'RAVI KUMAR');
      await shot(page, 'session', '1-renewed');

      const refreshes = api.requests.filter((r) => r.path === 'clients/api/refresh');
      assert.equal(refreshes.length, 1, 'one renewal for all the requests that met the expired token');
      const profile = api.requests.filter((r) => r.path === 'user/profile').map((r) => r.status);
      assert.deepEqual(profile, [401, 200]);
      const afterRenewal = await storedCredentials(page);
      assert.ok(afterRenewal);
      assert.notEqual(afterRenewal.password, before.password);
      assert.match(afterRenewal.username, /^\d{14}$/);
      assertNoErrors(app);
    } finally {
      await api.close();
    }
  });

  it('shows the no-internet message while the back end is away, and recovers with TRY LOGIN AGAIN', async () => {
    let api = await startApi();
    const app = await openApp(flow.browser);
    const { page } = app;
    await signIn(page, 'sales');
    await visible(page, 'tab-Home');

    const { state } = api;
    await api.close();
    await page.reload();
    await visible(page, 'failed-profile-screen', 60000);
    assert.equal(
      await textOf(page, 'failed-profile-message'),
      'LOOKS LIKE YOU ARE NOT CONNECTED TO INTERNET, PLEASE CONNECT AND TRY AGAIN',
    );
    await shot(page, 'session', '2-offline');

    api = await startApi({ state });
    try {
      await byTestId(page, 'failed-profile-retry').click();
      await visible(page, 'tab-Home');
      await shot(page, 'session', '3-back-online');
    } finally {
      await api.close();
    }
  });
});
