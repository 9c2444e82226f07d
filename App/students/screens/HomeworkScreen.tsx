/*
 * Lists the homework of the active section for one day and lets the user step a day back or
 * forward, or choose one in a dialog. Every change of day goes through `changeHomeworkDate`, and
 * the list is drawn from the status and data of the homework state. Opening the screen or
 * switching to another section starts at today. Without a section the picker is opened and a
 * placeholder takes the place of the date row and the list.
 */
import React, { memo, useEffect, useRef, useState } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { STATUS } from '../../core/constants';
import { NavigationPushScreen, PATH } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { textOf, upperCase } from '../../core/textForms';
import { Button } from '../../core/ui/components/Button';
import { Text } from '../../core/ui/components/Text';
import { fileTypeLabel, getFilesUri } from '../../core/ui/files';
import { ScrollScreenFrame } from '../../core/ui/frames';
import { IoniconComponent } from '../../core/ui/icons';
import { StatusView } from '../../core/ui/StatusView';
import { Colors } from '../../core/ui/theme/Colors';
import { Metrics } from '../../core/ui/theme/Metrics';
import { HomeworkCreators, shiftReadableDate, todayReadable, type HomeworkRecord } from '../homeworkSlice';
import { SectionCreators } from '../sectionsSlice';
import { HomeworkDateDialog } from './HomeworkDateDialog';
import { openSectionPicker } from './sectionPicker';
import { NoSection, SectionHeader } from './StudentListScreen';
import { STUDENT_TEXTS } from './texts';

/**
 * A quarter of the screen width less 30: a width of 360 gives a square of 60.
 */
const PREVIEW = Metrics.screenWidth / 4 - 30;

/** "1 ATTACHMENT", "3 ATTACHMENTS". */
export const attachmentCount = (count: number) => `${count} ATTACHMENT${count === 1 ? '' : 'S'}`;

const HomeworkCard = memo(function HomeworkCard({ item, onPress }: { item: HomeworkRecord; onPress: (item: HomeworkRecord) => void }) {
  // Entries without a text `image` are dropped first, so the preview, the count and the
  // accessibility label agree. With three entries of which one has no image, the card says "2
  // ATTACHMENTS".
  const files = (Array.isArray(item.homework) ? item.homework : []).filter((file) => file && typeof file.image === 'string');
  const subject = item.subject?.data?.name ?? '';
  // Only the first file is previewed. Without files both the picture and the count line are left
  // out, rather than showing "0 ATTACHMENTS".
  return (
    <Pressable testID={`homework-item-${item.id}`} accessibilityRole="button" accessibilityLabel={files.length > 0 ? `${upperCase(subject)}, ${attachmentCount(files.length)}` : upperCase(subject)} onPress={() => onPress(item)} style={styles.card}>
      <View style={styles.cardRow}>
        <View style={styles.grow}>
          <Text text70 bold color={Colors.dark10}>
            {upperCase(subject)}
          </Text>
          <Text text80 color={Colors.dark30} numberOfLines={2}>
            {textOf(item.description)}
          </Text>
        </View>
        {files.length > 0 ? (
          <Image
            source={getFilesUri(files[0].image as string) as never}
            style={styles.preview}
            contentFit="cover"
            accessibilityLabel={fileTypeLabel(files[0].image as string)}
          />
        ) : null}
      </View>
      {files.length > 0 ? (
        <Text text90 color={Colors.cyan20} style={styles.count}>
          {attachmentCount(files.length)}
        </Text>
      ) : null}
    </Pressable>
  );
});

/** The homework of the chosen section for one day, stepping day by day. */
export default function HomeworkScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  // The store is read directly in the opening effect, so that effect need not depend on the active
  // section and does not run again when it changes.
  const store = useStore<RootState>();
  const activeStudents = useSelector((state: RootState) => state.sections.activeStudents);
  const homework = useSelector((state: RootState) => state.homework);
  const [dialog, setDialog] = useState(false);
  // Starts with the section present at mount, so the second effect stays quiet on its first run
  // and today's homework is not requested twice.
  const shownSection = useRef(activeStudents);

  // Runs at mount: the sections are requested in either case, then today is loaded if a section is
  // already active; otherwise the user is asked to pick one.
  useEffect(() => {
    dispatch(SectionCreators.requestSections());
    if (store.getState().sections.activeStudents) dispatch(HomeworkCreators.changeHomeworkDate(todayReadable()));
    else openSectionPicker();
  }, [dispatch, store]);

  // A newly chosen section always opens on today.
  useEffect(() => {
    // Sections are compared by reference, so a new object for the same section also resets the day
    // to today. A cleared section dispatches nothing.
    if (activeStudents && activeStudents !== shownSection.current) dispatch(HomeworkCreators.changeHomeworkDate(todayReadable()));
    // Updated even when the section was cleared, so choosing the same one again afterwards counts
    // as a change and loads today.
    shownSection.current = activeStudents;
  }, [activeStudents, dispatch]);

  // The item is put into the state before the push, so that it is dispatched by the time the next
  // screen is built. A record without a subject passes an empty name.
  const open = (item: HomeworkRecord) => {
    dispatch(HomeworkCreators.addActiveHomework(item));
    NavigationPushScreen(componentId, PATH.SINGLE_HOMEWORK, item.subject?.data?.name ?? '');
  };
  // Steps from the date in the state, not from today: -1 on "12 Apr, 2026" asks for the 11th.
  const step = (days: number) => dispatch(HomeworkCreators.changeHomeworkDate(shiftReadableDate(homework.date, days)));
  // Sends the date that failed once more, so the action has to load even when the date is
  // unchanged. Today stands in if no date was set yet.
  const retry = () => dispatch(HomeworkCreators.changeHomeworkDate(homework.date ?? todayReadable()));

  // Status is checked before data, so items left from another day are not shown under a new date
  // while it loads or after it failed.
  const list = () => {
    if (homework.status === STATUS.FETCHING) return <StatusView message="LOADING" />;
    if (homework.status === STATUS.FAILED) {
      return (
        <StatusView message={STUDENT_TEXTS.homeworkFailed}>
          <Button label={STUDENT_TEXTS.tryAgain} outline outlineColor={Colors.cyan30} onPress={retry} testID="homework-retry" />
        </StatusView>
      );
    }
    // Reached only when the status is neither fetching nor failed; missing data and an empty list
    // both read as "NO HOMEWORK".
    const items = homework.data ?? [];
    if (items.length === 0) return <StatusView message="NO HOMEWORK" />;
    return (
      <View>
        {items.map((item, index) => (
          <View key={String(item.id ?? index)}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <HomeworkCard item={item} onPress={open} />
          </View>
        ))}
      </View>
    );
  };

  // The dialog sits beside the scroll frame and stays mounted, with `dialog` only switching its
  // visibility. It takes the same readable date that the row displays.
  return (
    <View style={styles.screen} testID="homework-screen">
      <ScrollScreenFrame
        busy={homework.status === STATUS.FETCHING}
        renderHeader={() => <SectionHeader active={activeStudents} />}
        contentContainerStyle={styles.content}
      >
        {activeStudents ? (
          <>
            <View style={styles.dateRow}>
              <Pressable accessibilityRole="button" accessibilityLabel="Day before" onPress={() => step(-1)} style={styles.arrow} testID="homework-previous">
                <IoniconComponent name="ios-arrow-back" size={22} color={Colors.white} />
              </Pressable>
              <Pressable accessibilityRole="button" accessibilityLabel="Choose a day" onPress={() => setDialog(true)} style={styles.dateField} testID="homework-date">
                <Text text70 color={Colors.dark10} center>
                  {homework.date ?? ''}
                </Text>
              </Pressable>
              <Pressable accessibilityRole="button" accessibilityLabel="Day after" onPress={() => step(1)} style={styles.arrow} testID="homework-next">
                <IoniconComponent name="ios-arrow-forward" size={22} color={Colors.white} />
              </Pressable>
            </View>
            {list()}
          </>
        ) : (
          <NoSection />
        )}
      </ScrollScreenFrame>
      <HomeworkDateDialog
        visible={dialog}
        date={homework.date}
        onCancel={() => setDialog(false)}
        onSelect={(date) => {
          // The dialog does not hide itself, so it is closed here. The date arrives already in the
          // readable form that the state holds and can be dispatched as it is.
          setDialog(false);
          dispatch(HomeworkCreators.changeHomeworkDate(date));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, padding: 10 },
  grow: { flex: 1 },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  arrow: { width: 40, height: 40, borderRadius: 20, backgroundColor: Colors.cyan30, alignItems: 'center', justifyContent: 'center' },
  dateField: { flex: 1, marginHorizontal: 10, paddingVertical: 10, backgroundColor: Colors.white, borderRadius: 4 },
  card: { backgroundColor: Colors.white, borderRadius: 8, padding: 12 },
  cardRow: { flexDirection: 'row', gap: 10 },
  preview: { width: PREVIEW, height: PREVIEW, borderRadius: 4 },
  count: { alignSelf: 'flex-end', marginTop: 6 },
  separator: { height: 1, backgroundColor: Colors.dark70, marginVertical: 6 },
});
