/*
 * Shows four cards with the day's collection, concessions, company count and expenses, each
 * opening its detail screen when pressed. On opening, it puts the collection and expense slices on
 * today's range and requests the dashboard data and the school bill. The amounts come back through
 * the store: collection and concession from the dashboard slice's data, expenses summed from the
 * expense slice's companies. Pulling down repeats the two dashboard requests and leaves both date
 * ranges as they are.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import { NavigationPushScreen, PATH } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { Colors, DashboardCard, GradientBand, InfoItem, ScrollScreenFrame, SectionHeading, Text } from '../../core/ui';
import { todayMode } from '../accountsDates';
import { CollectionCreators } from '../collectionSlice';
import { DashboardCreators } from '../dashboardSlice';
import { ExpenseCreators } from '../expenseSlice';
import { rupees } from '../records';

/** A figure of the dashboard body: the amount once there, else what the request is doing. */
function bodyFigure(status: string, body: Record<string, unknown> | null | undefined, member: string): string {
  // Data already held wins over the status, so a refresh or a failed reload keeps the earlier
  // figure on screen. A body without the member still gives "Rs. 0", while a text such as
  // "1250.50" shows as "Rs. 1250.50".
  if (body) return rupees(body[member]);
  if (status === STATUS.FAILED) return 'Loading failed';
  if (status === STATUS.FETCHING) return 'Loading...';
  // Reached without data when the request has neither failed nor is running, for instance before
  // it has started.
  return rupees(0);
}

/** The director's entry to the finance screens: the day's figures, each leading to its detail screen. */
export default function AccountsDashboardScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  const school = useSelector((state: RootState) => state.user.school);
  const dashboard = useSelector((state: RootState) => state.dashboard);
  const expenseCompanies = useSelector((state: RootState) => state.expense.companies);

  const load = () => {
    dispatch(DashboardCreators.requestDashboardData());
    dispatch(DashboardCreators.requestSchoolBill());
  };

  // Each opening starts the collection and expense screens on today's receipts.
  useEffect(() => {
    // One value serves both slices, so the two screens open on the same range.
    const today = todayMode();
    dispatch(CollectionCreators.changeCollectionDates(today));
    dispatch(ExpenseCreators.changeExpenseDates(today));
    dispatch(DashboardCreators.requestDashboardData());
    dispatch(DashboardCreators.requestSchoolBill());
  }, [dispatch]);

  // Totals of 1200 and 350 give 1550; a total that is missing or not a number adds 0, and no
  // companies at all give 0.
  const expenses = (expenseCompanies ?? []).reduce((sum, company) => sum + (Number(company.totalExpense) || 0), 0);
  const body = dashboard.data as Record<string, unknown> | null | undefined;
  // Returns the press handler instead of navigating at once: the cards call this while rendering,
  // and without the inner function all four screens would be pushed on each render.
  const push = (screen: string, title: string) => () => NavigationPushScreen(componentId, screen, title);

  // Rebuilt on each render so the values follow the store. The heading is also the React key, so
  // the headings must stay distinct.
  const cards = [
    {
      heading: 'Collection',
      info: "Today's Collection",
      value: bodyFigure(dashboard.status, body, 'collection_amount'),
      more: 'View collection by companies, receipts and more',
      onPress: push(PATH.COLLECTIONS, 'COLLECTIONS'),
      testID: 'card-collection',
    },
    {
      heading: 'Concessions',
      info: 'Concession given today',
      value: bodyFigure(dashboard.status, body, 'concession_amount'),
      more: 'View Concession Requests',
      onPress: push(PATH.CONCESSIONS, 'CONCESSIONS'),
      testID: 'card-concessions',
    },
    {
      heading: 'Companies',
      info: 'Total Companies',
      value: String(dashboard.companies?.length ?? 0),
      more: 'View All Companies',
      onPress: push(PATH.COMPANIES, 'COMPANIES'),
      testID: 'card-companies',
    },
    {
      heading: 'Expenses',
      info: "Today's Expenses",
      value: rupees(expenses),
      more: 'View Expenses',
      onPress: push(PATH.EXPENSES, 'EXPENSES'),
      testID: 'card-expenses',
    },
  ];

  return (
    <View style={styles.screen} testID="accounts-dashboard">
      <ScrollScreenFrame
        busy={dashboard.status === STATUS.FETCHING}
        onRefresh={load}
        renderHeader={() => (
          <GradientBand colors={[Colors.green40, Colors.green20]} style={styles.band}>
            <Text text60 color={Colors.white} numberOfLines={2} testID="accounts-school">
              {String(school?.name ?? '')}
            </Text>
          </GradientBand>
        )}
        contentContainerStyle={styles.content}
      >
        {cards.map((card) => (
          <View key={card.heading} style={styles.block}>
            <SectionHeading text={card.heading} />
            <DashboardCard more={card.more} onPress={card.onPress} testID={card.testID}>
              <InfoItem info={card.info} value={card.value} testID={`${card.testID}-value`} />
            </DashboardCard>
          </View>
        ))}
      </ScrollScreenFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  band: { paddingHorizontal: 16, paddingVertical: 18 },
  content: { padding: 10 },
  block: { marginBottom: 12 },
});
