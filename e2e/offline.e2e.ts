/*
 * Plays one field day through from start to end: signs in online so that the app can keep its
 * copies, reloads without a network, records a visit, a task and the start of the day, then goes
 * online and checks that they arrived once. The steps build on each other, so their order matters:
 * the copies must exist before the network is cut, and the sends must be finished before they are
 * counted. Results are read from the page and, through flow.api, from the server's request log and
 * data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { workData } from '../devserver/routes/tasks';
import { byTestId, flowHooks, keptCopyHolds, openTab, shot, signIn, storedCredentials, textOf, toast, visible } from './support';
import { choose, openAppWithPlace, sendDay, tomorrowAt } from './tasksSupport';

const flow = flowHooks({});

const KEPT = 'Saved. It will be sent when you are online.';
/**
 * Only a line that is shown counts, since a screen out of view may keep its own line in the
 * document.
 */
const offlineLine = (page: Page) => page.locator('[data-testid="offline-line"]:visible').first();

async function waitFor(check: () => boolean, what: string, timeout = 20000) {
  // The condition is tested before the first sleep, so one that already holds costs no time. The
  // limit counts sleeps of 100 ms and not the clock: with 20000, the error comes after 201 of
  // them.
  for (let waited = 0; !check(); waited += 100) {
    if (waited > timeout) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function openSunrise(page: Page) {
  await openTab(page, 'Schools');
  await visible(page, 'schools-list');
  await byTestId(page, 'schools-search').fill('Sunrise');
  await (await visible(page, 'school-row')).click();
  await visible(page, 'school-profile');
}

const closeSchool = (page: Page) => byTestId(page, 'profile-close').click();

describe('Field work from a cold start without a network', () => {
  it('starts offline from the kept shell and copy, keeps a visit, a task and the day, and sends each once when online', async () => {
    const { page } = await openAppWithPlace(flow.browser, true);
    // A first day online: sign in, see the lists, open a school.
    await signIn(page, 'sales');
    await visible(page, 'home-screen');
    // Only an active service worker can answer a page load without a network, so the offline
    // reload below would fail if it came before this.
    await page.waitForFunction(async () => Boolean((await navigator.serviceWorker.ready).active), undefined, { timeout: 20000 });
    await openSunrise(page);
    // The name read online is compared later with the one drawn from the kept copy.
    const school = await textOf(page, 'profile-school-name');
    await closeSchool(page);
    await openTab(page, 'Home');
    await visible(page, 'home-screen');
    // The copy must hold these answers before the network goes, because the offline screens have
    // nothing else to draw from.
    await keptCopyHolds(page, ['userProfile', 'stages', 'schools/', 'school/', 'workday/', 'tasks/']);
    assert.ok(await storedCredentials(page), 'the sign-in is stored');

    // The next start has no network at all.
    await page.context().setOffline(true);
    // The reload clears the page's memory, so the greeting, the lists and the school that follow
    // can only come from storage.
    await page.reload();
    await visible(page, 'home-screen', 30000);
    await offlineLine(page).waitFor();
    assert.match(await offlineLine(page).innerText(), /^Offline · updated \d\d:\d\d [AP]M$/);
    assert.equal(await textOf(page, 'home-greeting'), 'Hi, Ravi Kumar');
    await byTestId(page, 'task-list-pending').waitFor();
    await shot(page, 'offline', '1-home-from-copy');

    await openTab(page, 'Schools');
    await visible(page, 'schools-list');
    await offlineLine(page).waitFor();
    await shot(page, 'offline', '2-schools-from-copy');

    await byTestId(page, 'schools-search').fill('Sunrise');
    await (await visible(page, 'school-row')).click();
    await visible(page, 'school-profile');
    assert.equal(await textOf(page, 'profile-school-name'), school);
    await offlineLine(page).waitFor();
    await shot(page, 'offline', '3-school-from-copy');

    await byTestId(page, 'profile-add-visit').click();
    await visible(page, 'visit-form');
    await choose(page, 'visit-purpose', 'Product Demo');
    await byTestId(page, 'visit-description').fill('Met the principal on a cold start');
    await byTestId(page, 'visit-response').fill('Wants a demo');
    await byTestId(page, 'visit-type-2').click();
    await byTestId(page, 'visit-submit').click();
    await toast(page, KEPT);
    await byTestId(page, 'status-done').click();
    // getByText with a plain string ignores case and accepts a part of the text. These waits show
    // that the unsent visit is listed with its purpose and mark, not how they are spelled.
    await page.getByText('Met the principal on a cold start').filter({ visible: true }).first().waitFor();
    await page.getByText('PRODUCT DEMO').filter({ visible: true }).first().waitFor();
    await page.getByText('Not yet sent').filter({ visible: true }).first().waitFor();

    await byTestId(page, 'profile-add-task').click();
    await visible(page, 'task-form');
    await choose(page, 'task-purpose', 'Follow Up');
    await byTestId(page, 'task-description').fill('Send the quotation from the road');
    await byTestId(page, 'task-due').fill(tomorrowAt(11, 0));
    await byTestId(page, 'task-due-select').click();
    await byTestId(page, 'task-submit').click();
    await toast(page, KEPT);
    await byTestId(page, 'status-done').click();
    await page.getByText('Send the quotation from the road').filter({ visible: true }).first().waitFor();
    await shot(page, 'offline', '4-visit-and-task-kept');

    await closeSchool(page);
    await openTab(page, 'Home');
    await visible(page, 'home-screen');
    await byTestId(page, 'home-day-button').click();
    await visible(page, 'workday-screen');
    await sendDay(page, '12500', '2');
    await toast(page, KEPT);
    await visible(page, 'home-screen');
    // The day counts as started on this device although the server has not heard of it yet.
    assert.equal(await textOf(page, 'home-day-state'), 'DAY STARTED');
    await shot(page, 'offline', '5-day-kept');
    const FIELD_SENDS = ['crm/task-action', 'create-task', 'create-workday'];
    // Filters the log anew on every call and counts only answers with status 200, so a failed try
    // is not taken for a send.
    const sent = () => flow.api.requests.filter((request) => request.status === 200 && FIELD_SENDS.includes(request.path));
    assert.equal(sent().length, 0, 'nothing reached the back end while offline');

    // Back online: each arrives once and the lists show them.
    await page.context().setOffline(false);
    const data = () => workData(flow.api.state);
    // All three sends have to be in before anything is counted. The day needs two create-workday
    // requests, one for the start and one for its place.
    await waitFor(
      () =>
        data().actions.some((action) => action.description === 'Met the principal on a cold start') &&
        data().tasks.some((task) => task.description === 'Send the quotation from the road') &&
        sent().filter((request) => request.path === 'create-workday').length === 2,
      'the kept sends',
    );
    // Marks in hidden screens must go as well, as this locator does not ask for visibility. The
    // offline line after it only has to disappear from view.
    await page.locator('[data-testid="not-yet-sent"]').first().waitFor({ state: 'detached', timeout: 20000 });
    await offlineLine(page).waitFor({ state: 'detached', timeout: 20000 });
    // The wait above is satisfied by the first match, so a visit sent twice would pass it; the
    // exact counts here catch that.
    assert.equal(data().actions.filter((action) => action.description === 'Met the principal on a cold start').length, 1);
    assert.equal(data().tasks.filter((task) => task.description === 'Send the quotation from the road').length, 1);
    assert.equal(sent().filter((request) => request.path === 'crm/task-action').length, 1);
    assert.equal(sent().filter((request) => request.path === 'create-task').length, 1);
    // Two requests but one record: the second create-workday must complete the day that the first
    // one made.
    assert.equal(data().workdays.filter((day) => day.vehicle_reading_start === '12500').length, 1);
    await shot(page, 'offline', '6-home-online');

    await openSunrise(page);
    await page.getByText('Met the principal on a cold start').filter({ visible: true }).first().waitFor();
    await page.getByText('Send the quotation from the road').filter({ visible: true }).first().waitFor();
    assert.equal(await offlineLine(page).count(), 0);
    await shot(page, 'offline', '7-school-online');
  });
});
