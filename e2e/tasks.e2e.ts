/*
 * Walks the working day of a salesperson and the follow-up of a supervisor through the web build,
 * then the date filter and sign-out. Results are checked on two sides: the text on the screen, and
 * what reached the back end, read from its stored records through workData or from its log of
 * requests. The records are read after the page has confirmed an action, since before that the
 * request may still be under way. Tests share the browser and the flow object, but each begins
 * with a fresh back end, while the steps inside a test rely on the ones before them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { workData } from '../devserver/routes/tasks';
import { assertNoErrors, byTestId, flowHooks, openTab, shot, signIn, textOf, toast, visible } from './support';
import { choose, dayAfter, openAppWithPlace, sendDay, tomorrowAt } from './tasksSupport';

/**
 * The hooks fill this object later, so its fields are read inside the tests; taking browser or api
 * out of it here would give undefined.
 */
const flow = flowHooks({});

describe("A salesperson's day", () => {
  it('starts the day, records a visit and a task at a school, and ends the day', async () => {
    const app = await openAppWithPlace(flow.browser, true);
    const { page } = app;
    await signIn(page, 'sales');
    // textOf waits for the element, up to 15 seconds, and then reads it once. That covers the time
    // signing in takes, but not a text that changes afterwards.
    assert.equal(await textOf(page, 'home-day-state'), 'DAY NOT STARTED');
    await shot(page, 'tasks', '1-home-not-started');

    await byTestId(page, 'home-day-button').click();
    await visible(page, 'workday-screen');
    await shot(page, 'tasks', '1a-workday');
    await sendDay(page, '15200', '1');
    await toast(page, 'Day Started');
    await visible(page, 'home-screen');
    assert.equal(await textOf(page, 'home-day-state'), 'DAY STARTED');
    await shot(page, 'tasks', '2-home-started');
    // The last entry is taken as the day just started, which holds as long as new workdays are
    // added at the end of the list.
    const today = workData(flow.api.state).workdays.slice(-1)[0];
    // Strict comparison: the reading is kept as the text that was typed, so the number 15200 would
    // fail here, while the latitude below has to be a number.
    assert.equal(today.vehicle_reading_start, '15200');
    assert.equal(today.start_latitude, 28.4595);

    await openTab(page, 'Schools');
    await visible(page, 'schools-list');
    await byTestId(page, 'schools-search').fill('Sunrise');
    // Rows carry the same test id whatever the school, so the search text decides which one is
    // first.
    await (await visible(page, 'school-row')).click();
    await visible(page, 'school-profile');
    await shot(page, 'tasks', '3-school-profile');
    // The plan picker: long plan names wrap inside the screen.
    await byTestId(page, 'profile-plan-picker').click();
    await visible(page, 'picker-search');
    await shot(page, 'tasks', '3a-plan-picker');
    await byTestId(page, 'picker-close').click();
    // The picker has to be gone before the next button is pressed, as it would otherwise still lie
    // over the profile.
    await page.locator('[data-testid="picker-search"]:visible').waitFor({ state: 'hidden' });

    await byTestId(page, 'profile-add-visit').click();
    await visible(page, 'visit-form');
    await choose(page, 'visit-purpose', 'Product Demo');
    await byTestId(page, 'visit-description').fill('Met the principal');
    await byTestId(page, 'visit-response').fill('Wants a demo next week');
    await byTestId(page, 'visit-type-2').click();
    await shot(page, 'tasks', '4-visit-form');
    await byTestId(page, 'visit-submit').click();
    assert.equal(await textOf(page, 'status-message'), 'Visit Added');
    await byTestId(page, 'status-done').click();
    // Screens left behind stay in the page, hidden. Without the visible filter, first() could
    // settle on a hidden copy of the text and wait for it until the timeout.
    await page.getByText('Met the principal').filter({ visible: true }).first().waitFor();

    await byTestId(page, 'profile-add-task').click();
    await visible(page, 'task-form');
    await choose(page, 'task-purpose', 'Follow Up');
    await byTestId(page, 'task-description').fill('Send the quotation');
    await byTestId(page, 'task-due').fill(tomorrowAt(15, 30));
    await byTestId(page, 'task-due-select').click();
    // 15:30 is shown on the twelve-hour clock: 15 - 12 = 3, padded to 03. The pattern is
    // case-sensitive, so "PM" would not match.
    await page.getByText(/03:30 pm/).filter({ visible: true }).first().waitFor();
    await shot(page, 'tasks', '5-task-form');
    await byTestId(page, 'task-submit').click();
    assert.equal(await textOf(page, 'status-message'), 'Task Added');
    const added = workData(flow.api.state).tasks.slice(-1)[0];
    assert.equal(added.description, 'Send the quotation');
    // The form's value and the stored one differ in shape: a value ending in "T15:30" is stored
    // with a space for the T and seconds added, ending in " 15:30:00".
    assert.equal(added.due_at, `${tomorrowAt(15, 30).replace('T', ' ')}:00`);
    await byTestId(page, 'status-done').click();
    await shot(page, 'tasks', '6-profile-with-task');
    await byTestId(page, 'profile-close').click();

    await openTab(page, 'Home');
    await byTestId(page, 'home-day-button').click();
    await visible(page, 'workday-screen');
    // The closing reading is 60 above the 15200 the day was started with.
    await sendDay(page, '15260');
    await toast(page, 'Day Ended');
    await visible(page, 'home-screen');
    // Waits for the text instead of reading it once, because the home screen can be visible a
    // moment before its day state has changed from "DAY STARTED".
    await page.locator('[data-testid="home-day-state"]:visible', { hasText: 'DAY ENDED' }).waitFor();
    await shot(page, 'tasks', '7-home-ended');
    assertNoErrors(app);
  });
});

describe('Task view', () => {
  it('records an action on a task and changes the status of another; the lists follow', async () => {
    const app = await openAppWithPlace(flow.browser, true);
    const { page } = app;
    await signIn(page, 'sales');
    // Task numbers in this file are those of the seeded tasks. They can be written out because the
    // back end is seeded anew before each test.
    await (await visible(page, 'task-1')).click();
    await visible(page, 'task-view');
    await shot(page, 'tasks', '8-task-view');
    await byTestId(page, 'task-add-action').click();
    await visible(page, 'action-form');
    await shot(page, 'tasks', '8a-action-form');
    await byTestId(page, 'action-type-1').click();
    await byTestId(page, 'action-sales-remark').fill('Called the principal about the demo');
    await byTestId(page, 'action-submit').click();
    assert.equal(await textOf(page, 'status-message'), 'Action Added');
    await byTestId(page, 'status-done').click();
    await page.getByText('Desc : Called the principal about the demo').filter({ visible: true }).first().waitFor();
    await shot(page, 'tasks', '9-action-added');
    assert.equal(workData(flow.api.state).actions.slice(-1)[0].description, 'Called the principal about the demo');
    await page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click();

    await (await visible(page, 'task-2')).click();
    await visible(page, 'task-view');
    await byTestId(page, 'task-status').click();
    // An exact match respects case and takes the whole text, so "Completed" elsewhere is ignored;
    // among several matches the last in the page is clicked.
    await page.getByText('COMPLETED', { exact: true }).filter({ visible: true }).last().click();
    assert.equal(await textOf(page, 'status-message'), 'Task Status Changed');
    await byTestId(page, 'status-done').click();
    await visible(page, 'task-list-pending');
    // Gives the list time to drop the task. A timeout is swallowed on purpose, so that the count
    // below decides and reports the failure.
    await page.locator('[data-testid="task-2"]').filter({ visible: true }).waitFor({ state: 'detached' }).catch(() => undefined);
    // count() looks at the page once and never waits, so it needs the wait above; byTestId sees
    // visible elements only, and a hidden leftover does not count.
    assert.equal(await byTestId(page, 'task-2').count(), 0);
    await byTestId(page, 'home-tab-completed').click();
    await visible(page, 'task-2');
    await shot(page, 'tasks', '10-completed-list');
    assertNoErrors(app);
  });
});

describe('As a supervisor', () => {
  it("replies to a salesperson's action, approves a task and changes a school's status and responsible person", async () => {
    const app = await openAppWithPlace(flow.browser, true);
    const { page } = app;
    await signIn(page, 'bdo');
    await byTestId(page, 'home-tab-pendingResponses').click();
    await visible(page, 'responses-list');
    await shot(page, 'tasks', '11-responses');
    await page.getByText('Enter Remark', { exact: true }).filter({ visible: true }).first().click();
    await visible(page, 'reply-sheet');
    await byTestId(page, 'reply-input').fill('Push for the order this week');
    await shot(page, 'tasks', '12-reply-sheet');
    await byTestId(page, 'reply-send').click();
    await page.getByText('Remark Added', { exact: true }).filter({ visible: true }).first().waitFor();
    // A reply is stored as the response field of the action it answers, not as a record of its
    // own, so all actions are searched instead of taking the last.
    assert.ok(workData(flow.api.state).actions.some((action) => action.response === 'Push for the order this week'));

    await byTestId(page, 'home-tab-pending').click();
    // The test above completes this same task; it is pending again here only because the back end
    // was started afresh.
    await (await visible(page, 'task-2')).click();
    await byTestId(page, 'task-approve').click();
    assert.equal(await textOf(page, 'status-message'), 'Task Approved');
    await byTestId(page, 'status-done').click();

    await openTab(page, 'Schools');
    await visible(page, 'schools-list');
    await byTestId(page, 'schools-search').fill('DAV');
    await (await visible(page, 'school-row')).click();
    await visible(page, 'school-profile');
    await byTestId(page, 'profile-responsible-picker').click();
    await page.getByText('Suresh Yadav', { exact: true }).filter({ visible: true }).last().click();
    await toast(page, 'Responsible Persons Updated');
    await byTestId(page, 'profile-status-edit').click();
    await visible(page, 'status-selector');
    await shot(page, 'tasks', '12a-status-selector');
    await page.getByText('DEMO DONE', { exact: true }).filter({ visible: true }).first().click();
    // Waits for the new status in the banner, as one read right after the click could still find
    // the old one.
    await page.locator('[data-testid="profile-status-banner"]:visible', { hasText: 'DEMO DONE' }).waitFor();
    // The person was picked by a name in mixed case, but the profile shows it in capitals, and the
    // pattern respects case.
    assert.match(await textOf(page, 'profile-responsible'), /SURESH YADAV/);
    await shot(page, 'tasks', '13-school-changed');
    assertNoErrors(app);
  });
});

describe('Date filter', () => {
  it('"Next 5 days" and then a custom range decide the upcoming list', async () => {
    const app = await openAppWithPlace(flow.browser, true);
    const { page } = app;
    await signIn(page, 'sales');
    await byTestId(page, 'home-tab-upcoming').click();
    await visible(page, 'date-filter');
    await byTestId(page, 'date-filter').click();
    // Option 2 is "Next 5 days", as the next line confirms; option 3, used further down, opens the
    // calendar for a custom range.
    await byTestId(page, 'action-sheet-option-2').click();
    await page.locator('[data-testid="date-filter"]:visible', { hasText: 'Next 5 days' }).waitFor();
    await visible(page, 'task-7');
    await shot(page, 'tasks', '14-next-5-days');
    // The log also holds the requests of earlier lists, so the last get-task is the one that
    // counts. It is read once task-7 is on the screen, when the filtered answer has arrived.
    const fiveDays = flow.api.requests.filter((r) => r.path === 'get-task').slice(-1)[0].query;
    assert.equal(fiveDays.endDate, dayAfter(5));

    await byTestId(page, 'date-filter').click();
    await byTestId(page, 'action-sheet-option-3').click();
    await visible(page, 'date-range-calendar');
    // The calendar shows the current month: a range of today and tomorrow, or yesterday and today at a month's end.
    const [from, to] = dayAfter(1).slice(0, 7) === dayAfter(0).slice(0, 7) ? [dayAfter(0), dayAfter(1)] : [dayAfter(-1), dayAfter(0)];
    // Day cells are found by how their id ends. On 30 April, for example, tomorrow falls in
    // another month, so the range is 29 to 30 April; the day before a month's last day is always
    // in the same month.
    await page.locator(`[data-testid$="day_${from}"]`).filter({ visible: true }).first().click();
    await page.locator(`[data-testid$="day_${to}"]`).filter({ visible: true }).first().click();
    await shot(page, 'tasks', '15-date-range');
    await byTestId(page, 'select-dates').click();
    // task-2 has to lie in whichever of the two ranges was picked.
    await visible(page, 'task-2');
    const custom = flow.api.requests.filter((r) => r.path === 'get-task').slice(-1)[0].query;
    assert.deepEqual([custom.startDate, custom.endDate], [from, to]);
    // task-7 was in the five-day list, so its absence shows that the narrower range replaced the
    // earlier filter.
    assert.equal(await byTestId(page, 'task-7').count(), 0);
    await shot(page, 'tasks', '16-custom-range');
    assertNoErrors(app);
  });
});

describe('Sign-out', () => {
  it('asks first, then ends on the sign-in screen, and a reload stays signed out', async () => {
    const app = await openAppWithPlace(flow.browser, true);
    const { page } = app;
    await signIn(page, 'sales');
    await visible(page, 'home-screen');
    await byTestId(page, 'home-logout').click();
    assert.equal(await textOf(page, 'alert-message'), 'Are You Sure You Want to Logout');
    await shot(page, 'tasks', '17-sign-out-confirm');
    await byTestId(page, 'alert-button-OK').click();
    await visible(page, 'login-screen');
    // The web build keeps its credentials in sessionStorage, which survives a reload, so a pair
    // left behind could sign the user in again here.
    await page.reload();
    await visible(page, 'login-screen');
    await shot(page, 'tasks', '18-signed-out');
    // Counted after the reload, so it also shows that starting up signed out sends no second
    // logout.
    assert.equal(flow.api.requests.filter((r) => r.path === 'logout').length, 1);
    assertNoErrors(app);
  });
});
