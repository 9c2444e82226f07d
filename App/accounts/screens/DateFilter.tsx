/*
 * Puts the shared date button in a header row, with an optional caption saying what the range
 * refers to. It keeps no state: the current mode comes in from the caller and a choice goes
 * straight out through onChange.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { pastDateModes, type DateMode } from '../../core/dates';
import { DateFilterButton } from '../../core/ui/DateFilterButton';
import { Text } from '../../core/ui/components/Text';
import { Colors } from '../../core/ui/theme/Colors';
import { styles } from './pieces';

/** The date filter of the finance screens: the windows that end today and "Custom", in the header row. */
export function DateFilterRow({ dateMode, onChange, caption }: { dateMode?: DateMode; onChange: (mode: DateMode) => void; caption?: string }) {
  return (
    <View style={[styles.headerRow, caption ? local.captioned : null]}>
      {caption ? (
        <Text text90 color={Colors.textLight} style={local.caption} testID="date-filter-caption">
          {caption}
        </Text>
      ) : null}
      <DateFilterButton modes={pastDateModes} dateMode={dateMode} placeholder="Today" onChange={onChange} />
    </View>
  );
}

/**
 * The auto right margin pushes the button to the far edge, and wrapping lets it drop to a second
 * line when both don't fit.
 */
const local = StyleSheet.create({
  captioned: { alignItems: 'center', flexWrap: 'wrap' },
  caption: { flexShrink: 1, marginRight: 'auto', paddingRight: 8 },
});
