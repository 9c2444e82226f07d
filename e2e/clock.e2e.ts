/*
 * Runs one test body for each of two browser time zones and checks that the app goes by the back
 * end's calendar day and not the device's. The user first starts the workday, then sends a notice
 * and looks for it in the sent history. `serviceDayAfter(0)` is the measure for both the stored
 * workday and the dates in the recorded requests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { notificationsOf } from '../devserver/routes/notifications';
import { workData } from '../devserver/routes/tasks';
import { byTestId, flowHooks, serviceDayAfter, shot, signIn, textOf, toast, visible, WEB_URL } from './support';
import { openAppWithPlace, sendDay } from './tasksSupport';

const flow = flowHooks({});

// Phones set to zones far from India, where the calendar day differs from
// the back end's for hours of every day (UTC from 18:30, Los Angeles from
// 10:30 UTC): the app works in the back end's days.
describe('A phone in another zone than the back end', () => {
  for (const zone of ['America/Los_Angeles', 'UTC']) {
    it(`${zone}: starts the day of the back end's calendar and finds a notice it sent in the sent history`, async () => {
      const app = await openAppWithPlace(flow.browser, true, zone);
      const { page } = app;
      // The 'en-CA' locale writes the date as year-month-day. The two days are only logged,
      // because whether they differ depends on the hour of the run: at 20:00 UTC it is already
      // 01:30 of the next day in India, at 12:00 UTC it is the same day.
      const deviceDay = await page.evaluate(() => new Date().toLocaleDateString('en-CA'));
      console.log(`${zone}: browser day ${deviceDay}, back end day ${serviceDayAfter(0)}`);

      await signIn(page, 'sales');
      await visible(page, 'home-screen');
      assert.equal(await textOf(page, 'home-day-state'), 'DAY NOT STARTED');
      await byTestId(page, 'home-day-button').click();
      await visible(page, 'workday-screen');
      await sendDay(page, '4410', '1');
      await visible(page, 'home-screen');
      assert.equal(await textOf(page, 'home-day-state'), 'DAY STARTED');
      const started = workData(flow.api.state).workdays.slice(-1)[0];
      assert.equal(started.date, serviceDayAfter(0));
      const asked = flow.api.requests.filter((request) => request.path === 'get-workday-status').map((request) => request.query.date);
      // The set folds repeated requests into one date, so this holds only if at least one status
      // request was made and all of them asked for the back end's day.
      assert.deepEqual([...new Set(asked)], [serviceDayAfter(0)]);
      // The slash of 'America/Los_Angeles' is replaced so that it can't act as a folder separator
      // in the picture's name.
      await shot(page, 'clock', `${zone.replace('/', '-')}-1-day-started`);

      // The session from above is still in place, so this link leads to the hub without another
      // sign-in.
      await page.goto(`${WEB_URL}open/app.notifications`);
      await visible(page, 'compose-hub');
      await byTestId(page, 'hub-sections').click();
      await byTestId(page, 'section-101').click();
      await byTestId(page, 'selector-action').click();
      await visible(page, 'compose-screen');
      await byTestId(page, 'compose-subject').fill('Holiday list');
      await byTestId(page, 'compose-body').fill('The holiday list for the new term.');
      await byTestId(page, 'compose-send').click();
      await toast(page, 'Notification Sent Successfully');
      await byTestId(page, 'status-done').click();
      await visible(page, 'compose-hub');

      await byTestId(page, 'hub-history').click();
      await visible(page, 'history-screen');
      // The id comes from the newest notice in the back end's state, so the history must list this
      // very notice and not just one with the same subject.
      const sent = notificationsOf(flow.api.state).notices.at(-1)!;
      await visible(page, `notification-row-${sent.id}`);
      await shot(page, 'clock', `${zone.replace('/', '-')}-2-sent-in-history`);
      // Failed loads are left out of the comparison; any other collected error fails the test.
      assert.deepEqual(app.errors.filter((text) => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(text)), []);
    });
  }
});
