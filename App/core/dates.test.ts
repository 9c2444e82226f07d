/*
 * Checks the readable and calendar forms of back-end dates, and the windows built from a start
 * day. Each display function must give the empty text for input it cannot read, so the tables mix
 * valid texts with near misses and values of other kinds. Texts are tried both bare and inside a
 * date record, as the two routes share one strict parser.
 */
import dayjs from 'dayjs';
import {
  buildDateModes,
  dateStringToReadableDate,
  dateTimeStringToReadableDateTime,
  getCalendarDateString,
  getReadableTimeFromTimeString,
  timeStamp,
  toReadableDate,
  toReadableDateTime,
} from './dates';
import { jsonKindRows } from '../testing/jsonKinds';

/**
 * Only `date` affects the result; the parser does not read the zone fields, so 09:05 stays 09:05
 * on any device.
 */
const record = { date: '2026-01-05 09:05:00.000000', timezone_type: 3, timezone: 'Asia/Kolkata' };

describe('date functions', () => {
  // The middle column is computed while the table is built, so a function that throws fails the
  // whole file's collection rather than one row.
  it.each([
    ['toReadableDate', toReadableDate(record), '05 Jan, 2026'],
    ['toReadableDateTime', toReadableDateTime(record), '05 Jan, 2026 09:05 am'],
    ['getCalendarDateString', getCalendarDateString(record), '2026-01-05'],
    ['toReadableDate of nothing', toReadableDate(undefined), ''],
    ['toReadableDate without date', toReadableDate({}), ''],
    ['toReadableDateTime of a broken record', toReadableDateTime({ date: 'soon' }), ''],
    ['dateStringToReadableDate', dateStringToReadableDate('2026-03-10'), '10 Mar, 2026'],
    ['dateStringToReadableDate of no date', dateStringToReadableDate('not a date'), ''],
    ['dateTimeStringToReadableDateTime', dateTimeStringToReadableDateTime('2026-03-10 14:30:00'), '10 Mar, 2026 02:30 pm'],
    ['half past two at night', getReadableTimeFromTimeString('02:30:00'), '02:30 am'],
    ['half past two in the afternoon', getReadableTimeFromTimeString('14:30:00'), '02:30 pm'],
    ['a time that is none', getReadableTimeFromTimeString('25:99:00'), ''],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Texts that are no date in the back end's forms give the empty text, never a date rolled over.
  it.each([
    ['2024-02-29', '29 Feb, 2024', '29 Feb, 2024 12:00 am'],
    ['2026-03-10 25:00:00', '', ''],
    ['2026-03-10 23:59:59', '10 Mar, 2026', '10 Mar, 2026 11:59 pm'],
    ['2026-03-10 14:30:00.000000', '10 Mar, 2026', '10 Mar, 2026 02:30 pm'],
    ['2026-03-10 14:30:00.5', '10 Mar, 2026', '10 Mar, 2026 02:30 pm'],
    ['2024-13-45', '', ''],
    ['2025-02-29', '', ''],
    ['2026-04-31', '', ''],
    ['2026-00-10', '', ''],
    ['2026-03-00', '', ''],
    ['2026-03-10 14:60:00', '', ''],
    ['2026-03-10 14:30:61', '', ''],
    ['2026-03-10 14:30', '', ''],
    ['2026-03-10T14:30:00', '', ''],
    ['2026-3-10', '', ''],
    ['5', '', ''],
    ['', '', ''],
    ['10/03/2026', '', ''],
    [' 2026-03-10', '', ''],
  ])('reads %j strictly', (text, date, dateTime) => {
    // '2025-02-29' fits the pattern but exceeds the 28 days of that month, so both forms are
    // empty; '2024-02-29' passes because 2024 is a leap year.
    expect([dateStringToReadableDate(text), dateTimeStringToReadableDateTime(text)]).toEqual([date, dateTime]);
    const fromRecord = [toReadableDate({ date: text }), toReadableDateTime({ date: text }), getCalendarDateString({ date: text })];
    // The calendar form of a readable text is its first ten characters, so '2026-03-10 14:30:00.5'
    // must give '2026-03-10'.
    expect(fromRecord).toEqual([date, dateTime, date ? text.slice(0, 10) : '']);
  });

  it('writes the time stamp as 14 digits of local time', () => {
    expect(timeStamp()).toMatch(/^\d{14}$/);
    // The stamp uses the device's day, unlike the date windows, which start from the service's
    // day.
    expect(timeStamp().slice(0, 8)).toBe(dayjs().format('YYYYMMDD'));
  });

  it('builds the date modes from the start day, across a month end', () => {
    // One minute before midnight shows that days are counted by calendar date, not by elapsed
    // hours: one day on is 31 January and two days on is 1 February.
    const modes = buildDateModes(dayjs('2026-01-30T23:59:00'));
    // The custom mode has no dates until two are picked, hence the undefined pair.
    expect(modes.map((m) => [m.id, m.mode, m.startDate, m.endDate])).toEqual([
      [1, 'Next 2 Days', '2026-01-31', '2026-02-01'],
      [3, 'Next 3 days', '2026-01-31', '2026-02-02'],
      [4, 'Next 5 days', '2026-01-31', '2026-02-04'],
      [5, 'Custom', undefined, undefined],
    ]);
  });
});

// No kind of JSON value other than a date record or a date text is a date: each form gives the empty text.
describe('date display forms over any JSON value', () => {
  const forms: [string, (value: unknown) => string][] = [
    ['toReadableDate', toReadableDate],
    ['toReadableDateTime', toReadableDateTime],
    ['getCalendarDateString', getCalendarDateString],
    ['dateStringToReadableDate', dateStringToReadableDate],
    ['dateTimeStringToReadableDateTime', dateTimeStringToReadableDateTime],
    ['getReadableTimeFromTimeString', getReadableTimeFromTimeString],
  ];
  it.each(forms)('%s', (_name, form) => {
    // Each row pairs a kind's name with a sample value; the name becomes the key in the comparison
    // below.
    const kinds = jsonKindRows();
    // a record whose `date` is of the wrong kind is no date either
    const records = kinds.map(([kind, value]) => [`date ${kind}`, { date: value }] as [string, unknown]);
    // Gathering the results under their kind names lets one failed comparison show every kind that
    // gave something other than the empty text.
    const actual = Object.fromEntries([...kinds, ...records].map(([kind, value]) => [kind, form(value)]));
    expect(actual).toEqual(Object.fromEntries([...kinds, ...records].map(([kind]) => [kind, ''])));
  });
});
