import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { assertNoErrors, flowHooks, openApp, shot, signIn, toast, visible, WEB_URL } from './support';

const flow = flowHooks({});

describe('Links into the app', () => {
  it('keeps a link opened signed out, follows it once after the sign-in, and refuses unknown screens', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await page.goto(`${WEB_URL}open/app.profile.photo`);
    await visible(page, 'login-screen');
    await toast(page, 'Sign in to open this link');
    await shot(page, 'links', '1-signed-out');

    await signIn(page, 'sales');
    await visible(page, 'photo-screen');
    // Once followed, the address is the start page again, so a reload does not open it twice.
    assert.equal(new URL(page.url()).pathname, '/');
    await shot(page, 'links', '2-followed-after-sign-in');

    // A page load with the stored sign-in follows the link once the tabs show.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await page.goto(`${WEB_URL}open/app.profile.photo`);
      await visible(page, 'photo-screen');
    }
    await shot(page, 'links', '3-followed-with-stored-sign-in');

    await page.goto(`${WEB_URL}open/app.no.such.screen`);
    await visible(page, 'tab-Home');
    await toast(page, 'This link cannot be opened in the app');
    await shot(page, 'links', '4-unknown-screen');
    assertNoErrors(app);
  });
});
