import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { workData } from '../devserver/routes/tasks';
import { assertNoErrors, byTestId, flowHooks, openTab, shot, signIn, textOf, toast, visible } from './support';
import { choose, openAppWithPlace, sendDay, tomorrowAt } from './tasksSupport';

const flow = flowHooks({});

describe("A salesperson's day", () => {
  it('starts the day, records a visit and a task at a school, and ends the day', async () => {
    const app = await openAppWithPlace(flow.browser, true);
    const { page } = app;
    await signIn(page, 'sales');
    assert.equal(await textOf(page, 'home-day-state'), 'DAY NOT STARTED');
    await shot(page, 'tasks', '1-home-not-started');

    await byTestId(page, 'home-day-button').click();
    await visible(page, 'workday-screen');
    await sendDay(page, '15200', '1');
    await toast(page, 'Day Started');
    await visible(page, 'home-screen');
    assert.equal(await textOf(page, 'home-day-state'), 'DAY STARTED');
    await shot(page, 'tasks', '2-home-started');
    const today = workData(flow.api.state).workdays.slice(-1)[0];
    assert.equal(today.vehicle_reading_start, '15200');
    assert.equal(today.start_latitude, 28.4595);

    await openTab(page, 'Schools');
    await visible(page, 'schools-list');
    await byTestId(page, 'schools-search').fill('Sunrise');
    await (await visible(page, 'school-row')).click();
    await visible(page, 'school-profile');
    await shot(page, 'tasks', '3-school-profile');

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
    await page.getByText('Met the principal').filter({ visible: true }).first().waitFor();

    await byTestId(page, 'profile-add-task').click();
    await visible(page, 'task-form');
    await choose(page, 'task-purpose', 'Follow Up');
    await byTestId(page, 'task-description').fill('Send the quotation');
    await byTestId(page, 'task-due').fill(tomorrowAt(15, 30));
    await byTestId(page, 'task-due-select').click();
    await page.getByText(/03:30 pm/).filter({ visible: true }).first().waitFor();
    await shot(page, 'tasks', '5-task-form');
    await byTestId(page, 'task-submit').click();
    assert.equal(await textOf(page, 'status-message'), 'Task Added');
    const added = workData(flow.api.state).tasks.slice(-1)[0];
    assert.equal(added.description, 'Send the quotation');
    assert.equal(added.due_at, `${tomorrowAt(15, 30).replace('T', ' ')}:00`);
    await byTestId(page, 'status-done').click();
    await shot(page, 'tasks', '6-profile-with-task');
    await byTestId(page, 'profile-close').click();

    await openTab(page, 'Home');
    await byTestId(page, 'home-day-button').click();
    await visible(page, 'workday-screen');
    await sendDay(page, '15260');
    await toast(page, 'Day Ended');
    await visible(page, 'home-screen');
    await page.locator('[data-testid="home-day-state"]:visible', { hasText: 'DAY ENDED' }).waitFor();
    await shot(page, 'tasks', '7-home-ended');
    assertNoErrors(app);
  });
});
