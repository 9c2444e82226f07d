import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { byTestId, flowHooks, openTab, shot, signIn, visible } from './support';
import { choose, openAppWithPlace } from './tasksSupport';

const flow = flowHooks({});

const visits = () => flow.api.requests.filter((request) => request.path === 'crm/task-action' && request.status === 200);

describe('Field work without a connection', () => {
  it('a visit made while the back end cannot be reached is kept, survives a reload and is sent once', async () => {
    const { page } = await openAppWithPlace(flow.browser, false);
    await signIn(page, 'sales');
    await visible(page, 'home-screen');
    await openTab(page, 'Schools');
    await visible(page, 'schools-list');
    await byTestId(page, 'schools-search').fill('Sunrise');
    await (await visible(page, 'school-row')).click();
    await visible(page, 'school-profile');

    flow.api.refuseConnections(true);
    await byTestId(page, 'profile-add-visit').click();
    await visible(page, 'visit-form');
    await choose(page, 'visit-purpose', 'Product Demo');
    await byTestId(page, 'visit-description').fill('Met the principal offline');
    await byTestId(page, 'visit-response').fill('Wants a demo');
    await byTestId(page, 'visit-type-2').click();
    await byTestId(page, 'visit-submit').click();
    await page.getByText('Visit Added').filter({ visible: true }).first().waitFor();
    await shot(page, 'outbox', '1-kept');
    await byTestId(page, 'status-done').click();
    await (await visible(page, 'not-yet-sent')).waitFor();
    assert.equal(await byTestId(page, 'not-yet-sent').getAttribute('aria-label'), 'Not yet sent');
    await shot(page, 'outbox', '2-not-yet-sent');
    assert.equal(visits().length, 0);

    flow.api.refuseConnections(false);
    await page.reload();
    await visible(page, 'home-screen');
    for (let waited = 0; visits().length === 0 && waited < 10000; waited += 100) await page.waitForTimeout(100);
    assert.equal(visits().length, 1);
    await openTab(page, 'Profile');
    await page.getByText('Not Yet Sent').filter({ visible: true }).first().click();
    await page.getByText('Everything has been sent.').filter({ visible: true }).first().waitFor();
    await shot(page, 'outbox', '3-sent');
    await page.waitForTimeout(500);
    assert.equal(visits().length, 1);
  });
});
