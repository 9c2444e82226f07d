/*
 * Lists the staff departments and lets the user tick those that should receive the notice. Opening
 * the screen requests the staff data, and a press dispatches a toggle to the staff slice, from
 * which the ticks and the count in the action are read back. No selection is held in the screen
 * itself, so it is still there when the user returns from composing.
 */
import React, { memo, useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Spinner } from '../../core/ui/components/Spinner';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import type { RootState } from '../../reducers';
import { Button } from '../../core/ui/components/Button';
import { Text } from '../../core/ui/components/Text';
import { ScreenFrame } from '../../core/ui/frames';
import { SectionHeading } from '../../core/ui/headings';
import { StatusView } from '../../core/ui/StatusView';
import { Colors } from '../../core/ui/theme/Colors';
import { StaffAvatar } from '../../staff/ui';
import { StaffCreators, type Department } from '../../staff';
import { SelectorAction } from './SelectorAction';
import { scaledRow } from '../../core/ui/rowHeight';

/**
 * Used by both rowLayout and the row style, and the two must stay equal: the list trusts the
 * computed offsets and does not measure the rows.
 */
const ROW_HEIGHT = scaledRow(70);
/**
 * With a row height of 70, the row at index 3 would start at 210.
 */
const rowLayout = (_data: ArrayLike<Department> | null | undefined, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

/**
 * The memo spares rows whose tick did not change. It works because each row gets a plain boolean
 * and a toggle function that keeps its identity between renders.
 */
const DepartmentRow = memo(function DepartmentRow({
  department,
  selected,
  onPress,
}: {
  department: Department;
  selected: boolean;
  onPress: (department: Department) => void;
}) {
  return (
    <Pressable
      testID={`department-${department.id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={department.name ?? ''}
      onPress={() => onPress(department)}
      style={styles.row}
    >
      <StaffAvatar name={department.name} size={40} checked={selected} />
      <Text text70 color={Colors.dark10} numberOfLines={1} style={styles.name}>
        {department.name ?? ''}
      </Text>
    </Pressable>
  );
});

/** Chooses whole staff departments as the notice's recipients. */
export default function DepartmentsSelectorScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  const staff = useSelector((state: RootState) => state.staff);
  // Holds department ids, not whole records, as the comparison in isChosen shows.
  const chosen = staff.notificationDepartments ?? [];
  const departments = staff.data ?? [];

  // Asks again at each opening, even with departments in the store. Those stay visible meanwhile,
  // because the spinner needs an empty list.
  useEffect(() => {
    dispatch(StaffCreators.requestAllStaff());
  }, [dispatch]);

  // Kept stable by useCallback, since a new function on each render would make every memoised row
  // render again.
  const toggle = useCallback((department: Department) => dispatch(StaffCreators.toggleDepartmentSelection(department)), [dispatch]);
  // Ids are compared as text, so a stored 5 matches a department whose id is '5'.
  const isChosen = (department: Department) => chosen.some((id) => String(id) === String(department.id));

  // Loading and failure are shown only while there is nothing to list. A failed refresh therefore
  // leaves the earlier departments usable.
  const body = () => {
    if (staff.status === STATUS.FETCHING && departments.length === 0) {
      return (
        <View style={styles.loading}>
          <Spinner size="large" color={Colors.cyan30} />
          <Text text70 color={Colors.dark30}>
            Loading Departments
          </Text>
        </View>
      );
    }
    if (staff.status === STATUS.FAILED && departments.length === 0) {
      return (
        <StatusView message="The departments could not be loaded">
          <Button label="Try Again" outline outlineColor={Colors.cyan30} onPress={() => dispatch(StaffCreators.requestAllStaff())} testID="departments-retry" />
        </StatusView>
      );
    }
    // Reached with an empty list that is neither loading nor failed, which includes the moment
    // before the first request starts.
    if (departments.length === 0) return <StatusView message="No Departments" />;
    // The heading stands outside the list, because rowLayout counts its offsets from the first row
    // with nothing above it.
    return (
      <View style={styles.screen}>
        <SectionHeading text="Select Departments" style={styles.heading} />
        <FlatList
          data={departments}
          keyExtractor={(department) => String(department.id)}
          getItemLayout={rowLayout}
          extraData={chosen}
          renderItem={({ item }) => <DepartmentRow department={item} selected={isChosen(item)} onPress={toggle} />}
          testID="departments-list"
        />
      </View>
    );
  };

  return (
    <View style={styles.screen} testID="select-departments">
      <ScreenFrame renderAction={() => <SelectorAction componentId={componentId} kind="departments" count={chosen.length} />}>
        {body()}
      </ScreenFrame>
    </View>
  );
}

/**
 * The fixed row height goes with the single line allowed for the name; a row that grew with its
 * text would no longer match rowLayout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { paddingHorizontal: 15, paddingTop: 10 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dark60,
  },
  name: { flex: 1, marginLeft: 15 },
});
