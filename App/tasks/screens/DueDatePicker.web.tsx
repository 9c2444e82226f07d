import dayjs from 'dayjs';
import React, { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Colors, Text } from '../../core/ui';
import { dueDate, dueText, EARLIEST_DUE, latestDue, withinWindow, type DueDatePickerProps } from './dueDate';

const INPUT_FORMAT = 'YYYY-MM-DDTHH:mm';

/** Browser variant: the browser's own date-and-time field, taken over with "Select". */
export default function DueDatePicker({ value, onChange, testID }: DueDatePickerProps) {
  const [draft, setDraft] = useState(() => {
    const current = dueDate(value);
    return current ? dayjs(current).format(INPUT_FORMAT) : '';
  });
  const select = () => {
    const parsed = dayjs(draft, INPUT_FORMAT, true);
    if (parsed.isValid()) onChange(dueText(withinWindow(parsed.toDate())));
  };
  return (
    <View style={styles.field}>
      <Text text90 color={Colors.dark30} style={styles.caption}>
        Due Date
      </Text>
      <Text text80 color={value ? Colors.dark10 : Colors.dark50} testID={testID ? `${testID}-value` : undefined}>
        {value || 'Select Due Date'}
      </Text>
      <View style={styles.row}>
        {createElement('input', {
          type: 'datetime-local',
          'aria-label': 'Due Date',
          'data-testid': testID,
          value: draft,
          min: dayjs(EARLIEST_DUE).format(INPUT_FORMAT),
          max: dayjs(latestDue()).format(INPUT_FORMAT),
          onChange: (event: { target: { value: string } }) => setDraft(event.target.value),
          // Shrinks to the room left beside the buttons (a date field keeps a wide
          // width of its own otherwise); the buttons go under it when even that is too little.
          // Its text follows the browser's text size as the kit's texts do.
          style: { flex: '1 1 170px', minWidth: 0, padding: 8, fontSize: '0.95rem', borderRadius: 8, border: `1px solid ${Colors.dark60}` },
        })}
        <Button size="small" label="Select" disabled={!draft} onPress={select} style={styles.gap} testID={testID ? `${testID}-select` : undefined} />
        <Button size="small" outline label="Cancel" onPress={() => setDraft('')} style={styles.gap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 8 },
  caption: { marginBottom: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', rowGap: 6, marginTop: 6 },
  gap: { marginLeft: 8 },
});
