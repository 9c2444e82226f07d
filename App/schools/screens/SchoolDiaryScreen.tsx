/*
 * Lists contact persons with their picture or initials, designations, phone numbers and email. The
 * persons come from the open school in the store, or from `diaryData` when `viewData` is set.
 * Pressing a number dials it, while "Edit" and "Add New Entry" push the same entry form, told
 * apart by the props they pass. View-only mode hides the edit buttons and disables adding.
 */
import React, { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { NavigationPushScreen, PATH } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { wordUpperCase } from '../../core/textForms';
import { Avatar, Button, Colors, dial, ScreenFrame, StatusView, Text } from '../../core/ui';
import { NotSentMark } from '../../outbox/ui';
import { listOf, textOf, type DiaryEntry } from '../records';
import { contactNumbers, designationsText, dialable, initials, pictureAddress } from '../schoolView';

interface Props {
  componentId: string;
  /** Only shows `diaryData`: no editing, no adding. */
  viewData?: boolean;
  /**
   * Read only together with `viewData`; without that flag the list comes from the store and this
   * is ignored.
   */
  diaryData?: DiaryEntry[];
}

/**
 * The number is shown as it was entered but dialled in its cleaned form: "98(00)12" is dialled as
 * 980012. When nothing dialable is left, the press does nothing.
 */
const call = (number: string) => {
  const digits = dialable(number);
  if (digits) void dial(digits);
};

/**
 * Memoised, so a row is drawn again only when its entry or `onEdit` changes; this depends on the
 * parent passing a stable callback. Leaving `onEdit` out is what removes the button.
 */
const DiaryRow = memo(function DiaryRow({ entry, onEdit }: { entry: DiaryEntry; onEdit?: (entry: DiaryEntry) => void }) {
  // An empty result selects the circle with initials instead of the avatar, so an address that is
  // refused, such as one starting with "javascript:", never reaches the image.
  const picture = pictureAddress(entry.avatar?.image);
  // Goes through `textOf` because a record may hold another type, for example the number 9, which
  // is shown as "9". An empty result leaves the email line out.
  const email = textOf(entry.email);
  return (
    <View style={styles.row} testID="diary-row">
      {picture ? (
        <Avatar source={picture} size={50} accessibilityLabel={textOf(entry.name)} />
      ) : (
        <View style={styles.initials}>
          <Text text70 bold color={Colors.white}>
            {initials(entry.gender)}
          </Text>
        </View>
      )}
      <View style={styles.text}>
        <View style={styles.nameLine}>
          <Text text70 style={styles.name}>
            {wordUpperCase(textOf(entry.name))}
            <Text text80 color={Colors.dark40}>{` (${designationsText(entry)})`}</Text>
          </Text>
          <NotSentMark record={entry} />
          {onEdit ? (
            <Button label="Edit" size="xSmall" backgroundColor={Colors.green30} onPress={() => onEdit(entry)} testID="diary-edit" />
          ) : null}
        </View>
        <View style={styles.numbers}>
          {contactNumbers(entry).map((number, index) => (
            <Pressable key={`${number}-${index}`} accessibilityRole="link" accessibilityLabel={`Call ${number}`} onPress={() => call(number)} testID="diary-number">
              <Text text80 color={Colors.cyan30}>{`${number}  `}</Text>
            </Pressable>
          ))}
        </View>
        {email ? (
          <Text text90 color={Colors.dark40} testID="diary-email">
            {email}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

/** The contact persons of the open school (or, view-only, the persons given). */
export default function SchoolDiaryScreen({ componentId, viewData, diaryData }: Props) {
  const schoolDiary = useSelector((state: RootState) => state.schools.schoolDiary);
  // In view-only mode the store's diary is not used even if `diaryData` is missing; the screen
  // then says "No Data".
  const entries = listOf<DiaryEntry>(viewData ? diaryData : schoolDiary);
  // Kept stable for as long as `componentId` is, because a new function on each render would
  // defeat the memoised rows. The whole entry travels to the form as `item`.
  const edit = useCallback(
    (entry: DiaryEntry) => NavigationPushScreen(componentId, PATH.SCHOOL_DIARY_ENTRY, 'EDIT DIARY ENTRY', { edit: true, item: entry }),
    [componentId],
  );

  return (
    <ScreenFrame
      testID="diary-screen"
      actionLabel="Add New Entry"
      actionDisabled={!!viewData}
      actionTestID="diary-add"
      onActionPress={() => NavigationPushScreen(componentId, PATH.SCHOOL_DIARY_ENTRY, 'ADD DIARY ENTRY')}
    >
      {entries.length === 0 ? (
        <StatusView message="No Data" />
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(entry, index) => `${String(entry.id)}-${index}`}
          renderItem={({ item }) => <DiaryRow entry={item} onEdit={viewData ? undefined : edit} />}
          ItemSeparatorComponent={Separator}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * Defined outside the component so that its identity stays the same between renders; an inline
 * component would be mounted anew each time. It is read only when the screen renders, so standing
 * below its use is fine.
 */
const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 12, backgroundColor: Colors.white },
  initials: { width: 50, height: 50, borderRadius: 25, backgroundColor: Colors.cyan30, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, marginRight: 8 },
  numbers: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.dark60 },
});
