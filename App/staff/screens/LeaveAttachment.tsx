import React, { memo } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { openURL } from '../../core/platform/linking';
import { showToast } from '../../core/platform/toast';
import { Colors, getFilesUri, IoniconComponent, isImage, Metrics, Text } from '../../core/ui';

/** Only web addresses are handed to the system; anything else the server might send is not opened. */
export const openableAddress = (url: string) => /^https?:\/\//i.test(url.trim());

/** Opens the file in the system's viewer (the browser on the web). */
export async function openAttachment(url: string) {
  if (!openableAddress(url)) {
    showToast('This file cannot be opened');
    return;
  }
  try {
    await openURL(url);
  } catch {
    showToast('Could not open the file');
  }
}

/** The last part of an address, without its query. */
const fileName = (url: string) => decodeURIComponent(url.split('?')[0].split('/').filter(Boolean).pop() ?? url);

/** A small square of the file: the picture itself for an image, else the file-type icon. */
export const AttachmentThumb = memo(function AttachmentThumb({ url, size = Metrics.screenWidth / 8 }: { url: string; size?: number }) {
  const source = isImage(url) ? { uri: url } : getFilesUri(url);
  return (
    <Image
      testID="attachment-thumb"
      accessibilityLabel={isImage(url) ? 'Attached picture' : 'Attached file'}
      source={source as never}
      style={{ width: size, height: size }}
      contentFit="contain"
      cachePolicy="memory-disk"
    />
  );
});

/** The attached file: a picture of it and its name; tapping opens it. */
export function AttachmentViewer({ url }: { url: string }) {
  return (
    <Pressable
      testID="attachment-open"
      accessibilityRole="button"
      accessibilityLabel={`Open ${fileName(url)}`}
      onPress={() => void openAttachment(url)}
      style={styles.row}
    >
      <AttachmentThumb url={url} size={80} />
      <View style={styles.info}>
        <Text text80 color={Colors.dark10} numberOfLines={2}>
          {fileName(url)}
        </Text>
      </View>
      <IoniconComponent name="ios-eye" size={28} color={Colors.dark40} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, backgroundColor: Colors.white },
  info: { flex: 1, marginHorizontal: 12 },
});
