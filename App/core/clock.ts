import dayjs, { type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { SERVICE_TIME_ZONE } from './config';

dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * The app's one clock for calendar days. The back end keeps its days in its
 * own zone (its date records say "Asia/Kolkata") and reads the dates of
 * queries (a workday, a task or finance window, the sent history) as its
 * days, so "today" is the service's day, not the device's: a phone set to
 * UTC at 20:10 is already on India's next day.
 *
 * The values are plain local dayjs objects that read as the service's wall
 * clock, so the usual `format`, `add` and `subtract` give the service's
 * dates. Instants (stamps, file names) keep using the device clock.
 */

const FIXED_OFFSET = /^[+-]\d{2}:\d{2}$/;
const WALL_CLOCK = 'YYYY-MM-DDTHH:mm:ss.SSS';

// Zones whose offset has not changed in the dates the app handles (India's
// since 1945; no daylight saving): read from the offset, with no call into
// Intl, whose first conversion loads the time-zone data (about 30 ms of the
// start on a desktop, four times that on a mid-range phone).
const STEADY_OFFSETS: Record<string, string> = { 'Asia/Kolkata': '+05:30', UTC: '+00:00', 'Etc/UTC': '+00:00' };

let warned = false;

/** The instant `at` in `zone`, read as a wall clock (zone: an IANA name or a "+HH:mm" offset). */
export function wallClockIn(zone: string, at: number = Date.now()): Dayjs {
  const instant = dayjs(at);
  const offset = FIXED_OFFSET.test(zone) ? zone : STEADY_OFFSETS[zone];
  if (offset) return dayjs(instant.utcOffset(offset).format(WALL_CLOCK));
  try {
    return dayjs(instant.tz(zone).format(WALL_CLOCK));
  } catch (error) {
    if (!warned) {
      warned = true;
      console.log('CLOCK zone not available', zone, 'using the device zone', String(error));
    }
    return instant;
  }
}

/** The service's wall clock now. */
export const serviceNow = (): Dayjs => wallClockIn(SERVICE_TIME_ZONE);

/** The service's calendar day, at its start. */
export const today = (): Dayjs => serviceNow().startOf('day');

/** The service's calendar day as "YYYY-MM-DD", the form queries carry. */
export const todayString = (): string => today().format('YYYY-MM-DD');
