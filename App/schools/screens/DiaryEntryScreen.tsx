/*
 * Draws the form for a contact person of the open school, either a new one or, with edit set, the
 * one passed as item. Opening it fills or clears a draft in the schools slice, the inputs and
 * pickers write into that draft, and submitting dispatches an add or an update request. Status
 * watchers then lead back to the diary on success or show a status screen on failure.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { GENDER, STAFF_DESIGNATION, STATUS, type Choice } from '../../core/constants';
import { Navigation, NavigationModalScreen, PATH, ShowStatusScreen } from '../../core/navigation';
import { showToast } from '../../core/platform/toast';
import type { RootState } from '../../reducers';
import { upperCase } from '../../core/textForms';
import { Colors, LoaderOverlay, ScrollScreenFrame, Text, TextField, useStatusTransition, type TextFieldProps } from '../../core/ui';
import { textOf, type DiaryEntry } from '../records';
import { SchoolCreators } from '../schoolsSlice';
import { Picker } from './Picker';

interface Props {
  componentId: string;
  edit?: boolean;
  /**
   * The entry to edit. Its values are handed to the slice when the form opens, and its id is read
   * again on submit, so edit needs it.
   */
  item?: DiaryEntry;
}

const FAILED = { message: 'Email Already Exists', status: STATUS.FAILED, content: 'Error' };

/**
 * The render picks these by index to place the designation and gender pickers between them, so
 * reordering the array moves inputs on screen.
 */
const TEXTS: { caption: string; member: 'name' | 'contact1' | 'contact2' | 'email'; keyboard?: TextFieldProps['keyboardType'] }[] = [
  { caption: 'Name', member: 'name' },
  { caption: 'Primary Contact No.', member: 'contact1', keyboard: 'numeric' },
  { caption: 'Secondary Contact No.', member: 'contact2', keyboard: 'numeric' },
  { caption: 'Email', member: 'email', keyboard: 'email-address' },
];

/** Adds a contact person to the open school's diary, or edits one. */
export default function DiaryEntryScreen({ componentId, edit, item }: Props) {
  const dispatch = useDispatch();
  const schools = useSelector((state: RootState) => state.schools);
  // The default covers an undefined draft, which the first render may meet before the opening
  // effect has run; reading diary.name would throw without it.
  const { diary = {}, activeDesignations, activeGender } = schools;

  useEffect(() => {
    dispatch(edit ? SchoolCreators.setDiaryData(item) : SchoolCreators.resetDiaryEntry());
    // Filled once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const done = (message: string) => {
    showToast(message);
    // Returns to the diary before the modal opens, so the status screen covers the diary and not
    // the finished form.
    Navigation.popTo(PATH.SCHOOL_DIARY);
    NavigationModalScreen(PATH.STATUS_SCREEN, '', { message, status: STATUS.SUCCESS, showBack: true });
  };
  // Add and update report through separate statuses, and one screen serves both, so both are
  // watched.
  useStatusTransition(null, schools, 'addDiaryStatus', () => done('Diary Entry Added'), () => ShowStatusScreen(componentId, FAILED));
  useStatusTransition(null, schools, 'updateDiaryStatus', () => done('School Diary Updated'), () => ShowStatusScreen(componentId, FAILED));

  const sending = schools.addDiaryStatus === STATUS.FETCHING || schools.updateDiaryStatus === STATUS.FETCHING;
  // Guards the length test below and the map that builds the picker's face text against a value
  // that is not a list.
  const designations = Array.isArray(activeDesignations) ? activeDesignations : [];
  // A name, a primary contact and at least one designation are needed; the second contact, email
  // and gender may stay empty. A name and number with no designation chosen gives false.
  const ready = textOf(diary.name) !== '' && textOf(diary.contact1) !== '' && designations.length > 0;
  const submit = () => {
    // The button is disabled by ready alone, so the test of sending is what keeps a second press
    // from adding the person twice.
    if (!ready || sending) return;
    dispatch(edit ? SchoolCreators.requestUpdateDiary(item?.id) : SchoolCreators.requestAddSchoolDiary());
  };

  // Called as a function for the same element types on each render. As a component defined in here
  // it would be remounted after each dispatched letter and the input would lose focus.
  const field = ({ caption, member, keyboard }: (typeof TEXTS)[number]) => (
    <View style={styles.field} key={member}>
      <Text text80 color={Colors.cyan30}>
        {caption}
      </Text>
      <TextField
        testID={`diary-${member}`}
        accessibilityLabel={caption}
        placeholder={caption}
        value={textOf(diary[member])}
        onChangeText={(text) => dispatch(SchoolCreators.changeDiaryValue(member, text))}
        autoCapitalize="none"
        autoCorrect={false}
        selectTextOnFocus
        keyboardType={keyboard}
        style={styles.large}
        containerStyle={styles.input}
      />
    </View>
  );

  return (
    <View style={styles.screen} testID="diary-entry">
      <ScrollScreenFrame
        backgroundColor={Colors.white}
        contentContainerStyle={styles.content}
        actionLabel={edit ? 'Update' : 'Add New Entry'}
        actionDisabled={!ready}
        onActionPress={submit}
        actionTestID="diary-submit"
      >
        {field(TEXTS[0])}
        <View style={styles.field}>
          <Text text80 color={Colors.cyan30}>
            Designation
          </Text>
          <Picker
            multiple
            caption="Designation"
            options={STAFF_DESIGNATION}
            value={designations}
            faceText={designations.length ? designations.map((d: Choice) => upperCase(d.name)).join(', ') : undefined}
            onChange={(chosen) => dispatch(SchoolCreators.setMultipleActive('activeDesignations', chosen))}
            testID="diary-designations"
          />
        </View>
        {field(TEXTS[1])}
        {field(TEXTS[2])}
        <View style={styles.field}>
          <Text text80 color={Colors.cyan30}>
            Gender
          </Text>
          <Picker
            caption="Gender"
            options={GENDER}
            value={activeGender ?? null}
            onChange={(entry) => {
              // This picker hands over a single entry, while the designations picker, marked
              // multiple, hands over the whole chosen list and so uses setMultipleActive.
              dispatch(SchoolCreators.setActiveItem('activeGender', entry));
            }}
            testID="diary-gender"
          />
        </View>
        {field(TEXTS[3])}
      </ScrollScreenFrame>
      <LoaderOverlay
        visible={sending}
        message="Please wait..."
        overlayColor="rgba(0, 0, 0, 0.65)"
        color={Colors.white}
        messageColor={Colors.white}
        testID="diary-overlay"
      />
    </View>
  );
}

/**
 * Shared by typed inputs and pickers, so both kinds of field keep the same spacing; large applies
 * to the typed text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  field: { marginBottom: 10 },
  input: { marginVertical: 0 },
  large: { fontSize: 20 },
});
