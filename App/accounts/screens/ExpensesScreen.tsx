import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import { NavigationModalScreen, PATH } from '../../core/navigation';
import type { RootState } from '../../core/store/reducers';
import { AmountRow, Colors, ScrollScreenFrame, SectionHeading, SmallUser, StatusView, Text } from '../../core/ui';
import { todayMode } from '../accountsDates';
import { ExpenseCreators, type CompanyExpense } from '../expenseSlice';
import { rupees } from '../records';
import { DateFilterRow } from './DateFilter';
import { CompanyTabs, FailedNote, LoadFailed, styles } from './pieces';

/** The figures of one company's expenses. */
export function ExpenseView({ company }: { company: CompanyExpense }) {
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
      <SectionHeading text="Total Receipts" style={{ color: Colors.green30 }} />
      <Text text50 testID="receipts-count" style={styles.bigNumber}>
        {company.expense.length}
      </Text>
      <SectionHeading text="Deleted Receipts" style={{ color: Colors.red30 }} />
      <Text text50 testID="deleted-count" style={styles.bigNumber}>
        {company.deletedExpense.length}
      </Text>
    </View>
  );
}

/** Expense vouchers paid per company in the chosen date range. */
export default function ExpensesScreen() {
  const dispatch = useDispatch();
  const expense = useSelector((state: RootState) => state.expense);
  const [index, setIndex] = useState(0);
  const companies = expense.companies ?? [];
  const selected: CompanyExpense | undefined = companies[index];

  useEffect(() => {
    if (!expense.dateMode) dispatch(ExpenseCreators.changeExpenseDates(todayMode()));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the screen first shows
  }, []);

  const retry = () => dispatch(ExpenseCreators.requestExpense());
  const failed = expense.status === STATUS.FAILED;

  const body = () => {
    if (selected) return <ExpenseView company={selected} />;
    if (failed && companies.length === 0) return <LoadFailed what="THE EXPENSES" onRetry={retry} />;
    return <StatusView message="NO DATA TO SHOW" />;
  };

  return (
    <ScrollScreenFrame
      testID="expenses-screen"
      busy={expense.status === STATUS.FETCHING}
      actionLabel="View All Expenses"
      actionTestID="view-expenses"
      onActionPress={() =>
        NavigationModalScreen(PATH.EXPENSE_RECEIPTS, selected ? String(selected.name ?? '') : undefined, {
          companyId: selected?.id,
        })
      }
      renderHeader={() => (
        <View>
          <DateFilterRow dateMode={expense.dateMode} onChange={(mode) => dispatch(ExpenseCreators.changeExpenseDates(mode))} />
          {companies.length > 0 ? <CompanyTabs companies={companies} index={index} onSelect={setIndex} /> : null}
          {failed && companies.length > 0 ? <FailedNote onRetry={retry} /> : null}
        </View>
      )}
    >
      {body()}
    </ScrollScreenFrame>
  );
}
