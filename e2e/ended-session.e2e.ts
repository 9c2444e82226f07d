import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertNoErrors, byTestId, flowHooks, openApp, openTab, shot, signIn, storedCredentials, textOf, visible, WEB_URL } from './support';

const flow = flowHooks({});
const FIXTURES = path.join(__dirname, 'fixtures');
const SUBJECT = 'Fee camp at Lucknow branch';

/** Everything the web build keeps in the page's storage, as one text. */
const deviceText = (page: Page) =>
  page.evaluate(() => {
    const all: Record<string, string | null> = {};
    for (const store of [localStorage, sessionStorage]) {
      for (let index = 0; index < store.length; index += 1) {
        const key = store.key(index) as string;
        all[key] = store.getItem(key);
      }
    }
    return JSON.stringify(all);
  });

/** Presses the header's back button until the screen `id` shows. */
async function backTo(page: Page, id: string) {
  for (let step = 0; step < 3 && !(await byTestId(page, id).isVisible()); step += 1) {
    // The header's back link (its "Back" label gives way to the title on a narrow header at large text).
    await page.getByRole('link', { name: /back/i }).filter({ visible: true }).last().click({ force: true });
    await page.waitForTimeout(600);
  }
  return visible(page, id);
}

describe('An ended session', () => {
  it('leaves nothing of sales for the next user, bdo: not on screen, in the store or in the page storage', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;

    // sales opens a notice with attachments…
    await signIn(page, 'sales');
    await openTab(page, 'Notifications');
    await (await visible(page, 'notification-row-123')).click();
    await visible(page, 'notification-view');
    assert.equal(await textOf(page, 'notification-attachments'), '3   ATTACHMENTS');
    await shot(page, 'ended-session', '1-sales-notice');

    // …and starts a notice of their own through the link to the compose hub.
    await page.goto(`${WEB_URL}open/app.notifications`);
    await visible(page, 'compose-hub');
    await byTestId(page, 'hub-sections').click();
    await (await visible(page, 'section-101')).click();
    await byTestId(page, 'selector-action').click();
    await visible(page, 'compose-screen');
    await byTestId(page, 'compose-subject').fill(SUBJECT);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTestId(page, 'attachments-add').click()]);
    await chooser.setFiles(path.join(FIXTURES, 'circular.pdf'));
    await visible(page, 'attachment-circular.pdf');
    await page.waitForFunction((subject) => (localStorage.getItem('fqyqhlovd') ?? '').includes(subject), SUBJECT);
    await shot(page, 'ended-session', '2-sales-draft');

    // The back end revokes the session; the next request meets a 401 and the refresh is refused.
    assert.ok(flow.api.revokeRefreshTokens('sales', { access: true }) > 0);
    await (await backTo(page, 'hub-history')).click();
    await visible(page, 'login-screen');
    assert.equal(await textOf(page, 'login-session-ended'), 'Your session has ended. Please sign in again.');
    assert.equal(await storedCredentials(page), null);
    const afterEnd = await deviceText(page);
    assert.ok(!afterEnd.includes(SUBJECT), 'the draft is gone from the page storage');
    assert.ok(!afterEnd.includes('circular.pdf'), 'the draft file is gone from the page storage');
    assert.equal(flow.api.requests.filter((request) => request.path === 'logout').length, 0);
    await shot(page, 'ended-session', '3-session-ended');

    // bdo signs in on the same page: nothing of sales shows.
    await signIn(page, 'bdo');
    await visible(page, 'tab-Home');
    await openTab(page, 'Profile');
    assert.equal(await textOf(page, 'profile-name'), 'ANITA SHARMA');
    await openTab(page, 'Notifications');
    await visible(page, 'notifications-screen');
    await page.goto(`${WEB_URL}open/app.notifications`);
    await visible(page, 'compose-hub');
    await byTestId(page, 'hub-sections').click();
    await (await visible(page, 'section-101')).click();
    await byTestId(page, 'selector-action').click();
    await visible(page, 'compose-screen');
    assert.equal(await byTestId(page, 'compose-subject').inputValue(), '');
    assert.equal(await page.locator('[data-testid="attachment-circular.pdf"]:visible').count(), 0);
    assert.ok(!(await page.content()).includes(SUBJECT));
    const bdoDevice = await deviceText(page);
    assert.ok(!bdoDevice.includes(SUBJECT) && !bdoDevice.includes('circular.pdf'));
    await shot(page, 'ended-session', '4-bdo-sees-nothing-of-sales');
    assertNoErrors(app);
  });
});
