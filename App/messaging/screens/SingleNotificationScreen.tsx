/*
 * Draws the notice that the notifications state holds as active, so the notice has to be put there
 * before this screen is shown; the route itself brings just `mode`. Fields are read defensively,
 * because a record may lack them or hold null. One piece of local state opens the recipients
 * dialog, whose lines are built by `recipientLines` from the same record.
 */
import React, { useState } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { toReadableDateTime } from '../../core/dates';
import type { RootState } from '../../reducers';
import { Text } from '../../core/ui/components/Text';
import { Colors } from '../../core/ui/theme/Colors';
import { Fonts } from '../../core/ui/theme/Fonts';
import { Button } from '../../core/ui/components/Button';
import { Metrics } from '../../core/ui/theme/Metrics';
import { AttachmentRow } from '../attachments';
import { recipientLines } from './recipients';

/**
 * Objects, null and undefined become a blank, so they can't show up as '[object Object]' or
 * 'null'. A number is printed, which means 0 gives '0' and not a blank.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** One notice in full: date, subject, body, sender, recipients (of a sent one) and every attachment. */
export default function SingleNotificationScreen({ mode }: { componentId: string; mode?: string }) {
  // With no active notice the `?.` reads below still work: the screen has blank texts, 0
  // recipients and ' NO ATTACHMENTS'.
  const active = useSelector((state: RootState) => state.notifications.active);
  // Empty entries are dropped here because the row keys read `attachment.id`, which would throw on
  // null. The heading counts the filtered list, so it agrees with the rows drawn: a file and a
  // null give ' 1   ATTACHMENTS'.
  const attachments = Array.isArray(active?.attachments) ? active.attachments.filter((entry) => !!entry) : [];
  // Counts the ids of the record, whereas the dialog's lines come from its relations; the two
  // numbers are independent of each other.
  const recipients = Array.isArray(active?.notifiable_ids) ? active.notifiable_ids.length : 0;
  // Controls the dialog's visibility and its data together, so `recipientLines` does no work until
  // the box is pressed. Close and the system's back request both reset it.
  const [showRecipients, setShowRecipients] = useState(false);
  // A `mode` other than 'received', a missing one included, draws the recipients box. In the
  // dialog the index is part of the row key, so two recipients with the same line stay distinct,
  // as '0-Ravi' and '1-Ravi'.
  return (
    <ScrollView testID="notification-view" style={styles.frame} contentContainerStyle={styles.content}>
      <Text testID="notification-date" text90 color={Colors.dark40} family={Fonts.type.emphasis} style={styles.date}>
        {toReadableDateTime(active?.created_at)}
      </Text>
      <Text testID="notification-subject" text60 color={Colors.green20} style={styles.subject}>
        {text(active?.subject)}
      </Text>
      <Text testID="notification-body" text70 color={Colors.dark10}>
        {text(active?.body)}
      </Text>
      <Text testID="notification-sender" text80 color={Colors.dark30} style={styles.sender}>
        {`Sent by : ${text(active?.created_by)}`}
      </Text>
      {mode !== 'received' ? (
        <Pressable
          testID="notification-sent-to"
          accessibilityRole="button"
          accessibilityHint="Shows the recipients"
          onPress={() => setShowRecipients(true)}
          style={styles.sentTo}
        >
          <Text text80 color={Colors.white}>{` SENT TO   ${recipients} ${text(active?.receiver)}`}</Text>
        </Pressable>
      ) : null}
      <Text testID="notification-attachments" text80 bold color={Colors.dark20} style={styles.heading}>
        {attachments.length > 0 ? ` ${attachments.length}   ATTACHMENTS` : ' NO ATTACHMENTS'}
      </Text>
      {attachments.map((attachment, index) => (
        <AttachmentRow key={String(attachment.id ?? index)} file={attachment} testID={`attachment-row-${index}`} />
      ))}
      <Modal visible={showRecipients} transparent animationType="slide" onRequestClose={() => setShowRecipients(false)} accessibilityLabel="Recipients">
        <View style={styles.dialogBackdrop}>
          <View testID="recipients-dialog" style={styles.dialog}>
            <Text text70 bold color={Colors.dark10}>
              {' Sent to'}
            </Text>
            <FlatList
              data={showRecipients ? recipientLines(active) : []}
              keyExtractor={(line, index) => `${index}-${line}`}
              renderItem={({ item }) => (
                <Text text80 color={Colors.dark20} style={styles.recipient}>
                  {item}
                </Text>
              )}
              style={styles.recipients}
            />
            <Button testID="recipients-close" label="Close" outline onPress={() => setShowRecipients(false)} />
          </View>
        </View>
      </Modal>
    </ScrollView>
  );
}

/**
 * The dialog has a fixed height, 640 on a screen 800 high, and `recipients` flexes inside it, so a
 * long list scrolls between the title and the Close button.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.littleGrey },
  content: { padding: 14, paddingBottom: 40 },
  date: { textAlign: 'right', fontStyle: 'italic' },
  subject: { marginVertical: 10 },
  sender: { textAlign: 'right', marginTop: 14 },
  sentTo: { alignSelf: 'flex-start', backgroundColor: Colors.dark30, borderRadius: 3, padding: 6, marginTop: 12 },
  heading: { marginTop: 20, marginBottom: 6, letterSpacing: 1 },
  dialogBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: { height: Metrics.screenHeight * 0.8, backgroundColor: Colors.white, padding: 16 },
  recipients: { flex: 1, marginVertical: 10 },
  recipient: { paddingVertical: 6 },
});
