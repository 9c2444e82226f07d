/*
 * Drives the received and sent notification screens in a browser against the development server
 * behind flow.api, and checks both what the page shows and which requests arrived. Cases open
 * their own app, sign in through openNotifications and close their browser context at the end.
 * Some change the server's data or timing first, so that a reload, a running download or a late
 * answer can be observed. The expected request lists start at the first load, so they hold only if
 * the log is empty when a case begins.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import dayjs from 'dayjs';
import { notificationsOf } from '../devserver/routes/notifications';
import { assertNoErrors, byTestId, flowHooks, openApp, openTab, serviceDayAfter, shot, signIn, textOf, visible } from './support';

const flow = flowHooks({});

/**
 * Gives the page numbers asked of the received list, in order of arrival and as strings, because
 * they are query values. Sent-history requests use another path and do not count.
 */
const pagesAsked = () =>
  flow.api.requests.filter((request) => request.path === 'notifications/staff').map((request) => request.query.page);

/** Scrolls the received list until the element with `id` shows (the list draws only what is near the view). */
async function scrollTo(page: Page, id: string) {
  const list = byTestId(page, 'notifications-list');
  // At most 40 turns of 900 px are made. The short pause lets the list draw new rows before the
  // next look; if the element never shows, the last wait fails the case.
  for (let step = 0; step < 40; step += 1) {
    if (await byTestId(page, id).isVisible()) return;
    // Wheel events go to whatever lies under the pointer, so it is put over the list before each
    // turn.
    await list.hover();
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(120);
  }
  await visible(page, id, 2000);
}

async function openNotifications(page: Page) {
  await signIn(page, 'sales');
  await openTab(page, 'Notifications');
  await visible(page, 'notifications-screen');
  // The screen can show before its rows do. Row 125 marks a filled list, which the checks made
  // after this call build on.
  await visible(page, 'notification-row-125');
}

describe('Notifications tab', () => {
  it('shows page 1, loads pages 2 and 3 with the more button, then a refresh starts again at page 1', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await openNotifications(page);
    await shot(page, 'notifications', '1-page-1');
    assert.deepEqual(pagesAsked(), ['1']);

    for (const [pageNumber, lastId] of [[2, '106'], [3, '101']] as const) {
      await scrollTo(page, 'notifications-more');
      await byTestId(page, 'notifications-more').click();
      await scrollTo(page, `notification-row-${lastId}`);
      // The log is read only after a row of the new page shows, so the request is sure to be in
      // it.
      assert.equal(pagesAsked().at(-1), String(pageNumber));
    }
    await shot(page, 'notifications', '2-last-page');
    // count() looks at once without waiting, so it must come after row 101 has shown that the last
    // page is in.
    assert.equal(await page.locator('[data-testid="notifications-more"]').count(), 0);

    await byTestId(page, 'notifications-refresh').click();
    // Row 101 came with page 3; once it is gone, the list has been cut back to a fresh start.
    await page.waitForFunction(() => !document.querySelector('[data-testid="notification-row-101"]'));
    assert.deepEqual(pagesAsked(), ['1', '2', '3', '1']);
    await visible(page, 'notification-row-125');
    assertNoErrors(app);
    await page.context().close();
  });

  it('opens a notice with three attachments and downloads the PDF with progress; a second open starts no download', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await openNotifications(page);
    await (await visible(page, 'notification-row-123')).click();
    await visible(page, 'notification-view');
    assert.equal(await textOf(page, 'notification-attachments'), '3   ATTACHMENTS');
    await visible(page, 'attachment-row-2-download');
    // An image counts as complete when it has loaded or failed, so this wait ends either way and
    // only settles the screenshot.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="notification-view"] img')).every((img) => (img as HTMLImageElement).complete),
    );
    await shot(page, 'notifications', '3-single-view');

    // The rate is set before the click because the progress line has to be caught while the
    // download is still running.
    notificationsOf(flow.api.state).fileRate = 256 * 1024;
    // The wait for the new page is registered before the click; registered later, it could miss
    // the event.
    const popup = page.context().waitForEvent('page');
    await byTestId(page, 'attachment-row-0').click();
    const progress = await visible(page, 'attachment-row-0-progress');
    assert.match(await progress.innerText(), /^Downloading\.\. progress = \d+$/);
    await shot(page, 'notifications', '4-downloading');
    const opened = await popup;
    assert.match(opened.url(), /^blob:/);
    await visible(page, 'attachment-row-0-open');
    await shot(page, 'notifications', '5-downloaded');
    const fileRequests = () => flow.api.requests.filter((request) => request.path.endsWith('fee-schedule.pdf'));
    assert.equal(fileRequests().length, 1);
    assert.equal(fileRequests()[0].status, 200);

    // The second press opens another page, yet the count of file requests stays at 1, so the file
    // comes from what the first download left behind.
    const again = page.context().waitForEvent('page');
    await byTestId(page, 'attachment-row-0').click();
    await again;
    assert.equal(fileRequests().length, 1);
    assertNoErrors(app);
    await page.context().close();
  });

  it('a pushed message on Home reloads the list; an opened notification shows the Notifications tab', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await openNotifications(page);
    await openTab(page, 'Home');
    const store = notificationsOf(flow.api.state);
    // The copy takes every field of notice 125, then its own id, subject and empty attachments
    // replace them. The app learns of it only by asking the server again.
    store.notices.push({
      ...store.notices.find((notice) => notice.id === 125)!,
      id: 500,
      subject: 'Pushed while on Home',
      attachments: [],
    });
    // A message sent before the app listens would reach nobody. While the hook is absent, the
    // count reads as 0 and the wait goes on.
    await page.waitForFunction(() => ((window as any).__quillmoraPush?.listeners?.().messages ?? 0) > 0);
    await page.evaluate(() => (window as any).__quillmoraPush.message({ subject: 'Pushed while on Home', body: 'New' }));
    // Home is still the open tab, so the row is only looked for in the document and not required
    // to be visible.
    await page.waitForFunction(() => !!document.querySelector('[data-testid="notification-row-500"]'));
    assert.deepEqual(pagesAsked(), ['1', '1']);
    await shot(page, 'notifications', '6-message-on-home');

    await page.evaluate(() => (window as any).__quillmoraPush.open({ subject: 'Pushed while on Home', body: 'New' }));
    await visible(page, 'notification-row-500');
    await shot(page, 'notifications', '7-opened-notification');
    // Opening the notification asks for page 1 once more: first load, reload by message, then this
    // one.
    assert.deepEqual(pagesAsked(), ['1', '1', '1']);
    assertNoErrors(app);
    await page.context().close();
  });

  it('after a reload shows the last list before the first page returns', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await openNotifications(page);
    // Taken before the reload and compared once row 125 is back. An unchanged count means the row
    // was drawn from the stored list and not from a new answer.
    const answered = pagesAsked().length;
    flow.api.delayNext('notifications/staff', 4000);
    await page.reload();
    await openTab(page, 'Notifications');
    await visible(page, 'notification-row-125');
    // The page-1 request of the new start is still held back by the server.
    assert.equal(pagesAsked().length, answered);
    await shot(page, 'notifications', '8-restored-list');
    assertNoErrors(app);
    await page.context().close();
  });

  it('shows the sent history for a custom date range', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await openNotifications(page);
    await page.evaluate(() => (window as any).__quillmoraOpenHistory());
    await visible(page, 'history-screen');
    assert.equal(await textOf(page, 'history-date-filter'), 'Last 2 Days');
    await byTestId(page, 'history-date-filter').click();
    await page.getByText('Custom', { exact: true }).click();
    await visible(page, 'select-dates');
    // Offsets -6 and 0 span seven days with both ends counted.
    const start = dayjs(serviceDayAfter(-6));
    const end = dayjs(serviceDayAfter(0));
    // The start is pressed before the end. The test id is matched by its ending, the ISO day, so
    // whatever the picker puts before it does not matter.
    for (const day of [start, end]) {
      // A range that starts in the month before shows the earlier month first; the picker pages horizontally.
      await page.locator(`[data-testid$=".day_${day.format('YYYY-MM-DD')}"]`).first().click();
    }
    await shot(page, 'notifications', '9-date-range');
    await byTestId(page, 'select-dates').click();
    await visible(page, 'notification-row-301');
    const label = `${start.format('DD MMM, YYYY')} - ${end.format('DD MMM, YYYY')}`;
    assert.equal(await textOf(page, 'history-date-filter'), label);
    const history = flow.api.requests.filter((request) => request.path === 'get-notification-by-date');
    // Only the last request is checked, since the history may already have asked for its first
    // range, the last 2 days. The query uses the ISO form, unlike the label.
    assert.deepEqual(history.at(-1)?.query.startDate, start.format('YYYY-MM-DD'));
    await shot(page, 'notifications', '10-sent-history');
    await (await visible(page, 'notification-row-301')).click();
    await visible(page, 'notification-view');
    assert.match(await textOf(page, 'notification-view'), /SENT TO\s+2 SECTIONS/);
    await shot(page, 'notifications', '11-sent-single-view');
    assertNoErrors(app);
    await page.context().close();
  });
});
