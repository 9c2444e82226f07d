/*
 * Lets the user choose one or several records from a searchable full-screen list. The owner keeps
 * the choice and passes it in; the picker holds only whether the list is open, the search text
 * and, for multiple choice, a draft of the picks. Opening refills that draft from the owner's
 * values. A single choice is reported as soon as a row is pressed, several only through "Done", so
 * closing the list any other way reports nothing.
 */
import React, { useMemo, useState, type ReactNode } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Button, Colors, IoniconComponent, Text } from '../../core/ui';
import { upperCase } from '../../core/textForms';
import { sameId, textOf } from '../taskRecords';
import { scaledRow } from '../../core/ui/rowHeight';

/**
 * Both fields are unknown because the records may come in odd shapes. Compare ids with sameId and
 * read names through textOf rather than using them directly.
 */
export interface PickerOption {
  id?: unknown;
  name?: unknown;
}

/**
 * The props come in two sets: value with onChoose for a single choice, values with onChooseMany
 * when multiple is set. The other set is not read for the label, the checkmarks or the callbacks.
 */
interface ListPickerProps<T extends PickerOption> {
  caption: string;
  options: readonly T[];
  /** the chosen entry (single choice) */
  value?: T | null;
  /** the chosen entries (multiple choice) */
  values?: readonly T[];
  multiple?: boolean;
  /** entries that cannot be chosen */
  isDisabled?: (option: T) => boolean;
  /**
   * Called after the list has been told to close, and only for a single choice.
   */
  onChoose?: (option: T) => void;
  /**
   * Called only by "Done", with the full draft, even when nothing was changed.
   */
  onChooseMany?: (options: T[]) => void;
  /** called before the list opens */
  onOpen?: () => void;
  /** the face drawn instead of the rounded box */
  renderFace?: (open: () => void) => ReactNode;
  /**
   * Goes on the rounded box and, with "-list" added, on the open sheet. A face drawn by renderFace
   * has to bring its own.
   */
  testID?: string;
  /** the box shows nothing chosen as this instead of "Select <caption>" */
  emptyText?: string;
}

// Room for a name in two lines, grown with the text size.
const ROW = scaledRow(60);

/**
 * A name that may wrap after its underscores ("QUILLMORA_AND_WEBSITE_DEMO"
 * has no blank to wrap at and ran past the edge): a zero-width space after
 * each, which no one sees or hears.
 */
export const breakable = (name: string) => name.replace(/_/g, '_\u200b');

/** A field that opens a searchable full-screen list of options, for one choice or several. */
export function ListPicker<T extends PickerOption>(props: ListPickerProps<T>) {
  const { caption, options, value, values, multiple, isDisabled, onChoose, onChooseMany, onOpen, renderFace, testID } = props;
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [picked, setPicked] = useState<T[]>([]);
  // The query is trimmed and compared without case, so " Demo " finds "Quillmora Demo School". A
  // search of blanks only counts as no search and gives back the options as they are.
  const shown = useMemo(() => {
    const query = search.trim().toLowerCase();
    return query ? options.filter((option) => textOf(option.name).toLowerCase().includes(query)) : options;
  }, [options, search]);

  // The draft is copied afresh from values at each opening; otherwise picks left behind by a
  // closed list would turn up again the next time.
  const openList = () => {
    onOpen?.();
    setSearch('');
    setPicked([...(values ?? [])]);
    setOpen(true);
  };
  // For a single choice the checkmark follows the value prop, not the last press, so it moves only
  // when the owner passes a new value.
  const isPicked = (option: T) => (multiple ? picked : value ? [value] : []).some((entry) => sameId(entry.id, option.id));
  const press = (option: T) => {
    if (multiple) {
      // Toggles by id, not by object identity: with ids 1 and 2 picked, pressing 2 leaves 1, and
      // pressing 3 then gives 1, 3. New picks go to the end, so the draft keeps the order of
      // pressing.
      setPicked((list) => (list.some((entry) => sameId(entry.id, option.id)) ? list.filter((entry) => !sameId(entry.id, option.id)) : [...list, option]));
      return;
    }
    setOpen(false);
    onChoose?.(option);
  };
  // An empty label makes the box fall back to emptyText and then to "Select <caption>".
  const label = multiple
    ? (values ?? []).map((entry) => upperCase(textOf(entry.name))).join(' ,')
    : value
      ? textOf(value.name)
      : '';

  return (
    <View>
      {renderFace ? (
        renderFace(openList)
      ) : (
        <View style={styles.field}>
          <Text text90 color={Colors.dark30} style={styles.caption}>
            {caption}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={caption}
            accessibilityValue={{ text: label || 'not chosen' }}
            testID={testID}
            style={styles.box}
            onPress={openList}
          >
            <Text text80 color={label ? Colors.dark10 : Colors.dark40} numberOfLines={1}>
              {label || props.emptyText || `Select ${caption}`}
            </Text>
          </Pressable>
        </View>
      )}
      <Modal visible={open} animationType="slide" onRequestClose={() => setOpen(false)} accessibilityLabel={caption}>
        <View style={styles.sheet} testID={testID ? `${testID}-list` : undefined}>
          <View style={styles.header}>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => setOpen(false)} testID="picker-close">
              <IoniconComponent name="close" size={28} color={Colors.dark10} />
            </Pressable>
            <Text text70 bold color={Colors.dark10} style={styles.title}>
              {caption}
            </Text>
            {multiple ? (
              <Button
                size="small"
                label="Done"
                testID="picker-done"
                onPress={() => {
                  // The draft is not cut down to the rows on show, so picks made under an earlier
                  // search are handed over too.
                  setOpen(false);
                  onChooseMany?.(picked);
                }}
              />
            ) : null}
          </View>
          <TextInput
            placeholder="Search"
            value={search}
            onChangeText={setSearch}
            style={styles.search}
            autoCapitalize="none"
            testID="picker-search"
          />
          <FlatList
            data={shown as T[]}
            keyExtractor={(option, index) => String(option.id ?? index)}
            getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
            ListEmptyComponent={
              <Text text80 center color={Colors.dark40} style={styles.empty}>
                Nothing to choose
              </Text>
            }
            renderItem={({ item }) => {
              // A disabled row cannot be pressed but still shows its checkmark when it is the
              // chosen one.
              const disabled = isDisabled?.(item) ?? false;
              return (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled, selected: isPicked(item) }}
                  disabled={disabled}
                  onPress={() => press(item)}
                  style={styles.row}
                >
                  <Text text80 color={disabled ? Colors.dark60 : Colors.dark10} style={styles.title}>
                    {breakable(textOf(item.name))}
                  </Text>
                  {isPicked(item) ? <IoniconComponent name="checkmark-circle" size={22} color={Colors.green30} /> : null}
                </Pressable>
              );
            }}
          />
        </View>
      </Modal>
    </View>
  );
}

/**
 * The row height must stay equal to ROW, because getItemLayout works out positions without
 * measuring: with a ROW of 60, the row at index 3 is taken to start at 180. A margin or another
 * height on the row would put scrolling out of step with what is drawn.
 */
const styles = StyleSheet.create({
  field: { marginVertical: 8 },
  caption: { marginBottom: 4 },
  box: { borderWidth: 1, borderColor: Colors.dark60, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10 },
  sheet: { flex: 1, backgroundColor: Colors.white, paddingTop: 20 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 10 },
  title: { flex: 1, marginLeft: 12 },
  search: { marginHorizontal: 16, marginBottom: 8, borderWidth: 1, borderColor: Colors.dark60, borderRadius: 8, padding: 10 },
  row: { height: ROW, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Colors.dark70 },
  empty: { marginTop: 30 },
});
