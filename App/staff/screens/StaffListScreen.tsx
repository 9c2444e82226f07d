/*
 * Shows the staff directory as one flat list in which the department names are part of the rows.
 * The departments from the staff state are filtered by the search text, then flattened into rows
 * with matching heights and offsets, which the list uses instead of measuring. The request status
 * decides whether a loading view, a failure view or the list appears. Pressing a member pushes the
 * profile screen and hands it the whole directory record.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import { NavigationPushScreen, PATH } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { Colors, ScreenFrame, Text, TextField } from '../../core/ui';
import { StaffCreators } from '../staffSlice';
import { departmentFilterByStaffName, flattenDepartments, type DirectoryRow, type StaffMember } from '../staffTransforms';
import { FailedNote, LoadFailed, LoadingView } from './pieces';
import { StaffItemComponent } from './StaffRows';

/**
 * A row with a departmentName also draws that name as a band above the member, and its member is
 * drawn without bottomLine; the other rows are the member alone. The two kinds differ in height,
 * which is why the list needs a height per row.
 */
const DirectoryItem = memo(function DirectoryItem({ row, onPress }: { row: DirectoryRow; onPress: (item: StaffMember) => void }) {
  const testID = `staff-row-${row.member.id}`;
  if (row.departmentName === undefined) return <StaffItemComponent item={row.member} onPress={onPress} bottomLine testID={testID} />;
  return (
    <View>
      <View style={styles.department}>
        <Text testID="staff-department" text70 color={Colors.green20} numberOfLines={1}>
          {row.departmentName}
        </Text>
      </View>
      <StaffItemComponent item={row.member} onPress={onPress} testID={testID} />
    </View>
  );
});

/** The staff directory by department, with a name search. */
export default function StaffListScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  const status = useSelector((state: RootState) => state.staff.status);
  const departments = useSelector((state: RootState) => state.staff.data);
  // Kept in the screen and not in the content, so the typed text survives while a reload replaces
  // the search field with the loading view.
  const [search, setSearch] = useState('');

  // Computed again only when the departments or the search text change.
  const { rows, offsets, heights } = useMemo(
    () => flattenDepartments(departmentFilterByStaffName(departments, search)),
    [departments, search],
  );

  // Kept stable with useCallback: a new function on each render would defeat the memo on
  // DirectoryItem and draw the visible rows again at each key typed.
  const onPress = useCallback(
    (item: StaffMember) => NavigationPushScreen(componentId, PATH.STAFF_PROFILE, 'STAFF PROFILE', { item }),
    [componentId],
  );
  // Both arrays are read by row index, so they must come from the same flattenDepartments call as
  // rows. Taking all three from one memo keeps them in step while the search changes.
  const getItemLayout = useCallback(
    (_data: ArrayLike<DirectoryRow> | null | undefined, index: number) => ({ length: heights[index], offset: offsets[index], index }),
    [heights, offsets],
  );

  const retry = () => dispatch(StaffCreators.requestAllStaff());
  // A failed reload keeps the list loaded before, under a note.
  const earlier = status === STATUS.FAILED && (departments?.length ?? 0) > 0;
  let content: React.ReactNode = null;
  // This test comes first, so a reload hides even a list that is already loaded; that list returns
  // with success, or with the note if the reload fails.
  if (status === STATUS.FETCHING) content = <LoadingView />;
  else if (status === STATUS.FAILED && !earlier) {
    // Reached only when there are no departments to fall back on. A status matching none of the
    // branches leaves content null and the frame empty.
    content = <LoadFailed message="Could not load the staff list" onRetry={retry} />;
  } else if (status === STATUS.SUCCESS || earlier) {
    content = (
      <View style={styles.fill}>
        {earlier ? <FailedNote message="Could not load the staff list again; this is the list loaded before." onRetry={retry} /> : null}
        <View style={styles.search}>
          <TextField
            testID="staff-search"
            placeholder="Search Staff.."
            accessibilityLabel="Search Staff"
            returnKeyType="search"
            selectTextOnFocus
            autoCorrect={false}
            value={search}
            onChangeText={setSearch}
          />
        </View>
        {rows.length === 0 ? (
          <Text testID="staff-no-match" text70 color={Colors.dark20} style={styles.empty}>
            {'No staff with name '}
            <Text text70 color={Colors.orange30}>
              {search}
            </Text>
          </Text>
        ) : (
          <FlatList
            testID="staff-list"
            data={rows}
            keyExtractor={(row) => row.key}
            renderItem={({ item }) => <DirectoryItem row={item} onPress={onPress} />}
            getItemLayout={getItemLayout}
            initialNumToRender={10}
            windowSize={7}
            keyboardShouldPersistTaps="handled"
          />
        )}
      </View>
    );
  }

  return (
    <ScreenFrame testID="staff-list-screen" backgroundColor={Colors.white}>
      {content}
    </ScreenFrame>
  );
}

/**
 * The department band adds its fixed height to the member below it, and getItemLayout reports
 * heights computed in flattenDepartments. A change to the 40 here has to be matched there, or the
 * offsets of all later rows drift.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 15, backgroundColor: Colors.white },
  department: { height: 40, justifyContent: 'flex-end', paddingHorizontal: 15, paddingBottom: 6, backgroundColor: Colors.littleGrey, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.dark60 },
  empty: { margin: 20 },
});
