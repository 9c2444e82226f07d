/*
 * Sends notices through the compose hub to sections, staff, departments and students, and checks
 * them at both ends. Each send takes the same path: choose recipients in a selector, fill the
 * draft on the compose screen, send, and return to the hub from the status screen through
 * `sentStatus`. The posted form is then read from the back end's request log with `sentForms`, and
 * the stored notice from its state. The tests take the first form in that log as their own, so the
 * log must hold only the current test's posts.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { notificationsOf } from '../devserver/routes/notifications';
import { assertNoErrors, byTestId, flowHooks, openApp, openTab, shot, signIn, textOf, toast, visible, WEB_URL, type DevServer } from './support';

const flow = flowHooks({});
const FIXTURES = path.join(__dirname, 'fixtures');

/** Signs in and opens the compose hub by its link. */
async function openHub(page: Page, username = 'bdo') {
  await page.goto(`${WEB_URL}open/app.notifications`);
  await signIn(page, username);
  await visible(page, 'compose-hub');
}

/**
 * `file` names a file in the fixtures folder. The attachment row's test id contains the same name,
 * so the last wait shows that the app has taken the file into the draft.
 */
async function attach(page: Page, file: string) {
  // The wait for the file chooser has to begin before the press, or the event could pass unheard;
  // `Promise.all` starts both in that order.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTestId(page, 'attachments-add').click()]);
  await chooser.setFiles(path.join(FIXTURES, file));
  await visible(page, `attachment-${file}`);
}

/** The forms the back end received for new notices. */
const sentForms = (api: DevServer) =>
  api.requests
    .filter((request) => request.path === 'notification' && request.method === 'POST')
    .map((request) => request.body as { fields: Record<string, unknown>; files: { field: string; filename: string }[] });

/**
 * Call it right after pressing send. It confirms success by the toast and by the status screen,
 * and leaves the page on the hub, where the callers that look at the history go on.
 */
async function sentStatus(page: Page, flowName: string, step: string) {
  await toast(page, 'Notification Sent Successfully');
  await visible(page, 'status-done');
  assert.equal(await textOf(page, 'status-message'), 'Notification sent');
  await shot(page, flowName, step);
  await byTestId(page, 'status-done').click();
  await visible(page, 'compose-hub');
}

describe('Composing notices', () => {
  // Open pages keep connections to the back end: closed before it stops.
  afterEach(async () => {
    for (const context of flow.browser.contexts()) await context.close();
  });

  it('sends a notice with two files to two sections as an app notification and finds it in the sent history', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await openHub(page);
    await shot(page, 'compose', '1-hub');

    await byTestId(page, 'hub-sections').click();
    await visible(page, 'section-101');
    await byTestId(page, 'section-101').click();
    await byTestId(page, 'section-102').click();
    assert.equal(await textOf(page, 'selector-action'), 'Next (2 sections selected)');
    await shot(page, 'compose', '2-sections');
    await byTestId(page, 'selector-action').click();

    await visible(page, 'compose-screen');
    assert.equal(await textOf(page, 'compose-recipients'), '2 sections selected');
    await byTestId(page, 'compose-subject').fill('Annual sports day');
    await byTestId(page, 'compose-body').fill('Sports day is on Friday. The schedule and the permission slip are attached.');
    await attach(page, 'circular.pdf');
    await attach(page, 'photo.png');
    assert.equal(await textOf(page, 'attachments-heading'), 'Attachements - 2');
    await shot(page, 'compose', '3-draft');

    // The answer to the next notice request is held back for 1.5 seconds, so that the sending
    // overlay stays long enough to be read and pictured. It has to be set before the press.
    flow.api.delayNext('notification', 1500);
    await byTestId(page, 'compose-send').click();
    const overlay = await visible(page, 'compose-sending');
    // The percentage depends on the moment of reading, so any number is accepted.
    assert.match((await overlay.innerText()).trim(), /^Please Wait, \d+%$/);
    await shot(page, 'compose', '4-uploading');
    await sentStatus(page, 'compose', '5-sent');

    const [form] = sentForms(flow.api);
    assert.deepEqual(form.fields.notifiable_ids, ['101', '102']);
    // No type button was pressed here, so '3' is the type the compose screen starts with. In the
    // tests below, 'type-sms' sends '1' and 'type-app-sms' sends '2'.
    assert.equal(form.fields.notification_type, '3');
    assert.deepEqual(form.files.map((file) => file.filename), ['circular.pdf', 'photo.png']);

    await byTestId(page, 'hub-history').click();
    await visible(page, 'history-screen');
    // The last notice in the back end's state is the one just sent; its id leads to the right row
    // in the history.
    const stored = notificationsOf(flow.api.state).notices.at(-1)!;
    await (await visible(page, `notification-row-${stored.id}`)).click();
    await visible(page, 'notification-view');
    assert.equal(await textOf(page, 'notification-subject'), 'Annual sports day');
    assert.match(await textOf(page, 'notification-sent-to'), /SENT TO\s+2 SECTIONS/);
    assert.match(await textOf(page, 'notification-attachments'), /2\s+ATTACHMENTS/);
    await shot(page, 'compose', '6-in-history');
    await byTestId(page, 'notification-sent-to').click();
    const dialog = await visible(page, 'recipients-dialog');
    // The dialog must name both chosen sections, with Class 1-A before Class 1-B.
    assert.match(await dialog.innerText(), /Class 1-A[\s\S]*Class 1-B/);
    await page.waitForTimeout(400); // the dialog slides up
    await shot(page, 'compose', '7-recipients');
    assertNoErrors(app);
  });

  it('sends an SMS-only notice to chosen staff members', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await openHub(page);
    await byTestId(page, 'hub-staff').click();
    await visible(page, 'staff-search');
    await byTestId(page, 'staff-search').fill('ravi');
    await (await visible(page, 'choose-staff-532')).click();
    // `fill` replaces the first search text, so the list now shows other people. The first choice
    // has to outlive that change, which the count of two further down confirms.
    await byTestId(page, 'staff-search').fill('Priya Gupta');
    await (await visible(page, 'choose-staff-514')).click();
    await byTestId(page, 'staff-view-toggle').click();
    await visible(page, 'chosen-staff-514');
    assert.equal(await textOf(page, 'selector-action'), 'Next ( 2 Staff selected)');
    await shot(page, 'compose-sms', '1-chosen-staff');
    await byTestId(page, 'selector-action').click();

    await visible(page, 'compose-screen');
    assert.equal(await textOf(page, 'compose-recipients'), '2 staff selected');
    await byTestId(page, 'type-sms').click();
    // An SMS has no subject or attachments. `count()` doesn't wait, so the subject field's
    // disappearance is awaited first, as the sign that the form has switched.
    await page.locator('[data-testid="compose-subject"]:visible').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'attachments-block').count(), 0);
    await byTestId(page, 'compose-body').fill('Staff meeting today at 4 pm in the hall.');
    await shot(page, 'compose-sms', '2-sms-draft');
    await byTestId(page, 'compose-send').click();
    await sentStatus(page, 'compose-sms', '3-sent');

    const [form] = sentForms(flow.api);
    // The ids are expected in the order of choosing, 532 before 514. Recipients of the staff kind
    // go out as notifiable type '6'; the student test below expects '1'.
    assert.deepEqual(
      { type: form.fields.notifiable_type, ids: form.fields.notifiable_ids, kind: form.fields.notification_type, files: form.files },
      { type: '6', ids: ['532', '514'], kind: '1', files: [] },
    );
    assertNoErrors(app);
  });

  it('keeps the draft when the back end fails once, and sends it again', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await openHub(page);
    await byTestId(page, 'hub-departments').click();
    await (await visible(page, 'department-4')).click();
    await byTestId(page, 'selector-action').click();
    await visible(page, 'compose-screen');
    await byTestId(page, 'compose-subject').fill('Audit');
    await byTestId(page, 'compose-body').fill('The accounts audit starts on Monday.');
    await attach(page, 'circular.pdf');

    // Only the next notice request fails, so the first send meets the 500 and the second one, from
    // the same draft, goes through.
    flow.api.failNext('notification', 500, { message: 'Server Error' });
    await byTestId(page, 'compose-send').click();
    await visible(page, 'status-message');
    assert.equal(await textOf(page, 'status-message'), 'Notification sending failed');
    await shot(page, 'compose-retry', '1-failed');

    // Going back from the failure screen must lead to the draft as it was, with subject, body and
    // file, because the second send uses it without filling in anything again.
    await page.getByRole('link', { name: /back/i }).first().click();
    await visible(page, 'compose-screen');
    assert.equal(await byTestId(page, 'compose-subject').inputValue(), 'Audit');
    assert.equal(await byTestId(page, 'compose-body').inputValue(), 'The accounts audit starts on Monday.');
    assert.equal(await textOf(page, 'attachments-heading'), 'Attachements - 1');
    await shot(page, 'compose-retry', '2-draft-intact');

    await byTestId(page, 'compose-send').click();
    await sentStatus(page, 'compose-retry', '3-sent');
    const forms = sentForms(flow.api);
    // The log keeps the failed post as well, so there are two forms. Equal fields show that the
    // retry sent the same recipients, type and text; the file is checked by name.
    assert.equal(forms.length, 2);
    assert.deepEqual(forms[1].fields, forms[0].fields);
    assert.deepEqual(forms[1].files.map((file) => file.filename), ['circular.pdf']);
    // The 500 was provoked above and the browser reports it as an error, so it is filtered out
    // together with failed loads before the list is compared with an empty one.
    assert.deepEqual(
      app.errors.filter((text) => !/status of 500/.test(text)).filter((text) => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(text)),
      [],
    );
  });

  it('chooses students section by section through the section picker', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await openHub(page);
    await byTestId(page, 'hub-students').click();
    await visible(page, 'section-picker');
    await (await visible(page, 'section-101')).click();
    await visible(page, 'students-list');
    assert.equal(await textOf(page, 'students-section'), 'CLASS 1 - A');
    await shot(page, 'compose-students', '0-section-students');
    const rows = page.locator('[data-testid^="selectable-student-"]:visible');
    // Two students of Class 1-A are chosen here and one of Class 2-A below. The total of three
    // holds only if the choices survive the change of section.
    await rows.nth(0).click();
    await rows.nth(1).click();
    // Pressing the section heading on the student list opens the section picker again.
    await byTestId(page, 'students-section').click();
    await (await visible(page, 'section-103')).click();
    await visible(page, 'students-section');
    assert.equal(await textOf(page, 'students-section'), 'CLASS 2 - A');
    await page.locator('[data-testid^="selectable-student-"]:visible').first().click();
    await byTestId(page, 'students-view-selected').click();
    await visible(page, 'students-chosen-list');
    assert.equal(await textOf(page, 'selector-action'), 'Next (3 students selected)');
    await shot(page, 'compose-students', '1-chosen');
    await byTestId(page, 'selector-action').click();

    await visible(page, 'compose-screen');
    assert.equal(await textOf(page, 'compose-recipients'), '3 students selected');
    // The subject is left unfilled for this type, and the notice is still expected to go out.
    await byTestId(page, 'type-app-sms').click();
    await byTestId(page, 'compose-body').fill('Parent-teacher meeting on Saturday at 10 am.');
    await byTestId(page, 'compose-send').click();
    await sentStatus(page, 'compose-students', '2-sent');
    const [form] = sentForms(flow.api);
    assert.equal(form.fields.notifiable_type, '1');
    // The students were picked by their position in the list and not by known ids, so only the
    // number of ids is checked.
    assert.equal((form.fields.notifiable_ids as string[]).length, 3);
    assert.equal(form.fields.notification_type, '2');
    assertNoErrors(app);
  });

  // Two apps are open at once, one for each user. The notice is sent before the salesperson signs
  // in, so it has to come from what the back end stored. Staff record 532, chosen here, is the one
  // tied to the 'sales' user.
  it("delivers a notice to the demo salesperson's own staff record to that user's Notifications tab", async () => {
    const director = await openApp(flow.browser);
    await openHub(director.page);
    await byTestId(director.page, 'hub-staff').click();
    await byTestId(director.page, 'staff-search').fill('Ravi');
    await (await visible(director.page, 'choose-staff-532')).click();
    await byTestId(director.page, 'selector-action').click();
    await visible(director.page, 'compose-screen');
    await byTestId(director.page, 'compose-subject').fill('Visit plan');
    await byTestId(director.page, 'compose-body').fill('Please meet the principal of Sunrise Public School tomorrow.');
    await byTestId(director.page, 'compose-send').click();
    await sentStatus(director.page, 'compose-own', '1-sent');
    // The id is read from the back end's state so that the other user's list can be searched for
    // exactly this notice.
    const notice = notificationsOf(flow.api.state).notices.at(-1)!;

    const sales = await openApp(flow.browser);
    await signIn(sales.page, 'sales');
    await openTab(sales.page, 'Notifications');
    const row = await visible(sales.page, `notification-row-${notice.id}`);
    assert.match(await row.innerText(), /Visit plan/);
    await shot(sales.page, 'compose-own', '2-received');
    assertNoErrors(director);
    assertNoErrors(sales);
  });
});
