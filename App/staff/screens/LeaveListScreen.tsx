/*
 * Shows the leave applications from the staff state in two tabs, one for pending and one for
 * decided leaves. The selected tab index picks the list, the heading, the empty message and the
 * `type` passed on when a row is pressed. Loading takes precedence over everything else, then a
 * list that has rows, then a failed load, then the empty message. Pulling the list down or
 * pressing a retry dispatches the same request for leaves.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import { NavigationPushScreen, PATH } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { upperCase } from '../../core/textForms';
import { Colors, LoaderOverlay, StatusView, Text } from '../../core/ui';
import { StaffCreators } from '../staffSlice';
import type { Leave } from '../staffTransforms';
import { LEAVE_ROW_HEIGHT, LeaveRow } from './LeaveRow';
import { FailedNote, LoadFailed, TabBar, type TabEntry } from './pieces';
import { scaledRow } from '../../core/ui/rowHeight';

/**
 * The order is shared with HEADINGS and EMPTY, and the code below takes index 0 as pending and 1
 * as decided, so all of them must change together.
 */
const TABS: TabEntry[] = [
  { key: 'pending', label: 'Pending' },
  { key: 'nonPending', label: 'Approved/Rejected' },
];
const HEADINGS = ['Showing Pending Leave Applications', 'Showing Approved/Rejected Leave Applications'];
const EMPTY = ['NO PENDING LEAVES', 'NO APPROVED/REJECTED LEAVES'];
// Room for the heading in two lines (a narrow phone wraps it), grown with the text size.
const HEADING_HEIGHT = scaledRow(58);

/**
 * Tells FlatList each row's position without measuring it. The row at index 2 starts at
 * HEADING_HEIGHT + 2 * LEAVE_ROW_HEIGHT, which holds only while the heading and the rows are drawn
 * at exactly those heights.
 */
const getItemLayout = (_data: ArrayLike<Leave> | null | undefined, index: number) => ({
  length: LEAVE_ROW_HEIGHT,
  offset: HEADING_HEIGHT + LEAVE_ROW_HEIGHT * index,
  index,
});

/** The leave applications in two tabs: pending and decided. */
export default function LeaveListScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  const leaveStatus = useSelector((state: RootState) => state.staff.leaveStatus);
  const pendingLeaves = useSelector((state: RootState) => state.staff.pendingLeaves);
  const nonPendingLeaves = useSelector((state: RootState) => state.staff.nonPendingLeaves);
  const [tab, setTab] = useState(0);
  // The initializer function creates the animated value once, and it starts at 1 so the first tab
  // is fully visible without a fade.
  const [fade] = useState(() => new Animated.Value(1));
  const first = useRef(true);

  useEffect(() => {
    // Effects also run after the first render; skipping that run keeps the fade for real tab
    // changes.
    if (first.current) {
      first.current = false;
      return;
    }
    fade.setValue(0);
    const animation = Animated.timing(fade, { toValue: 1, duration: 200, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    animation.start();
    // Stops a fade still running when the tab changes again or the screen goes away.
    return () => animation.stop();
  }, [fade, tab]);

  const type = tab === 0 ? 'pending' : 'nonPending';
  // Kept stable between renders so the memoized rows are not redrawn needlessly; it changes with
  // the tab because `type` does. A subject that is not text gives an empty title.
  const onOpenLeave = useCallback(
    (leave: Leave) =>
      NavigationPushScreen(componentId, PATH.SINGLE_LEAVE, upperCase(typeof leave.subject === 'string' ? leave.subject : ''), {
        itemId: leave.id,
        type,
      }),
    [componentId, type],
  );
  const reload = useCallback(() => dispatch(StaffCreators.requestLeaves()), [dispatch]);

  // A list not loaded yet counts as empty.
  const list = (tab === 0 ? pendingLeaves : nonPendingLeaves) ?? [];
  const failed = leaveStatus === STATUS.FAILED;
  const decided = tab === 1;

  let content: React.ReactNode;
  // While fetching, the loader replaces even a list that has rows, so the refresh control below
  // can keep `refreshing` at false.
  if (leaveStatus === STATUS.FETCHING) content = <LoaderOverlay message="Please Wait..." testID="leaves-loading" />;
  else if (list.length > 0) {
    content = (
      <FlatList
        testID="leave-list"
        data={list}
        keyExtractor={(leave) => String(leave.id)}
        renderItem={({ item }) => <LeaveRow leave={item} decided={decided} onPress={onOpenLeave} />}
        getItemLayout={getItemLayout}
        ListHeaderComponent={
          <Text testID="leaves-heading" text80 color={Colors.dark30} style={styles.heading}>
            {HEADINGS[tab]}
          </Text>
        }
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      />
    );
  } else if (failed) content = <LoadFailed message="Could not load the leave applications" onRetry={reload} />;
  else content = <StatusView message={EMPTY[tab]} />;

  // After a failed reload the earlier rows stay on screen with a note above them; with no rows the
  // failure message fills the content instead. The tabs and the note are outside the fading view.
  return (
    <View style={styles.screen} testID="leave-list-screen">
      <TabBar tabs={TABS} selected={tab} onSelect={setTab} testID="leave-tabs" />
      {failed && list.length > 0 ? (
        <FailedNote message="Could not load the leave applications again; these are the ones loaded before." onRetry={reload} />
      ) : null}
      <Animated.View style={[styles.screen, { opacity: fade }]}>{content}</Animated.View>
    </View>
  );
}

/**
 * The fixed heading height is the same value getItemLayout adds to each offset.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.littleGrey },
  heading: { height: HEADING_HEIGHT, paddingTop: 10, paddingHorizontal: 15 },
});
