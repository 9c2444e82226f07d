import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from './components/Button';
import { Text } from './components/Text';
import { Colors } from './theme/Colors';

export interface ChipEntry {
  id: string | number;
  name: string;
}

export interface ChipRowProps<E extends ChipEntry = ChipEntry> {
  caption: string;
  entries: readonly E[];
  /** The record holding the current choices (a slice or part of one). */
  holder: object | null | undefined;
  /** The field of `holder` that holds this row's current choice (an entry or nothing). */
  choiceName: string;
  onPress: (choiceName: string, entry: E) => void;
  disabled?: boolean;
  /** Prefix of the buttons' test ids: `<testID>-<entry id>` (default "chip"). */
  testID?: string;
}

/** Whether the entry is the holder's current choice; ids compare loosely (2 equals "2"). */
export function isChosen(holder: object | null | undefined, choiceName: string, entry: ChipEntry): boolean {
  const choice = (holder as Record<string, unknown> | null | undefined)?.[choiceName] as { id?: unknown } | null | undefined;
  if (!choice || choice.id === undefined || choice.id === null) return false;
  return String(choice.id) === String(entry.id);
}

/** A caption over a scrolling row of small buttons, one per entry; the chosen one is green. */
export function ChipRow<E extends ChipEntry>({ caption, entries, holder, choiceName, onPress, disabled, testID = 'chip' }: ChipRowProps<E>) {
  return (
    <View style={styles.frame}>
      <Text text70 color={Colors.cyan30}>
        {caption}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {entries.map((entry) => {
          const chosen = isChosen(holder, choiceName, entry);
          return (
            <Button
              key={String(entry.id)}
              label={entry.name}
              size="small"
              borderRadius={3}
              disabled={disabled}
              selected={chosen}
              onPress={disabled ? undefined : () => onPress(choiceName, entry)}
              backgroundColor={chosen ? Colors.green30 : Colors.dark50}
              color={chosen ? Colors.white30 : Colors.dark10}
              style={[styles.chip, disabled && { backgroundColor: chosen ? Colors.green30 : Colors.dark50 }]}
              testID={`${testID}-${entry.id}`}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

export default ChipRow;

const styles = StyleSheet.create({
  frame: { marginVertical: 8 },
  row: { paddingVertical: 8 },
  chip: { marginRight: 8 },
});
