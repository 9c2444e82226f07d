import React from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { showToast } from '../../core/platform/toast';
import { openURL } from '../../core/platform/linking';
import { Text } from '../../core/ui/components/Text';
import { getFilesUri } from '../../core/ui/files';
import { IoniconComponent } from '../../core/ui/icons';
import { Colors } from '../../core/ui/theme/Colors';

/** The file name at the end of an address ("…/uploads/worksheet.pdf" gives "worksheet.pdf"). */
export function fileNameOf(address: string | null | undefined): string {
  const path = (address ?? '').split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

const OPENABLE = /^https?:\/\//i;

/** Opens a file address in the app that handles it; only web addresses are opened. */
export async function openAttachment(address: string | null | undefined): Promise<boolean> {
  if (!address || !OPENABLE.test(address)) {
    showToast('This file cannot be opened');
    return false;
  }
  try {
    await openURL(address);
    return true;
  } catch {
    showToast('This file cannot be opened');
    return false;
  }
}

/** One attachment: its picture or file-type tile, its name, and a press that opens it. */
export function AttachmentRow({ address }: { address?: string | null }) {
  const name = fileNameOf(address);
  return (
    <Pressable
      testID={`attachment-${name}`}
      accessibilityRole="button"
      accessibilityLabel={`Open ${name}`}
      onPress={() => void openAttachment(address)}
      style={styles.row}
    >
      <Image source={getFilesUri(address ?? '') as never} style={styles.picture} contentFit="cover" />
      <View style={styles.name}>
        <Text text80 color={Colors.dark10} numberOfLines={1}>
          {name || 'File'}
        </Text>
      </View>
      <IoniconComponent name="ios-open-outline" size={22} color={Colors.cyan30} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, padding: 10, marginBottom: 6, borderRadius: 4 },
  picture: { width: 40, height: 40, borderRadius: 3 },
  name: { flex: 1, marginHorizontal: 10 },
});
