/*
 * Checks that a signed-in session survives an expired access token and a back end that is away.
 * Each flow starts its own API, because it needs a short token life or has to stop and restart the
 * server in the middle. Reloading the page makes the app start again from what the device has
 * stored, and the screens and the request log then show how it coped.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  assertNoErrors,
  byTestId,
  clearKeptCopy,
  flowHooks,
  keptCopyHolds,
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

      // The token lives 3 seconds, so 3.5 seconds are enough to let it expire.
      await page.waitForTimeout(3500);
      // The log is emptied after the expiry, so the counts below cover only the reload.
      api.clearRequests();
      await page.reload();
      await visible(page, 'tab-Home');
      await openTab(page, 'Profile');
      assert.equal(await textOf(page, 'profile-name'), 'RAVI KUMAR');
      await shot(page, 'session', '1-renewed');

      const refreshes = api.requests.filter((r) => r.path === 'clients/api/refresh');
      assert.equal(refreshes.length, 1, 'one renewal for all the requests that met the expired token');
      const profile = api.requests.filter((r) => r.path === 'user/profile').map((r) => r.status);
      // The first call met the expired token and got 401; the repeat with the renewed one got 200.
      assert.deepEqual(profile, [401, 200]);
      const afterRenewal = await storedCredentials(page);
      assert.ok(afterRenewal);
      // A renewal has to replace what is stored; an unchanged value would mean the next start
      // still uses the old credentials.
      assert.notEqual(afterRenewal.password, before.password);
      assert.match(afterRenewal.username, /^\d{14}$/);
      assertNoErrors(app);
    } finally {
      await api.close();
    }
  });

  it('starts from the kept copy while the back end is away; without a copy shows the no-internet message and recovers with TRY LOGIN AGAIN', async () => {
    let api = await startApi();
    const app = await openApp(flow.browser);
    const { page } = app;
    await signIn(page, 'sales');
    await visible(page, 'tab-Home');
    // The profile and Home's lists are kept on the device once they have been shown.
    await keptCopyHolds(page, ['userProfile', 'workday/', 'tasks/']);

    // The state is kept before the server closes and handed to its successor, so the restarted API
    // carries on with the same data.
    const { state } = api;
    await api.close();
    // The device has a network, but the back end does not answer: the kept copy.
    await page.reload();
    await visible(page, 'home-screen', 30000);
    await page.locator('[data-testid="offline-line"]:visible').first().waitFor();
    await shot(page, 'session', '2-backend-away-from-copy');

    // A device with the sign-in stored but no copy (an earlier version's): nothing to show.
    await clearKeptCopy(page);
    await page.reload();
    await visible(page, 'failed-profile-screen', 30000);
    assert.equal(
      await textOf(page, 'failed-profile-message'),
      'LOOKS LIKE YOU ARE NOT CONNECTED TO INTERNET, PLEASE CONNECT AND TRY AGAIN',
    );
    await shot(page, 'session', '3-offline');

    api = await startApi({ state });
    try {
      await byTestId(page, 'failed-profile-retry').click();
      await visible(page, 'tab-Home');
      await shot(page, 'session', '4-back-online');
    } finally {
      // The first API was closed halfway through, so this closes the second one.
      await api.close();
    }
  });
});
