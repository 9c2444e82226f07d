/*
 * Starts a workday in a browser without location permission and checks that both the screens and
 * the API state cope with the missing position. The day is first stored without coordinates;
 * permission is then granted and the place sent afterwards. Each stage waits for a screen before
 * it reads the state, which the test reaches directly through the flow's API object.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { workData } from '../devserver/routes/tasks';
import { byTestId, flowHooks, shot, signIn, textOf, toast, visible } from './support';
import { openAppWithPlace, sendDay } from './tasksSupport';

const flow = flowHooks({});

describe('Working day without a position', () => {
  it('keeps the started day when the position is refused and sends the place once location is allowed', async () => {
    const app = await openAppWithPlace(flow.browser, false);
    const { page } = app;
    await signIn(page, 'sales');
    await byTestId(page, 'home-day-button').click();
    await visible(page, 'workday-screen');
    await sendDay(page, '9800', '2');
    await visible(page, 'workday-place-failed');
    await toast(page, 'Could not get Location');
    await shot(page, 'workday', '1-place-refused');
    const day = workData(flow.api.state).workdays.slice(-1)[0];
    assert.equal(day.vehicle_reading_start, '9800');
    assert.equal(day.start_latitude, null);

    // Grants the permission and sets the coordinates together, and must come before the press: the
    // 28.4595 expected below is the latitude set here.
    await app.grant();
    await byTestId(page, 'workday-send-place').click();
    await visible(page, 'home-screen');
    assert.equal(await textOf(page, 'home-day-state'), 'DAY STARTED');
    assert.equal(workData(flow.api.state).workdays.slice(-1)[0].start_latitude, 28.4595);
    await shot(page, 'workday', '2-place-sent');
    // The browser's refusal is logged by the page itself; nothing else may be.
    assert.deepEqual(app.errors.filter((text) => !/ERR_CONNECTION_REFUSED|Failed to load resource|geolocation/i.test(text)), []);
  });
});
