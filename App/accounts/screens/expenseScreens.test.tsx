/** @jest-environment node */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { PATH } from '../../core/navigation/paths';
import { pastDateModes } from '../accountsDates';
import { ExpenseCreators } from '../expenseSlice';
import BillScreen from './BillScreen';
import CompaniesScreen from './CompaniesScreen';
import ExpenseReceiptsScreen from './ExpenseReceiptsScreen';
import ExpensesScreen from './ExpensesScreen';
import { company, deviceFiles as files, receipt, renderWith, signedInStore } from './accountsScreenSupport';

/**
 * One back end serves the whole file. These tests replace answers instead of changing the server's
 * records, so they can share it.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// A queued answer that a test never used would otherwise be handed to the next test, so faults are
// cleared before each one.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server.clearFaults();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The prefix is in small letters on purpose for the row check: `receiptLine` joins prefix and
 * number before it capitalises them, so 'qds/' and '00009' become '#QDS/00009'.
 */
const SCHOOL = company(1, 'Quillmora Demo School', { invoice_prefix: 'qds/' });
/**
 * Gives just the `paymentable` part, to be spread into a receipt. Fields passed in win over the
 * default number and reason, so `reason: null` makes a voucher without a reason.
 */
const voucher = (fields: Record<string, unknown> = {}) => ({ paymentable: { data: { voucher_number: 'EV-0009', reason: 'Diesel', ...fields } } });

/**
 * Changing the date range is what starts the load, so the answer is queued before the dispatch.
 * Waiting for SUCCESS means that a screen rendered afterwards finds the entries already in the
 * slice.
 */
async function expensesOf(entries: unknown[]) {
  const store = await signedInStore(server);
  server.failNext('expense/vouchers/payments', 200, { data: entries });
  store.dispatch(ExpenseCreators.changeExpenseDates(pastDateModes()[2]));
  await waitFor(() => expect(store.getState().expense.status).toBe('SUCCESS'));
  return store;
}

describe('expenses', () => {
  it('a bounced voucher of 500 counts in the total but in no payment mode', async () => {
    // Status 4 is the bounced voucher of the title. Its amount given as the text '500' must come
    // out as 'Total Rs. 500', and it counts as one receipt and as no deleted one, yet no CASH line
    // may appear for it.
    const store = await expensesOf([receipt(SCHOOL, { transaction_type: 3, status: 4, amount: '500', ...voucher() })]);
    await renderWith(store, <ExpensesScreen />);
    expect(screen.getByTestId('expense-view')).toHaveTextContent(/Total Rs\. 500.*Expense By Type.*Total Receipts1.*Deleted Receipts0/);
    expect(screen.queryByText('CASH')).toBeNull();
  });

  it('lists the vouchers with their receipt files, which download and open in the viewer', async () => {
    const file = { id: 3, name: 'EV-0009.pdf', image: 'http://127.0.0.1:1/uploads/receipt.pdf', type: 'application/pdf' };
    // The second voucher has an attachment whose address is not a web address, and a null reason.
    // Its row is still listed, but it must get no file control.
    const store = await expensesOf([
      receipt(SCHOOL, { id: 1, transaction_type: 3, mode: 2, invoice_number: '00009', ...voucher({ attachment: file }) }),
      receipt(SCHOOL, { id: 2, transaction_type: 3, ...voucher({ reason: null, attachment: { name: 'x', image: 'javascript:alert(1)' } }) }),
    ]);
    await renderWith(store, <ExpenseReceiptsScreen componentId={PATH.EXPENSE_RECEIPTS} companyId={1} />);
    const rows = screen.getAllByTestId('expense-row');
    expect(rows[0]).toHaveTextContent(/#QDS\/00009.*EV-0009.*Diesel.*Rs\. 100\.00.*#CLEARED.*#CHEQUE/);
    // The button is named after the last part of the file's address, 'receipt.pdf', not after its
    // `name`, 'EV-0009.pdf'.
    await fireEvent.press(await screen.findByRole('button', { name: 'Download receipt.pdf' }));
    // The open control appears after the press has done its work, so waiting for it comes before
    // the calls of the file double are checked.
    await screen.findByTestId('expense-receipt-1-open');
    // The calls are filtered by their first word because the double records other operations too.
    // Exactly one download, from the address of the file, is expected.
    expect(files.calls.filter((call: string) => call.startsWith('download '))).toEqual([expect.stringContaining(file.image)]);
    expect(files.opened).toEqual([expect.objectContaining({ mimeType: 'application/pdf' })]);
    // Only web addresses are offered.
    expect(screen.queryByTestId('expense-receipt-2')).toBeNull();
  });
});

describe('companies and bill', () => {
  it('shows whole-rupee balances of the companies that have one', async () => {
    const store = await signedInStore(server);
    // Cash has a balance of 120.8 and is kept. 'Gone' has a null balance and is dropped from its
    // company, and 'Dropped' disappears as a whole because its one account has no balance.
    server.failNext('get-director-dashboard', 200, {
      data: {
        company_balances: [
          { id: 1, name: 'Kept', accounts: [{ id: 1, name: 'Cash', type: 'cash', current_balance: 120.8 }, { id: 2, name: 'Gone', current_balance: null }] },
          { id: 2, name: 'Dropped', accounts: [{ id: 3, name: 'Bank', current_balance: null }] },
        ],
      },
    });
    await renderWith(store, <CompaniesScreen />);
    // The `$` matters: 120.8 has to be cut to 120 and end there, so both 'Rs. 121' and 'Rs. 120.8'
    // would fail.
    await waitFor(() => expect(screen.getByTestId('company-1')).toHaveTextContent(/Kept.*Cash.*cash.*Rs\. 120$/));
    expect(screen.queryByText('Gone')).toBeNull();
    expect(screen.queryByText('Dropped')).toBeNull();
  });

  it('shows each bill with what is pending, and its document only when there is one', async () => {
    const store = await signedInStore(server);
    // Amounts come as numbers or as texts and have to be added as numbers. The first bill leaves
    // 900 - 400 = 500, the second has no `billPaid` and leaves 250.5 - 0 = 250.5, which makes
    // 750.5 together.
    server.failNext('get-quillmora-bill', 200, {
      data: [
        { id: 1, invoice_number: 'qm/1', amount: 900, billPaid: { data: { amount: '400' } }, bill_document: { id: 1, image: 'http://127.0.0.1:1/uploads/bill.pdf' } },
        { id: 2, invoice_number: 'qm/2', amount: '250.5', bill_date: { date: '2026-03-05 11:00:00.000000' } },
      ],
    });
    await renderWith(store, <BillScreen />);
    await waitFor(() => expect(screen.getByTestId('bill-total')).toHaveTextContent('Total Pending Bill = 750.5'));
    expect(screen.getByTestId('bill-note')).toHaveTextContent('Only the bills not yet paid in full are listed.');
    expect(screen.getByTestId('bill-1')).toHaveTextContent(/# QM\/1.*Amount : 900.*Paid : 400.*Pending : 500/);
    // The download control may turn up later than the row around it, hence `findBy` instead of
    // `getBy`.
    expect(await screen.findByTestId('bill-document-1-download')).toBeTruthy();
    expect(screen.getByTestId('bill-2')).toHaveTextContent(/Paid : 0.*Pending : 250\.5.*05 Mar, 2026 11:00 am/);
    expect(screen.queryByTestId('bill-document-2')).toBeNull();
  });

  it('shows the amount and the paid amount as the back end sent them', async () => {
    const store = await signedInStore(server);
    server.failNext('get-quillmora-bill', 200, {
      data: [{ id: 3, invoice_number: 'qm/3', amount: '18000.00', billPaid: { data: { amount: '6000.50' } } }],
    });
    await renderWith(store, <BillScreen />);
    // The two amounts keep their text form with its trailing zero, but what is pending is
    // calculated: 18000.00 - 6000.50 gives 11999.5, without padding to two decimals.
    await waitFor(() => expect(screen.getByTestId('bill-3')).toHaveTextContent(/Amount : 18000\.00.*Paid : 6000\.50.*Pending : 11999\.5/));
  });

  // An empty answer and a failed one both leave no rows, so the band has to tell them apart: 0
  // when nothing is owed, a dash when the sum is not known.
  it.each([
    ['with no bills shows the band over an empty list', 200, { data: [] }, 'Total Pending Bill = 0', null],
    ['a failed load says so', 500, undefined, 'Total Pending Bill = -', ' COULD NOT LOAD THE BILLS '],
  ] as const)('%s', async (_case, status, body, band, message) => {
    const store = await signedInStore(server);
    server.failNext('get-quillmora-bill', status, body);
    await renderWith(store, <BillScreen />);
    await waitFor(() => expect(screen.getByTestId('bill-total')).toHaveTextContent(band));
    // The digit in the pattern limits it to bill rows such as 'bill-1'. Without it 'bill-total',
    // which is on the screen, would match as well.
    expect(screen.queryByTestId(/^bill-\d/)).toBeNull();
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });
});
