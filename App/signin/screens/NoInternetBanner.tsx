/*
 * Draws a full-width warning strip when the connection record it is given has the type "none", and
 * takes no space otherwise.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ConnectionRecord } from '../../core/navigation';
import { GradientBand } from '../../core/ui/components/GradientBand';
import { Text } from '../../core/ui/components/Text';
import { Colors } from '../../core/ui/theme/Colors';

export const NO_INTERNET_TEXT = ' INTERNET NOT CONNECTED ';

/** A red band while the connection record says the device is offline; nothing otherwise. */
export default function NoInternetBanner({ network }: { network?: Partial<ConnectionRecord> | null }) {
  // Only the exact value "none" counts as offline. A null or absent record, or one without a type,
  // compares as undefined and shows nothing.
  if (network?.type !== 'none') return null;
  return (
    <GradientBand testID="no-internet-banner" colors={[Colors.red10, Colors.red40]} style={styles.band}>
      <Text text90 bold color={Colors.white} center>
        {NO_INTERNET_TEXT}
      </Text>
    </GradientBand>
  );
}

const styles = StyleSheet.create({ band: { paddingVertical: 6, alignSelf: 'stretch' } });
