/** @jest-environment node */
import React from 'react';
import { pastDateModes } from '../core/dates';
import { PATH } from '../core/navigation/paths';
import type { AppStore } from '../store';
import { describeCorpus, until, type CorpusRow } from '../testing/corpusRunner';
import { CollectionCreators } from './collectionSlice';
import { ConcessionCreators } from './concessionSlice';
import { DashboardCreators } from './dashboardSlice';
import { ExpenseCreators } from './expenseSlice';
import AccountsDashboardScreen from './screens/AccountsDashboardScreen';
import BillScreen from './screens/BillScreen';
import CollectionsScreen from './screens/CollectionsScreen';
import CompaniesScreen from './screens/CompaniesScreen';
import ConcessionHistoryScreen from './screens/ConcessionHistoryScreen';
import ConcessionsScreen from './screens/ConcessionsScreen';
import ExpenseReceiptsScreen from './screens/ExpenseReceiptsScreen';
import ExpensesScreen from './screens/ExpensesScreen';
import ReceiptsScreen from './screens/ReceiptsScreen';

// A failure with nothing loaded says so; after a good load the figures stay under a note.
const FAILED = /COULD NOT LOAD|Loading failed|No Data/i;
/**
 * Built anew at each use instead of once at import, so a prepare step takes the window as it
 * stands when that row runs.
 */
const LAST_7_DAYS = () => pastDateModes()[1];

/**
 * The collection request takes its window from the store and fails with "NO DATES SELECTED" when
 * there is none, so a row needs dates stored before its bare `load` can reach the back end.
 * Changing the dates also sends a request; waiting for SUCCESS keeps that first answer from being
 * mixed up with the ones the row is about.
 */
const collectionsOfLastWeek = async (store: AppStore) => {
  store.dispatch(CollectionCreators.changeCollectionDates(LAST_7_DAYS()));
  await until(() => store.getState().collection.status === 'SUCCESS', 'the collections');
};
/**
 * Same need as for the collections: the expense request reads its dates from the store, and the
 * request that the change itself sends has to end first.
 */
const expensesOfLastWeek = async (store: AppStore) => {
  store.dispatch(ExpenseCreators.changeExpenseDates(LAST_7_DAYS()));
  await until(() => store.getState().expense.status === 'SUCCESS', 'the expenses');
};
/**
 * Waits on `historyStatus`, because `status` in the same slice belongs to the pending list and
 * says nothing about the history.
 */
const historyOfLastWeek = async (store: AppStore) => {
  store.dispatch(ConcessionCreators.changeConcessionDates(LAST_7_DAYS()));
  await until(() => store.getState().concession.historyStatus === 'SUCCESS', 'the concession history');
};

/**
 * The parts shared by the rows that load the same answer but show it on different screens. `load`
 * sends the plain request without dates, which reuses the window that the row's prepare step
 * stored.
 */
const collections = { path: 'account/payments', load: () => CollectionCreators.requestCollection() } as const;
const expenses = { path: 'expense/vouchers/payments', load: () => ExpenseCreators.requestExpense() } as const;
/**
 * The dashboard request has no date window, so its rows need no prepare step.
 */
const dashboard = { operation: 'dashboardData', path: 'get-director-dashboard', load: () => DashboardCreators.requestDashboardData() } as const;

/**
 * Each row ties one request to a screen that shows its answer and to the state field that tells
 * how the request ended. The two rows that open a single company use 'kept' where the others give
 * the failure pattern.
 */
const ROWS: CorpusRow[] = [
  {
    ...collections,
    name: 'collections',
    operation: 'collection',
    prepare: collectionsOfLastWeek,
    status: (state) => state.collection.status,
    screen: () => <CollectionsScreen />,
    failure: FAILED,
  },
  {
    ...collections,
    name: 'receipts of a company',
    operation: 'collection',
    prepare: collectionsOfLastWeek,
    status: (state) => state.collection.status,
    screen: () => <ReceiptsScreen componentId={PATH.RECEIPTS} companyId={1} />,
    failure: 'kept',
  },
  {
    ...expenses,
    name: 'expenses',
    operation: 'expense',
    prepare: expensesOfLastWeek,
    status: (state) => state.expense.status,
    screen: () => <ExpensesScreen />,
    failure: FAILED,
  },
  {
    ...expenses,
    name: 'expense receipts of a company',
    operation: 'expense',
    prepare: expensesOfLastWeek,
    status: (state) => state.expense.status,
    screen: () => <ExpenseReceiptsScreen componentId={PATH.EXPENSE_RECEIPTS} companyId={1} />,
    failure: 'kept',
  },
  {
    ...dashboard,
    name: 'dashboard',
    status: (state) => state.dashboard.status,
    screen: () => <AccountsDashboardScreen componentId={PATH.ACCOUNTS} />,
    failure: FAILED,
  },
  {
    ...dashboard,
    name: 'companies',
    status: (state) => state.dashboard.status,
    screen: () => <CompaniesScreen />,
    failure: FAILED,
  },
  {
    name: 'bill',
    operation: 'schoolBill',
    path: 'get-quillmora-bill',
    load: () => DashboardCreators.requestSchoolBill(),
    // The bill lives in the dashboard slice but has a status of its own; reading `status` here
    // would follow the dashboard request instead.
    status: (state) => state.dashboard.billStatus,
    screen: () => <BillScreen />,
    failure: FAILED,
  },
  {
    name: 'concessions',
    operation: 'concession',
    path: 'pending-concession-fines',
    load: () => ConcessionCreators.requestConcession(),
    status: (state) => state.concession.status,
    screen: () => <ConcessionsScreen componentId={PATH.CONCESSIONS} />,
    failure: FAILED,
  },
  {
    name: 'concession history',
    operation: 'concessionHistory',
    path: 'pending-concession-fines',
    prepare: historyOfLastWeek,
    // This request goes to the same path as the pending concessions above, so the operation name
    // and the status field are what keep the two rows apart.
    load: () => ConcessionCreators.requestConcessionHistory(),
    status: (state) => state.concession.historyStatus,
    screen: () => <ConcessionHistoryScreen />,
    failure: FAILED,
  },
];

describeCorpus('finance answers of every wrong type', ROWS);
