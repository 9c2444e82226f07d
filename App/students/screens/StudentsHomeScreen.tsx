/*
 * Draws the entry screen of the students area: a header band with the student total, and two
 * buttons that lead to the search and to the list of a section. The total is read from the Redux
 * store through the `studentCountOf` selector, so the header redraws when the dashboard figures
 * arrive. An effect after the first render requests those figures if their loading has not begun.
 * Both buttons pass on the `componentId` prop as the screen to push from.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { DashboardCreators } from '../../accounts';
import { STATUS } from '../../core/constants';
import type { RootState } from '../../reducers';
import { NavigationPushScreen, PATH } from '../../core/navigation';
import { GradientBand } from '../../core/ui/components/GradientBand';
import { Text } from '../../core/ui/components/Text';
import { ScrollScreenFrame } from '../../core/ui/frames';
import { IoniconComponent } from '../../core/ui/icons';
import { Colors } from '../../core/ui/theme/Colors';
import { studentCountOf } from './selectors';

/** The director's way to the students: a search by name and the list of a section. */
export default function StudentsHomeScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  // The effect below needs the dashboard status only at the moment it runs. Reading it from the
  // store object avoids a subscription that would redraw the screen on each status change.
  const store = useStore<RootState>();
  const count = useSelector(studentCountOf);
  // The test is against `undefined`, not falsiness, so a school with a count of 0 reads "Total =
  // 0". "No Students" also stands while the figures are still loading.
  const total = count !== undefined ? `Total = ${count}` : 'No Students';

  // Opened by a link before anything loaded the school's figures: ask for them once.
  useEffect(() => {
    // A status other than NOT_STARTED means a request was already made, so opening this screen
    // again sends no second one.
    if (store.getState().dashboard.status === STATUS.NOT_STARTED) dispatch(DashboardCreators.requestDashboardData());
  }, [dispatch, store]);
  return (
    <ScrollScreenFrame
      testID="students-home"
      renderHeader={() => (
        <GradientBand colors={[Colors.blue60, Colors.blue30]} style={styles.band}>
          <Text text50 color={Colors.white} testID="students-total">
            {total}
          </Text>
        </GradientBand>
      )}
      contentContainerStyle={styles.content}
    >
      <Pressable
        testID="students-search"
        accessibilityRole="button"
        accessibilityLabel="Search Students"
        onPress={() => NavigationPushScreen(componentId, PATH.STUDENTS_SEARCH, 'Search Students')}
        style={styles.search}
      >
        <Text text70 color={Colors.dark30}>
          {' Search Students '}
        </Text>
        <IoniconComponent name="ios-search" size={22} color={Colors.dark30} />
      </Pressable>
      <Pressable
        testID="students-sections"
        accessibilityRole="button"
        accessibilityLabel="List Sections"
        onPress={() => NavigationPushScreen(componentId, PATH.SECTION_STUDENTS, 'SECTION')}
        style={styles.card}
      >
        <Text text60 color={Colors.dark10}>
          List Sections
        </Text>
        <IoniconComponent name="ios-arrow-forward" size={22} color={Colors.dark40} />
      </Pressable>
    </ScrollScreenFrame>
  );
}

const styles = StyleSheet.create({
  band: { paddingVertical: 30, paddingHorizontal: 20 },
  content: { padding: 15 },
  search: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: Colors.dark70,
    borderRadius: 20,
    paddingHorizontal: 15,
    paddingVertical: 10,
    marginBottom: 20,
  },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 6,
    padding: 20,
  },
});
