/*
 * Lists the staff absent today from the staff state, without requesting them when it opens; only
 * the retry handler dispatches a request. The absentees and the request's status are read
 * separately, and a non-empty list takes precedence: it stays visible during a new request, and
 * after a failed one it gains a note above it. Only an empty list gives way to the failure view or
 * a status text. The row heights are fixed, so the list can work out positions without measuring.
 */
import React, { memo, useCallback } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { Spinner } from '../../core/ui/components/Spinner';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import { todayString } from '../../core/clock';
import type { RootState } from '../../reducers';
import { wordUpperCase } from '../../core/textForms';
import { Colors, StatusView, Text } from '../../core/ui';
import { StaffCreators, type AbsentStaff } from '../staffSlice';
import { relationRecord } from '../staffTransforms';
import { FailedNote, LoadFailed } from './pieces';
import { StaffAvatar } from './StaffRows';
import { scaledRow } from '../../core/ui/rowHeight';

/**
 * Both heights are used twice, in the styles and in getItemLayout. They have to stay the same in
 * both places, or the list would scroll to and draw rows at the wrong positions.
 */
const CARD_HEIGHT = scaledRow(80);
const HEADING_HEIGHT = scaledRow(40);

/**
 * Wrapped in memo, so a change of status alone doesn't draw the cards again as long as the member
 * objects stay the same.
 */
const AbsentCard = memo(function AbsentCard({ member }: { member: AbsentStaff }) {
  // The name sits in the related user record, which may be missing. It can also be null or another
  // type, so the text below uses it only if it is a string and is blank otherwise.
  const name = relationRecord(member.user)?.name;
  return (
    <View style={styles.cardFrame} testID={`absent-${String(member.id)}`}>
      <View style={styles.card}>
        <StaffAvatar name={name} size={44} />
        <View style={styles.cardText}>
          <Text text70 color={Colors.dark10} numberOfLines={1}>
            {wordUpperCase(typeof name === 'string' ? name : '')}
          </Text>
          <Text text90 color={Colors.textLight} numberOfLines={1}>
            {member.designation ?? ''}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * The heading scrolls with the list and so counts in each offset. If scaledRow left 40 and 80 as
 * they are, the card at index 3 would start at 40 + 80 * 3 = 280. The gap between cards is padding
 * inside CARD_HEIGHT; a margin on the frame would have to be added here.
 */
const getItemLayout = (_data: ArrayLike<AbsentStaff> | null | undefined, index: number) => ({
  length: CARD_HEIGHT,
  offset: HEADING_HEIGHT + CARD_HEIGHT * index,
  index,
});

/** Today's absent staff, as the staff home requested them just before opening this screen. */
export default function StaffAttendanceScreen() {
  const dispatch = useDispatch();
  const status = useSelector((state: RootState) => state.staff.getStaffAttendanceStatus);
  const absentees = useSelector((state: RootState) => state.staff.absentees);
  const busy = status === STATUS.FETCHING;
  // Asks for the current day anew on each press, so a retry after midnight requests the new date.
  const retry = useCallback(() => dispatch(StaffCreators.requestStaffAttendance(todayString())), [dispatch]);
  // Anything but an array, such as a value not loaded yet, is treated as an empty list, so the
  // length checks and the FlatList below always get an array.
  const list = Array.isArray(absentees) ? absentees : [];

  let content: React.ReactNode;
  if (list.length > 0) {
    content = (
      <FlatList
        testID="absent-list"
        data={list}
        keyExtractor={(member, index) => `${String(member.id)}:${index}`}
        renderItem={({ item }) => <AbsentCard member={item} />}
        getItemLayout={getItemLayout}
        ListHeaderComponent={
          <Text testID="absent-heading" text70 color={Colors.dark30} style={styles.heading}>
            {' Showing absent staff today '}
          </Text>
        }
        refreshControl={<RefreshControl refreshing={busy} enabled={false} />}
      />
    );
  } else if (status === STATUS.FAILED) {
    content = <LoadFailed message="Could not load today's absent staff" onRetry={retry} />;
  } else {
    content = <StatusView message={busy ? 'Loading..' : 'No staff Absent today'} />;
  }

  return (
    <View style={styles.screen} testID="staff-attendance">
      {Platform.OS === 'web' && busy ? <Spinner testID="busy-indicator" color={Colors.cyan30} style={styles.busy} /> : null}
      {status === STATUS.FAILED && list.length > 0 ? (
        <FailedNote message="Could not load today's absent staff; this is the list loaded before." onRetry={retry} />
      ) : null}
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.littleGrey },
  busy: { marginVertical: 5 },
  heading: { height: HEADING_HEIGHT, marginHorizontal: 12, paddingTop: 14 },
  cardFrame: { height: CARD_HEIGHT, paddingHorizontal: 10, paddingVertical: 5 },
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, borderRadius: 8, paddingHorizontal: 12 },
  cardText: { flex: 1, marginLeft: 12 },
});
