/** @jest-environment node */
import React, { type ReactElement } from 'react';
import { screen, waitFor } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { PATH } from '../../core/navigation/paths';
import type { AppStore } from '../../store';
import AccountsDashboardScreen from './AccountsDashboardScreen';
import BillScreen from './BillScreen';
import CollectionsScreen from './CollectionsScreen';
import CompaniesScreen from './CompaniesScreen';
import ConcessionHistoryScreen from './ConcessionHistoryScreen';
import ConcessionsScreen from './ConcessionsScreen';
import ExpenseReceiptsScreen from './ExpenseReceiptsScreen';
import ExpensesScreen from './ExpensesScreen';
import ReceiptsScreen from './ReceiptsScreen';
import { renderWith, signedInStore } from './accountsScreenSupport';

/**
 * Shared by all the cases, since each of them replaces the answers it needs and none changes the
 * server's records.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// Clearing the faults keeps an odd answer that one case left unused from reaching the screen of
// the next.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server.clearFaults();
});
afterEach(() => jest.restoreAllMocks());

// Records with missing relations, amounts as texts, nulls and things that are no records at all.
const ODD_RECEIPTS = [
  { transaction_type: '0', company: null, amount: null, paymentable: null, created_at: null, mode: null, status: null },
  { transaction_type: 0, company: { data: { id: 2, name: null } }, amount: 'abc', paymentInstallments: { data: [null, { amount: null, feesInstallment: { data: { fees: { data: { id: 3 } } } } }] } },
  null,
  'text',
];
/**
 * The text '2' must still count as a status and the unknown mode 'x' must fall back to cash, which
 * is why the expense receipts case looks for '#UNCLEARED#CASH'. The bare 7 stands among the
 * entries to show that something that is no record does not stop the others.
 */
const ODD_EXPENSES = [{ transaction_type: 3, company: null, paymentable: { data: null }, amount: null, status: '2', mode: 'x' }, 7];
/**
 * The one real company has neither id nor name, and its balance 'x' is no number, so it is
 * expected as 'Rs. 0'. The null next to it must not be counted: the dashboard case looks for
 * 'Total Companies1'.
 */
const ODD_DASHBOARD = { collection_amount: null, concession_amount: 'n/a', company_balances: [{ accounts: [{ current_balance: 'x', name: null }] }, null] };
/**
 * No amount here can be read, so each bill adds 0, and the total must come out as 0 rather than
 * NaN.
 */
const ODD_BILLS = [{ amount: null }, { billPaid: { data: null }, invoice_number: null, bill_document: { image: null } }, null];
/**
 * The first record carries no decision and the second is approved, so one list can be used for
 * both the pending case and the history case.
 */
const ODD_CONCESSIONS = [{ id: 1, student: null, amount: null, created_at: null }, { id: 2, student: { data: { name: null } }, type: 0, approved: 1 }, null];

/**
 * In order: the screen's name for the test title, the answers to queue as pairs of path and data,
 * a function that builds the screen, and the pattern its text must match.
 */
type Case = [string, [string, unknown][], (store: AppStore) => ReactElement, RegExp];
/**
 * The patterns run over text joined without separators, so a label touches its value, as in 'Total
 * Companies1'. `[\s\S]*` is used for the gaps because a plain dot stops at a line break.
 */
const cases: Case[] = [
  ['collections', [['account/payments', ODD_RECEIPTS]], () => <CollectionsScreen />, /Unassigned[\s\S]*Total Rs\. 0/],
  ['receipts', [['account/payments', ODD_RECEIPTS]], () => <ReceiptsScreen componentId={PATH.RECEIPTS} companyId="unassigned" />, /Rs\. 0#CLEARED#CASH/],
  ['expenses', [['expense/vouchers/payments', ODD_EXPENSES]], () => <ExpensesScreen />, /Unassigned[\s\S]*Total Rs\. 0/],
  ['expense receipts', [['expense/vouchers/payments', ODD_EXPENSES]], () => <ExpenseReceiptsScreen componentId={PATH.EXPENSE_RECEIPTS} companyId="unassigned" />, /Rs\. 0#UNCLEARED#CASH/],
  ['dashboard', [['get-director-dashboard', ODD_DASHBOARD], ['account/payments', ODD_RECEIPTS], ['expense/vouchers/payments', ODD_EXPENSES]], () => <AccountsDashboardScreen componentId={PATH.ACCOUNTS} />, /Today's CollectionRs\. 0[\s\S]*Total Companies1/],
  ['companies', [['get-director-dashboard', ODD_DASHBOARD]], () => <CompaniesScreen />, /Rs\. 0/],
  ['bill', [['get-quillmora-bill', ODD_BILLS]], () => <BillScreen />, /Total Pending Bill = 0[\s\S]*Pending : 0/],
  ['concessions', [['pending-concession-fines', ODD_CONCESSIONS]], () => <ConcessionsScreen componentId={PATH.CONCESSIONS} />, /Rs\. 0/],
  ['concession history', [['pending-concession-fines', ODD_CONCESSIONS]], () => <ConcessionHistoryScreen />, /Rs\. 0/],
];

describe('answers of the wrong shape', () => {
  it.each(cases)('the %s screen shows what it can', async (_name, answers, screenOf, shown) => {
    const store = await signedInStore(server);
    // Status 200 makes these successful answers with odd contents, so it is the reading of the
    // data that is tested and not the path for failed loads. They are queued before rendering
    // because some screens load as they mount.
    for (const [path, data] of answers) server.failNext(path, 200, { data });
    await renderWith(store, screenOf(store));
    // The receipts screens only show what the slice holds: their range is chosen once they show.
    if (_name === 'receipts' || _name === 'expense receipts') {
      const { CollectionCreators } = await import('../collectionSlice');
      const { ExpenseCreators } = await import('../expenseSlice');
      const { todayMode } = await import('../accountsDates');
      // The dispatch starts the load that uses up the queued answer. Fee receipts live in the
      // collection slice and expense receipts in the expense slice, so each case has to change the
      // range of its own.
      store.dispatch(_name === 'receipts' ? CollectionCreators.changeCollectionDates(todayMode()) : ExpenseCreators.changeExpenseDates(todayMode()));
    }
    // The tree is read anew on each attempt, because the data arrives some time after the first
    // render.
    await waitFor(() => expect(textOf(screen.toJSON())).toMatch(shown));
    expect(answers.every(([path]) => !server.requests.some((request) => request.path === path && request.status !== 200))).toBe(true);
  });
});

/** All text of a rendered tree, joined. */
function textOf(node: unknown): string {
  // An empty tree gives an empty text, so `waitFor` sees a failed match and tries again instead of
  // meeting an error.
  if (node === null || node === undefined) return '';
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(textOf).join('');
  const children = (node as { children?: unknown }).children;
  // An element adds nothing itself, just the text of its children in order. An element without
  // children ends the recursion through the null case.
  return textOf(children ?? null);
}
