import React from 'react';
import { CUSTOM_DATE_MODE_ID, dateStringToReadableDate, pastDateModes, type DateMode } from '../../core/dates';
import { NavigationModalScreen } from '../../core/navigation/operations';
import { PATH } from '../../core/navigation/paths';
import { showActionSheet } from '../../core/platform/actionSheet';
import { Button } from '../../core/ui/components/Button';
import { Colors } from '../../core/ui/theme/Colors';

/** The custom window for two picked dates, labelled with both dates written out. */
export function customDateMode(entry: DateMode, startDate: string, endDate: string): DateMode {
  return {
    ...entry,
    startDate,
    endDate,
    mode: `${dateStringToReadableDate(startDate)} - ${dateStringToReadableDate(endDate)}`,
  };
}

export interface HistoryDateFilterProps {
  mode?: DateMode | null;
  onChange: (mode: DateMode) => void;
  testID?: string;
}

/**
 * The date filter of the sent history: an outlined button with the window's
 * label; a fixed window is reported as it is, "Custom" opens the date range
 * picker and reports the picked dates. The fixed windows end today: nothing
 * has been sent in the days ahead.
 */
export function HistoryDateFilter({ mode, onChange, testID = 'history-date-filter' }: HistoryDateFilterProps) {
  const choose = async () => {
    const modes = pastDateModes();
    const labels = modes.map((entry) => entry.mode);
    const index = await showActionSheet('Date Filter', [...labels, 'Cancel'], labels.length);
    if (index === null || index >= modes.length) return;
    const entry = modes[index];
    if (entry.id !== CUSTOM_DATE_MODE_ID) {
      onChange(entry);
      return;
    }
    NavigationModalScreen(PATH.DATE_RANGE_PICKER, 'Select Dates', {
      onSelectDates: (startDate: string, endDate: string) => onChange(customDateMode(entry, startDate, endDate)),
    });
  };
  return (
    <Button
      testID={testID}
      label={mode?.mode ?? 'Date Filter'}
      outline
      outlineColor={Colors.cyan30}
      color={Colors.cyan30}
      size="small"
      onPress={() => void choose()}
    />
  );
}
