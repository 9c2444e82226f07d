/*
 * Searches schools by name and shows the running, found or empty state of that search. The typed
 * text is local, while the search, its status and its results live in the schools state, so
 * submitting dispatches a request and the screen redraws as the store changes. Rows open a school
 * through the hook shared with the all-schools screen, and a successful search also offers to add
 * a new school.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { Spinner } from '../../core/ui/components/Spinner';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import { NavigationPushScreen, PATH } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { Button, Colors, Text } from '../../core/ui';
import { SchoolCreators } from '../schoolsSlice';
import { schoolItems, type SchoolItem } from '../schoolView';
import { useOpenSchool } from './AllSchoolsScreen';
import { SchoolRow, schoolRowKey, schoolRowLayout } from './SchoolRow';

/** A search by name over every school, not only the territory. */
export default function SchoolSearchScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  // `search` is the name compared with the typed text while a request runs, and `resultSearch` the
  // one printed beside the results. Neither follows the typing, so editing the field leaves the
  // heading alone.
  const { status, search, resultSearch, data, count } = useSelector((state: RootState) => state.schools);
  const [text, setText] = useState('');

  // No results linger: the list is emptied on open and on close.
  useEffect(() => {
    dispatch(SchoolCreators.resetSearchData());
    return () => {
      // Runs when the screen unmounts and puts an empty name, an empty list and a count of 0 into
      // the store, since the results would otherwise outlive the screen.
      dispatch(SchoolCreators.successSearchSchool('', [], 0));
    };
  }, [dispatch]);

  // Called by both the keyboard's search key and the button, so the guard here covers a press on
  // one right after the other. A different name is let through while a search is still running.
  const submit = () => {
    // Nothing for an empty name, nor a second time for the search that is running.
    if (text === '' || (status === STATUS.FETCHING && text === search)) return;
    // The text is sent exactly as typed, with its case and any spaces.
    dispatch(SchoolCreators.requestSearchSchool(text));
  };
  const addNewSchool = () => NavigationPushScreen(componentId, PATH.ADD_SCHOOL, 'Add New School');
  const openSchool = useOpenSchool();
  // The rows are rebuilt only when the result data changes, so typing in the field, which renders
  // the screen on each key, does not convert the list again.
  const items = useMemo(() => schoolItems(data), [data]);
  // Kept stable so that typing does not hand the list a new render function; the memoised rows
  // depend on an unchanged `openSchool` as well.
  const renderRow = useCallback(({ item }: { item: SchoolItem }) => <SchoolRow item={item} onPress={openSchool} />, [openSchool]);

  // Stays null when no case below applies, for example before the first search or when a search
  // ends without results and without success. The area under the field is then blank.
  let body: React.ReactNode = null;
  // Tested before the results, so that the rows of an earlier search give way to the spinner while
  // a new one runs.
  if (status === STATUS.FETCHING) {
    body = (
      <View style={styles.centre}>
        <Spinner size="large" color={Colors.green30} />
        <Text text70 color={Colors.dark30} style={styles.note} testID="search-running">
          {'Searching for "'}
          <Text text70 color={Colors.green20}>
            {String(search ?? '')}
          </Text>
          {'"'}
        </Text>
      </View>
    );
  } else if (items.length > 0) {
    // The heading prints the store's `count`, not the number of rows, so the two may differ. The
    // add button at the top needs a successful status, whereas the rows themselves only need data.
    body = (
      <>
        <Text text80 color={Colors.dark30} style={styles.count} testID="search-count">
          {' Found '}
          <Text text80 bold color={Colors.green20}>
            {String(count ?? '')}
          </Text>
          {' schools with name '}
          <Text text80 bold color={Colors.green20}>
            {String(resultSearch ?? '')}
          </Text>
        </Text>
        <FlatList
          testID="search-list"
          data={items}
          keyExtractor={schoolRowKey}
          renderItem={renderRow}
          getItemLayout={schoolRowLayout}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            status === STATUS.SUCCESS ? (
              <Button label="Add New School" size="small" backgroundColor={Colors.dark40} onPress={addNewSchool} style={styles.addTop} testID="search-add" />
            ) : null
          }
        />
      </>
    );
  } else if (status === STATUS.SUCCESS) {
    // "No School Found" requires a successful status, so a search that did not succeed is not
    // presented as one that found nothing.
    body = (
      <View style={styles.centre}>
        <Text text70 color={Colors.dark30} style={styles.note}>
          No School Found
        </Text>
        <Button label="Add New School" size="medium" onPress={addNewSchool} testID="search-empty-add" />
      </View>
    );
  }

  // The field stays mounted in each state and only the part below it is swapped, so the typed text
  // and the focus survive a search.
  return (
    <View style={styles.screen} testID="search-screen">
      <View style={styles.header}>
        <TextInput
          testID="search-field"
          accessibilityLabel="School name"
          placeholder="Type School Name "
          placeholderTextColor={Colors.dark50}
          autoFocus
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          selectTextOnFocus
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          style={styles.field}
        />
        <Button label="Search" size="medium" onPress={submit} testID="search-submit" style={styles.button} />
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.littleGrey },
  header: { padding: 12, backgroundColor: Colors.white },
  field: { borderBottomWidth: 1, borderBottomColor: Colors.dark60, paddingVertical: 8, fontSize: 17, color: Colors.dark10 },
  button: { marginTop: 10, alignSelf: 'stretch' },
  body: { flex: 1 },
  centre: { alignItems: 'center', paddingTop: 40 },
  note: { marginTop: 12, marginBottom: 12 },
  count: { paddingHorizontal: 12, paddingVertical: 8 },
  addTop: { alignSelf: 'flex-start', margin: 10 },
});
