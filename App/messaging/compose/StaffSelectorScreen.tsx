/*
 * Shows the staff grouped by department, narrows them by a name search, and lets single members be
 * chosen or removed. The staff and the choice live in the store, while the search text and the
 * view shown are local state. Opening the screen requests the staff; the departments are then
 * filtered, flattened into rows with their heights, and drawn as one list. A press on a row in
 * either list dispatches the same toggle, and the new choice comes back through the store to
 * update the marks, the view and the count on the bottom button.
 */
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Spinner } from '../../core/ui/components/Spinner';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import type { RootState } from '../../reducers';
import { Button } from '../../core/ui/components/Button';
import { Text } from '../../core/ui/components/Text';
import { TextField } from '../../core/ui/components/TextField';
import { ScreenFrame } from '../../core/ui/frames';
import { SectionHeading } from '../../core/ui/headings';
import { StatusView } from '../../core/ui/StatusView';
import { Colors } from '../../core/ui/theme/Colors';
import { RemovableStaffItem, SelectableStaffItem } from '../../staff/ui';
import {
  departmentFilterByStaffName,
  flattenDepartments,
  STAFF_ROW_HEIGHT,
  StaffCreators,
  type DirectoryRow,
  type StaffMember,
} from '../../staff';
import { SelectorAction } from './SelectorAction';

/**
 * Memoised so that a choice redraws only the rows whose mark changed. That works as long as
 * onPress and the row objects keep their identity between renders, which the screen's useCallback
 * and useMemo provide.
 */
const ChoiceRow = memo(function ChoiceRow({
  row,
  selected,
  onPress,
}: {
  row: DirectoryRow;
  selected: boolean;
  onPress: (member: StaffMember) => void;
}) {
  const item = <SelectableStaffItem item={row.member} selected={selected} onPress={onPress} testID={`choose-staff-${row.member.id}`} />;
  // Only a row that carries a department name draws a heading, inside its own cell. Such cells are
  // taller than the rest, so this list cannot use one fixed row height.
  if (row.departmentName === undefined) return item;
  return (
    <View>
      <View style={styles.department}>
        <Text text70 color={Colors.green20} numberOfLines={1}>
          {row.departmentName}
        </Text>
      </View>
      {item}
    </View>
  );
});

/**
 * Chosen rows have no headings, so each is one fixed height: the row at index 3 starts at three
 * times STAFF_ROW_HEIGHT. The height must match what the row really draws, or scrolling lands in
 * the wrong place.
 */
const chosenLayout = (_data: ArrayLike<StaffMember> | null | undefined, index: number) => ({
  length: STAFF_ROW_HEIGHT,
  offset: STAFF_ROW_HEIGHT * index,
  index,
});

/** Chooses single staff members, found by name across the departments, as the notice's recipients. */
export default function StaffSelectorScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  const staff = useSelector((state: RootState) => state.staff);
  const chosen = staff.notificationStaff;
  const departments = staff.data;
  // Kept in the screen and not in the choice view, so the search text is still there after a look
  // at the chosen list.
  const [search, setSearch] = useState('');
  const [viewChosen, setViewChosen] = useState(false);

  useEffect(() => {
    dispatch(StaffCreators.requestAllStaff());
  }, [dispatch]);
  // With nobody chosen any more, the list of the chosen gives way to the choice list.
  if (viewChosen && chosen.length === 0) setViewChosen(false);

  // The three results belong together: heights and offsets are indexed like rows. They are worked
  // out again when the departments or the search change, but not when a member is chosen.
  const { rows, offsets, heights } = useMemo(() => flattenDepartments(departmentFilterByStaffName(departments, search)), [departments, search]);
  // Ids are held as strings, so 532 and "532" count as the same member, and each row's check is a
  // single lookup instead of a scan.
  const chosenIds = useMemo(() => new Set(chosen.map((member) => String(member.id))), [chosen]);
  const toggle = useCallback((member: StaffMember) => dispatch(StaffCreators.toggleStaffSelection(member)), [dispatch]);
  // Reads the measured positions by index, because rows with a heading are taller than those
  // without.
  const rowLayout = useCallback(
    (_data: ArrayLike<DirectoryRow> | null | undefined, index: number) => ({ length: heights[index], offset: offsets[index], index }),
    [heights, offsets],
  );

  const body = () => {
    // The spinner, and the failure below, show only while there is no staff to list. A later
    // request that is running or has failed leaves the loaded list in place.
    if (staff.status === STATUS.FETCHING && !departments?.length) {
      return (
        <View style={styles.center}>
          <Spinner size="large" color={Colors.cyan30} />
          <Text text70 color={Colors.dark30}>
            Loading Staff...
          </Text>
        </View>
      );
    }
    if (staff.status === STATUS.FAILED && !departments?.length) {
      return (
        <StatusView message="The staff could not be loaded">
          <Button label="Try Again" outline outlineColor={Colors.cyan30} onPress={() => dispatch(StaffCreators.requestAllStaff())} testID="staff-retry" />
        </StatusView>
      );
    }
    // Reached without departments when the request is neither running nor failed.
    if (!departments?.length) return <StatusView message="No Departments" />;
    return (
      <View style={styles.screen}>
        <View style={styles.top}>
          <Button
            label={viewChosen ? 'Select More' : 'View Selected'}
            size="small"
            disabled={chosen.length === 0}
            onPress={() => setViewChosen((value) => !value)}
            testID="staff-view-toggle"
          />
        </View>
        {viewChosen ? (
          <View style={styles.screen}>
            <SectionHeading text="Showing Selected Staff Members" style={styles.heading} />
            <FlatList
              data={chosen}
              keyExtractor={(member) => String(member.id)}
              getItemLayout={chosenLayout}
              renderItem={({ item }) => <RemovableStaffItem item={item} onRemove={toggle} testID={`chosen-staff-${item.id}`} />}
              testID="staff-chosen-list"
            />
          </View>
        ) : (
          <View style={styles.screen}>
            <View style={styles.search}>
              <TextField
                testID="staff-search"
                placeholder="Search Staff.."
                accessibilityLabel="Search Staff"
                autoCorrect={false}
                value={search}
                onChangeText={setSearch}
              />
            </View>
            {rows.length === 0 ? (
              <Text text70 color={Colors.dark20} style={styles.empty} testID="staff-no-match">
                {`No staff with name ${search}`}
              </Text>
            ) : (
              <FlatList
                data={rows}
                keyExtractor={(row) => row.key}
                getItemLayout={rowLayout}
                extraData={chosenIds}
                keyboardShouldPersistTaps="handled"
                renderItem={({ item }) => <ChoiceRow row={item} selected={chosenIds.has(String(item.member.id))} onPress={toggle} />}
                testID="staff-choice-list"
              />
            )}
          </View>
        )}
      </View>
    );
  };

  // body is called as a function, not rendered as a component. As a component it would have a new
  // type on each render, so React would rebuild the search field and drop its focus at every
  // keystroke.
  return (
    <View style={styles.screen} testID="select-staff">
      <ScreenFrame renderAction={() => <SelectorAction componentId={componentId} kind="staff" count={chosen.length} />}>{body()}</ScreenFrame>
    </View>
  );
}

/**
 * The department heading's fixed height is part of its row, so the heights from flattenDepartments
 * have to agree with it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, backgroundColor: Colors.white },
  heading: { paddingHorizontal: 15, paddingTop: 10 },
  search: { paddingHorizontal: 15, backgroundColor: Colors.white },
  empty: { padding: 20 },
  department: { height: 40, justifyContent: 'flex-end', paddingHorizontal: 15, paddingBottom: 6 },
});
