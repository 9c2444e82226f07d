/*
 * Checks how work recorded without a network is kept, shown and sent later, or given up. The cases
 * sign in online, cut the network, record something and then compare three views of it: the marks
 * in the lists, the outbox screen and the server's request log. recordVisit and openOutbox carry
 * the steps that the cases share. The moment at which the network returns is part of each case, so
 * blocks and prepared failures have to be in place before it does.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { workData } from '../devserver/routes/tasks';
import { byTestId, flowHooks, openTab, shot, textOf, toast, visible } from './support';
import { choose, openAppWithPlace, openSunriseSchool as openSchool, sendDay, signedInHome } from './tasksSupport';

const flow = flowHooks({});

const KEPT = 'Saved. It will be sent when you are online.';
/**
 * A refused or failed try is in the log too but does not count here; the refusal case therefore
 * reads the log directly.
 */
const sent = (path: string) => flow.api.requests.filter((request) => request.path === path && request.status === 200);
const marks = (page: Page) => page.locator('[data-testid="not-yet-sent"]:visible');

/**
 * The conditions read the server's log in the test process, which a wait inside the page could not
 * see. The text in what names the missing event when time runs out.
 */
async function waitFor(check: () => boolean, what: string, timeout = 15000) {
  for (let waited = 0; !check(); waited += 100) {
    if (waited > timeout) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Needs an open school profile and a network already cut, since it expects the message for kept
 * work. It ends on the same profile with the new visit listed.
 */
async function recordVisit(page: Page, description: string) {
  await byTestId(page, 'profile-add-visit').click();
  await visible(page, 'visit-form');
  await choose(page, 'visit-purpose', 'Product Demo');
  await byTestId(page, 'visit-description').fill(description);
  await byTestId(page, 'visit-response').fill('Wants a demo');
  await byTestId(page, 'visit-type-2').click();
  await byTestId(page, 'visit-submit').click();
  await toast(page, KEPT);
  await byTestId(page, 'status-done').click();
  await page.getByText(description).filter({ visible: true }).first().waitFor();
}

async function openOutbox(page: Page) {
  await openTab(page, 'Profile');
  await byTestId(page, 'profile-outbox').click();
  await visible(page, 'outbox-screen');
}

describe('Field work without a connection', () => {
  it('a visit and an action made offline are kept, survive a reload, and are sent once each, in order', async () => {
    const { page } = await openAppWithPlace(flow.browser, false);
    await signedInHome(page);
    await openSchool(page);
    await page.context().setOffline(true);

    await recordVisit(page, 'Met the principal offline');
    await marks(page).first().waitFor();
    // The mark carries its meaning in a label, so a screen reader announces it as well.
    assert.equal(await marks(page).first().getAttribute('aria-label'), 'Not yet sent');
    await shot(page, 'outbox', '1-visit-kept');

    // Other elements share the task- prefix, so only ids that end in digits alone are taken:
    // task-41 would match, task-form would not. The action below needs a task the server already
    // knows.
    const rows = await page.locator('[data-testid^="task-"]:visible').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    const serverTask = rows.find((id) => /^task-\d+$/.test(String(id)));
    assert.ok(serverTask, 'the school has a task of the back end');
    await byTestId(page, String(serverTask)).click();
    await visible(page, 'task-view');
    await byTestId(page, 'task-add-action').click();
    await visible(page, 'action-form');
    await byTestId(page, 'action-type-1').click();
    await byTestId(page, 'action-sales-remark').fill('Called from the road');
    await byTestId(page, 'action-submit').click();
    await toast(page, KEPT);
    await byTestId(page, 'status-done').click();
    await page.getByText('Desc : Called from the road').filter({ visible: true }).first().waitFor();
    await marks(page).first().waitFor();
    await shot(page, 'outbox', '2-action-kept');
    // Both paths are counted, because the visit goes out by one and the action by the other.
    assert.equal(sent('crm/task-action').length + sent('create-action').length, 0);

    // The page comes back while the kept sends still cannot get out: nothing is lost.
    const blocked = (url: URL) => /\/(crm\/task-action|create-action)$/.test(url.pathname);
    // Only the two sending paths are cut, so the page itself can still load. The block is set
    // before the network returns; the other way round, the kept sends could slip out first.
    await page.context().route(blocked, (route) => route.abort('internetdisconnected'));
    await page.context().setOffline(false);
    // The page's own try, as the network returns, ends (blocked) before it is reloaded.
    await page.waitForTimeout(1500);
    // The reload drops everything held in memory, so the entries found in the outbox afterwards
    // were read back from storage.
    await page.reload();
    await visible(page, 'home-screen');
    await openOutbox(page);
    await page.getByText('Visit', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.getByText('Action', { exact: true }).filter({ visible: true }).first().waitFor();
    await shot(page, 'outbox', '3-after-reload');
    assert.equal(sent('crm/task-action').length + sent('create-action').length, 0);

    // The same function object is passed as when the block was set, which is how the route to
    // remove is found.
    await page.context().unroute(blocked);
    // Removing the block gives the page no sign. Going offline and online again makes the browser
    // report a returning network, which starts a new try.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await page.getByText('Everything has been sent.').filter({ visible: true }).first().waitFor({ timeout: 20000 });
    const order = flow.api.requests
      .filter((r) => r.status === 200 && ['crm/task-action', 'create-action'].includes(r.path))
      .map((r) => r.path);
    // The visit was recorded first, so it must also arrive first. Blocked tries never reached the
    // server and leave no entry here.
    assert.deepEqual(order, ['crm/task-action', 'create-action']);
    await page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click();
    await openSchool(page);
    await page.getByText('Met the principal offline').filter({ visible: true }).first().waitFor();
    assert.equal(await marks(page).count(), 0);
    await shot(page, 'outbox', '4-sent');
    const data = workData(flow.api.state);
    // The log shows one request each; these counts show that the server also stored each entry
    // once.
    assert.equal(data.actions.filter((action) => action.description === 'Called from the road').length, 1);
    assert.equal(data.actions.filter((action) => action.description === 'Met the principal offline').length, 1);
  });

  it('a day started offline with its photo is sent when online again: the start, then its place', async () => {
    const { page } = await openAppWithPlace(flow.browser, true);
    await signedInHome(page);
    await page.context().setOffline(true);
    await byTestId(page, 'home-day-button').click();
    await visible(page, 'workday-screen');
    await sendDay(page, '12500', '2');
    await toast(page, KEPT);
    await visible(page, 'home-screen');
    assert.equal(await textOf(page, 'home-day-state'), 'DAY STARTED');
    await marks(page).first().waitFor();
    await shot(page, 'outbox', '5-day-kept');
    // Nothing may have reached the server yet, so the two requests awaited below belong to the
    // return of the network.
    assert.equal(sent('create-workday').length, 0);

    await page.context().setOffline(false);
    await waitFor(() => sent('create-workday').length === 2, 'the start and its place');
    // The log is in order of arrival, so the first entry is the start and the second its place.
    const [start, place] = sent('create-workday');
    assert.ok((start.body as { files?: unknown[] }).files?.length, 'the start carries its photo');
    const day = workData(flow.api.state).workdays.slice(-1)[0];
    // The place names the day by the id under which the server stored it, so it can only be of use
    // after the start has been accepted.
    assert.equal((place.body as { id?: unknown }).id, day.id);
    assert.equal(day.vehicle_reading_start, '12500');
    // The latitude stands on the same record as the vehicle reading, so the place was added to the
    // started day and made no second one.
    assert.equal(day.start_latitude, 28.4595);
    await page.locator('[data-testid="not-yet-sent"]').first().waitFor({ state: 'detached' });
    await shot(page, 'outbox', '6-day-sent');
  });

  it('an item the back end refuses waits on the outbox screen with its message until discarded', async () => {
    const { page } = await openAppWithPlace(flow.browser, false);
    await signedInHome(page);
    await openSchool(page);
    await page.context().setOffline(true);
    await recordVisit(page, 'Refused later');
    await byTestId(page, 'profile-close').click();
    // The failure is prepared while the page is still offline, so the first try after the network
    // returns is the one that gets the 422.
    flow.api.failNext('crm/task-action', 422, { message: 'The purpose id field is required.' });
    await page.context().setOffline(false);
    // A request with any status ends this wait; sent() would never see the refused one.
    await waitFor(() => flow.api.requests.some((r) => r.path === 'crm/task-action'), 'the try');
    await openTab(page, 'Profile');
    await page.locator('[data-testid="profile-outbox-count"]:visible', { hasText: '1' }).waitFor();
    await shot(page, 'outbox', '7-profile-badge');
    await byTestId(page, 'profile-outbox').click();
    await visible(page, 'outbox-screen');
    // The server's own message is shown after the prefix, so the user can read why the item was
    // refused.
    await page.getByText('Not accepted: The purpose id field is required.').filter({ visible: true }).first().waitFor();
    await shot(page, 'outbox', '8-refused');
    // Discarding asks first, and the item leaves the outbox only after the confirming button is
    // pressed.
    await byTestId(page, 'outbox-discard').click();
    assert.equal(await textOf(page, 'alert-message'), 'Discard this item? It will not be sent.');
    await byTestId(page, 'alert-button-Discard').click();
    await page.getByText('Everything has been sent.').filter({ visible: true }).first().waitFor();
    await shot(page, 'outbox', '9-discarded');
    // The log holds a single try from start to end: the refused item was not sent again while it
    // waited, and discarding it sent nothing.
    assert.equal(flow.api.requests.filter((r) => r.path === 'crm/task-action').length, 1);
  });

  it('signing out with a waiting item asks first; Cancel keeps it', async () => {
    const { page } = await openAppWithPlace(flow.browser, false);
    await signedInHome(page);
    await openSchool(page);
    await page.context().setOffline(true);
    await recordVisit(page, 'Still waiting');
    await byTestId(page, 'profile-close').click();
    await openTab(page, 'Home');
    await byTestId(page, 'home-logout').click();
    // The number is the count of waiting items, here the one visit recorded above.
    assert.equal(await textOf(page, 'alert-message'), '1 items have not been sent yet. Sign out and discard them?');
    await shot(page, 'outbox', '10-sign-out-question');
    // Cancel has to leave both things as they were: the user stays signed in, seen on the home
    // screen, and the visit stays in the outbox.
    await byTestId(page, 'alert-button-Cancel').click();
    await visible(page, 'home-screen');
    await openOutbox(page);
    await page.getByText('Visit', { exact: true }).filter({ visible: true }).first().waitFor();
    await shot(page, 'outbox', '11-kept-after-cancel');
    // Once the network is back, the visit still goes out, and only once, so Cancel kept the item
    // fit to send and not merely listed.
    await page.context().setOffline(false);
    await page.getByText('Everything has been sent.').filter({ visible: true }).first().waitFor({ timeout: 20000 });
    assert.equal(sent('crm/task-action').length, 1);
  });
});
