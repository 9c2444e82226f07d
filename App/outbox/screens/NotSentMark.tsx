import React from 'react';
import { View } from 'react-native';
import { Colors, IoniconComponent } from '../../core/ui';

export const NOT_SENT_LABEL = 'Not yet sent';

/** Whether a shown record stands for a send kept on the device. */
export const isKeptRecord = (record: unknown) =>
  typeof record === 'object' && record !== null && typeof (record as { outboxId?: unknown }).outboxId === 'string';

/** The mark of a record the back end does not have yet (an icon with a label, not colour alone). */
export function NotSentMark({ record }: { record: unknown }) {
  if (!isKeptRecord(record)) return null;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={NOT_SENT_LABEL} testID="not-yet-sent">
      <IoniconComponent name="cloud-offline-outline" size={20} color={Colors.orange30} />
    </View>
  );
}
