import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import downloads from '../../core/platform/downloads';
import { Text } from '../../core/ui/components/Text';
import { fileTypeLabel, getFilesUri, isImage } from '../../core/ui/files';
import { IoniconComponent } from '../../core/ui/icons';
import { Colors } from '../../core/ui/theme/Colors';
import { fileNameOf, getFileInfo, type FileInfo } from './fileInfo';
import { DOWNLOAD_FOLDER, downloadFile, isOnDevice, openFile } from './transfer';

export interface AttachmentRowProps {
  /** A record holding the file's URL. */
  file: object | null | undefined;
  /** The record's field that holds the URL ("attachment" when not given). */
  path?: string;
  /** A narrow form for a column of a list row: the picture and the button, without the name. */
  compact?: boolean;
  testID?: string;
}

/** The text of the download overlay: the percentage (a bare number) only once the total size is known. */
export const downloadingText = (progress: number | null) =>
  progress === null ? 'Downloading..' : `Downloading.. progress = ${progress}`;

/** The last path segment of a URL, for the accessible name of the row. */
const nameOf = (url: string) => fileNameOf(url) || 'attachment';

/**
 * One attached file: its picture (the image itself, or its file-type
 * picture), and a button that downloads it with visible progress or, once it
 * is on the device, opens it in the system's viewer.
 */
function AttachmentRowView({ file, path = 'attachment', compact = false, testID = 'attachment-row' }: AttachmentRowProps) {
  const value = (file as Record<string, unknown> | null | undefined)?.[path];
  const url = typeof value === 'string' ? value : '';
  const info = useMemo(() => (url ? getFileInfo(url, DOWNLOAD_FOLDER, downloads.root) : null), [url]);
  // Whether the file of `info` is on the device, once looked up.
  const [found, setFound] = useState<{ info: FileInfo; available: boolean } | null>(null);
  const checked = !!info && found?.info === info;
  const available = checked && !!found?.available;
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState<number | null>(0);
  // The file is here but the system would not show it without a tap of the user's own
  // (a browser blocks a new tab opened after a slow download).
  const [blocked, setBlocked] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    let live = true;
    if (info) {
      isOnDevice(info).then((onDevice) => {
        if (live) setFound({ info, available: onDevice });
      });
    }
    return () => {
      live = false;
      mounted.current = false;
    };
  }, [info]);

  const open = async (file: FileInfo) => {
    const outcome = await openFile(file);
    if (mounted.current) setBlocked(outcome === 'blocked');
  };

  const press = async () => {
    if (!info || busy.current) return;
    busy.current = true;
    try {
      if (available || (await isOnDevice(info))) {
        if (mounted.current) setFound({ info, available: true });
        await open(info);
        return;
      }
      setDownloading(true);
      setProgress(0);
      const done = await downloadFile(info, (percent) => mounted.current && setProgress(percent));
      if (!mounted.current) return;
      setDownloading(false);
      setFound({ info, available: done });
      if (done) await open(info);
    } finally {
      busy.current = false;
    }
  };

  const name = nameOf(url);
  // The progress goes under the file's name (in the narrow form, under the
  // row), never over it: the name stays readable while it downloads.
  const progressText = downloading ? (
    <Text testID={`${testID}-progress`} text90 bold color={Colors.cyan30} style={compact ? styles.compactProgress : styles.progress} accessibilityLiveRegion="polite">
      {downloadingText(progress)}
    </Text>
  ) : null;
  const action = available ? 'Open' : 'Download';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${action} ${name}`}
      accessibilityHint={url ? fileTypeLabel(url) : undefined}
      onPress={() => void press()}
      style={[styles.row, compact && styles.compactRow]}
    >
      <View style={compact ? styles.compactPicture : styles.picture}>
        {url ? (
          <Image
            source={isImage(url) ? { uri: url } : (getFilesUri(url) as never)}
            style={compact ? styles.compactPicture : styles.image}
            contentFit="contain"
            cachePolicy="memory-disk"
            accessibilityIgnoresInvertColors
            accessibilityLabel={fileTypeLabel(url)}
          />
        ) : null}
      </View>
      {compact ? null : (
        <View style={styles.info}>
          <Text text80 color={Colors.dark20} numberOfLines={2}>
            {name}
          </Text>
          {progressText}
        </View>
      )}
      <View style={compact ? styles.compactAction : styles.action}>
        {info && checked ? (
          <View testID={`${testID}-${available ? 'open' : 'download'}`}>
            <IoniconComponent name={available ? 'ios-eye' : 'md-download'} size={28} color={Colors.dark40} />
          </View>
        ) : null}
      </View>
      {compact ? progressText : null}
      {blocked && !downloading ? (
        // The browser refused to open the file by itself after the download: the user's own press may.
        <Pressable
          testID={`${testID}-open-now`}
          accessibilityRole="button"
          accessibilityLabel={`Open ${name} now`}
          onPress={() => void press()}
          style={styles.openNow}
        >
          <Text text80 color={Colors.white}>
            Open
          </Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

export const AttachmentRow = memo(AttachmentRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    padding: 10,
    marginVertical: 4,
    minHeight: 100,
  },
  picture: { width: 80, height: 80 },
  image: { width: 80, height: 80 },
  info: { flex: 0.7, paddingHorizontal: 10 },
  action: { flex: 0.3, alignItems: 'flex-end', paddingRight: 6 },
  compactRow: { padding: 4, marginVertical: 0, minHeight: 0, flexWrap: 'wrap' },
  compactPicture: { width: 48, height: 48 },
  compactAction: { marginLeft: 6, width: 28 },
  openNow: { backgroundColor: Colors.green30, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8, alignSelf: 'center' },
  progress: { marginTop: 4 },
  compactProgress: { width: '100%', marginTop: 2 },
});
