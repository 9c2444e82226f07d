/*
 * Draws one notice as a pressable row of fixed height, shared by the received list and the sent
 * history. The lists pass the height in, and the two exported heights keep what is drawn equal to
 * what a list reckons with. Fields of a notice are not trusted to have their type: texts go
 * through one converter and attachments through an array check. The same fields also make up the
 * spoken label, built apart from the drawn texts.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { toReadableDateTime } from '../../core/dates';
import { Text } from '../../core/ui/components/Text';
import { fileTypeLabel } from '../../core/ui/files';
import { Colors } from '../../core/ui/theme/Colors';
import { AttachmentPreview, PREVIEW_SIZE, previewUrl } from '../attachments';
import type { ReceivedNotification } from '../notificationsSlice';
import { scaledRow } from '../../core/ui/rowHeight';

/** Heights of a row in the received list and in the sent history (separator included). */
export const RECEIVED_ROW_HEIGHT = scaledRow(130);
/**
 * The sent history also computes its scroll offsets from this value, so a row must not be drawn
 * there at another height.
 */
export const SENT_ROW_HEIGHT = scaledRow(180);

/**
 * Turns a field of unknown type into something that can be drawn: strings stay, 12 becomes "12",
 * and null, undefined or an object becomes an empty string, so no call on the result can throw.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * What a screen reader says for a row (the row is one button, so its texts
 * and the attachment preview are read from here): subject, sender, date and
 * what is attached.
 */
export function notificationRowLabel(notification: ReceivedNotification): string {
  // A missing or malformed attachments field counts as no files.
  const attachments = Array.isArray(notification.attachments) ? notification.attachments : [];
  const sender = text(notification.created_by);
  // Several files are only counted, as in "3 files attached". For a single one the type is named,
  // taken from the same URL helper as the preview. With none the part is empty and drops out
  // below.
  const attached =
    attachments.length > 1
      ? `${attachments.length} files attached`
      : attachments.length === 1
        ? `${fileTypeLabel(previewUrl({ item: notification }))} attached`
        : '';
  // Empty parts are filtered out before joining, so no stray commas are read. A notice "Syllabus"
  // with no sender and one PDF gives "Syllabus", the date and "PDF document attached"; without a
  // subject it starts with "Notice".
  return [text(notification.subject) || 'Notice', sender ? `from ${sender}` : '', toReadableDateTime(notification.created_at), attached]
    .filter(Boolean)
    .join(', ');
}

export interface NotificationRowProps {
  notification: ReceivedNotification;
  /**
   * Full height of the row, with its padding and bottom line inside it.
   */
  height: number;
  /**
   * Receives the whole notice, so that a list can share one handler among its rows.
   */
  onPress: (notification: ReceivedNotification) => void;
}

/** One notice: subject, body excerpt, context tag, date and sender, and a preview of its attachments. */
function NotificationRowView({ notification, height, onPress }: NotificationRowProps) {
  // Same check as in the label, so that the drawn count and the spoken one agree.
  const attachments = Array.isArray(notification.attachments) ? notification.attachments : [];
  const subject = text(notification.subject);
  // Converted before toUpperCase is called on it. An empty context still draws the tag, as "# ".
  const context = text(notification.context);
  const sender = text(notification.created_by);
  // The row is one button, so its own label replaces the texts inside for a screen reader. The
  // preview column is drawn only when there are files, and the tag below it counts those beyond
  // the first: three files give "+ 2", one file gives no tag.
  return (
    <Pressable
      testID={`notification-row-${notification.id}`}
      accessibilityRole="button"
      accessibilityLabel={notificationRowLabel(notification)}
      onPress={() => onPress(notification)}
      style={[styles.row, { height }]}
    >
      <View style={styles.texts}>
        <Text text70 color={Colors.green20} numberOfLines={1}>
          {subject}
        </Text>
        <View style={styles.body}>
          <Text text80 color={Colors.dark20} numberOfLines={2}>
            {text(notification.body)}
          </Text>
        </View>
        <View style={styles.footer}>
          <View style={styles.tag}>
            <Text text90 color={Colors.white} numberOfLines={1}>{`# ${context.toUpperCase()}`}</Text>
          </View>
          <View style={styles.when}>
            <Text text90 color={Colors.dark40} numberOfLines={1}>
              {toReadableDateTime(notification.created_at)}
            </Text>
            {sender ? (
              <Text text90 color={Colors.dark30} numberOfLines={1}>
                {sender}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
      {attachments.length > 0 ? (
        <View style={styles.preview}>
          <AttachmentPreview item={notification} testID={`notification-preview-${notification.id}`} />
          {attachments.length > 1 ? (
            <View style={styles.more} testID={`notification-extra-files-${notification.id}`}>
              <Text text90 bold color={Colors.white} numberOfLines={1}>{`+ ${attachments.length - 1}`}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Skips a redraw while notification, height and onPress are the same. This pays off only if the
 * list passes a stable onPress, as both screens do with useCallback; an inline handler would
 * redraw each row with its list.
 */
export const NotificationRow = memo(NotificationRowView);

/**
 * The row height is set from outside, so its content has to fit: the body takes the space left
 * between subject and footer and hides what overflows, and the tag stops at 55% to leave room for
 * the date and sender.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dark70,
  },
  texts: { flex: 1, height: '100%', justifyContent: 'space-between' },
  body: { marginTop: 2, flex: 1, overflow: 'hidden' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  tag: { backgroundColor: Colors.dark40, borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2, maxWidth: '55%' },
  when: { alignItems: 'flex-end', flexShrink: 1, marginLeft: 8 },
  // The count of further files sits under the preview, on a dark tag: drawn
  // over the square it would hide the file-type label of the picture.
  preview: { width: PREVIEW_SIZE, marginLeft: 10, alignItems: 'center' },
  more: {
    marginTop: 4,
    minWidth: PREVIEW_SIZE,
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
  },
});
