/*
 * Lets single students be chosen from one section at a time. The active section, the loaded
 * students and the choice come from the store; only the switch between choosing and viewing the
 * chosen is local. Without a section the picker opens, and once one is set its id triggers the
 * request for its students. Pressing a row in either list dispatches the same toggle, which feeds
 * the marks, the header's buttons and the count on the bottom button.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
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
import { ACTIVE_SECTION, activeSectionNameSelector, sameId, type StudentListRecord } from '../../students';
import { openSectionPicker, RemovableStudentItem, SELECTABLE_ROW_HEIGHT, SelectableStudentItem } from '../../students/ui';
import { StudentCreators } from '../../students';
import { SelectorAction } from './SelectorAction';

const PICKER_TITLE = 'Filter Students';
/**
 * The key names the slot the picker fills, which must be the one the screen reads as
 * activeNotificationStudents. With another key a choice would never reach this screen.
 */
const openPicker = () => openSectionPicker(ACTIVE_SECTION.NOTIFICATION_STUDENTS, PICKER_TITLE);

/**
 * Shared by both lists, so selectable and removable rows must both be SELECTABLE_ROW_HEIGHT high;
 * the row at index 5 starts at five times that height.
 */
const rowLayout = (_data: ArrayLike<StudentListRecord> | null | undefined, index: number) => ({
  length: SELECTABLE_ROW_HEIGHT,
  offset: SELECTABLE_ROW_HEIGHT * index,
  index,
});
const keyOf = (student: StudentListRecord) => String(student.id);

/** Chooses single students, section by section, as the notice's recipients. */
export default function StudentsSelectorScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  const active = useSelector((state: RootState) => state.sections.activeNotificationStudents);
  const students = useSelector((state: RootState) => state.students);
  // The store may hold no choice at all; the empty list lets the code below count and search
  // without checks.
  const chosen = students.notificationSelected ?? [];
  const [viewChosen, setViewChosen] = useState(false);
  const sectionId = active?.id;

  // A chosen section loads its students, again whenever another one is chosen; without one the picker opens.
  useEffect(() => {
    // Tests for null and undefined and not for truthiness, so an id of 0 would still load. The
    // action carries no id, so the section must already be active in the store when it is
    // dispatched.
    if (sectionId !== undefined && sectionId !== null) dispatch(StudentCreators.requestSectionStudents());
  }, [dispatch, sectionId]);
  // Runs once, so closing the picker without a choice does not open it again; the "No Section
  // Selected" view then offers a button for it.
  useEffect(() => {
    if (sectionId === undefined || sectionId === null) openPicker();
    // Only when the selector is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // With nobody chosen any more, the list of the chosen gives way to the choice list.
  if (viewChosen && chosen.length === 0) setViewChosen(false);

  const toggle = useCallback((student: StudentListRecord) => dispatch(StudentCreators.toggleStudentSelection(student)), [dispatch]);
  // Compares ids through sameId instead of the objects, as a student loaded again is a new object.
  // An empty entry in the choice is tolerated.
  const isChosen = (student: StudentListRecord) => chosen.some((entry) => sameId(entry?.id, student.id));

  // Viewing the chosen replaces the section button with "Select More", so the section can be
  // changed only from the choice list. "View Selected" appears once somebody is chosen.
  const header = () => {
    if (!active) return null;
    return (
      <View style={styles.header}>
        {viewChosen ? (
          <Button label="Select More" size="small" onPress={() => setViewChosen(false)} testID="students-select-more" />
        ) : (
          <>
            <Button
              label={activeSectionNameSelector(active)}
              size="small"
              outline
              outlineColor={Colors.cyan30}
              onPress={openPicker}
              testID="students-section"
            />
            {chosen.length > 0 ? <Button label="View Selected" size="small" onPress={() => setViewChosen(true)} testID="students-view-selected" /> : null}
          </>
        )}
      </View>
    );
  };

  const body = () => {
    if (!active) {
      return (
        <StatusView message="No Section Selected">
          <Button label="SELECT A SECTION" outline outlineColor={Colors.cyan30} onPress={openPicker} testID="students-pick-section" />
        </StatusView>
      );
    }
    // Checked before the loading and failure cases, so the chosen students can be viewed whatever
    // the state of the section's own request.
    if (viewChosen) {
      return (
        <View style={styles.screen}>
          <SectionHeading text="Showing Selected Students" style={styles.heading} />
          <FlatList
            data={chosen}
            keyExtractor={keyOf}
            getItemLayout={rowLayout}
            renderItem={({ item }) => <RemovableStudentItem student={item} onPress={toggle} />}
            testID="students-chosen-list"
          />
        </View>
      );
    }
    // Lists are kept per section under the id as a string; this is undefined until that section
    // has been loaded.
    const list = students.sections?.[String(sectionId)];
    // A list that is already there stays visible while it is requested again, and also when that
    // request fails; spinner and retry are for a section with nothing to show.
    if (students.sectionStatus === STATUS.FETCHING && !list?.length) {
      return (
        <View style={styles.loading}>
          <Spinner size="large" color={Colors.cyan30} />
          <Text text70 color={Colors.dark30}>
            Loading Students..
          </Text>
        </View>
      );
    }
    if (!list?.length && students.sectionStatus === STATUS.FAILED) {
      return (
        <StatusView message="The students of this section could not be loaded">
          <Button
            label="Try Again"
            outline
            outlineColor={Colors.cyan30}
            onPress={() => dispatch(StudentCreators.requestSectionStudents())}
            testID="students-retry"
          />
        </StatusView>
      );
    }
    // What remains is a section without students whose request is neither running nor failed.
    if (!list?.length) return <StatusView message="No Students in this section" />;
    return (
      <View style={styles.screen}>
        <SectionHeading text="Select Students" style={styles.heading} />
        <FlatList
          data={list}
          keyExtractor={keyOf}
          getItemLayout={rowLayout}
          extraData={chosen}
          renderItem={({ item }) => <SelectableStudentItem student={item} selected={isChosen(item)} onPress={toggle} />}
          testID="students-list"
        />
      </View>
    );
  };

  // The count covers the whole choice and not just the section on screen, so it matches what "View
  // Selected" lists.
  return (
    <View style={styles.screen} testID="select-students">
      <ScreenFrame renderHeader={header} renderAction={() => <SelectorAction componentId={componentId} kind="students" count={chosen.length} />}>
        {body()}
      </ScreenFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 10, backgroundColor: Colors.white },
  heading: { paddingHorizontal: 15, paddingTop: 10 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
