import dayjs from 'dayjs';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors, Text } from '../core/ui';
import { copyUpdatedAt, type OfflineState } from './offlineSlice';

/** "Offline · updated <time>": the time the kept copy was loaded (the day too when it is not today's). */
export function offlineText(savedAt: number, now = Date.now()): string {
  const at = dayjs(savedAt);
  const time = at.isSame(dayjs(now), 'day') ? at.format('hh:mm A') : at.format('DD MMM, hh:mm A');
  return `Offline · updated ${time}`;
}

/**
 * The quiet line a screen shows while what it draws comes from the local
 * copy (its loads never reached the back end); nothing while it is live.
 * `kinds` are the reads the screen draws from (the first part of their keys).
 */
export function OfflineLine({ kinds }: { kinds: readonly string[] }) {
  const savedAt = useSelector((state: { offline?: OfflineState }) => copyUpdatedAt(state, kinds));
  if (savedAt === null) return null;
  return (
    <View style={styles.line} testID="offline-line" accessibilityRole="text" accessibilityLiveRegion="polite">
      <Text text90 color={Colors.dark40}>
        {offlineText(savedAt)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: 16, paddingVertical: 4, backgroundColor: Colors.dark80 },
});
