import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { today as serviceToday } from './clock';

dayjs.extend(customParseFormat);

export const SERVER_DATE_FORMAT = 'YYYY-MM-DD';
export const READABLE_DATE_FORMAT = 'DD MMM, YYYY';
export const READABLE_DATE_TIME_FORMAT = 'DD MMM, YYYY hh:mm a';
export const TIME_STAMP_FORMAT = 'YYYYMMDDHHmmss';

/** The back end's date-time: an object whose `date` holds "YYYY-MM-DD HH:mm:ss.ffffff". */
export interface DateRecord {
  date?: string | null;
  timezone_type?: number;
  timezone?: string;
}

/**
 * The back end's date and date-time texts: "YYYY-MM-DD", or "YYYY-MM-DD
 * HH:mm:ss" with optional fractional seconds (it sends microseconds).
 */
const BACK_END_DATE = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2})(?:\.\d{1,9})?)?$/;

const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * Reads a text in one of the back end's forms as a local date-time, strictly:
 * a day that does not exist in its month, an hour past 23 or any other form
 * gives null rather than a date rolled over into another one.
 */
export function parseBackEndDate(text: unknown) {
  if (typeof text !== 'string') return null;
  const match = BACK_END_DATE.exec(text);
  if (!match) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1, 7).map((part) => (part === undefined ? 0 : Number(part)));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const local = new Date(2000, 0, 1, hour, minute, second);
  local.setFullYear(year, month - 1, day); // years below 100 stay as written
  const parsed = dayjs(local);
  return parsed.isValid() ? parsed : null;
}

/** Reads a date record's text as a local date-time; null when missing or invalid. */
const parseRecord = (record: unknown) =>
  parseBackEndDate(typeof record === 'object' && record !== null ? (record as DateRecord).date : undefined);

const formatRecord = (record: unknown, format: string) =>
  parseRecord(record)?.format(format) ?? '';

export const timeStamp = (): string => dayjs().format(TIME_STAMP_FORMAT);

/** "hh:mm:ss" (24-hour) to "hh:mm a". */
export function getReadableTimeFromTimeString(time: unknown): string {
  if (typeof time !== 'string') return '';
  const parsed = dayjs(time, ['HH:mm:ss', 'HH:mm'], true);
  return parsed.isValid() ? parsed.format('hh:mm a') : '';
}

export const toReadableDate = (record: DateRecord | unknown) => formatRecord(record, READABLE_DATE_FORMAT);
export const toReadableDateTime = (record: DateRecord | unknown) =>
  formatRecord(record, READABLE_DATE_TIME_FORMAT);
export const getCalendarDateString = (record: DateRecord | unknown) =>
  formatRecord(record, SERVER_DATE_FORMAT);

export const dateStringToReadableDate = (text: unknown) =>
  parseBackEndDate(text)?.format(READABLE_DATE_FORMAT) ?? '';
export const dateTimeStringToReadableDateTime = (text: unknown) =>
  parseBackEndDate(text)?.format(READABLE_DATE_TIME_FORMAT) ?? '';

export const tomorrowString = () => serviceToday().add(1, 'day').format(SERVER_DATE_FORMAT);

/** A date mode of the date filters: label and the window it stands for. */
export interface DateMode {
  id: number;
  mode: string;
  startDate?: string;
  endDate?: string;
}

export const CUSTOM_DATE_MODE_ID = 5;

/** The custom window for two picked dates ("YYYY-MM-DD"), labelled with both dates written out. */
export function customDateMode(entry: DateMode, startDate: string, endDate: string): DateMode {
  return {
    ...entry,
    startDate,
    endDate,
    mode: `${dateStringToReadableDate(startDate)} - ${dateStringToReadableDate(endDate)}`,
  };
}

/** The forward windows of the task lists, built from the given day (the service's today unless given). */
export function buildDateModes(today = serviceToday()): DateMode[] {
  const day = (n: number) => today.add(n, 'day').format(SERVER_DATE_FORMAT);
  return [
    { id: 1, mode: 'Next 2 Days', startDate: day(1), endDate: day(2) },
    { id: 3, mode: 'Next 3 days', startDate: day(1), endDate: day(3) },
    { id: 4, mode: 'Next 5 days', startDate: day(1), endDate: day(5) },
    { id: CUSTOM_DATE_MODE_ID, mode: 'Custom' },
  ];
}


/**
 * Windows that end today, for lists of what has already happened (money
 * received or spent, notices sent): the "Next N days" windows look forward
 * and would always be empty there. Ids stay clear of those windows' ids;
 * "Custom" is shared.
 */
export const PAST_MODE_IDS = { TODAY: 11, LAST_7_DAYS: 12, LAST_30_DAYS: 13 } as const;

/** Built from the given day at the time of use, so that "Today" is never a stale day. */
export function pastDateModes(today = serviceToday()): DateMode[] {
  const day = (back: number) => today.subtract(back, 'day').format(SERVER_DATE_FORMAT);
  return [
    { id: PAST_MODE_IDS.TODAY, mode: 'Today', startDate: day(0), endDate: day(0) },
    { id: PAST_MODE_IDS.LAST_7_DAYS, mode: 'Last 7 Days', startDate: day(6), endDate: day(0) },
    { id: PAST_MODE_IDS.LAST_30_DAYS, mode: 'Last 30 Days', startDate: day(29), endDate: day(0) },
    { id: CUSTOM_DATE_MODE_ID, mode: 'Custom' },
  ];
}
