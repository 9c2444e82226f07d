/*
 * Drives the Profile tab through two changes a user makes there: a new password and a new photo.
 * Each flow opens its own app, signs in, works the screens by test id, and then compares what they
 * show with the requests the API recorded, so both the message and the payload are checked. The
 * expected type size follows the pass chosen in the environment; the steps are the same in either
 * pass. The order inside a flow matters, because later checks build on what earlier steps changed.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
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
import { PASS } from './passes';

const flow = flowHooks({});

describe('Profile tab', () => {
  it('changes the password, after which the old one no longer matches', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await signIn(page, 'sales');
    await openTab(page, 'Profile');
    await (await visible(page, 'profile-change-password')).click();
    await visible(page, 'settings-screen');
    await byTestId(page, 'settings-current-password').fill('demo123');
    await byTestId(page, 'settings-new-password').fill('fresh-pass');
    await byTestId(page, 'settings-confirm-password').fill('fresh-pass');
    await shot(page, 'profile', '1-change-password');
    await byTestId(page, 'settings-submit').click();
    assert.equal(await textOf(page, 'alert-message'), 'Your new password will be "fresh-pass"');
    await byTestId(page, 'alert-button-OK').click();

    assert.equal(await textOf(page, 'status-message'), 'Password Changed');
    assert.equal(await textOf(page, 'status-title'), 'SUCCESS');
    // Computed styles exist only inside the browser, so the two values are read there and handed
    // back as a plain array that can be serialised.
    const title = await byTestId(page, 'status-title').evaluate((node) => {
      const style = getComputedStyle(node);
      return [style.fontFamily, style.fontSize];
    });
    // The family is matched by pattern because a computed value may carry quotes or fallback
    // fonts. The size is compared exactly: 24px in the small pass, 24 * 32 / 16 = 48px in the text
    // pass.
    assert.match(title[0], /Ubuntu-Medium/);
    // 24 points, grown with the pass's text size.
    assert.equal(title[1], `${24 * ((PASS.textSize ?? 16) / 16)}px`);
    await shot(page, 'profile', '2-password-changed');
    const change = flow.api.requests.find((r) => r.path === 'user/change/credentials');
    assert.deepEqual(change?.body, { password: 'demo123', new_password: 'fresh-pass' });
    await byTestId(page, 'status-done').click();

    await (await visible(page, 'profile-change-password')).click();
    // This password was accepted above, but the change just made turned it into the old one.
    await byTestId(page, 'settings-current-password').fill('demo123');
    await byTestId(page, 'settings-new-password').fill('another');
    await byTestId(page, 'settings-confirm-password').fill('another');
    await byTestId(page, 'settings-submit').click();
    await toast(page, 'Your password does not match with your current password. Please check again');
    await shot(page, 'profile', '3-old-password-refused');
    // The count is still 1, from the first change: the second attempt was refused without another
    // request reaching the back end.
    assert.equal(flow.api.requests.filter((r) => r.path === 'user/change/credentials').length, 1);
    assertNoErrors(app);
  });

  it('uploads a new profile photo with progress', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await signIn(page, 'nocity');
    await openTab(page, 'Profile');
    assert.equal(await textOf(page, 'profile-cities-count'), '0');
    await (await visible(page, 'profile-photo')).click();
    await visible(page, 'photo-screen');
    assert.equal(await byTestId(page, 'photo-update').isEnabled(), false);

    // The promise is created before the click and awaited after it; listening only after the click
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'photo-gallery').click();
    // a wide picture: the browser's picker neither crops nor scales
    await (await chooser).setFiles(path.join(__dirname, 'fixtures', 'photo-wide.png'));
    await page.waitForFunction(
      () => document.querySelector('[data-testid="photo-update"]')?.getAttribute('aria-disabled') !== 'true',
    );
    await shot(page, 'profile', '4-photo-picked');

    // The delay has to be set before the click, since it applies to the next request for this
    // path.
    flow.api.delayNext('user/avatar', 1500);
    await byTestId(page, 'photo-update').click();
    // The photo is sent at once; the answer is held back, so the overlay shows the finished upload.
    await page.locator('[data-testid="photo-progress"]:visible', { hasText: 'Please Wait - 100%' }).waitFor();
    await shot(page, 'profile', '5-photo-uploading');
    assert.equal(await textOf(page, 'status-message'), 'Photo sent');
    await shot(page, 'profile', '6-photo-sent');
    const upload = flow.api.requests.find((r) => r.path === 'user/avatar') as { body?: { files?: { field: string }[] } };
    assert.equal(upload?.body?.files?.[0]?.field, 'image');
    // what was sent is the picture's centred square at 400 by 400
    const sent = [...flow.api.state.uploads.values()].pop()!;
    assert.equal(sent.mimetype, 'image/png');
    // A PNG stores its width at byte 16 and its height at byte 20, both as big-endian 32-bit
    // numbers, so the size can be read without decoding the image.
    assert.deepEqual([sent.content.readUInt32BE(16), sent.content.readUInt32BE(20)], [400, 400]);
    assertNoErrors(app);
  });
});
