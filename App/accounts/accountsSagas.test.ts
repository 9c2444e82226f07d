/** @jest-environment node */
import type { DevServer } from '../../devserver/server';
import { accountsOf } from '../../devserver/routes/accounts';
import { indiaToday } from '../core/testClock';
import { pastDateModes, todayMode } from './accountsDates';
import { requestsTo, signedInHarness, startServer, until } from './accountsTestSupport';
import { CollectionCreators } from './collectionSlice';
import { ConcessionCreators } from './concessionSlice';
import { DashboardCreators } from './dashboardSlice';
import { ExpenseCreators } from './expenseSlice';

/**
 * Started before each test and closed after it. The tests count requests from the start and decide
 * pending concessions, so they depend on not sharing a server.
 */
let server: DevServer;
beforeEach(async () => {
  server = await startServer();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The test store keeps the development checks, which note that a large payment list takes time to check.
  const warn = console.warn;
  // The real `warn` is taken before the spy replaces it: calling `console.warn` inside the mock
  // would call the mock again without end. Warnings other than the middleware's timing note still
  // get through.
  jest.spyOn(console, 'warn').mockImplementation((...args) => {
    if (!/InvariantMiddleware took/.test(String(args[0]))) warn(...args);
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * The gap in the pattern skips the second window; the first is today and the third the last 30
 * days.
 */
const [TODAY, , LAST_30_DAYS] = pastDateModes();
/**
 * Drops the paise of one amount, so "12500.50" counts as 12500. The expected sums cut each receipt
 * before adding: two receipts of "10.60" make 20, not 21.
 */
const whole = (amount: string) => parseInt(amount, 10);

describe('collection and expenses', () => {
  it('a new range stores the window, asks the back end for it and sums the receipts per company', async () => {
    const { store } = await signedInHarness(server);
    store.dispatch(CollectionCreators.changeCollectionDates(LAST_30_DAYS));
    await until(() => store.getState().collection.status === 'SUCCESS', 'the collection');

    // One date change must lead to exactly one request, carrying both ends of the chosen window.
    expect(requestsTo(server, 'account/payments').map((request) => request.query)).toEqual([
      { startDate: LAST_30_DAYS.startDate, endDate: LAST_30_DAYS.endDate, include: 'paymentable,receiver' },
    ]);
    // The expected figures are worked out from the server's seed, apart from the code under test.
    // The first ten characters of `created_at` are the day; they are compared as text, with both
    // ends of the window included.
    const seed = accountsOf(server.state).payments.filter((payment) => {
      const day = payment.created_at.slice(0, 10);
      return day >= LAST_30_DAYS.startDate! && day <= LAST_30_DAYS.endDate!;
    });
    // What the total may count: receipts of type "0" that are not deleted and have status 1 or 2.
    const counted = seed.filter((p) => p.transaction_type === '0' && !p.deleted_at && (p.status === 1 || p.status === 2));
    const { companies, dateMode } = store.getState().collection;
    expect(dateMode).toEqual(LAST_30_DAYS);
    expect(companies?.map((company) => company.name)).toEqual([
      'Quillmora Demo School',
      'Shiksha Transport Services',
      'Vidya Books and Uniforms',
    ]);
    const total = companies!.reduce((sum, company) => sum + company.totalCollection, 0);
    expect(total).toBe(counted.reduce((sum, payment) => sum + whole(payment.amount), 0));
    // The receipt lists are wider than the total: they hold the type "0" receipts of the window
    // whatever their status, deleted ones included, so the count is checked against `seed` and not
    // against `counted`.
    const receipts = companies!.reduce((sum, company) => sum + company.payments.length, 0);
    expect(receipts).toBe(seed.filter((payment) => payment.transaction_type === '0').length);

    // "Collection By FEES" is larger than "Total" by the bounced and cancelled receipts, which
    // the fee heads count and the total does not; no receipt is counted twice.
    for (const company of companies!) {
      // With one receipt of 100 in status 1 and one of 40 in a status other than 1 or 2, the fee
      // heads add up to 140 and the total is 100; the difference of 40 must equal the sum of
      // `neither`. Deleted receipts are in none of the three figures.
      const fees = company.fees.reduce((sum, fee) => sum + fee.amount, 0);
      const active = seed.filter((p) => p.transaction_type === '0' && !p.deleted_at && p.company_id === company.id);
      const neither = active.filter((p) => p.status !== 1 && p.status !== 2);
      expect(fees).toBe(active.reduce((sum, payment) => sum + whole(payment.amount), 0));
      expect(fees - company.totalCollection).toBe(neither.reduce((sum, payment) => sum + whole(payment.amount), 0));
    }
  });

  it('expenses of today carry their vouchers and receipt files', async () => {
    const { store } = await signedInHarness(server);
    store.dispatch(ExpenseCreators.changeExpenseDates(todayMode()));
    await until(() => store.getState().expense.status === 'SUCCESS', 'the expenses');
    const entries = store.getState().expense.companies!.flatMap((company) => company.expense);
    const seeded = accountsOf(server.state).expenses.filter((entry) => entry.created_at.startsWith(TODAY.startDate!));
    // Both id lists are sorted because grouping by company can change the order the seed has.
    expect(entries.map((entry) => entry.id).sort()).toEqual(seeded.map((entry) => entry.id).sort());
    // Looks for an entry whose voucher has a file, as not all need one. If none is found, the
    // match below gets undefined and the test fails.
    const voucher = entries.find((entry) => (entry.paymentable?.data as { attachment?: unknown })?.attachment);
    expect(voucher?.paymentable?.data).toMatchObject({
      voucher_number: expect.stringMatching(/^EV-/),
      attachment: { name: expect.stringMatching(/^EV-.*\.(pdf|png)$/), image: expect.stringContaining('/uploads/') },
    });
  });

  it.each([
    ['collection', CollectionCreators.requestCollection(), 'account/payments'],
    ['expense', ExpenseCreators.requestExpense(), 'expense/vouchers/payments'],
    ['concession', ConcessionCreators.requestConcessionHistory(), 'pending-concession-fines'],
  ] as const)('a %s request before any range is chosen fails with "NO DATES SELECTED" and calls nothing', async (slice, action, path) => {
    const { store } = await signedInHarness(server);
    store.dispatch(action);
    // The concession slice keeps two statuses, one for the pending list and one for the history;
    // the history is the request that needs dates.
    const status = () => (slice === 'concession' ? store.getState().concession.historyStatus : store.getState()[slice].status);
    await until(() => status() === 'FAILED', 'the failure');
    // The message is checked for the collection and the expenses; for the concession history the
    // test goes by the status alone.
    if (slice !== 'concession') expect(store.getState()[slice].error).toBe('NO DATES SELECTED');
    // An empty request log shows that the effect stopped before the call, not that the back end
    // refused it.
    expect(requestsTo(server, path)).toEqual([]);
  });

  it('a failed request keeps the last companies; of two quick ranges only the second one lands', async () => {
    const { store } = await signedInHarness(server);
    store.dispatch(CollectionCreators.changeCollectionDates(LAST_30_DAYS));
    await until(() => store.getState().collection.status === 'SUCCESS', 'the collection');
    const shown = store.getState().collection.companies;

    server.failNext('account/payments', 500);
    store.dispatch(CollectionCreators.requestCollection());
    await until(() => store.getState().collection.status === 'FAILED', 'the failure');
    // `toBe` asks for the very same array: the failure must neither clear the companies nor
    // rebuild them.
    expect(store.getState().collection.companies).toBe(shown);

    // Holds back the answer to the first of the two ranges, so that the second one's answer can
    // overtake it.
    server.delayNext('account/payments', 300);
    store.dispatch(CollectionCreators.changeCollectionDates(LAST_30_DAYS));
    store.dispatch(CollectionCreators.changeCollectionDates(TODAY));
    // The log counts the whole test: one good load, one failed request and the two quick ranges
    // make 4.
    await until(() => requestsTo(server, 'account/payments').length === 4, 'both requests');
    // A short pause in which the answer for today can reach the store.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const today = store.getState().collection.companies!.flatMap((company) => company.payments);
    // Checked first because `every` is true for an empty list, which would let the next line pass
    // without any payment.
    expect(today.length).toBeGreaterThan(0);
    expect(today.every((payment) => payment.created_at?.date?.startsWith(TODAY.startDate!))).toBe(true);
  });
});

describe('dashboard and bill', () => {
  it('keeps the companies with a balance and totals the pending bills with their paise', async () => {
    const { store } = await signedInHarness(server);
    store.dispatch(DashboardCreators.requestDashboardData());
    store.dispatch(DashboardCreators.requestSchoolBill());
    // The dashboard and the bill are separate requests with separate statuses in one slice, so
    // both have to be awaited.
    await until(() => store.getState().dashboard.status === 'SUCCESS' && store.getState().dashboard.billStatus === 'SUCCESS', 'both');
    const { data, companies, schoolBillData, totalBill } = store.getState().dashboard;
    expect(data).toMatchObject({ collection_amount: expect.any(Number), student: { count: 600 } });
    // The fuel advance has no balance and is left out; the 0.00 cash account stays.
    expect(companies?.map((company) => [company.name, company.accounts?.map((account) => account.name)])).toEqual([
      ['Quillmora Demo School', ['Cash in Hand', 'HDFC Bank Current Account']],
      ['Shiksha Transport Services', ['Cash in Hand']],
      ['Vidya Books and Uniforms', ['Cash in Hand', 'SBI Savings Account']],
    ]);
    // The effect's 'pending' argument reaches the back end as the `type` of the query.
    expect(requestsTo(server, 'get-quillmora-bill')[0].query).toMatchObject({ type: 'pending' });
    expect(schoolBillData?.map((bill) => bill.invoice_number)).toEqual(['qm/2026/011', 'qm/2026/012', 'qm/2025/098']);
    // Comes to 25500.5: the half rupee must survive, unlike in the collection totals, which cut
    // each amount to whole rupees.
    expect(totalBill).toBe(8000 + 12500.5 + 5000);
  });

  it('a new dashboard request clears the body; a failure leaves it cleared and the bill as it was', async () => {
    const { store } = await signedInHarness(server);
    store.dispatch(DashboardCreators.requestSchoolBill());
    store.dispatch(DashboardCreators.requestDashboardData());
    await until(() => store.getState().dashboard.status === 'SUCCESS' && store.getState().dashboard.billStatus === 'SUCCESS', 'both');
    server.failNext('get-director-dashboard', 500);
    server.failNext('get-quillmora-bill', 0);
    store.dispatch(DashboardCreators.requestDashboardData());
    store.dispatch(DashboardCreators.requestSchoolBill());
    // Read straight after the dispatch, before an answer can arrive: the request itself clears the
    // body, not the failure that follows.
    expect(store.getState().dashboard.data).toBeNull();
    await until(() => store.getState().dashboard.status === 'FAILED' && store.getState().dashboard.billStatus === 'FAILED', 'both failures');
    // The total is still the one from the first load, 8000 + 12500.5 + 5000, because a failed bill
    // request leaves the earlier figures alone.
    expect(store.getState().dashboard).toMatchObject({ data: null, totalBill: 25500.5 });
  });
});

describe('concessions', () => {
  it('approves one and rejects another; the back end keeps both and the history shows them', async () => {
    const { store } = await signedInHarness(server);
    store.dispatch(ConcessionCreators.requestConcession());
    await until(() => store.getState().concession.status === 'SUCCESS', 'the pending list');
    // Two different entries are taken, one for each decision, since a decided concession leaves
    // the pending list.
    const [first, second] = store.getState().concession.data!;
    expect(store.getState().concession.data).toHaveLength(12);
    expect(first.student?.data).toMatchObject({ name: expect.any(String) });

    store.dispatch(ConcessionCreators.requestApproveConcession(first.id, 'approve'));
    await until(() => store.getState().concession.approveStatus === 'SUCCESS', 'the approval');
    expect(store.getState().concession.approved).toBe(1);
    store.dispatch(ConcessionCreators.requestApproveConcession(second.id, 'reject'));
    // Waits for `approved` to turn 0 and not for the status: `approveStatus` was already SUCCESS
    // after the approval, so it could not tell the second decision from the first.
    await until(() => store.getState().concession.approved === 0, 'the rejection');
    // The words 'approve' and 'reject' go over the wire as 1 and 0.
    expect(requestsTo(server, 'approve-concession-fine').map((request) => request.body)).toEqual([
      { id: first.id, approved: 1 },
      { id: second.id, approved: 0 },
    ]);

    // The decisions were made just now, so today's window is the one in which the history has to
    // show them.
    store.dispatch(ConcessionCreators.changeConcessionDates(todayMode()));
    await until(() => store.getState().concession.historyStatus === 'SUCCESS', 'the history');
    const { approvedConcessions, rejectedConcessions } = store.getState().concession;
    expect(approvedConcessions?.map((entry) => entry.id)).toContain(first.id);
    expect(rejectedConcessions?.map((entry) => entry.id)).toContain(second.id);
    // The pending list was fetched from this same path earlier in the test, so the history's query
    // is the last one logged. The number 1 that the effect passes arrives as the text "1".
    expect(requestsTo(server, 'pending-concession-fines').slice(-1)[0].query).toEqual({
      all: '1',
      startDate: indiaToday(),
      endDate: indiaToday(),
      include: 'student',
    });

    store.dispatch(ConcessionCreators.requestConcession());
    // 12 pending less the two decided leaves 10. The length is awaited because `status` has been
    // SUCCESS since the first load.
    await until(() => store.getState().concession.data?.length === 10, 'the reloaded list');
  });

  it('a refused decision fails and leaves the pending list as it was', async () => {
    const { store } = await signedInHarness(server);
    store.dispatch(ConcessionCreators.requestConcession());
    await until(() => store.getState().concession.status === 'SUCCESS', 'the pending list');
    const pending = store.getState().concession.data;
    // An id the demo server does not know, which it answers with 404.
    store.dispatch(ConcessionCreators.requestApproveConcession(999999, 'approve'));
    await until(() => store.getState().concession.approveStatus === 'FAILED', 'the failure');
    expect(requestsTo(server, 'approve-concession-fine').map((request) => request.status)).toEqual([404]);
    // The same array as before, so a refused decision has not touched the list on screen.
    expect(store.getState().concession.data).toBe(pending);
  });
});

describe('answers of the wrong shape', () => {
  // Bodies that break the expected shape at different depths: a list mixing null, plain text and
  // records with missing or wrongly typed fields, then `data` as null, as text, and left out
  // altogether.
  const odd = [
    { data: [{ transaction_type: '0', company: null, amount: null }, { transaction_type: 3, company: { data: 'x' }, amount: '12abc' }, null, 'text', { transaction_type: 0, paymentInstallments: { data: [null, { amount: '5', feesInstallment: null }] }, company: { data: { id: 4 } } }] },
    { data: null },
    { data: 'nothing' },
    {},
  ];
  // Per effect: its name, the path to plant answers on, a maker for its action, and the slice and
  // field holding its status. Effects with a date window start from the date change, because their
  // plain request would stop without dates and never see the planted answer.
  const effects = [
    ['collection', 'account/payments', () => CollectionCreators.changeCollectionDates(TODAY), 'collection', 'status'],
    ['expenses', 'expense/vouchers/payments', () => ExpenseCreators.changeExpenseDates(TODAY), 'expense', 'status'],
    ['dashboard', 'get-director-dashboard', () => DashboardCreators.requestDashboardData(), 'dashboard', 'status'],
    ['bill', 'get-quillmora-bill', () => DashboardCreators.requestSchoolBill(), 'dashboard', 'billStatus'],
    ['pending concessions', 'pending-concession-fines', () => ConcessionCreators.requestConcession(), 'concession', 'status'],
    ['history', 'pending-concession-fines', () => ConcessionCreators.changeConcessionDates(TODAY), 'concession', 'historyStatus'],
  ] as const;

  it.each(effects)('the %s effect ends every odd answer in a state and keeps working', async (_name, path, action, slice, field) => {
    const { store } = await signedInHarness(server);
    // The cast is needed because the slices do not share one set of status fields; the table pairs
    // each slice with a field it has.
    const status = () => (store.getState()[slice] as unknown as Record<string, string>)[field];
    for (const body of [...odd, { data: [{ amount: '1', type: 0, approved: '1', transaction_type: '0' }] }]) {
      // Planted with status 200, so the effect takes the path of a good answer and it is the
      // body's shape that is put to the test.
      server.failNext(path, 200, body);
      store.dispatch(action());
      // Either ending is accepted, as the effects judge differently: the dashboard needs a record
      // and reports { data: 'nothing' } as FAILED, while the collection effect hands whatever it
      // gets to its grouping.
      await until(() => status() === 'SUCCESS' || status() === 'FAILED', `an answer to ${JSON.stringify(body)}`);
      await until(() => status() !== 'FETCHING', 'the end');
      // settle before the next request
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // The effect still serves a real answer afterwards.
    store.dispatch(action());
    // No answer is planted for this last request, so the demo server replies with its own data.
    await until(() => status() === 'SUCCESS', 'a good answer');
  });
});
