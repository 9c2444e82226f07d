/*
 * Provokes failures in the running app and checks the reports that reach the demo back end: a
 * refused school add, a screen that fails to draw, an unhandled rejection and an uncaught
 * exception. Reports arrive some time after their cause, so each step triggers one failure and
 * then waits in `arrival` for the event that matches it. The last part searches all received
 * envelopes for the session's tokens and the password, so it has to come after every failure.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { receivedEnvelopes, reportedEvents } from '../devserver/routes/errorReports';
import { assertNoErrors, byTestId, flowHooks, openApp, openTab, shot, signIn, textOf, visible } from './support';

// The flows' build reports to the demo back end (scripts/e2e.mjs sets the DSN),
// which keeps every envelope that arrives.
const flow = flowHooks({});
const FLOW = 'errorReports';

/**
 * Events are free-form JSON whose fields differ from one kind to another, so they are read without
 * fixed types.
 */
type Reported = Record<string, any>;
const events = (): Reported[] => reportedEvents(flow.api.state);

/** Waits until a report that `matches` has arrived, and returns it. */
async function arrival(matches: (event: Reported) => boolean, what: string): Promise<Reported> {
  // Looks every 100 ms for up to 15 seconds, reading the state afresh each time. `find` returns
  // the earliest match, so the condition must fit only the wanted report. On a timeout the failure
  // lists the texts of what did arrive.
  for (let waited = 0; waited < 15000; waited += 100) {
    const found = events().find(matches);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`no report of ${what} arrived; got ${JSON.stringify(events().map((event) => event.message ?? event.exception?.values?.[0]?.value))}`);
}

/**
 * Joins the texts of all exceptions in the event, since one error can carry others. An event
 * without an exception gives an empty text, so conditions can call `includes` on any event.
 */
const exceptionText = (event: Reported) => String(event.exception?.values?.map((value: Reported) => value.value).join(' ') ?? '');

/**
 * The name must match exactly, so that an option which merely contains it isn't pressed. A list
 * that is slow to close doesn't fail the step here.
 */
async function pick(page: Page, testID: string, name: string) {
  await byTestId(page, testID).click();
  const list = await visible(page, `${testID}-list`);
  await list.getByRole('button', { name, exact: true }).click();
  await page.locator(`[data-testid="${testID}-list"]:visible`).waitFor({ state: 'detached' }).catch(() => undefined);
}

describe('Error reports', () => {
  it('reach the error service with the user and the screen, and without a token or password', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await signIn(page, 'sales');
    await visible(page, 'tab-Schools');

    // The profile load tells the service who is signed in.
    const signedIn = await arrival((event) => event.message === '' && event.user?.username === 'sales', 'the user');
    // The strict comparison also fails on additional fields, so the report may carry the id, name
    // and username and nothing else about the user.
    assert.deepEqual(signedIn.user, { id: '1', name: 'Ravi Kumar', username: 'sales' });

    // A failed school add.
    await openTab(page, 'Schools');
    await visible(page, 'schools-count');
    await byTestId(page, 'schools-add').click();
    await (await visible(page, 'form-schoolName')).fill('Copy School');
    // The address of a school that already exists makes the back end refuse the add, which is the
    // failure wanted here.
    await byTestId(page, 'form-schoolEmail').fill(String(flow.api.state.schools[0].email));
    await pick(page, 'form-activeState', 'Haryana');
    await pick(page, 'form-activeDistrict', 'Gurugram');
    await pick(page, 'form-activeCity', 'Sohna');
    await byTestId(page, 'form-submit').click();
    assert.equal(await textOf(page, 'status-message'), 'School Add Failed');
    const failedAdd = await arrival((event) => String(event.message).startsWith('School Add Failed - '), 'the failed add');
    // The message has three parts joined by ' - ': the title shown on the status screen, the back
    // end's reason and the kind of error.
    assert.equal(failedAdd.message, 'School Add Failed - The email has already been taken. - CLIENT_ERROR');
    assert.equal(failedAdd.level, 'error');
    assert.deepEqual(failedAdd.user, { id: '1', name: 'Ravi Kumar', username: 'sales' });
    assert.equal(failedAdd.tags['app.version'], '1.0.0');
    assert.match(failedAdd.release, /^crm\.quillmora\.app@1\.0\.0\+1$/);
    // The way there, as screen ids.
    const screensBefore = failedAdd.breadcrumbs.filter((crumb: Reported) => crumb.category === 'navigation').map((crumb: Reported) => crumb.data.to);
    assert.ok(screensBefore.includes('app.school.add'), `screens before: ${screensBefore}`);
    // Only letters, digits, underscores and dots are allowed: 'app.school.add' passes, while a
    // path or an id with parameters such as 'app.school?id=4' would fail.
    assert.ok(screensBefore.every((id: string) => /^[\w.]+$/.test(id)), `screen ids only: ${screensBefore}`);
    await shot(page, FLOW, '1-add-failed');

    // A screen that fails to draw.
    await page.evaluate(() => (globalThis as any).quillmoraFaults.open());
    await (await visible(page, 'flow-fault-break')).click();
    // The screen's own boundary shows its failure view; the report names the screen.
    await visible(page, 'screen-failed');
    const drawing = await arrival((event) => exceptionText(event).includes('flow fault'), 'the screen failure');
    assert.equal(drawing.tags.screen, 'flow.fault');
    assert.equal(drawing.tags.source, 'screen boundary');
    assert.deepEqual(drawing.user, { id: '1', name: 'Ravi Kumar', username: 'sales' });
    await shot(page, FLOW, '2-screen-failed');
    await page.getByRole('button', { name: 'Go Back' }).click();
    await page.locator('[data-testid="screen-failed"]:visible').waitFor({ state: 'hidden' });

    // A rejection nobody handles, then an uncaught exception (one at a time: the
    // client passes over a rejection that comes while it handles a thrown error).
    await page.evaluate(() => {
      void Promise.reject(new Error('flow unhandled rejection'));
    });
    const rejection = await arrival((event) => exceptionText(event).includes('flow unhandled rejection'), 'the rejection');
    await page.evaluate(() => {
      // An error thrown directly in the callback would come back through `evaluate` and fail this
      // test. Thrown from a timer, it is uncaught in the page itself.
      setTimeout(() => {
        throw new Error('flow uncaught failure');
      });
    });
    const uncaught = await arrival((event) => exceptionText(event).includes('flow uncaught failure'), 'the uncaught exception');
    for (const event of [uncaught, rejection]) {
      assert.equal(event.tags['app.version'], '1.0.0');
      assert.ok(event.tags.screen, 'a screen id');
      // `handled: false` shows that the report came from the global handlers and not from code
      // that caught the error.
      assert.equal(event.exception.values[0].mechanism.handled, false);
    }

    // Nothing that arrived holds the session's tokens or the password.
    const everything = JSON.stringify(receivedEnvelopes(flow.api.state), null, 1);
    // Written before the checks, so that a failing run leaves the envelopes to look into.
    fs.writeFileSync(path.join(__dirname, 'artifacts', `${FLOW}-envelopes.json`), everything);
    for (const session of flow.api.state.sessions) {
      assert.ok(!everything.includes(session.accessToken), 'an access token reached the error service');
      // A session without a refresh token is skipped, because `includes(undefined)` would search
      // for the word 'undefined'.
      if (session.refreshToken) assert.ok(!everything.includes(session.refreshToken), 'a refresh token reached the error service');
    }
    assert.ok(!everything.includes('demo123'), 'the password reached the error service');
    // 'Bearer [Filtered]' passes; 'Bearer ' followed by anything else fails.
    assert.doesNotMatch(everything, /Bearer (?!\[Filtered\])/);

    // The errors provoked above are taken out by their texts. `splice` changes the array in place,
    // so `app.errors` remains the same array for `assertNoErrors`, which then fails only on errors
    // the test didn't cause.
    app.errors.splice(0, app.errors.length, ...app.errors.filter((text) => !/flow (fault|uncaught failure|unhandled rejection)/.test(text)));
    assertNoErrors(app);
  });
});
