/** @jest-environment node */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { PATH } from '../../core/navigation/paths';
import { pastDateModes } from '../accountsDates';
import { ExpenseCreators } from '../expenseSlice';
import AccountsDashboardScreen from './AccountsDashboardScreen';
import CollectionsScreen, { FEES_NOTE } from './CollectionsScreen';
import ReceiptsScreen from './ReceiptsScreen';
import { company, receipt, renderWith, requestsTo, sheets, signedInStore, spyNavigation } from './accountsScreenSupport';

let server: DevServer;
beforeAll(async () => {
  // One server serves all the tests in the file; port 0 asks the system for a free port, so
  // parallel runs don't collide.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Drops replies queued with failNext that a previous test left unused, which would otherwise
  // answer a request of the next one.
  server.clearFaults();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The second mode, the last 7 days, is skipped. The modes are computed once, when the file loads.
 */
const [TODAY, , LAST_30_DAYS] = pastDateModes();
const ALPHA = company(1, 'alpha', { invoice_prefix: 'al-' });
const BETA = company(2, 'Beta');

describe('accounts dashboard', () => {
  it("shows the school and today's figures, and starts collections and expenses on today", async () => {
    const navigation = spyNavigation();
    const store = await signedInStore(server);
    // Forgets the requests made by signing in, so index 0 below is the first one the dashboard
    // itself sends.
    server.clearRequests();
    await renderWith(store, <AccountsDashboardScreen componentId={PATH.ACCOUNTS} />);
    // The day's figures and the expenses load separately, so each needs its own wait.
    await waitFor(() => expect(store.getState().dashboard.status).toBe('SUCCESS'));
    await waitFor(() => expect(store.getState().expense.status).toBe('SUCCESS'));

    const { data } = store.getState().dashboard;
    expect(screen.getByTestId('accounts-school')).toHaveTextContent('Quillmora Demo School');
    expect(screen.getByText(`Rs. ${data?.collection_amount}`)).toBeTruthy();
    expect(screen.getByText('Total Companies')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    // The expected total is worked out from the store, and the check above zero keeps the test
    // from passing on empty data.
    const expenses = store.getState().expense.companies!.reduce((sum, entry) => sum + entry.totalExpense, 0);
    expect(expenses).toBeGreaterThan(0);
    expect(screen.getByText(`Rs. ${expenses}`)).toBeTruthy();
    for (const path of ['account/payments', 'expense/vouchers/payments']) {
      expect(requestsTo(server, path)[0].query).toMatchObject({ startDate: TODAY.startDate, endDate: TODAY.endDate });
    }

    await fireEvent.press(screen.getByText('View collection by companies, receipts and more'));
    await fireEvent.press(screen.getByText('View Expenses'));
    expect(navigation.push.mock.calls).toEqual([
      [PATH.ACCOUNTS, PATH.COLLECTIONS, 'COLLECTIONS'],
      [PATH.ACCOUNTS, PATH.EXPENSES, 'EXPENSES'],
    ]);
  });

  it('sums the expense companies the slice holds, and says when the day figures failed to load', async () => {
    const store = await signedInStore(server);
    server.failNext('get-director-dashboard', 500);
    // failNext with status 200 is not a failure: it replaces the next reply with the given body,
    // here a list with no vouchers.
    server.failNext('expense/vouchers/payments', 200, { data: [] });
    await renderWith(store, <AccountsDashboardScreen componentId={PATH.ACCOUNTS} />);
    await waitFor(() => expect(store.getState().dashboard.status).toBe('FAILED'));
    await waitFor(() => expect(store.getState().expense.status).toBe('SUCCESS'));
    // The two failure texts belong to the dashboard figures; the expenses loaded, so they show a
    // real count of 0 and a total of Rs. 0.
    expect(screen.getAllByText('Loading failed')).toHaveLength(2);
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('Rs. 0')).toBeTruthy();

    // Puts companies straight into the slice, without a request: 250 + 0 must appear as Rs. 250.
    // The act wrapper lets the screen redraw before the check.
    await act(() =>
      store.dispatch(ExpenseCreators.successExpense({ companies: [{ name: 'A', totalExpense: 250 }, { name: 'B', totalExpense: 0 }] })),
    );
    expect(screen.getByText('Rs. 250')).toBeTruthy();
  });
});

/** A signed-in store whose collection holds the companies made from `payments`, fed through the back end. */
async function collectionOf(payments: unknown[]) {
  const store = await signedInStore(server);
  // The reply must be queued before the date change, because that change is what sets off the
  // request. Waiting for success means the screens rendered later start with the companies in
  // place.
  server.failNext('account/payments', 200, { data: payments });
  const { CollectionCreators } = await import('../collectionSlice');
  store.dispatch(CollectionCreators.changeCollectionDates(LAST_30_DAYS));
  await waitFor(() => expect(store.getState().collection.status).toBe('SUCCESS'));
  return store;
}

describe('collections', () => {
  it('shows the first company by name, switches tabs, and opens its receipts', async () => {
    const navigation = spyNavigation();
    // Alpha gets one cheque receipt of 150.75. Beta gets a bounced receipt of 500, split into one
    // fee, and a deleted receipt of 100, so neither of Beta's amounts may reach its totals.
    const store = await collectionOf([
      receipt(ALPHA, { mode: 2, amount: '150.75' }),
      receipt(BETA, { status: 3, amount: 500, paymentInstallments: { data: [{ amount: 500, feesInstallment: { data: { fees: { data: { id: 1, name: 'Tuition Fee' } } } } }] } }),
      receipt(BETA, { deleted_at: { date: '2026-03-06 10:00:00' } }),
    ]);
    await renderWith(store, <CollectionsScreen />);
    // Beta sorts first; all its active receipts bounced: totals 0, no mode row, fee heads still listed.
    expect(screen.getByText('Total ')).toBeTruthy();
    expect(screen.getAllByText('Rs. 0')).toHaveLength(3);
    expect(screen.queryByText('CASH')).toBeNull();
    expect(screen.getByText('Tuition Fee')).toBeTruthy();
    expect(screen.getByText('Rs. 500')).toBeTruthy();
    // The fee heads say why they add up to more than the total.
    expect(screen.getByTestId('collection-fees-note')).toHaveTextContent(FEES_NOTE);
    // Beta's two receipts are the bounced one and the deleted one, so the count includes the
    // deleted receipt.
    expect(screen.getByTestId('receipts-count')).toHaveTextContent('2');
    expect(screen.getByTestId('deleted-count')).toHaveTextContent('1');

    await fireEvent.press(screen.getByTestId('company-tab-1'));
    expect(screen.getByText('CHEQUE')).toBeTruthy();
    // 150.75 is shown as 150: the fraction is cut off, since rounding would give 151.
    expect(screen.getAllByText('Rs. 150')).toHaveLength(3);
    expect(screen.queryByTestId('collection-fees-note')).toBeNull();
    await fireEvent.press(screen.getByTestId('view-receipts'));
    expect(navigation.modal).toHaveBeenCalledWith(PATH.RECEIPTS, 'alpha', { companyId: 1 });
  });

  it('a new range keeps the tab; past the end of a shorter list nothing is selected', async () => {
    const navigation = spyNavigation();
    // Alpha comes second, so tab 1 exists now and disappears once the new range returns alpha
    // alone.
    const store = await collectionOf([receipt(ALPHA), receipt(BETA)]);
    await renderWith(store, <CollectionsScreen />);
    await fireEvent.press(screen.getByTestId('company-tab-1'));

    server.failNext('account/payments', 200, { data: [receipt(ALPHA)] });
    // Queues the answer to the next action sheet by position: 2 is "Last 30 Days" in the options
    // checked below.
    sheets.answers.push(2);
    await fireEvent.press(screen.getByTestId('date-filter'));
    await waitFor(() => expect(store.getState().collection.companies).toHaveLength(1));
    expect(sheets.sheets.at(-1)).toMatchObject({ title: 'Date Filter', options: ['Today', 'Last 7 Days', 'Last 30 Days', 'Custom', 'Cancel'] });
    expect(screen.getByText('NO DATA TO SHOW')).toBeTruthy();
    expect(screen.getByTestId('date-filter')).toHaveTextContent('Last 30 Days');
    // With one company left, index 1 selects nothing, and the receipts screen is opened without a
    // title or a company id.
    await fireEvent.press(screen.getByTestId('view-receipts'));
    expect(navigation.modal).toHaveBeenCalledWith(PATH.RECEIPTS, undefined, { companyId: undefined });
  });

  it('a custom range opens the date range picker and asks for exactly its two dates', async () => {
    const navigation = spyNavigation();
    const store = await collectionOf([receipt(ALPHA)]);
    await renderWith(store, <CollectionsScreen />);
    // Answer 3 is "Custom", which opens the picker instead of loading at once.
    sheets.answers.push(3);
    // Clears the request of the first load, so the final check proves that the custom range caused
    // exactly one.
    server.clearRequests();
    await fireEvent.press(screen.getByTestId('date-filter'));
    await waitFor(() => expect(navigation.modal).toHaveBeenCalled());
    const [screenId, title, props] = navigation.modal.mock.calls[0];
    expect([screenId, title]).toEqual([PATH.DATE_RANGE_PICKER, 'Select Dates']);
    // Plays the part of the picker by calling the callback that was passed to the modal.
    await act(async () => (props as { onSelectDates: (a: string, b: string) => void }).onSelectDates('2026-03-02', '2026-03-05'));
    await waitFor(() => expect(store.getState().collection.status).toBe('SUCCESS'));
    expect(screen.getByTestId('date-filter')).toHaveTextContent('02 Mar, 2026 - 05 Mar, 2026');
    expect(requestsTo(server, 'account/payments').map((request) => [request.query.startDate, request.query.endDate])).toEqual([
      ['2026-03-02', '2026-03-05'],
    ]);
  });

  it('a failed first load says so and tries again; a failed later load keeps the figures', async () => {
    const store = await signedInStore(server);
    server.failNext('account/payments', 500);
    await renderWith(store, <CollectionsScreen />);
    await waitFor(() => expect(screen.getByText(' COULD NOT LOAD THE COLLECTION ')).toBeTruthy());
    // A failed load must not look like a range without payments.
    expect(screen.queryByText('NO DATA TO SHOW')).toBeNull();
    server.failNext('account/payments', 200, { data: [receipt(ALPHA)] });
    await fireEvent.press(screen.getByTestId('load-retry'));
    await waitFor(() => expect(screen.getByTestId('collection-view')).toHaveTextContent(/alpha/));

    // This time figures are already loaded, so the failure adds a note and leaves them on screen.
    server.failNext('account/payments', 0);
    sheets.answers.push(0);
    await fireEvent.press(screen.getByTestId('date-filter'));
    await waitFor(() => expect(screen.getByTestId('load-failed-note')).toBeTruthy());
    expect(screen.getByTestId('collection-view')).toBeTruthy();
  });
});

describe('receipts of a company', () => {
  it('lists every receipt with its number, payer, mode and status', async () => {
    // The three receipts vary what a row falls back on: the first has both a serial and a roll
    // number, the second a roll number and an unlisted mode, and the third neither number.
    const store = await collectionOf([
      receipt(ALPHA, { id: 1, mode: 5, invoice_number: 'x9' }),
      receipt(ALPHA, { id: 2, mode: 9, status: 2, paymentable: { data: { name: 'riya', standard_name: 'II', section_name: 'B', roll_number: 7 } } }),
      receipt(ALPHA, { id: 3, deleted_at: { date: '2026-03-06 10:00:00' }, paymentable: { data: { name: "D'souza Meher" } } }),
    ]);
    // The id is given as text while the company's is the number 1, which sameId treats as equal.
    await renderWith(store, <ReceiptsScreen componentId={PATH.RECEIPTS} companyId="1" />);
    const rows = screen.getAllByTestId('receipt-row');
    expect(rows).toHaveLength(3);
    // The prefix "al-" and the number "x9" are joined and put in capitals. The serial number is
    // shown although the payer also has roll number 4.
    expect(rows[0]).toHaveTextContent(/#AL-X9.*AARAV SHARMA V - A.*Sr No\. - SR01.*Rs\. 100\.00.*#CLEARED.*#RTGS.*05 Mar, 2026 09:05 am/);
    // Without a serial number the roll number takes its place, and mode 9 is shown as CASH.
    expect(rows[1]).toHaveTextContent(/RIYA II - B.*Roll No\. - 7.*#UNCLEARED.*#CASH/);
    // The apostrophe is dropped from the name as well as the letters being raised.
    expect(rows[2]).toHaveTextContent(/DSOUZA MEHER/);
    expect(rows[2]).not.toHaveTextContent(/No\. - /);
    expect(rows[2]).toHaveTextContent(/#DELETED/);
  });

  it('a company that is not in the list gives the no-data message', async () => {
    const store = await collectionOf([receipt(ALPHA)]);
    await renderWith(store, <ReceiptsScreen componentId={PATH.RECEIPTS} companyId={7} />);
    expect(screen.getByText(' No Data ,  Please try again ')).toBeTruthy();
  });
});
