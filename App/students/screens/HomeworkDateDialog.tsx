/*
 * Lets the user pick a day in a modal calendar and hands it back as readable text. The incoming
 * date is converted to the server format the calendar works with, a tap is held in local state,
 * and "Select" converts the day back.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Calendar, type DateData } from '../../core/ui/calendars';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { today } from '../../core/clock';
import { READABLE_DATE_FORMAT, SERVER_DATE_FORMAT } from '../../core/dates';
import { Button } from '../../core/ui/components/Button';
import { Colors } from '../../core/ui/theme/Colors';

// Needed for the strict parse below; without the plugin dayjs ignores the format argument.
dayjs.extend(customParseFormat);

export const EARLIEST_HOMEWORK_DAY = '2018-04-01';
/**
 * A function rather than a constant, so the limit moves on with the clock while the app stays
 * open.
 */
export const latestHomeworkDay = () => today().add(10, 'day').format(SERVER_DATE_FORMAT);

/** A date dialog: a month calendar between the earliest and latest days, with "Select" and "Cancel". */
export function HomeworkDateDialog({
  visible,
  date,
  onSelect,
  onCancel,
}: {
  /**
   * The parent owns visibility, so both callbacks have to lower it.
   */
  visible: boolean;
  /** the day shown, "DD MMM, YYYY" */
  date?: string;
  onSelect: (date: string) => void;
  /**
   * Also runs for a press on the backdrop and for the system's close request.
   */
  onCancel: () => void;
}) {
  // A missing date is parsed as an empty text, which is invalid, so the calendar falls back to
  // today.
  const shown = dayjs(date ?? '', READABLE_DATE_FORMAT, true);
  const initial = (shown.isValid() ? shown : today()).format(SERVER_DATE_FORMAT);
  // Null until a day is tapped; "Select" then returns the day shown at opening.
  const [picked, setPicked] = useState<string | null>(null);
  const day = picked ?? initial;
  // The pick is cleared on each way out, since the component can stay mounted while hidden and an
  // old pick would override the next `date`.
  const close = (then: () => void) => {
    setPicked(null);
    then();
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => close(onCancel)} accessibilityLabel="Homework date">
      <Pressable style={styles.backdrop} onPress={() => close(onCancel)} accessibilityRole="button" accessibilityLabel="Cancel" />
      <View style={styles.dialog} testID="homework-date-dialog">
        <Calendar
          testID="homework-calendar"
          current={initial}
          minDate={EARLIEST_HOMEWORK_DAY}
          maxDate={latestHomeworkDay()}
          markedDates={{ [day]: { selected: true, selectedColor: Colors.cyan30 } }}
          onDayPress={(chosen: DateData) => setPicked(chosen.dateString)}
        />
        <View style={styles.buttons}>
          <Button label="Cancel" outline outlineColor={Colors.dark40} size="small" onPress={() => close(onCancel)} testID="homework-date-cancel" />
          <Button
            label="Select"
            size="small"
            onPress={() => close(() => onSelect(dayjs(day, SERVER_DATE_FORMAT).format(READABLE_DATE_FORMAT)))}
            testID="homework-date-select"
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: { marginTop: '30%', marginHorizontal: 20, backgroundColor: Colors.white, borderRadius: 8, padding: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 10 },
});
