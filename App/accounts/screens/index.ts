import { lazyScreen } from '../../core/navigation/lazyScreen';
import { PATH } from '../../core/navigation/paths';
import type { ScreenTable } from '../../core/navigation/types';

/** The finance screens: each is fetched on first show. */
export const accountsScreens: ScreenTable = {
  [PATH.ACCOUNTS]: lazyScreen(() => import('./AccountsDashboardScreen')),
  [PATH.COLLECTIONS]: lazyScreen(() => import('./CollectionsScreen')),
  [PATH.RECEIPTS]: lazyScreen(() => import('./ReceiptsScreen')),
  [PATH.CONCESSIONS]: lazyScreen(() => import('./ConcessionsScreen')),
  [PATH.CONCESSION_HISTORY]: lazyScreen(() => import('./ConcessionHistoryScreen')),
  [PATH.EXPENSES]: lazyScreen(() => import('./ExpensesScreen')),
  [PATH.EXPENSE_RECEIPTS]: lazyScreen(() => import('./ExpenseReceiptsScreen')),
  [PATH.COMPANIES]: lazyScreen(() => import('./CompaniesScreen')),
  [PATH.BILL]: lazyScreen(() => import('./BillScreen')),
};
