/*
 * Shows the class teacher and students of one section and opens a student's profile on a press.
 * Two entries of the sections state work together: activeStudents is the section that was chosen,
 * and active holds the details shown for it, with sectionStatus telling how their fetch stands.
 * The details may be absent while a choice exists, so the header and the list cope with that on
 * their own. With no choice at all, a prompt that opens the picker takes the place of the list.
 */
import React, { useCallback, useEffect } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { Spinner } from '../../core/ui/components/Spinner';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { STATUS } from '../../core/constants';
import { NavigationPushScreen, PATH } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { upperCase } from '../../core/textForms';
import { Button } from '../../core/ui/components/Button';
import { ScreenFrame } from '../../core/ui/frames';
import { InfoValueHead, SectionHeading } from '../../core/ui/headings';
import { StatusView } from '../../core/ui/StatusView';
import { Colors } from '../../core/ui/theme/Colors';
import { activeSectionNameSelector, listOf, SectionCreators, type ActiveSection, type ClassTeacherRecord, type StudentListRecord } from '../sectionsSlice';
import { StudentCreators } from '../studentsSlice';
import { openSectionPicker } from './sectionPicker';
import { PlainStudentRow, STUDENT_ROW_HEIGHT } from './StudentRows';
import { STUDENT_TEXTS } from './texts';

/**
 * Used for the separator's style and for the row distance below, so the drawn line and the
 * computed one cannot drift apart.
 */
const SEPARATOR = StyleSheet.hairlineWidth;
/**
 * Distance from the top of one row to the top of the next. getItemLayout multiplies it, so row 3
 * starts at 3 * ROW; a row drawn at another height would put the list's scroll positions and its
 * choice of rows to draw out of step.
 */
const ROW = STUDENT_ROW_HEIGHT + SEPARATOR;

/** The header row with the chosen section's label; a press opens the picker. */
export function SectionHeader({ active }: { active: ActiveSection | null | undefined }) {
  if (!active) return null;
  return (
    <View style={styles.sectionHeader}>
      <Button
        label={activeSectionNameSelector(active)}
        outline
        outlineColor={Colors.cyan30}
        size="small"
        onPress={() => openSectionPicker()}
        testID="section-button"
      />
    </View>
  );
}

/** "NO SECTION SELECTED" with a way to choose one. */
export function NoSection() {
  return (
    <StatusView message={STUDENT_TEXTS.noSection}>
      <Button label={STUDENT_TEXTS.chooseSection} outline outlineColor={Colors.cyan30} onPress={() => openSectionPicker()} testID="choose-section" />
    </StatusView>
  );
}

/** The class teacher of a section in plain upper case, or "-". */
export function classTeacherName(teachers: unknown): string {
  // Only the first teacher counts. The user may be something other than an object, hence the
  // typeof test before its data is read; an empty list, a missing user or an empty name ends as
  // "-".
  const [first] = listOf<ClassTeacherRecord>(teachers);
  const name = first?.user && typeof first.user === 'object' ? first.user.data?.name : undefined;
  return name ? upperCase(name) : '-';
}

/** The class teacher and students of the chosen section. */
export default function StudentListScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  // The store is read directly in the effect below. Taking activeStudents from the selector would
  // make it a dependency, and each new choice would then request the sections again.
  const store = useStore<RootState>();
  const sections = useSelector((state: RootState) => state.sections);
  const { activeStudents, active, sectionStatus } = sections;

  useEffect(() => {
    dispatch(SectionCreators.requestSections());
    // Runs on mount: the picker opens by itself only when nothing is chosen yet.
    if (!store.getState().sections.activeStudents) openSectionPicker();
  }, [dispatch, store]);

  // Kept stable because the rows are memoised; a new function on each render would redraw the
  // mounted rows.
  const open = useCallback(
    (student: StudentListRecord) => {
      // Stored before the push, because the profile reads its student from the store and requests
      // the data for that id once, when it first shows.
      dispatch(StudentCreators.changeActiveStudent(student));
      NavigationPushScreen(componentId, PATH.STUDENT_PROFILE, STUDENT_TEXTS.studentProfile);
    },
    [componentId, dispatch],
  );

  const fetching = sectionStatus === STATUS.FETCHING;
  const failed = sectionStatus === STATUS.FAILED;
  // The id becomes the row key and the test id, so entries without one are left out. The loose
  // comparison drops null and undefined but keeps an id of 0.
  const students = active ? listOf<StudentListRecord>(active.studentsProfile).filter((student) => student && student.id != null) : [];
  // Shared by the retry button and the pull-to-refresh. It asks again for the details of the
  // chosen section, not for the list of sections, and does nothing without a choice.
  const retry = () => activeStudents && dispatch(SectionCreators.requestSectionInfo(activeStudents.id));

  const header = () => {
    // The failure message appears only when there are no details to show; details from before a
    // failed refresh stay on screen.
    if (failed && !active) {
      return (
        <StatusView message={STUDENT_TEXTS.sectionFailed}>
          <Button label={STUDENT_TEXTS.tryAgain} outline outlineColor={Colors.cyan30} onPress={retry} testID="section-retry" />
        </StatusView>
      );
    }
    // A section is chosen but its details are not there yet: no heading, and the list below is
    // empty.
    if (!active) return null;
    return (
      <View style={styles.listHead}>
        <InfoValueHead title="Class Teacher" value={classTeacherName(active.classTeacher)} />
        <SectionHeading text={students.length > 0 ? 'Students' : 'No Students'} />
      </View>
    );
  };

  return (
    <ScreenFrame testID="student-list" renderHeader={() => <SectionHeader active={activeStudents} />}>
      {/* The browser has no pull-to-refresh spinner: show the busy state above the list. */}
      {fetching && Platform.OS === 'web' ? <Spinner testID="busy-indicator" style={styles.busy} color={Colors.cyan30} /> : null}
      {activeStudents ? (
        <>
          {/* Kept above the list, so the rows' offsets are exact multiples of their height. */}
          {header()}
          <FlatList
            testID="section-students"
            style={styles.list}
            data={students}
            keyExtractor={(student) => String(student.id)}
            renderItem={({ item, index }) => <PlainStudentRow student={item} index={index} onPress={open} />}
            ItemSeparatorComponent={Separator}
            getItemLayout={(_data, index) => ({ length: ROW, offset: ROW * index, index })}
            initialNumToRender={10}
            windowSize={7}
            refreshControl={<RefreshControl refreshing={fetching} onRefresh={retry} />}
          />
        </>
      ) : (
        <NoSection />
      )}
    </ScreenFrame>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  sectionHeader: { backgroundColor: Colors.white, flexDirection: 'row', justifyContent: 'flex-end', padding: 10 },
  listHead: { padding: 15 },
  separator: { height: SEPARATOR, backgroundColor: Colors.dark70 },
  busy: { marginVertical: 8 },
  list: { flex: 1 },
});
