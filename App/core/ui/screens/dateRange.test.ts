/*
 * Checks the range rules without drawing a calendar. Each case replays a list of taps from the
 * initial state, feeding the state from one tap into the next, and then compares the fields, the
 * marked days and the prompt. A theme with colours of its own shows that marks use the theme
 * passed in; the default colours are checked separately.
 */
import { Colors } from '../theme/Colors';
import { applyDayPress, INITIAL_RANGE_STATE, rangePrompt, type DateRangeState, type RangeTheme } from './dateRange';

const theme: RangeTheme = { markColor: '#123456', markTextColor: '#abcdef' };
/**
 * What an inner day of a range carries: the colours alone, with no start or end flag.
 */
const mark = { color: theme.markColor, textColor: theme.markTextColor };
const tap = (...days: string[]) =>
  days.reduce<DateRangeState>((state, day) => applyDayPress(state, day, theme), INITIAL_RANGE_STATE);

describe('applyDayPress', () => {
  // In the second case the tap on the 8th discards the mark of the 10th. The 12th is then 4 days
  // on, so the 9th to the 11th are filled in, and the 10th returns as an inner day without
  // `startingDay`. In the month-end case the count from 30 March is 2, giving 31 March at offset 1
  // and 1 April, flagged as the end, at offset 2.
  it.each<[string, string[], Partial<DateRangeState>, string]>([
    [
      'a first tap starts the range',
      ['2024-03-10'],
      { isFromDatePicked: true, isToDatePicked: false, fromDate: '2024-03-10', toDate: undefined, markedDates: { '2024-03-10': { startingDay: true, ...mark } } },
      'Select end date',
    ],
    [
      'an earlier day restarts at it; a later one ends the range with inner days between',
      ['2024-03-10', '2024-03-08', '2024-03-12'],
      {
        isFromDatePicked: true,
        isToDatePicked: true,
        fromDate: '2024-03-08',
        toDate: '2024-03-12',
        markedDates: {
          '2024-03-08': { startingDay: true, ...mark },
          '2024-03-09': mark,
          '2024-03-10': mark,
          '2024-03-11': mark,
          '2024-03-12': { endingDay: true, ...mark },
        },
      },
      'Save Dates or select start date again',
    ],
    [
      'the same day twice is a one-day range without flags',
      ['2024-03-10', '2024-03-10'],
      { isFromDatePicked: true, isToDatePicked: true, fromDate: '2024-03-10', toDate: '2024-03-10', markedDates: { '2024-03-10': mark } },
      'Save Dates or select start date again',
    ],
    [
      'a third tap starts a new range',
      ['2024-03-08', '2024-03-12', '2024-03-05'],
      { isFromDatePicked: true, isToDatePicked: false, fromDate: '2024-03-05', toDate: undefined, markedDates: { '2024-03-05': { startingDay: true, ...mark } } },
      'Select end date',
    ],
    [
      'a range across a month end counts calendar days',
      ['2024-03-30', '2024-04-01'],
      {
        fromDate: '2024-03-30',
        toDate: '2024-04-01',
        markedDates: { '2024-03-30': { startingDay: true, ...mark }, '2024-03-31': mark, '2024-04-01': { endingDay: true, ...mark } },
      },
      'Save Dates or select start date again',
    ],
  ])('%s', (_name, days, expected, prompt) => {
    const state = tap(...days);
    // Compares only the fields a case lists, so the month-end case can leave out the two flags.
    expect(state).toMatchObject(expected);
    // `toMatchObject` tolerates extra keys in nested objects, so this stricter comparison is what
    // catches a stray marked day or a leftover flag.
    expect(state.markedDates).toEqual(expected.markedDates);
    expect(rangePrompt(state)).toBe(prompt);
  });

  it('uses the default mark colours without a theme', () => {
    expect(applyDayPress(INITIAL_RANGE_STATE, '2024-03-10').markedDates['2024-03-10']).toEqual({
      startingDay: true,
      color: Colors.cyan30,
      textColor: '#ffffff',
    });
    // No sequence of taps leads back to this prompt, so it is checked on the initial state.
    expect(rangePrompt(INITIAL_RANGE_STATE)).toBe('Select start date');
  });
});
