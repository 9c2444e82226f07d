/*
 * Binds the expense slice to the shared per-company figures screen. CompanyFigures receives the
 * slice, the two actions for changing dates and retrying, and the target for the full list;
 * ExpenseView is what it draws for a company. No state is kept here.
 */
import React from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { PATH } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { AmountRow, SectionHeading, SmallUser } from '../../core/ui';
import { ExpenseCreators, type CompanyExpense } from '../expenseSlice';
import { rupees } from '../records';
import { CompanyFigures, ReceiptCounts } from './CompanyFigures';
import { styles } from './pieces';

/** The figures of one company's expenses. */
export function ExpenseView({ company }: { company: CompanyExpense }) {
  // Types with an amount of zero or less get no line: amounts of 500, 0 and 120 give two rows. The
  // filter affects the display alone, and the total comes ready-made from the slice.
  return (
    <View style={styles.section} testID="expense-view">
      <SmallUser name={String(company.name ?? '')} desc={company.address ?? ''} image={company.logo?.image ?? null} />
      <SectionHeading text="Expense" />
      <AmountRow info="Total " value={rupees(company.totalExpense)} />
      <SectionHeading text="Expense By Type" />
      {company.modes
        .filter((mode) => mode.amount > 0)
        .map((mode) => (
          <AmountRow key={mode.id} info={mode.mode} value={rupees(mode.amount)} />
        ))}
      <ReceiptCounts total={company.expense.length} deleted={company.deletedExpense.length} />
    </View>
  );
}

/** Expense vouchers paid per company in the chosen date range. */
export default function ExpensesScreen() {
  // The whole slice is selected, so a change to its status, dates or companies draws the screen
  // again.
  const dispatch = useDispatch();
  const expense = useSelector((state: RootState) => state.expense);
  return (
    <CompanyFigures
      slice={expense}
      changeDates={(mode) => dispatch(ExpenseCreators.changeExpenseDates(mode))}
      retry={() => dispatch(ExpenseCreators.requestExpense())}
      what="THE EXPENSES"
      testID="expenses-screen"
      actionLabel="View All Expenses"
      actionTestID="view-expenses"
      entriesScreen={PATH.EXPENSE_RECEIPTS}
      renderCompany={(company) => <ExpenseView company={company} />}
    />
  );
}
