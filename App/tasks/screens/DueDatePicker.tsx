/*
 * Draws a labelled box with the chosen due date and lets the user replace it with a picked date
 * and time. The parent owns the value: it comes in as text, is parsed to seed the picker, and goes
 * back through onChange as text again. Android shows two system dialogs one after the other, while
 * other platforms edit a local draft in a modal spinner. Both routes pass the result through
 * withinWindow and then dueText, and cancelling either one reports nothing.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Colors, Text } from '../../core/ui';
import { dueDate, dueText, EARLIEST_DUE, latestDue, nowForDue, withinWindow, type DueDatePickerProps } from './dueDate';

/** "Due Date": a date and a time, between 1 April 2018 and ten days from now. */
export default function DueDatePicker({ value, onChange, testID }: DueDatePickerProps) {
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<Date>(nowForDue);

  const openPicker = () => {
    // When dueDate yields no date for the current value, the picker starts from nowForDue instead.
    const start = dueDate(value) ?? nowForDue();
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: start,
        mode: 'date',
        minimumDate: EARLIEST_DUE,
        maximumDate: latestDue(),
        positiveButton: { label: 'Select' },
        negativeButton: { label: 'Cancel' },
        onChange: (event, day) => {
          // Dismissing the date dialog stops here, so the time dialog does not open and the parent
          // keeps its old value.
          if (event.type !== 'set' || !day) return;
          // The picked day seeds the time dialog, so its result carries both parts. No limits are
          // set here, and a time on the first or last day can fall outside the window, which is
          // why withinWindow is applied to the result.
          DateTimePickerAndroid.open({
            value: day,
            mode: 'time',
            positiveButton: { label: 'Select' },
            negativeButton: { label: 'Cancel' },
            onChange: (timeEvent, time) => {
              if (timeEvent.type === 'set' && time) onChange(dueText(withinWindow(time)));
            },
          });
        },
      });
      // Without this return the modal below would open on Android as well.
      return;
    }
    // Seeding the draft on each opening drops whatever a cancelled visit left in it.
    setDraft(start);
    setOpen(true);
  };

  return (
    <View style={styles.field}>
      <Text text90 color={Colors.dark30} style={styles.caption}>
        Due Date
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Due Date"
        accessibilityValue={{ text: value || 'not chosen' }}
        testID={testID}
        style={styles.box}
        onPress={openPicker}
      >
        <Text text80 color={value ? Colors.dark10 : Colors.dark40}>
          {value || 'Select Due Date'}
        </Text>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)} accessibilityLabel="Due Date">
        <View style={styles.backdrop}>
          <View style={styles.dialog}>
            <DateTimePicker
              value={draft}
              mode="datetime"
              display="spinner"
              minimumDate={EARLIEST_DUE}
              maximumDate={latestDue()}
              onChange={(_, date) => date && setDraft(date)}
            />
            <View style={styles.buttons}>
              <Button outline size="small" label="Cancel" onPress={() => setOpen(false)} />
              <Button
                size="small"
                label="Select"
                style={styles.gap}
                onPress={() => {
                  setOpen(false);
                  onChange(dueText(withinWindow(draft)));
                }}
              />
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 8 },
  caption: { marginBottom: 4 },
  box: { borderWidth: 1, borderColor: Colors.dark60, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10 },
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)', padding: 20 },
  dialog: { backgroundColor: Colors.white, borderRadius: 8, padding: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  gap: { marginLeft: 8 },
});
