/*
 * Shows the day's staff figures and opens the directory, the absent list and the leaves. The total
 * and the attendance figures come from the dashboard state, while the leave counts are the lengths
 * of the two leave lists in the staff state. Opening the screen requests the directory and the
 * leaves, plus the dashboard if that was never started; the absent staff are requested only when
 * their card is pressed. Until data arrives, the figures show "-" and the header says "No Staffs".
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { DashboardCreators } from '../../accounts';
import { STATUS } from '../../core/constants';
import { todayString } from '../../core/clock';
import { Navigation, NavigationPushScreen, PATH } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { Colors, DashboardCard, GradientBand, ScrollScreenFrame, Text } from '../../core/ui';
import { StaffCreators } from '../staffSlice';

/** A figure of the dashboard, or "-" when it holds none. */
const figure = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' && value.trim() !== '' ? value : '-';

/** The staff home: the day's figures and the ways into the directory, absent staff and leaves. */
export default function StaffHomeScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  // The store is taken directly so that the effect can read the dashboard status once. Selecting
  // the status instead would make it a dependency and run the effect, with its two requests, again
  // at each change of status.
  const store = useStore<RootState>();
  const figures = useSelector((state: RootState) => state.dashboard.data?.staff);
  const pendingLeaves = useSelector((state: RootState) => state.staff.pendingLeaves);
  const nonPendingLeaves = useSelector((state: RootState) => state.staff.nonPendingLeaves);

  // All three dependencies normally keep their identity, so this runs once per opening of the
  // screen rather than on each render.
  useEffect(() => {
    Navigation.mergeOptions(componentId, {
      topBar: { title: { color: Colors.white }, background: { color: Colors.red30 }, backButton: { color: Colors.white }, noBorder: true },
    });
    // The directory is requested here, ahead of its use: the list screen itself only dispatches
    // this request from its retry button.
    dispatch(StaffCreators.requestAllStaff());
    dispatch(StaffCreators.requestLeaves());
    // Opened before anything loaded the school's figures (by a link): ask for them once.
    if (store.getState().dashboard.status === STATUS.NOT_STARTED) dispatch(DashboardCreators.requestDashboardData());
  }, [componentId, dispatch, store]);

  const onStaffs = () => NavigationPushScreen(componentId, PATH.STAFF_SELECTOR, 'STAFF LIST');
  // The request goes out before the push because the absent list doesn't load anything on opening.
  // Dispatching first also lets that screen start with the status of this request rather than that
  // of an earlier one.
  const onStaffPresent = () => {
    dispatch(StaffCreators.requestStaffAttendance(todayString()));
    NavigationPushScreen(componentId, PATH.STAFF_ATTENDANCE, 'Staff Absent List');
  };
  const onStaffLeave = () => NavigationPushScreen(componentId, PATH.STAFF_LEAVES, 'Staff Leaves');

  const count = figures?.count;
  // The typeof tests let a count of 0 through, giving "Total = 0", where a plain truth test would
  // have turned it into "No Staffs". A text count such as '42' gives "Total = 42"; null, undefined
  // and an empty text give "No Staffs".
  const total = typeof count === 'number' || (typeof count === 'string' && count !== '') ? `Total = ${count}` : 'No Staffs';

  return (
    <ScrollScreenFrame
      testID="staff-home"
      renderHeader={() => (
        <GradientBand colors={[Colors.red30, Colors.red10]} style={styles.header}>
          <Text testID="staff-total" text50 color={Colors.white}>
            {total}
          </Text>
        </GradientBand>
      )}
    >
      <Pressable testID="staff-list-card" accessibilityRole="button" accessibilityLabel="List All Staff" onPress={onStaffs} style={styles.card}>
        <Text text60 color={Colors.green20}>
          List All Staff
        </Text>
      </Pressable>

      <Text text70 color={Colors.dark30} style={styles.caption}>
        {"Today's Attendance"}
      </Text>
      <DashboardCard testID="staff-attendance-card" more="View Absent" onPress={onStaffPresent}>
        <View style={styles.figures}>
          <Figure label="Present" value={figure(figures?.present)} color={Colors.green20} testID="staff-present" />
          <Figure label="Absent" value={figure(figures?.absent)} color={Colors.red20} testID="staff-absent" />
        </View>
      </DashboardCard>

      <Text text70 color={Colors.dark30} style={styles.caption}>
        Staff Leaves
      </Text>
      <DashboardCard testID="staff-leaves-card" more="View Leaves" onPress={onStaffLeave}>
        <View style={styles.figures}>
          <Figure label="Pending" value={figure(pendingLeaves?.length)} color={Colors.green20} testID="staff-pending-count" />
          <Figure label="Approved/Rejected" value={figure(nonPendingLeaves?.length)} color={Colors.red20} testID="staff-decided-count" />
        </View>
      </DashboardCard>
    </ScrollScreenFrame>
  );
}

/**
 * Expects text that is ready to show; the callers pass numbers through figure first, so 0 appears
 * as "0" and a list that isn't loaded, whose length is undefined, as "-". The testID sits on the
 * value, not on the label.
 */
function Figure({ label, value, color, testID }: { label: string; value: string; color: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text text80 color={Colors.textLight}>
        {label}
      </Text>
      <Text testID={testID} text50 color={color}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Each figure has flex 1 inside a row, so the two figures of a card share its width equally,
 * whatever the length of their labels.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 30 },
  card: { backgroundColor: Colors.white, margin: 5, marginTop: 12, padding: 20, borderRadius: 3 },
  caption: { marginTop: 16, marginHorizontal: 8 },
  figures: { flexDirection: 'row' },
  figure: { flex: 1 },
});
