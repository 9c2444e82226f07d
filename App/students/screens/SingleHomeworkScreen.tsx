/*
 * Shows the homework held as activeHomework in the store. It takes no props and requests nothing,
 * so the opener must have stored the item before this screen shows. The item may be absent: the
 * optional chains then hand undefined to the formatters and the attachment list is empty.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { toReadableDateTime } from '../../core/dates';
import type { RootState } from '../../reducers';
import { textOf } from '../../core/textForms';
import { Text } from '../../core/ui/components/Text';
import { ScrollScreenFrame } from '../../core/ui/frames';
import { Colors } from '../../core/ui/theme/Colors';
import { Fonts } from '../../core/ui/theme/Fonts';
import { AttachmentRow } from '../../messaging/ui';

/** One homework in full: when and by whom it was set, its text and its attachments. */
export default function SingleHomeworkScreen() {
  const item = useSelector((state: RootState) => state.homework.activeHomework);
  // The item's own homework field holds the attachments, and a value that is not an array counts
  // as none. Entries that are empty or lack a string image are dropped before the heading is
  // chosen, so heading and rows agree: of [{ image: 'a.png' }, null, { image: 5 }] one row is left
  // under ATTACHMENTS, while [null] gives NO ATTACHMENTS. An entry without an id takes its index
  // in the filtered list as key.
  const files = (Array.isArray(item?.homework) ? item.homework : []).filter((file) => file && typeof file.image === 'string');
  return (
    <ScrollScreenFrame testID="single-homework" contentContainerStyle={styles.content}>
      <View style={styles.panel}>
        <Text text90 color={Colors.dark40} family={Fonts.type.emphasis} style={styles.date}>
          {toReadableDateTime(item?.created_at)}
        </Text>
        <Text text70 color={Colors.dark10} style={styles.description}>
          {textOf(item?.description)}
        </Text>
        <Text text80 color={Colors.dark30} style={styles.right}>{`Created by : ${textOf(item?.staff?.data?.user?.data?.name)}`}</Text>
      </View>
      <Text text70 color={Colors.green20} style={styles.heading}>
        {files.length > 0 ? 'ATTACHMENTS' : 'NO ATTACHMENTS'}
      </Text>
      {files.map((file, index) => (
        <AttachmentRow key={String(file.id ?? index)} file={file} path="image" testID={`attachment-row-${index}`} />
      ))}
    </ScrollScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10 },
  panel: { backgroundColor: Colors.dark80, borderRadius: 8, padding: 12 },
  right: { textAlign: 'right' },
  date: { textAlign: 'right', fontStyle: 'italic' },
  description: { marginVertical: 10 },
  heading: { marginTop: 15, marginBottom: 8 },
});
