import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { serviceNow } from '../../core/clock';
import { READABLE_DATE_TIME_FORMAT } from '../../core/dates';

dayjs.extend(customParseFormat);

/** The earliest due date offered. */
export const EARLIEST_DUE = new Date(2018, 3, 1);
/** Now on the service's clock, which due dates are written in. */
export const nowForDue = () => serviceNow().toDate();

/** The latest due date-time offered: ten days from now. */
export const latestDue = (now = nowForDue()) => dayjs(now).add(10, 'day').toDate();

export const dueText = (date: Date) => dayjs(date).format(READABLE_DATE_TIME_FORMAT);

/** The shown due text as a date, or undefined. */
export function dueDate(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const parsed = dayjs(text, READABLE_DATE_TIME_FORMAT, 'en', true);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/** A chosen moment held within the offered window. */
export function withinWindow(date: Date, now = nowForDue()): Date {
  const latest = latestDue(now);
  if (date < EARLIEST_DUE) return EARLIEST_DUE;
  return date > latest ? latest : date;
}

export interface DueDatePickerProps {
  value: string | null | undefined;
  onChange: (text: string) => void;
  testID?: string;
}
