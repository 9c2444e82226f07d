import React, { memo } from 'react';
import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { fileTypeLabel, getFilesUri, isImage } from '../../core/ui/files';
import { Colors } from '../../core/ui/theme/Colors';
import { Metrics } from '../../core/ui/theme/Metrics';

export interface AttachmentPreviewProps {
  /** A notice: its first attachment is shown. */
  item?: { attachments?: { attachment?: unknown }[] | null } | null;
  /** A URL shown directly. */
  path?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Side of the preview square: one eighth of the screen width. */
export const PREVIEW_SIZE = Math.round(Metrics.screenWidth / 8);

/** The URL a preview shows: `path`, or the first attachment of `item`; "" when there is none. */
export function previewUrl({ item, path }: Pick<AttachmentPreviewProps, 'item' | 'path'>): string {
  if (typeof path === 'string') return path;
  const first = Array.isArray(item?.attachments) ? item.attachments[0]?.attachment : undefined;
  return typeof first === 'string' ? first : '';
}

/** A small square preview of a file: the picture itself, centred, or its file-type picture. */
function AttachmentPreviewView({ item, path, style, testID = 'attachment-preview' }: AttachmentPreviewProps) {
  const url = previewUrl({ item, path });
  return (
    <View testID={testID} style={[styles.square, style]}>
      {url ? (
        <Image
          source={isImage(url) ? { uri: url } : (getFilesUri(url) as never)}
          style={styles.image}
          contentFit={isImage(url) ? 'cover' : 'contain'}
          cachePolicy="memory-disk"
          accessibilityIgnoresInvertColors
          accessible
          accessibilityLabel={fileTypeLabel(url)}
        />
      ) : null}
    </View>
  );
}

export const AttachmentPreview = memo(AttachmentPreviewView);

const styles = StyleSheet.create({
  square: {
    width: PREVIEW_SIZE,
    height: PREVIEW_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  image: { width: PREVIEW_SIZE, height: PREVIEW_SIZE },
});
