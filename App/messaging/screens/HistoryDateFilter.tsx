import React from 'react';
import { pastDateModes, type DateMode } from '../../core/dates';
import { DateFilterButton } from '../../core/ui/DateFilterButton';

export interface HistoryDateFilterProps {
  mode?: DateMode | null;
  onChange: (mode: DateMode) => void;
  testID?: string;
}

/** The date filter of the sent history: the windows that end today (nothing is sent in the days ahead) and "Custom". */
export function HistoryDateFilter({ mode, onChange, testID = 'history-date-filter' }: HistoryDateFilterProps) {
  return <DateFilterButton modes={pastDateModes} dateMode={mode} placeholder="Date Filter" onChange={onChange} testID={testID} />;
}
