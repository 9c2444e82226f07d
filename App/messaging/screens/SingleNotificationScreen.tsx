import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { toReadableDateTime } from '../../core/dates';
import type { RootState } from '../../core/store/reducers';
import { Text } from '../../core/ui/components/Text';
import { Colors } from '../../core/ui/theme/Colors';
import { Fonts } from '../../core/ui/theme/Fonts';
import { AttachmentRow } from '../attachments';

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** One notice in full: date, subject, body, sender, recipients (of a sent one) and every attachment. */
export default function SingleNotificationScreen({ mode }: { componentId: string; mode?: string }) {
  const active = useSelector((state: RootState) => state.notifications.active);
  const attachments = Array.isArray(active?.attachments) ? active.attachments.filter((entry) => !!entry) : [];
  const recipients = Array.isArray(active?.notifiable_ids) ? active.notifiable_ids.length : 0;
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
        <View testID="notification-sent-to" style={styles.sentTo}>
          <Text text80 color={Colors.white}>{` SENT TO   ${recipients} ${text(active?.receiver)}`}</Text>
        </View>
      ) : null}
      <Text testID="notification-attachments" text80 bold color={Colors.dark20} style={styles.heading}>
        {attachments.length > 0 ? ` ${attachments.length}   ATTACHMENTS` : ' NO ATTACHMENTS'}
      </Text>
      {attachments.map((attachment, index) => (
        <AttachmentRow key={String(attachment.id ?? index)} file={attachment} testID={`attachment-row-${index}`} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.littleGrey },
  content: { padding: 14, paddingBottom: 40 },
  date: { textAlign: 'right', fontStyle: 'italic' },
  subject: { marginVertical: 10 },
  sender: { textAlign: 'right', marginTop: 14 },
  sentTo: { alignSelf: 'flex-start', backgroundColor: Colors.dark30, borderRadius: 3, padding: 6, marginTop: 12 },
  heading: { marginTop: 20, marginBottom: 6, letterSpacing: 1 },
});
