import dayjs, { type Dayjs } from 'dayjs';
import { CUSTOM_DATE_MODE_ID, dateStringToReadableDate, SERVER_DATE_FORMAT, type DateMode } from '../core/dates';

/**
 * Date ranges of the finance screens. Collections, expenses and concession
 * history are about money already received or spent, so every window ends
 * today (the task lists' "Next N days" look forward and would always be
 * empty here). Ids stay clear of the task filters' ids; "Custom" is shared.
 */
export const PAST_MODE_IDS = { TODAY: 11, LAST_7_DAYS: 12, LAST_30_DAYS: 13 } as const;

/** Built from the given day at the time of use, so that "Today" is never a stale day. */
export function pastDateModes(today: Dayjs = dayjs()): DateMode[] {
  const day = (back: number) => today.subtract(back, 'day').format(SERVER_DATE_FORMAT);
  return [
    { id: PAST_MODE_IDS.TODAY, mode: 'Today', startDate: day(0), endDate: day(0) },
    { id: PAST_MODE_IDS.LAST_7_DAYS, mode: 'Last 7 Days', startDate: day(6), endDate: day(0) },
    { id: PAST_MODE_IDS.LAST_30_DAYS, mode: 'Last 30 Days', startDate: day(29), endDate: day(0) },
    { id: CUSTOM_DATE_MODE_ID, mode: 'Custom' },
  ];
}

/** The window the finance screens open on: today. */
export const todayMode = (today: Dayjs = dayjs()): DateMode => pastDateModes(today)[0];

/** A custom range: its label is both dates written "DD MMM, YYYY" joined by " - ". */
export const customMode = (startDate: string, endDate: string): DateMode => ({
  id: CUSTOM_DATE_MODE_ID,
  mode: `${dateStringToReadableDate(startDate)} - ${dateStringToReadableDate(endDate)}`,
  startDate,
  endDate,
});
