/*
 * Searches students by name and shows the groups found as one flat list. The typed text stays
 * local until a search is sent; the store then holds the term being searched, the term the results
 * belong to, and the groups themselves. searchRows flattens those groups and works out each row's
 * height and offset in advance, which the list uses in place of measuring. A press stores the
 * student and pushes the profile.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type TextInput } from 'react-native';
import { Spinner } from '../../core/ui/components/Spinner';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import { NavigationPushScreen, PATH } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { Button } from '../../core/ui/components/Button';
import { Text } from '../../core/ui/components/Text';
import { TextField } from '../../core/ui/components/TextField';
import { ScreenFrame } from '../../core/ui/frames';
import { Colors } from '../../core/ui/theme/Colors';
import type { StudentListRecord } from '../sectionsSlice';
import { StudentCreators, type SearchGroup } from '../studentsSlice';
import { STUDENT_ROW_HEIGHT, StudentItemComponent } from './StudentRows';
import { STUDENT_TEXTS } from './texts';
import { scaledRow } from '../../core/ui/rowHeight';

/**
 * Height of a group's first row, which holds the title as well as the student.
 */
export const GROUP_ROW_HEIGHT = scaledRow(140);

/**
 * A row together with its place in the list; height and offset must match what SearchListRow
 * draws.
 */
export interface SearchRow {
  /**
   * Joins the group id and the student id, so a student found in two groups still gets two
   * different keys.
   */
  key: string;
  student: StudentListRecord;
  /** the group title shown above the first student of a group */
  title?: string;
  /**
   * Distance from the top of the list: the sum of the heights of the rows before it.
   */
  offset: number;
  height: number;
}

/** All found students in one list, group after group; a group's first row carries its title. */
export function searchRows(groups: SearchGroup[] | null | undefined): SearchRow[] {
  const rows: SearchRow[] = [];
  // Runs on across the groups, while index below starts again at 0 in each one. If scaledRow left
  // its inputs unchanged, a group of two followed by a group of one would give heights 140, 100,
  // 140 and offsets 0, 140, 240.
  let offset = 0;
  for (const group of groups ?? []) {
    // A group without data, or with an empty list, adds no row and so shows no title.
    (group.data ?? []).forEach((student, index) => {
      const height = index === 0 ? GROUP_ROW_HEIGHT : STUDENT_ROW_HEIGHT;
      rows.push({
        key: `${group.id}-${student.id}`,
        student: student as StudentListRecord,
        title: index === 0 ? `${student.standard_name ?? ''} - ${student.section_name ?? ''}` : undefined,
        offset,
        height,
      });
      // Advanced after the push, so the row keeps its own start and the next one begins where it
      // ends.
      offset += height;
    });
  }
  return rows;
}

/**
 * The outer View is pinned to the height computed in searchRows, the same one getItemLayout
 * reports. Undefined is the mark for a row without a title; a title with both names missing is
 * still " - " and is drawn.
 */
const SearchListRow = React.memo(function SearchListRow({ row, onPress }: { row: SearchRow; onPress: (student: StudentListRecord) => void }) {
  return (
    <View style={{ height: row.height }}>
      {row.title !== undefined ? (
        <Text text70 bold color={Colors.green20} style={styles.groupTitle} testID="search-group-title">
          {row.title}
        </Text>
      ) : null}
      <StudentItemComponent item={row.student} onPress={onPress} border />
    </View>
  );
});

/** Finds students by name; results come grouped by section. */
export default function StudentSearchScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  const students = useSelector((state: RootState) => state.students);
  // Only what is in the field. The messages below use the terms kept in the store, so typing on
  // does not alter the text above the results.
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);

  useEffect(() => {
    // The cursor is placed in the field when the screen mounts, so typing can begin at once.
    field.current?.focus();
  }, []);

  // Leaving the screen forgets the results, so the next search goes to the back end.
  useEffect(() => () => void dispatch(StudentCreators.successSearchStudent('', [], 0)), [dispatch]);

  const search = () => {
    // Called by the button and by the keyboard's search key; an empty field sends nothing and
    // leaves the present results alone.
    if (text === '') return;
    dispatch(StudentCreators.requestSearchStudent(text));
  };

  const open = useCallback(
    (student: StudentListRecord) => {
      // The profile takes its student from the store, so this must come before the push.
      dispatch(StudentCreators.changeActiveStudent(student));
      NavigationPushScreen(componentId, PATH.STUDENT_PROFILE, STUDENT_TEXTS.studentProfile);
    },
    [componentId, dispatch],
  );

  // Rebuilt when the results change, not on every keystroke.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => searchRows(students.data), [students.resultSearch, students.data]);

  const body = () => {
    // Tested first, so a running search hides earlier results and shows the term that was sent.
    if (students.status === STATUS.FETCHING) {
      return (
        <View style={styles.centre} testID="search-busy">
          <Spinner size="large" color={Colors.cyan30} />
          <Text text70 color={Colors.dark30} center>
            {'Searching for "'}
            <Text text70 color={Colors.green20}>
              {students.search ?? ''}
            </Text>
            {'"'}
          </Text>
        </View>
      );
    }
    const failed = students.status === STATUS.FAILED;
    // With nothing to show, the failure message stands alone. If results are still held, it is
    // placed above them further down and the list stays.
    if (failed && !(students.data && students.data.length > 0)) {
      return (
        <Text text70 color={Colors.absent} center style={styles.found} testID="search-failed">
          {STUDENT_TEXTS.searchFailed}
        </Text>
      );
    }
    if (!students.data || students.data.length === 0) {
      // "Found 0" needs a finished search and a term that is not empty. Before a search, or after
      // the reset with an empty term on leaving, nothing is shown.
      return students.status === STATUS.SUCCESS && students.resultSearch ? (
        <Text text70 color={Colors.dark30} style={styles.found} testID="search-found">
          {` Found 0 students with name ${students.resultSearch}`}
        </Text>
      ) : null;
    }
    // Rows differ in height here, so getItemLayout looks up the stored height and offset instead
    // of multiplying by the index. It reads the same rows array that is passed as data, so the
    // indexes match. The number in the line above the list is the store's count and not the number
    // of rows.
    return (
      <View style={styles.results}>
        {failed ? (
          <Text text80 color={Colors.absent} style={styles.found} testID="search-failed">
            {STUDENT_TEXTS.searchFailed}
          </Text>
        ) : null}
        <Text text70 color={Colors.dark30} style={styles.found} testID="search-found">
          {` Found ${students.count ?? 0} students with name ${students.resultSearch ?? ''}`}
        </Text>
        <FlatList
          testID="search-list"
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) => <SearchListRow row={item} onPress={open} />}
          getItemLayout={(_data, index) => ({ length: rows[index].height, offset: rows[index].offset, index })}
          initialNumToRender={10}
          windowSize={7}
          removeClippedSubviews
          keyboardShouldPersistTaps="handled"
        />
      </View>
    );
  };

  return (
    <ScreenFrame
      testID="students-search-screen"
      renderHeader={() => (
        <View style={styles.header}>
          <View style={styles.field}>
            <TextField
              ref={field}
              testID="search-field"
              autoCapitalize="none"
              autoCorrect={false}
              selectTextOnFocus
              returnKeyType="search"
              placeholder="Search student "
              value={text}
              onChangeText={setText}
              onSubmitEditing={search}
            />
          </View>
          <Button label="Search" onPress={search} size="small" testID="search-button" />
        </View>
      )}
    >
      {body()}
    </ScreenFrame>
  );
}

/**
 * groupTitle has a fixed height because the row around it is pinned too; a title that grew with
 * its text would push the student beyond the row's end.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, paddingHorizontal: 10, paddingVertical: 6 },
  field: { flex: 1, marginRight: 10 },
  centre: { alignItems: 'center', paddingTop: 40 },
  results: { flex: 1 },
  found: { paddingHorizontal: 15, paddingVertical: 10 },
  groupTitle: { height: 40, paddingHorizontal: 15, paddingTop: 14 },
});
