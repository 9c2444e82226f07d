/*
 * Shows a modal calendar in which two taps choose a start and an end date. Each tap goes through
 * `applyDayPress`, and the resulting state feeds the marked days, the two date boxes, the prompt
 * and the enabled state of the action button. "SELECT DATES" reports the range and then closes the
 * modal, while the top bar's close button only closes it. The rules of the range itself live in
 * `dateRange`; this component holds the state and the wiring.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CalendarList, type DateData } from '../calendars';
import { todayString } from '../../clock';
import { dateStringToReadableDate } from '../../dates';
import { Navigation } from '../../navigation/Navigation';
import { useNavigationButtonPress } from '../../navigation/hooks';
import { Text } from '../components/Text';
import { ScreenFrame } from '../frames';
import { InfoBox } from '../info';
import { Colors } from '../theme/Colors';
import { Metrics } from '../theme/Metrics';
import { scaledRow } from '../rowHeight';

import {
  applyDayPress,
  DEFAULT_RANGE_THEME,
  INITIAL_RANGE_STATE,
  rangePrompt,
  type DateRangeState,
  type RangeTheme,
  DISMISS_BUTTON_ID,
  dateRangePickerOptions,
} from './dateRange';

/** The height of a month: the calendar's own (360), grown with the text size. */
const MONTH_HEIGHT = scaledRow(360);

/**
 * Passed on so that the button id and top bar options can also be imported from the screen's
 * module.
 */
export { DISMISS_BUTTON_ID, dateRangePickerOptions };

export interface DateRangePickerProps {
  componentId: string;
  /** Called with the start and end dates ("YYYY-MM-DD"). */
  onSelectDates?: (startDate: string, endDate: string) => void;
  /**
   * Colours left out are taken from the default theme.
   */
  theme?: Partial<RangeTheme>;
}

/** A calendar in which the user picks a start and an end date; shown modally. */
export default function DateRangePickerScreen({ componentId, onSelectDates, theme }: DateRangePickerProps) {
  // Lives only as long as the mounted screen, so a newly mounted picker starts with no dates.
  const [state, setState] = useState<DateRangeState>(INITIAL_RANGE_STATE);
  // Read once on mount, so the calendar's `current` day stays the same across renders, even past
  // midnight.
  const [today] = useState(() => todayString());
  // Applied when a day is tapped: the colours are stored with the marks, so a theme changed later
  // does not recolour days already marked.
  const marks: RangeTheme = { ...DEFAULT_RANGE_THEME, ...theme };
  const bothPicked = state.isFromDatePicked && state.isToDatePicked;

  // The close button is merged in from here, so it appears however the modal was opened; a new
  // component id gets it again.
  useEffect(() => {
    Navigation.mergeOptions(componentId, dateRangePickerOptions);
  }, [componentId]);
  useNavigationButtonPress(componentId, (buttonId: string) => {
    if (buttonId === DISMISS_BUTTON_ID) Navigation.dismissModal(componentId);
  });

  // The check also narrows the optional dates to strings for the callback. The callback runs
  // before the modal is dismissed, and without a callback the screen still closes.
  const select = () => {
    if (!bothPicked || !state.fromDate || !state.toDate) return;
    onSelectDates?.(state.fromDate, state.toDate);
    Navigation.dismissModal(componentId);
  };

  // The calendar reaches back 12 months and not forward, so later months cannot be scrolled to.
  // Taps use the functional form of `setState`, so two quick ones build on each other rather than
  // on the same rendered state.
  return (
    <ScreenFrame
      backgroundColor={Colors.white}
      actionLabel="SELECT DATES"
      onActionPress={select}
      actionDisabled={!bothPicked}
      actionTestID="select-dates"
      renderHeader={() => (
        <View style={styles.header}>
          <View style={styles.headerRow}>
            <InfoBox
              testID="range-start"
              info="Start Date"
              value={state.isFromDatePicked ? dateStringToReadableDate(state.fromDate) : ''}
              style={styles.box}
            />
            <InfoBox
              testID="range-end"
              info="End Date"
              value={state.isToDatePicked ? dateStringToReadableDate(state.toDate) : ''}
              style={styles.box}
            />
          </View>
          <Text testID="range-prompt" text80 color={Colors.textLight} center style={styles.prompt}>
            {rangePrompt(state)}
          </Text>
        </View>
      )}
    >
      {/* A month taller than the room left under the header (a small phone, larger text) scrolls up and down. */}
      <ScrollView contentContainerStyle={styles.calendar}>
        <CalendarList
          testID="date-range-calendar"
          current={today}
          horizontal
          pagingEnabled
          calendarWidth={Metrics.screenWidth}
          calendarHeight={MONTH_HEIGHT}
          pastScrollRange={12}
          futureScrollRange={0}
          hideExtraDays
          markingType="period"
          markedDates={state.markedDates}
          onDayPress={(day: DateData) => setState((current) => applyDayPress(current, day.dateString, marks))}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The scroll content is at least one month high. At a combined text scale of 1.3 that is 360 * 1.3
 * = 468 points, matching the calendar's own height.
 */
const styles = StyleSheet.create({
  calendar: { minHeight: MONTH_HEIGHT },
  header: { paddingHorizontal: Metrics.baseMargin, paddingTop: Metrics.baseMargin },
  headerRow: { flexDirection: 'row' },
  box: { flex: 1, marginHorizontal: Metrics.smallMargin },
  prompt: { marginVertical: Metrics.baseMargin },
});
