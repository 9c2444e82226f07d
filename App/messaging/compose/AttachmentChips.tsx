/*
 * Shows the files attached to a message draft and reports the user's wish to add or remove one. It
 * holds no state: the parent owns the list, passes it in, and must pass a changed list after a
 * callback for the display to change.
 */
import React, { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '../../core/ui/components/Button';
import { Text } from '../../core/ui/components/Text';
import { fileTypeLabel, getFilesUri, isImage } from '../../core/ui/files';
import { IoniconComponent } from '../../core/ui/icons';
import { Colors } from '../../core/ui/theme/Colors';
import type { OutgoingAttachment } from '../notificationsSlice';

/**
 * `memo` skips a chip only while `file` and `onRemove` keep their identity, so a parent that
 * creates a new callback on each render loses the benefit.
 */
const Chip = memo(function Chip({ file, onRemove }: { file: OutgoingAttachment; onRemove: (file: OutgoingAttachment) => void }) {
  // The type is judged by the file name, not by the URI; an image shows its own content, anything
  // else a file-type picture.
  const source = isImage(file.fileName) ? { uri: file.uri } : getFilesUri(file.fileName);
  return (
    <View style={styles.chip} testID={`attachment-${file.fileName}`}>
      <Image source={source} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors accessible accessibilityLabel={fileTypeLabel(file.fileName)} />
      <Text text90 color={Colors.dark10} numberOfLines={2} style={styles.name}>
        {file.fileName}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${file.fileName}`}
        testID={`remove-attachment-${file.fileName}`}
        onPress={() => onRemove(file)}
        hitSlop={8}
        style={styles.close}
      >
        <IoniconComponent name="md-close-circle" size={22} color={Colors.red30} />
      </Pressable>
    </View>
  );
});

/** The draft's attachments: a heading with their number, "Add", and one chip per file with its remove button. */
export function AttachmentChips({
  files,
  onAdd,
  onRemove,
}: {
  /**
   * Name and URI together form the React key, so files with the same name are told apart by their
   * URI, and no two entries may share both.
   */
  files: OutgoingAttachment[];
  onAdd: () => void;
  /**
   * Receives the same object that came in through `files`, so the parent can find it by identity.
   */
  onRemove: (file: OutgoingAttachment) => void;
}) {
  // "handled" lets a tap on a remove button work while the keyboard is open, instead of being
  // spent on closing it.
  return (
    <View style={styles.block} testID="attachments-block">
      <View style={styles.head}>
        <Text text70 color={Colors.green20} testID="attachments-heading">
          {files.length > 0 ? `Attachements - ${files.length}` : 'No Attachments'}
        </Text>
        <View style={styles.addRow}>
          <IoniconComponent name="ios-document-attach-outline" size={18} color={Colors.cyan30} />
          <Button label="Add" size="small" outline outlineColor={Colors.cyan30} onPress={onAdd} testID="attachments-add" />
        </View>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled">
        {files.map((file) => (
          <Chip key={`${file.fileName}|${file.uri}`} file={file} onRemove={onRemove} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The remove button sticks out of the chip's corner by 4; the row's vertical padding of 10 leaves
 * room for it inside the scroll view.
 */
const styles = StyleSheet.create({
  block: { marginTop: 20 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  row: { paddingVertical: 10 },
  chip: { width: 90, alignItems: 'center', marginRight: 10, paddingTop: 8, backgroundColor: Colors.white, borderRadius: 4, paddingBottom: 6 },
  picture: { width: 50, height: 50 },
  name: { marginTop: 4, paddingHorizontal: 4, textAlign: 'center' },
  close: { position: 'absolute', top: -4, right: -4 },
});
