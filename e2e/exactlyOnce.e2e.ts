/*
 * Drives the app in a browser against a demo back end and breaks the connection in a different way
 * in each test, then compares what arrived with what the device still holds. Records are typed
 * through the forms; whatever cannot be sent waits in the page's localStorage until the connection
 * or the sign-in returns. The back end's state is read directly in the test process through
 * `flow.api`, so those counts do not depend on what the app displays. A test sets up its fault
 * before the send it should hit, then lifts it and waits for the outbox to empty before counting,
 * since a count taken earlier could miss a late duplicate.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { workData } from '../devserver/routes/tasks';
import { byTestId, flowHooks, openTab, shot, textOf, toast, visible } from './support';
import { choose, openAppWithPlace, openSunriseSchool as openSchool, sendDay, signedInHome, tomorrowAt } from './tasksSupport';

// Every record reaches the demo back end exactly once, whatever happens to the
// connection on the way, and nothing is left for the user to check.
const flow = flowHooks({});

/**
 * Names the group under which `shot` files this flow's pictures.
 */
const FLOW = 'once';
/**
 * The exact toast expected when a record is stored on the device instead of sent. `recordVisit`
 * waits for it by default.
 */
const KEPT = 'Saved. It will be sent when you are online.';

/**
 * Checks first and sleeps after, so a condition that already holds costs no delay. Only the sleeps
 * count towards `timeout`, not the time `check` itself takes: with 45000 the last check comes
 * after 45200 ms of sleeps. A check that throws ends the wait at once with its own error.
 */
async function waitFor(check: () => boolean | Promise<boolean>, what: string, timeout = 45000) {
  for (let waited = 0; !(await check()); waited += 200) {
    if (waited > timeout) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Items the page's storage still holds. */
const keptCount = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('quillmoraOutbox.item.')).length);

/**
 * Matches the whole description, so records that are counted apart need different texts. 0 means
 * lost or not sent yet, 2 means stored twice.
 */
const tasksNamed = (text: string) => workData(flow.api.state).tasks.filter((task) => task.description === text).length;
const actionsNamed = (text: string) => workData(flow.api.state).actions.filter((action) => action.description === text).length;

/** Records a visit on the open school; `toastText` is what the app says once it is stored or kept. */
async function recordVisit(page: Page, description: string, toastText: string | null = KEPT) {
  await byTestId(page, 'profile-add-visit').click();
  await visible(page, 'visit-form');
  await choose(page, 'visit-purpose', 'Product Demo');
  await byTestId(page, 'visit-description').fill(description);
  await byTestId(page, 'visit-response').fill('Wants a demo');
  await byTestId(page, 'visit-type-2').click();
  await byTestId(page, 'visit-submit').click();
  // Null skips this step, for a visit whose send is expected to succeed directly and so never
  // shows the "kept" toast.
  if (toastText) await toast(page, toastText, 60000);
  // The text is read before the status screen is dismissed, because it is what the caller gets
  // back. The 60 s leave room for a send that runs into the client's 45 s time-out.
  const message = await (await visible(page, 'status-message', 60000)).innerText();
  await byTestId(page, 'status-done').click();
  // Back on the school, the visit must be listed whether it was sent or only kept, so this also
  // proves that the app shows records still waiting on the device.
  await page.getByText(description).filter({ visible: true }).first().waitFor();
  return message.trim();
}

/**
 * Starts from the tabs and leaves the page on the outbox, so a caller with a school open closes it
 * first.
 */
async function openOutbox(page: Page) {
  await openTab(page, 'Profile');
  await byTestId(page, 'profile-outbox').click();
  await visible(page, 'outbox-screen');
}

async function everythingSent(page: Page) {
  await openOutbox(page);
  await page.getByText('Everything has been sent.').filter({ visible: true }).first().waitFor({ timeout: 45000 });
}

/**
 * Gives the same texts on every call with the same run, so a test can record and later count them
 * without keeping the list: `VISITS('Cut')` is "Cut visit 1" to "Cut visit 5". The run's name
 * keeps one test's visits apart from another's.
 */
const VISITS = (run: string) => [1, 2, 3, 4, 5].map((n) => `${run} visit ${n}`);

/**
 * Pairs each text with its count so that a failure names the visit: `['Cut visit 3', 2]` against
 * `['Cut visit 3', 1]` shows a duplicate, a 0 a loss.
 */
function assertOnce(texts: string[]) {
  assert.deepEqual(
    texts.map((text) => [text, tasksNamed(text)]),
    texts.map((text) => [text, 1]),
  );
}

describe('Every record exactly once', () => {
  it('offline, a reload while the back end still cannot be reached, then online: 5 visits arrive once each', async () => {
    const { page } = await openAppWithPlace(flow.browser, false);
    await signedInHome(page);
    await openSchool(page);
    await page.context().setOffline(true);
    for (const text of VISITS('Offline')) await recordVisit(page, text);
    // A page cannot load without a network: it comes back while the sends and look-ups still cannot get out.
    const blocked = (url: URL) => /\/(crm\/task-action|school)$/.test(url.pathname);
    // Set before the network returns; the other way round, the visits could go out in the gap and
    // nothing would be left to survive the reload.
    await page.context().route(blocked, (route) => route.abort('internetdisconnected'));
    await page.context().setOffline(false);
    await page.waitForTimeout(1500);
    await page.reload();
    await visible(page, 'home-screen');
    await openOutbox(page);
    // `exact` matters: without it "Visit" would also match descriptions such as "Offline visit 1",
    // as the loose match ignores case and accepts parts of a text.
    await page.getByText('Visit', { exact: true }).filter({ visible: true }).first().waitFor();
    await shot(page, FLOW, '1-offline-after-reload');
    await page.context().unroute(blocked);
    // Lifting the route tells the page nothing. Going offline and back makes the browser fire a
    // new `online` event, which the app can take as its cue to send.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await page.getByText('Everything has been sent.').filter({ visible: true }).first().waitFor({ timeout: 45000 });
    assertOnce(VISITS('Offline'));
    // The other half of the check: an item left here after its visit arrived could be sent again
    // later.
    assert.equal(await keptCount(page), 0);
  });

  it('the back end refusing connections, a reload, the back end up: 5 visits arrive once each', async () => {
    const { page } = await openAppWithPlace(flow.browser, false);
    await signedInHome(page);
    await openSchool(page);
    // The browser itself stays online here, so the app has to learn from the failed requests, not
    // from an `offline` event, that the visits must be kept.
    flow.api.refuseConnections(true);
    for (const text of VISITS('Refused')) await recordVisit(page, text);
    // Drops all that the page held in memory; what is sent afterwards has to come from storage.
    await page.reload();
    // Without its back end the app cannot load the profile: it says so and offers a retry.
    await page.locator('[data-testid="failed-profile-screen"]:visible, [data-testid="home-screen"]:visible').first().waitFor({ timeout: 60000 });
    await shot(page, FLOW, '2-refused-after-reload');
    flow.api.refuseConnections(false);
    // `isVisible` answers at once without waiting, so it relies on the wait above for one of the
    // two screens. If the home screen came up directly there is nothing to retry.
    if (await byTestId(page, 'failed-profile-retry').isVisible()) await byTestId(page, 'failed-profile-retry').click();
    await visible(page, 'home-screen', 30000);
    await everythingSent(page);
    assertOnce(VISITS('Refused'));
    assert.equal(await keptCount(page), 0);
  });

  it('the back end away when the 3rd send goes out: 5 visits arrive once each', async () => {
    const { page } = await openAppWithPlace(flow.browser, false);
    await signedInHome(page);
    await openSchool(page);
    await page.context().setOffline(true);
    for (const text of VISITS('Restart')) await recordVisit(page, text);
    let sends = 0;
    // The 3rd send finds the back end gone (its connection reset before anything was stored); it is back at once.
    await page.context().route(/\/crm\/task-action/, async (route) => {
      sends += 1;
      // The counter includes repeats, so just the 3rd request is broken; a repeat of the same
      // visit is counted 4th or later and goes through.
      if (sends === 3) await route.abort('connectionreset');
      else await route.continue();
    });
    await page.context().setOffline(false);
    await byTestId(page, 'profile-close').click();
    await everythingSent(page);
    await shot(page, FLOW, '3-restart-sent');
    assertOnce(VISITS('Restart'));
    assert.equal(await keptCount(page), 0);
  });

  it('the back end stored the 3rd send and its answer was cut: 5 visits arrive once each', async () => {
    const { page } = await openAppWithPlace(flow.browser, false);
    await signedInHome(page);
    await openSchool(page);
    await page.context().setOffline(true);
    for (const text of VISITS('Cut')) await recordVisit(page, text);
    let sends = 0;
    await page.context().route(/\/crm\/task-action/, async (route) => {
      sends += 1;
      // Armed right before the request is let go, so that it hits this send. Unlike an abort in
      // the route, the request reaches the back end and only its answer is lost, which the app
      // cannot tell from a failed send.
      if (sends === 3) flow.api.dropAnswerNext('crm/task-action');
      await route.continue();
    });
    await page.context().setOffline(false);
    await byTestId(page, 'profile-close').click();
    await everythingSent(page);
    await shot(page, FLOW, '4-cut-sent');
    assertOnce(VISITS('Cut'));
    assert.equal(flow.api.requests.filter((r) => r.path === 'crm/task-action' && r.answered === false).length, 1);
    // Five requests for five visits: the cut send was not repeated, so its item left the outbox
    // without a second send. Both counts cover the whole request list, which therefore must not
    // hold sends of earlier tests.
    assert.equal(flow.api.requests.filter((r) => r.path === 'crm/task-action').length, 5);
    assert.equal(await keptCount(page), 0);
  });

  it('two tabs of the same user: a visit, an action, a task, a diary entry and a day start arrive once each', async () => {
    const { page } = await openAppWithPlace(flow.browser, true);
    const context: BrowserContext = page.context();
    await signedInHome(page);
    // A page of the same context shares localStorage and the offline switch with the first, as two
    // tabs of one browser do.
    const other = await context.newPage();
    await other.goto(page.url());
    await signedInHome(other);
    await openSchool(page);
    await context.setOffline(true);

    await recordVisit(page, 'Two tabs visit');
    const rows = await page.locator('[data-testid^="task-"]:visible').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    // Digits only picks a task by its number, such as `task-12`, and passes over other ids that
    // share the prefix, such as `task-form`. A missing attribute becomes the string "null" and
    // does not match.
    const serverTask = rows.find((id) => /^task-\d+$/.test(String(id)));
    assert.ok(serverTask, 'the school has a task of the back end');
    await byTestId(page, String(serverTask)).click();
    await visible(page, 'task-view');
    await byTestId(page, 'task-add-action').click();
    await visible(page, 'action-form');
    await byTestId(page, 'action-type-1').click();
    await byTestId(page, 'action-sales-remark').fill('Two tabs action');
    await byTestId(page, 'action-submit').click();
    await toast(page, KEPT);
    await byTestId(page, 'status-done').click();
    await page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click();
    await visible(page, 'school-profile');

    await byTestId(page, 'profile-add-task').click();
    await visible(page, 'task-form');
    await choose(page, 'task-purpose', 'Follow Up');
    await byTestId(page, 'task-description').fill('Two tabs task');
    await byTestId(page, 'task-due').fill(tomorrowAt(15, 30));
    await byTestId(page, 'task-due-select').click();
    await byTestId(page, 'task-submit').click();
    await toast(page, KEPT);
    await byTestId(page, 'status-done').click();

    await byTestId(page, 'profile-view-diary').click();
    await (await visible(page, 'diary-add')).click();
    await (await visible(page, 'diary-name')).fill('Two Tabs Contact');
    await byTestId(page, 'diary-designations').click();
    const list = await visible(page, 'diary-designations-list');
    await list.getByRole('button', { name: 'principal', exact: true }).click();
    await byTestId(page, 'diary-designations-close').click();
    // The next field is filled only once the list is gone, so that it cannot cover the form.
    await page.locator('[data-testid="diary-designations-list"]').waitFor({ state: 'hidden' });
    await byTestId(page, 'diary-contact1').fill('9811122299');
    await byTestId(page, 'diary-submit').click();
    await toast(page, KEPT);
    await byTestId(page, 'status-done').click();
    await page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click();
    await byTestId(page, 'profile-close').click();

    await openTab(page, 'Home');
    await byTestId(page, 'home-day-button').click();
    await visible(page, 'workday-screen');
    await sendDay(page, '12500', '2');
    await toast(page, KEPT);
    await visible(page, 'home-screen');

    // The other tab shows the same items, from storage: the five records and the day's place, which waits for its start.
    await openOutbox(other);
    const otherRows = () => other.locator('[data-testid^="outbox-item-outbox:"]:visible').count();
    // Equality alone could hold too early, for instance at 0 and 0, hence the lower bound of five.
    await waitFor(async () => (await otherRows()) >= 5 && (await otherRows()) === (await keptCount(page)), 'the same items in the other tab');
    await shot(other, FLOW, '5-other-tab-same-items');

    // Both tabs come online at the same moment with the same items in view, which is when each
    // could send what the other is sending.
    await context.setOffline(false);
    await waitFor(async () => (await keptCount(page)) === 0, 'the outbox emptied');
    await other.getByText('Everything has been sent.').filter({ visible: true }).first().waitFor({ timeout: 45000 });
    await shot(other, FLOW, '6-other-tab-sent');
    assert.equal(tasksNamed('Two tabs visit'), 1);
    assert.equal(tasksNamed('Two tabs task'), 1);
    assert.equal(actionsNamed('Two tabs action'), 1);
    assert.equal(flow.api.state.diary.filter((entry) => entry.name === 'Two Tabs Contact').length, 1);
    // Leaves out requests to the same path that carry no files. Comparing the list of statuses
    // with `[200]` then checks in one go that there was a single start and that it succeeded.
    const starts = flow.api.requests.filter((r) => r.path === 'create-workday' && (r.body as { files?: unknown[] }).files?.length);
    assert.deepEqual(
      starts.map((r) => r.status),
      [200],
    );
    // A repeat that the back end refused would not show in the counts of stored records, so no
    // request at all may have been answered with 422.
    assert.equal(flow.api.requests.filter((r) => r.status === 422).length, 0);
    const day = workData(flow.api.state).workdays.slice(-1)[0];
    assert.equal(day.vehicle_reading_start, '12500');
    // The place is an item of its own that waits for the day's start; its latitude here shows that
    // it reached the same workday.
    assert.equal(day.start_latitude, 28.4595);
  });

  it('a visit sent as the session ended is kept, and arrives once after the same user signs in again', async () => {
    const { page } = await openAppWithPlace(flow.browser, false);
    await signedInHome(page);
    await openSchool(page);
    // The back end stops honouring the session: the access token expires and its refresh is refused.
    flow.api.expireAccessTokens();
    // Expired access tokens alone could be renewed unnoticed. Without a refresh token on any
    // session, the user has to sign in again.
    flow.api.state.sessions.forEach((session) => {
      session.refreshToken = null;
    });
    // The form is filled by hand because `recordVisit` waits for a status screen after the submit,
    // and here the sign-in screen comes instead.
    await byTestId(page, 'profile-add-visit').click();
    await visible(page, 'visit-form');
    await choose(page, 'visit-purpose', 'Product Demo');
    await byTestId(page, 'visit-description').fill('Typed as the session ended');
    await byTestId(page, 'visit-response').fill('Wants a demo');
    await byTestId(page, 'visit-type-2').click();
    await byTestId(page, 'visit-submit').click();
    // The session ends under the form: the sign-in screen says so, and the visit waits on the device.
    await toast(page, 'Saved. It will be sent when you sign in again.', 60000);
    assert.equal(await textOf(page, 'login-session-ended'), 'Your session has ended. Please sign in again.');
    await shot(page, FLOW, '8-kept-for-sign-in');
    // Checked before signing in again: nothing stored yet and one item kept, so the single task
    // counted at the end can only come from the kept item.
    assert.equal(tasksNamed('Typed as the session ended'), 0);
    assert.equal(await keptCount(page), 1);
    await signedInHome(page);
    await everythingSent(page);
    assert.equal(tasksNamed('Typed as the session ended'), 1);
    assert.equal(await keptCount(page), 0);
  });

  it('a direct send answered after the time-out ends as a success, stored once', async () => {
    const { page } = await openAppWithPlace(flow.browser, false);
    await signedInHome(page);
    await openSchool(page);
    // The client gives up after 45 s; the back end stores the visit at once and answers after 50 s.
    flow.api.delayAnswerNext('crm/task-action', 50000);
    // Passes null since no "kept" toast is awaited. The 60 s wait for the status message outlasts
    // the 50 s answer, and the returned text must be that of a success.
    assert.equal(await recordVisit(page, 'Answered too late', null), 'Visit Added');
    await shot(page, FLOW, '7-late-answer-added');
    assert.equal(tasksNamed('Answered too late'), 1);
    assert.equal(await keptCount(page), 0);
  });
});
