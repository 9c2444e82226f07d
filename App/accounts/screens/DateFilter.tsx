import React from 'react';
import { View } from 'react-native';
import { pastDateModes, type DateMode } from '../../core/dates';
import { DateFilterButton } from '../../core/ui/DateFilterButton';
import { styles } from './pieces';

/** The date filter of the finance screens: the windows that end today and "Custom", in the header row. */
export function DateFilterRow({ dateMode, onChange }: { dateMode?: DateMode; onChange: (mode: DateMode) => void }) {
  return (
    <View style={styles.headerRow}>
      <DateFilterButton modes={pastDateModes} dateMode={dateMode} placeholder="Today" onChange={onChange} />
    </View>
  );
}
