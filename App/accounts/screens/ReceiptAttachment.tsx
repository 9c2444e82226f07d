import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { openURL } from '../../core/platform/linking';
import { showToast } from '../../core/platform/toast';
import { IoniconComponent } from '../../core/ui/icons';
import { Text } from '../../core/ui/components/Text';
import { Colors } from '../../core/ui/theme/Colors';
import type { FileRecord } from '../records';

/** The file's name, else the last part of its address. */
export function fileLabel(file: FileRecord, path: 'image' = 'image'): string {
  if (typeof file.name === 'string' && file.name.trim()) return file.name.trim();
  const address = typeof file[path] === 'string' ? (file[path] as string) : '';
  return address.split(/[?#]/)[0].split('/').filter(Boolean).pop() ?? 'Attachment';
}

/** Only web addresses are opened; anything else in a record is not followed. */
const openable = (address: unknown): address is string => typeof address === 'string' && /^https?:\/\//i.test(address);

/**
 * A receipt or bill document: its name, opened in the system's viewer on a
 * press. (Stands in for the messaging area's attachment row.)
 */
export function ReceiptAttachment({
  file,
  label: given,
  testID = 'receipt-attachment',
}: {
  file: FileRecord | null | undefined;
  /** shown instead of the file's own name */
  label?: string;
  testID?: string;
}) {
  if (!file || !openable(file.image)) return null;
  const label = given ?? fileLabel(file);
  const open = () => {
    openURL(file.image as string).catch(() => showToast('Could not open the file'));
  };
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={`Open ${label}`} onPress={open} style={styles.row} testID={testID}>
      <IoniconComponent name="document-attach-outline" size={18} color={Colors.blue30} />
      <Text text90 color={Colors.blue30} numberOfLines={1} style={styles.name}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  name: { marginLeft: 6, flexShrink: 1 },
});
