import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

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

/** Reads a date record's text as a local date-time; null when missing or invalid. */
function parseRecord(record: DateRecord | null | undefined) {
  if (!record || typeof record.date !== 'string' || record.date === '') return null;
  // Microseconds are beyond what dayjs parses; keep "YYYY-MM-DD HH:mm:ss".
  const parsed = dayjs(record.date.slice(0, 19).replace(' ', 'T'));
  return parsed.isValid() ? parsed : null;
}

const formatRecord = (record: DateRecord | null | undefined, format: string) =>
  parseRecord(record)?.format(format) ?? '';

export const timeStamp = (): string => dayjs().format(TIME_STAMP_FORMAT);

/** "hh:mm:ss" (24-hour) to "hh:mm a". */
export function getReadableTimeFromTimeString(time: string): string {
  const parsed = dayjs(time, ['HH:mm:ss', 'HH:mm'], true);
  return parsed.isValid() ? parsed.format('hh:mm a') : '';
}

export const toReadableDate = (record: DateRecord | null | undefined) => formatRecord(record, READABLE_DATE_FORMAT);
export const toReadableDateTime = (record: DateRecord | null | undefined) =>
  formatRecord(record, READABLE_DATE_TIME_FORMAT);
export const getCalendarDateString = (record: DateRecord | null | undefined) =>
  formatRecord(record, SERVER_DATE_FORMAT);

function parseText(text: string | null | undefined) {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const parsed = dayjs(text.trim().slice(0, 19).replace(' ', 'T'));
  return parsed.isValid() ? parsed : null;
}

export const dateStringToReadableDate = (text: string | null | undefined) =>
  parseText(text)?.format(READABLE_DATE_FORMAT) ?? '';
export const dateTimeStringToReadableDateTime = (text: string | null | undefined) =>
  parseText(text)?.format(READABLE_DATE_TIME_FORMAT) ?? '';

export const tomorrowString = () => dayjs().add(1, 'day').format(SERVER_DATE_FORMAT);

/** A date mode of the date filters: label and the window it stands for. */
export interface DateMode {
  id: number;
  mode: string;
  startDate?: string;
  endDate?: string;
}

export const CUSTOM_DATE_MODE_ID = 5;

/** Built from a given "today"; the app's modes are computed once, when this module loads. */
export function buildDateModes(today = dayjs()): DateMode[] {
  const day = (n: number) => today.add(n, 'day').format(SERVER_DATE_FORMAT);
  return [
    { id: 1, mode: 'Next 2 Days', startDate: day(1), endDate: day(2) },
    { id: 3, mode: 'Next 3 days', startDate: day(1), endDate: day(3) },
    { id: 4, mode: 'Next 5 days', startDate: day(1), endDate: day(5) },
    { id: CUSTOM_DATE_MODE_ID, mode: 'Custom' },
  ];
}

export const DATE_MODES: readonly DateMode[] = buildDateModes();
