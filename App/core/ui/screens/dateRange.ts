import { Colors } from '../theme/Colors';
import type { Options } from '../../navigation/types';

/** Marking of one day of the chosen period. */
export interface DayMarking {
  startingDay?: boolean;
  endingDay?: boolean;
  color: string;
  textColor: string;
}

export interface DateRangeState {
  isFromDatePicked: boolean;
  isToDatePicked: boolean;
  /** "YYYY-MM-DD" */
  fromDate?: string;
  /** "YYYY-MM-DD" */
  toDate?: string;
  markedDates: Record<string, DayMarking>;
}

export interface RangeTheme {
  markColor: string;
  markTextColor: string;
}

// White day numbers on the kit's cyan, which keeps them readable (4.5:1).
export const DEFAULT_RANGE_THEME: RangeTheme = { markColor: Colors.cyan30, markTextColor: '#ffffff' };

export const INITIAL_RANGE_STATE: DateRangeState = {
  isFromDatePicked: false,
  isToDatePicked: false,
  fromDate: undefined,
  toDate: undefined,
  markedDates: {},
};

const DAY_MS = 24 * 60 * 60 * 1000;

// Calendar days are counted in UTC so that daylight-saving changes cannot shift a count.
const dayNumber = (date: string) => {
  const [year, month, day] = date.split('-').map(Number);
  return Date.UTC(year, month - 1, day) / DAY_MS;
};
const dateOfDayNumber = (number: number) => new Date(number * DAY_MS).toISOString().slice(0, 10);

/** Whole days from `from` to `to` ("YYYY-MM-DD"); negative when `to` lies before `from`. */
export const daysBetween = (from: string, to: string) => dayNumber(to) - dayNumber(from);

/** The picker's state after a tap on `day` ("YYYY-MM-DD"). */
export function applyDayPress(state: DateRangeState, day: string, theme: RangeTheme = DEFAULT_RANGE_THEME): DateRangeState {
  const colors = { color: theme.markColor, textColor: theme.markTextColor };
  const start = (): DateRangeState => ({
    isFromDatePicked: true,
    isToDatePicked: false,
    fromDate: day,
    toDate: undefined,
    markedDates: { [day]: { startingDay: true, ...colors } },
  });
  if (!state.isFromDatePicked || state.isToDatePicked || !state.fromDate) return start();
  const count = daysBetween(state.fromDate, day);
  if (count < 0) return start();
  const end = { ...state, isFromDatePicked: true, isToDatePicked: true, toDate: day };
  if (count === 0) return { ...end, markedDates: { [day]: { ...colors } } };
  const markedDates = { ...state.markedDates };
  const first = dayNumber(state.fromDate);
  for (let offset = 1; offset <= count; offset += 1) {
    markedDates[dateOfDayNumber(first + offset)] = offset === count ? { endingDay: true, ...colors } : { ...colors };
  }
  return { ...end, markedDates };
}

/** The prompt under the chosen dates. */
export function rangePrompt(state: DateRangeState): string {
  if (!state.isFromDatePicked) return 'Select start date';
  if (!state.isToDatePicked) return 'Select end date';
  return 'Save Dates or select start date again';
}

export const DISMISS_BUTTON_ID = 'dismiss';

/** Top bar of the picker: a close button on the right. */
export const dateRangePickerOptions: Options = {
  topBar: {
    rightButtons: [{ id: DISMISS_BUTTON_ID, icon: 'ios-close', testID: 'date-range-dismiss', accessibilityLabel: 'Close' }],
  },
};
