/*
 * Edits the notice draft that lives in the notifications slice and starts its sending. Text, type
 * and attachments are dispatched on each change, so the draft outlives the screen and a failed
 * send. Pressing send checks the draft against the recipients chosen in the sections, students and
 * staff slices, then dispatches a request without arguments. The outcome comes back through
 * sendStatus: fetching shows the overlay and blocks a second send, success leaves the screen, and
 * failure shows a status screen over the untouched draft.
 */
import React, { useEffect, useMemo } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { NOTIFIABLE_TYPES, NOTIFICATION_TYPE, STATUS } from '../../core/constants';
import { MAX_ATTACHMENT_BYTES } from '../../core/config';
import { Navigation, NavigationModalScreen, PATH, ShowStatusScreen, useHardwareBack } from '../../core/navigation';
import { isPickedFileAvailable, pickFile } from '../../core/platform/filePicker';
import { showToast } from '../../core/platform/toast';
import type { RootState } from '../../reducers';
import { Button } from '../../core/ui/components/Button';
import { LoaderOverlay } from '../../core/ui/components/LoaderOverlay';
import { Text } from '../../core/ui/components/Text';
import { ScrollScreenFrame } from '../../core/ui/frames';
import { SectionHeading } from '../../core/ui/headings';
import { IoniconComponent } from '../../core/ui/icons';
import { useStatusTransition } from '../../core/ui/statusTransition';
import { Colors } from '../../core/ui/theme/Colors';
import { NotificationCreators, type OutgoingAttachment } from '../notificationsSlice';
import { AttachmentChips } from './AttachmentChips';
import {
  COMPOSE_TEXTS,
  TYPE_BUTTONS,
  draftType,
  firstTooLarge,
  isChosenKind,
  missingFileMessage,
  recipientsLine,
  sendProblem,
  sendingMessage,
  tooLargeMessage,
  type RecipientCounts,
} from './composeRules';

/**
 * Applies to the next layout change, so it has to be called just before the dispatch that alters
 * the layout.
 */
const animate = () => LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));

/** Writes the notice (type, subject, body, attachments) for the recipients last chosen, and sends it. */
export default function ComposeScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  const notifications = useSelector((state: RootState) => state.notifications);
  const sections = useSelector((state: RootState) => state.sections.selected);
  const students = useSelector((state: RootState) => state.students.notificationSelected);
  const departments = useSelector((state: RootState) => state.staff.notificationDepartments);
  const staff = useSelector((state: RootState) => state.staff.notificationStaff);
  // Reduces the four selections to their lengths, with a missing list counted as 0. The recipients
  // line and the check before sending share these numbers, so what the band says and what the send
  // accepts rest on the same counts.
  const counts = useMemo<RecipientCounts>(
    () => ({
      sections: sections?.length ?? 0,
      students: students?.length ?? 0,
      departments: departments?.length ?? 0,
      staff: staff?.length ?? 0,
    }),
    [sections, students, departments, staff],
  );
  const { notification: draft, mode, sendStatus, progress } = notifications;
  const files = notifications.files ?? [];
  // The type is passed through draftType before use, so the highlighted button, the hidden fields
  // and the test in chooseType agree on one value.
  const type = draftType(draft?.type);
  const sms = type === NOTIFICATION_TYPE.SMS;
  const sending = sendStatus === STATUS.FETCHING;

  // Opened without a kind of recipients (by a link): the band shows, and the send goes to, all students.
  useEffect(() => {
    // Also runs when the mode is cleared while the screen is open, because the mode is a
    // dependency.
    if (mode === undefined || mode === null) dispatch(NotificationCreators.changeMode(NOTIFIABLE_TYPES.WHOLE_STUDENTS));
  }, [dispatch, mode]);

  // While the notice goes up the screen stays, so that its result is seen.
  useHardwareBack(componentId, () => sending);

  // A draft kept from an earlier run may name files the device no longer holds:
  // they are taken out, with a word, rather than failing the send later.
  useEffect(() => {
    // Cleared on unmount, so that a slow file check cannot change the draft or raise a toast once
    // the screen is gone.
    let live = true;
    (async () => {
      // Walks the attachments as they were at the first render, one after another. Files picked
      // later are not looked at here, and removals during the walk do not disturb the loop.
      for (const file of notifications.files ?? []) {
        if (await isPickedFileAvailable(file.uri)) continue;
        // Tested after the await, since the screen may have closed while the check was running.
        if (!live) return;
        dispatch(NotificationCreators.removeNotificationAttachment(file));
        showToast(missingFileMessage(file.fileName));
      }
    })();
    return () => {
      live = false;
    };
    // Only when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first callback runs on success and the second on failure. Both react to a change of
  // sendStatus and not to the press, so the result is handled wherever in the store it was
  // produced.
  useStatusTransition(
    null,
    notifications,
    'sendStatus',
    () => {
      showToast(COMPOSE_TEXTS.sentToast);
      // popTo gives a falsy result when it could not go back to the notifications list, and then
      // just this screen is closed. The status modal is opened after that, over the screen that
      // remains.
      if (!Navigation.popTo(PATH.NOTIFICATIONS)) Navigation.pop(componentId);
      NavigationModalScreen(PATH.STATUS_SCREEN, '', { message: COMPOSE_TEXTS.sentStatus, status: STATUS.SUCCESS, showBack: true });
    },
    () => ShowStatusScreen(componentId, { message: COMPOSE_TEXTS.failedStatus, status: STATUS.FAILED, content: 'Error' }),
  );

  // Every edit goes straight to the store. That is why switching to SMS and back brings the
  // subject back: the input is unmounted but its value is not lost.
  const change = (name: 'type' | 'subject' | 'body', value: unknown) => dispatch(NotificationCreators.changeNotificationInput(name, value));

  const chooseType = (value: number) => {
    // Pressing the type already chosen would otherwise set up an animation with no layout change
    // to use it.
    if (value === type) return;
    animate();
    change('type', value);
  };

  const addAttachment = async () => {
    const file = await pickFile();
    // A cancelled pick gives no file and ends quietly.
    if (!file) return;
    // The size is checked before the file enters the draft, so a file over the limit is named to
    // the user at once and nothing is uploaded.
    if (firstTooLarge([file], MAX_ATTACHMENT_BYTES)) {
      showToast(tooLargeMessage(file.fileName, MAX_ATTACHMENT_BYTES));
      return;
    }
    animate();
    dispatch(NotificationCreators.addNotificationAttachment(file));
  };

  const removeAttachment = (file: OutgoingAttachment) => {
    animate();
    dispatch(NotificationCreators.removeNotificationAttachment(file));
  };

  // The order matters: a running send is ignored silently, a faulty draft gets a toast, and only
  // then is the request dispatched.
  const send = () => {
    // A send that runs already takes this press: nothing more goes out.
    if (sending) return;
    // Gives the text of the problem, or nothing when the draft may go. The attachments are
    // measured again here, against the same limit as when they were picked.
    const problem = sendProblem({ body: draft?.body, mode, counts, files, limit: MAX_ATTACHMENT_BYTES });
    if (problem) {
      showToast(problem);
      return;
    }
    // Carries no data, since the draft and the recipients are already in the store.
    dispatch(NotificationCreators.requestSend());
  };

  // The edit button goes back one screen, to where the recipients were chosen. It is left out for
  // kinds such as all students, which have nothing to choose.
  const header = () => (
    <View style={styles.band}>
      {isChosenKind(mode) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change the recipients"
          testID="compose-edit-recipients"
          onPress={() => Navigation.pop(componentId)}
          hitSlop={8}
          style={styles.edit}
        >
          <IoniconComponent name="ios-create-outline" size={22} color={Colors.white} />
        </Pressable>
      ) : null}
      <Text text70 color={Colors.white} testID="compose-recipients">
        {recipientsLine(mode, counts)}
      </Text>
    </View>
  );

  // The overlay is a sibling of the scrolling frame, not part of its content, so it does not
  // scroll away. Its message depends on whether files are attached; with two files it reads like
  // "Please Wait, 40%".
  return (
    <View style={styles.screen} testID="compose-screen">
      <ScrollScreenFrame
        backgroundColor={Colors.white}
        renderHeader={header}
        contentContainerStyle={styles.content}
        actionLabel={COMPOSE_TEXTS.send}
        actionTestID="compose-send"
        onActionPress={send}
      >
        <SectionHeading text="Notification Type" />
        <View style={styles.types}>
          {TYPE_BUTTONS.map((button) => (
            <Button
              key={button.value}
              label={button.label}
              size="small"
              outline={button.value !== type}
              outlineColor={Colors.cyan30}
              selected={button.value === type}
              onPress={() => chooseType(button.value)}
              style={styles.type}
              testID={button.testID}
            />
          ))}
        </View>
        {sms ? null : (
          <>
            <SectionHeading text="Notification Subject" style={styles.heading} />
            <TextInput
              testID="compose-subject"
              accessibilityLabel="Notification Subject"
              placeholder="Enter Notification Subject.."
              placeholderTextColor={Colors.dark50}
              value={draft?.subject ?? ''}
              onChangeText={(text) => change('subject', text)}
              style={styles.input}
            />
          </>
        )}
        <SectionHeading text="Notification Body" style={styles.heading} />
        <TextInput
          testID="compose-body"
          accessibilityLabel="Notification Body"
          placeholder="Enter Notification text.."
          placeholderTextColor={Colors.dark50}
          multiline
          value={draft?.body ?? ''}
          onChangeText={(text) => change('body', text)}
          style={[styles.input, styles.body]}
        />
        {sms ? null : <AttachmentChips files={files} onAdd={addAttachment} onRemove={removeAttachment} />}
      </ScrollScreenFrame>
      <LoaderOverlay visible={sending} message={sendingMessage(files.length > 0, progress)} testID="compose-sending" />
    </View>
  );
}

/**
 * The type buttons wrap on narrow screens, with rowGap keeping the lines apart. On Android a
 * multiline input centres its text unless textAlignVertical is set to top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.cyan20, paddingVertical: 14, paddingHorizontal: 15 },
  edit: { marginRight: 10 },
  content: { padding: 15 },
  heading: { marginTop: 20 },
  types: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  type: { marginRight: 10 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.dark50,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    color: Colors.dark10,
  },
  body: { minHeight: 110, textAlignVertical: 'top' },
});
