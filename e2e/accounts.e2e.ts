/*
 * Drives the accounts screens in a browser page as the 'sales' user, from the dashboard through
 * its cards to collections, receipts, concessions and expenses, and by its own link to the bill.
 * Each test opens its own app from the shared `flow.browser` and starts with `openDashboard`,
 * which signs in on the way, so it must run before any card is pressed. What the screens show is
 * read by test id; the first test also reads `flow.api.requests` to see which dates the app asked
 * for. A check of the collected page errors closes each test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { downloadAndOpen } from './attachmentSupport';
import { assertNoErrors, byTestId, flowHooks, openApp, shot, signIn, textOf, toast, visible, WEB_URL } from './support';

const flow = flowHooks({});

/**
 * Opens a screen by its link: the link arrives before the sign-in, is kept,
 * and is followed once the demo salesperson is signed in.
 */
async function openByLink(page: Page, screenId: string) {
  await page.goto(`${WEB_URL}open/${screenId}`);
  await signIn(page, 'sales');
}

/**
 * The dashboard element can be there before its figures, so the second wait holds until a digit
 * follows "Rs. " under Today's Collection. A collection of zero passes too, since only a digit is
 * required.
 */
async function openDashboard(page: Page) {
  await openByLink(page, 'app.accounts');
  await visible(page, 'accounts-dashboard');
  await page.locator('[data-testid="accounts-dashboard"]:visible', { hasText: /Today's Collection\s*Rs\. \d/ }).waitFor();
}

/**
 * `option` is the position in the action sheet; both callers pass 2 and then see 'Last 30 Days'.
 * The function returns right after the press, so a caller has to wait for the new label before
 * reading figures.
 */
async function chooseRange(page: Page, option: number) {
  await (await visible(page, 'date-filter')).click();
  await (await visible(page, `action-sheet-option-${option}`)).click();
}

describe('Accounts', () => {
  it('opens the dashboard by link, the collections of the last 30 days and one company\'s receipts', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await openDashboard(page);
    assert.equal(await textOf(page, 'accounts-school'), 'Quillmora Demo School');
    assert.match(await textOf(page, 'card-companies'), /Total Companies\s*3/);
    await shot(page, 'accounts', '1-dashboard');

    await (await visible(page, 'card-collection')).click();
    await visible(page, 'collections-screen');
    assert.equal(await textOf(page, 'date-filter'), 'Today');
    await chooseRange(page, 2);
    await page.locator('[data-testid="date-filter"]:visible', { hasText: 'Last 30 Days' }).waitFor();
    // The selector matches only a visible indicator, so this ends at once when nothing is loading.
    // A timeout is swallowed because the assertions below decide the result.
    await page.locator('[data-testid="busy-indicator"]:visible').waitFor({ state: 'detached' }).catch(() => undefined);
    await (await visible(page, 'company-tab-1')).click();
    const view = await textOf(page, 'collection-view');
    assert.match(view, /Shiksha Transport Services/);
    assert.match(view, /Total\s*Rs\. \d+/);
    // The screen first loads with 'Today', so the newest payments request is the one that belongs
    // to the changed range. If no such request was made, both dates are undefined and therefore
    // equal, and the check fails as well.
    const last = flow.api.requests.filter((request) => request.path === 'account/payments').at(-1);
    assert.notEqual(last?.query.startDate, last?.query.endDate);
    await shot(page, 'accounts', '2-collections-last-30-days');

    await (await visible(page, 'view-receipts')).click();
    await visible(page, 'receipts-screen');
    await visible(page, 'receipt-row');
    assert.match(await textOf(page, 'receipt-row'), /#STS\/\d+/);
    await shot(page, 'accounts', '3-receipts');
    await (await visible(page, 'receipts-dismiss')).click();
    await visible(page, 'collections-screen');
    assertNoErrors(app);
  });

  it('approves one pending concession and rejects another; both move to the history', async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await openDashboard(page);
    await (await visible(page, 'card-concessions')).click();
    await visible(page, 'concessions-screen');
    // Each button's test id carries the concession's id: 'approve-17' gives '17'. The callback
    // runs inside the page, so it can't use variables of this test.
    const ids = await page
      .locator('[data-testid^="approve-"]:visible')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-testid')!.slice('approve-'.length)));
    // One concession is used up by the approval and another by the rejection; with fewer than two,
    // `rejected` would be undefined and the steps below would look for 'reject-undefined'.
    assert.ok(ids.length >= 2);
    const [approved, rejected] = ids;
    await shot(page, 'accounts', '4-pending-concessions');

    await byTestId(page, `approve-${approved}`).click();
    await (await visible(page, 'alert-button-Approve')).click();
    await toast(page, 'CONCESSION APPROVED');
    // The toast only announces the decision; the row leaving the list shows that the concession is
    // no longer pending. The id is kept to find the same row in the history later.
    await byTestId(page, `concession-${approved}`).waitFor({ state: 'detached' });

    await byTestId(page, `reject-${rejected}`).click();
    await (await visible(page, 'alert-button-Reject')).click();
    await toast(page, 'CONCESSION REJECTED');
    await byTestId(page, `concession-${rejected}`).waitFor({ state: 'detached' });
    await shot(page, 'accounts', '5-after-decisions');

    await (await visible(page, 'view-concession-history')).click();
    await visible(page, 'concession-history-screen');
    // The approved concession shows without choosing a tab, while the rejected one needs the
    // Rejected tab first.
    await visible(page, `concession-${approved}`);
    await shot(page, 'accounts', '6-history-approved');
    await (await visible(page, 'tab-Rejected')).click();
    await visible(page, `concession-${rejected}`);
    await shot(page, 'accounts', '7-history-rejected');
    assertNoErrors(app);
  });

  it("shows a company's expenses with a receipt that opens, and the bill with its pending amount", async () => {
    const app = await openApp(flow.browser);
    const { page } = app;
    await openDashboard(page);
    await (await visible(page, 'card-expenses')).click();
    await visible(page, 'expenses-screen');
    await chooseRange(page, 2);
    await page.locator('[data-testid="date-filter"]:visible', { hasText: 'Last 30 Days' }).waitFor();
    await visible(page, 'expense-view');
    // `[\s\S]*` lets the match run across line breaks from the school's name to a later total.
    assert.match(await textOf(page, 'expense-view'), /Quillmora Demo School[\s\S]*Total\s*Rs\. \d+/);
    await shot(page, 'accounts', '8-expenses');

    await (await visible(page, 'view-expenses')).click();
    await visible(page, 'expense-receipts-screen');
    // Not every expense need have a file, so the first row whose test id ends in '-download' is
    // taken, whichever expense it belongs to.
    const offered = page.locator('[data-testid^="expense-receipt-"][data-testid$="-download"]:visible').first();
    await offered.waitFor();
    await shot(page, 'accounts', '9-expense-receipts');
    // `downloadAndOpen` wants the row's id and adds '-download' itself:
    // 'expense-receipt-9-download' becomes 'expense-receipt-9'.
    const receipt = (await offered.getAttribute('data-testid'))!.replace(/-download$/, '');
    const { file } = await downloadAndOpen(page, flow.api, receipt);
    assert.match(file, /^uploads\/seed-receipt-voucher\.(pdf|png)$/);
    await shot(page, 'accounts', '9b-expense-receipt-opened');

    // `openByLink` includes a sign-in, and the first page is signed in already, so the bill gets
    // an app of its own. Both apps' errors are checked at the end.
    const billPage = await openApp(flow.browser);
    await openByLink(billPage.page, 'app.bill');
    await visible(billPage.page, 'bill-screen');
    await billPage.page.locator('[data-testid="bill-total"]:visible', { hasText: 'Total Pending Bill = 25500.5' }).waitFor();
    assert.match(await textOf(billPage.page, 'bill-1'), /Pending : 8000/);
    await shot(billPage.page, 'accounts', '10-bill');
    assertNoErrors(app);
    assertNoErrors(billPage);
  });
});
