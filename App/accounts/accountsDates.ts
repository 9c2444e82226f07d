import type { Dayjs } from 'dayjs';
import { today as serviceToday } from '../core/clock';
import { CUSTOM_DATE_MODE_ID, customDateMode, pastDateModes, PAST_MODE_IDS, type DateMode } from '../core/dates';

// The finance screens' windows all end today: money already received or spent.
export { PAST_MODE_IDS, pastDateModes };

/** The window the finance screens open on: today. */
export const todayMode = (today: Dayjs = serviceToday()): DateMode => pastDateModes(today)[0];

/** A custom range: its label is both dates written "DD MMM, YYYY" joined by " - ". */
export const customMode = (startDate: string, endDate: string): DateMode =>
  customDateMode({ id: CUSTOM_DATE_MODE_ID, mode: 'Custom' }, startDate, endDate);
