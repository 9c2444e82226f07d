import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { CUSTOM_DATE_MODE_ID, customDateMode, type DateMode } from '../dates';
import { NavigationModalScreen } from '../navigation/operations';
import { PATH } from '../navigation/paths';
import { showActionSheet } from '../platform/actionSheet';
import { Button } from './components/Button';

/** The message the date filter's sheet carries under its title. */
export const DATE_FILTER_MESSAGE = 'Message of action sheet';

/**
 * Offers `modes` in the "Date Filter" action sheet. A fixed window is given
 * as it is; "Custom" opens the date range picker and gives the picked dates.
 * Null when the sheet is cancelled.
 */
export async function chooseDateMode(modes: readonly DateMode[]): Promise<DateMode | null> {
  const labels = modes.map((mode) => mode.mode);
  const index = await showActionSheet('Date Filter', [...labels, 'Cancel'], labels.length, DATE_FILTER_MESSAGE);
  if (index === null || index >= modes.length) return null;
  const chosen = modes[index];
  if (chosen.id !== CUSTOM_DATE_MODE_ID) return chosen;
  return new Promise((resolve) => {
    NavigationModalScreen(PATH.DATE_RANGE_PICKER, 'Select Dates', {
      onSelectDates: (startDate: string, endDate: string) => resolve(customDateMode(chosen, startDate, endDate)),
    });
  });
}

export interface DateFilterButtonProps {
  /** The windows offered; a function is asked at each press (windows that end today). */
  modes: readonly DateMode[] | (() => readonly DateMode[]);
  dateMode?: DateMode | null;
  /** The label while no window is chosen. */
  placeholder: string;
  onChange: (mode: DateMode) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The date filter of the lists: an outlined button with the chosen window's label. */
export function DateFilterButton({ modes, dateMode, placeholder, onChange, testID = 'date-filter', style }: DateFilterButtonProps) {
  const label = dateMode?.mode ?? placeholder;
  const press = () => {
    void chooseDateMode(typeof modes === 'function' ? modes() : modes).then((mode) => {
      if (mode) onChange(mode);
    });
  };
  return (
    <Button
      label={label}
      outline
      size="small"
      onPress={press}
      testID={testID}
      accessibilityLabel={`Date range: ${label}`}
      style={style}
    />
  );
}
