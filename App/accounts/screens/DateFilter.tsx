import React from 'react';
import { View } from 'react-native';
import { CUSTOM_DATE_MODE_ID, type DateMode } from '../../core/dates';
import { NavigationModalScreen, PATH } from '../../core/navigation';
import { showActionSheet } from '../../core/platform/actionSheet';
import { Button } from '../../core/ui/components/Button';
import { Colors } from '../../core/ui/theme/Colors';
import { customMode, pastDateModes } from '../accountsDates';
import { styles } from './pieces';

/**
 * The date filter of the finance screens: an outlined button with the
 * current window's label; a press offers the windows that end today and
 * "Custom", which opens the date range picker.
 */
export async function chooseDateMode(): Promise<DateMode | null> {
  const modes = pastDateModes();
  const labels = [...modes.map((mode) => mode.mode), 'Cancel'];
  const index = await showActionSheet('Date Filter', labels, labels.length - 1);
  if (index === null || index >= modes.length) return null;
  const mode = modes[index];
  if (mode.id !== CUSTOM_DATE_MODE_ID) return mode;
  return new Promise((resolve) => {
    NavigationModalScreen(PATH.DATE_RANGE_PICKER, 'Select Dates', {
      onSelectDates: (startDate: string, endDate: string) => resolve(customMode(startDate, endDate)),
    });
  });
}

export function DateFilterRow({ dateMode, onChange }: { dateMode?: DateMode; onChange: (mode: DateMode) => void }) {
  const press = () => {
    chooseDateMode().then((mode) => {
      if (mode) onChange(mode);
    });
  };
  return (
    <View style={styles.headerRow}>
      <Button
        label={dateMode?.mode ?? 'Today'}
        outline
        outlineColor={Colors.cyan30}
        size="small"
        onPress={press}
        testID="date-filter"
        accessibilityLabel={`Date range: ${dateMode?.mode ?? 'Today'}`}
      />
    </View>
  );
}
