/*
 * Shows the current choice on a pressable face and opens a modal list where options can be
 * searched and chosen. With a single choice, a press on an option closes the list and reports that
 * option at once. With several, presses only change a local draft, which is reported when "Done"
 * is pressed and dropped when the list is dismissed. The chosen value itself belongs to the
 * parent: the picker reports through `onChange` and shows whatever `value` comes back.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Button, Colors, IoniconComponent, Text } from '../../core/ui';
import { scaledRow } from '../../core/ui/rowHeight';

/**
 * Both members may be absent: without an id an option is never seen as chosen, and without a name
 * its label is empty.
 */
export interface PickerEntry {
  id?: string | number;
  name?: string | null;
}

interface CommonProps<E extends PickerEntry> {
  /** Title of the list, and the face's "Select <caption>" while nothing is chosen. */
  caption: string;
  /**
   * Also the list that a multiple choice is filtered from on "Done", so a chosen entry that is not
   * among these options is left out of the result.
   */
  options: readonly E[];
  /** An option that may not be chosen. */
  isDisabled?: (entry: E) => boolean;
  /** Nothing may be chosen (the options are shown, disabled). */
  locked?: boolean;
  /** Text of the face instead of the chosen names. */
  faceText?: string;
  testID: string;
}

/**
 * `multiple` tells the two prop shapes apart: testing it narrows `value` and `onChange` to one
 * entry or to an array. It is optional here, so leaving it out means a single choice.
 */
interface SingleProps<E extends PickerEntry> extends CommonProps<E> {
  multiple?: false;
  value: E | null | undefined;
  onChange: (entry: E) => void;
}

interface MultipleProps<E extends PickerEntry> extends CommonProps<E> {
  multiple: true;
  value: readonly E[];
  /** The chosen options, in the options' order. */
  onChange: (entries: E[]) => void;
}

/**
 * Used both for the option's style and for `getItemLayout`. They must agree, or the list would
 * compute wrong offsets: the option at index 3 is expected at three times this height.
 */
const OPTION_HEIGHT = scaledRow(48);
/**
 * Ids are compared as text, so 13 and "13" are the same entry. An entry whose id is null or
 * undefined matches nothing, not even itself, which keeps options without ids from all counting as
 * one.
 */
const sameEntry = (a: PickerEntry, b: PickerEntry) => a.id !== undefined && a.id !== null && String(a.id) === String(b.id);
/**
 * Gives text for a name of another type too: null becomes an empty string and the number 5 becomes
 * "5", so the search can call `toLowerCase` on the result.
 */
const label = (entry: PickerEntry) => (typeof entry.name === 'string' ? entry.name : String(entry.name ?? ''));

/** A face showing the choice; a press opens a searchable list of the options titled with the caption. */
export function Picker<E extends PickerEntry>(props: SingleProps<E> | MultipleProps<E>) {
  const { caption, options, isDisabled, locked, faceText, testID } = props;
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [draft, setDraft] = useState<E[]>([]);

  // Brings both prop shapes to one array, so the face and the ticks need no separate cases. A null
  // or undefined single value gives an empty array.
  const chosen: E[] = props.multiple ? [...props.value] : props.value ? [props.value] : [];
  // `faceText` wins whenever it is given, even over a choice. Otherwise the names are joined, as
  // in "DIRECTOR, TEACHER", and an empty choice with the caption "State" reads "Select State".
  const face = faceText ?? (chosen.length ? chosen.map(label).join(', ') : `Select ${caption}`);
  // Matches anywhere in the label, ignoring case and outer spaces, so " gur " finds "Gurugram". A
  // query of spaces alone counts as empty and shows all the options.
  const shown = useMemo(() => {
    const text = query.trim().toLowerCase();
    return text ? options.filter((entry) => label(entry).toLowerCase().includes(text)) : options;
  }, [options, query]);

  // Each opening starts with an empty search and a fresh copy of the parent's value, so ticks from
  // a list that was dismissed without "Done" do not come back.
  const show = () => {
    setQuery('');
    setDraft(props.multiple ? [...props.value] : []);
    setOpen(true);
  };
  // For a multiple choice a press toggles the entry in the draft, using the updater form so that
  // quick presses build on each other. For a single choice the entry is reported even when it is
  // already the chosen one, which lets the parent treat a second press as clearing it.
  const choose = (entry: E) => {
    if (props.multiple) {
      setDraft((current) => (current.some((e) => sameEntry(e, entry)) ? current.filter((e) => !sameEntry(e, entry)) : [...current, entry]));
      return;
    }
    setOpen(false);
    props.onChange(entry);
  };
  // Filtering the options by the draft, instead of passing the draft itself, gives the result in
  // the options' order. Ticking teacher and then director from the options director, teacher
  // reports director, teacher.
  const done = () => {
    setOpen(false);
    if (props.multiple) props.onChange(options.filter((entry) => draft.some((e) => sameEntry(e, entry))));
  };
  // Ticks come from the draft for a multiple choice, so they change before the parent knows of it,
  // and from the parent's value for a single one.
  const isOn = (entry: E) => (props.multiple ? draft : chosen).some((e) => sameEntry(e, entry));

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${caption}: ${face}`}
        onPress={show}
        style={styles.face}
      >
        <Text text70 color={chosen.length || faceText ? Colors.dark10 : Colors.dark40} style={styles.faceText} numberOfLines={2}>
          {face}
        </Text>
        <IoniconComponent name="chevron-down" size={18} color={Colors.dark40} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)} accessibilityLabel={caption}>
        <View style={styles.veil}>
          <View style={styles.card} testID={`${testID}-list`}>
            <Text text60 color={Colors.green20} style={styles.title}>
              {caption}
            </Text>
            <TextInput
              testID={`${testID}-search`}
              accessibilityLabel={`Search ${caption}`}
              placeholder="Search..."
              placeholderTextColor={Colors.dark50}
              autoCapitalize="none"
              autoCorrect={false}
              value={query}
              onChangeText={setQuery}
              style={styles.search}
            />
            <FlatList
              data={shown}
              keyExtractor={(entry, index) => `${String(entry.id)}-${index}`}
              getItemLayout={(_data, index) => ({ length: OPTION_HEIGHT, offset: OPTION_HEIGHT * index, index })}
              keyboardShouldPersistTaps="handled"
              style={styles.list}
              ListEmptyComponent={
                <Text text80 color={Colors.dark40} center style={styles.empty}>
                  Nothing found
                </Text>
              }
              renderItem={({ item }) => {
                // `locked` disables all the options but leaves the list open to reading and
                // searching. In that state the bottom button becomes "Close" and reports nothing,
                // even for a multiple choice.
                const disabled = !!locked || !!isDisabled?.(item);
                const on = isOn(item);
                return (
                  <Pressable
                    testID={`${testID}-option`}
                    accessibilityRole="button"
                    accessibilityLabel={label(item)}
                    accessibilityState={{ disabled, selected: on }}
                    disabled={disabled}
                    onPress={() => choose(item)}
                    style={styles.option}
                  >
                    <Text text70 color={disabled ? Colors.dark50 : on ? Colors.green20 : Colors.dark10} style={styles.optionText}>
                      {label(item)}
                    </Text>
                    {on ? <IoniconComponent name="md-checkmark-circle" size={20} color={Colors.primaryGreen} /> : null}
                  </Pressable>
                );
              }}
            />
            <View style={styles.actions}>
              <Button label={props.multiple && !locked ? 'Done' : 'Close'} size="small" outline onPress={props.multiple && !locked ? done : () => setOpen(false)} testID={`${testID}-close`} />
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.dark60,
    paddingVertical: 10,
  },
  faceText: { flex: 1 },
  veil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', padding: 20 },
  card: { backgroundColor: Colors.white, borderRadius: 6, padding: 16, maxHeight: '85%' },
  title: { marginBottom: 8 },
  search: { borderBottomWidth: 1, borderBottomColor: Colors.dark60, paddingVertical: 8, fontSize: 16, color: Colors.dark10 },
  list: { marginTop: 8 },
  option: { height: OPTION_HEIGHT, flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.dark70 },
  optionText: { flex: 1 },
  empty: { paddingVertical: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
});

export default Picker;
