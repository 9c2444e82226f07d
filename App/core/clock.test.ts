/*
 * Checks that calendar days and wall-clock readings follow the service's zone rather than the
 * device's. The day tests set the time with `clockAt` before asking for "today", and `realClock`
 * runs after each test so that no set time leaks into the next. The zone tests pass an instant
 * straight to `wallClockIn`, so they need no set clock.
 */
import dayjs from 'dayjs';
import { serviceNow, today, todayString, wallClockIn } from './clock';
import { buildDateModes, pastDateModes } from './dates';
import { clockAt, INSTANTS, realClock } from './testClock';

afterEach(realClock);

describe("the service's calendar day", () => {
  it.each(INSTANTS)('$case: today is $indiaDay whatever the device zone', ({ at, indiaDay }) => {
    clockAt(at);
    expect(todayString()).toBe(indiaDay);
    expect(today().format('HH:mm:ss')).toBe('00:00:00');
    // The windows built from it start and end on India's days.
    expect(pastDateModes()[1]).toMatchObject({ startDate: dayjs(indiaDay).subtract(6, 'day').format('YYYY-MM-DD'), endDate: indiaDay });
    // The forward windows leave today out: with an India day of 2026-12-31 the first one starts on
    // 2027-01-01.
    expect(buildDateModes()[0]).toMatchObject({ startDate: dayjs(indiaDay).add(1, 'day').format('YYYY-MM-DD') });
  });

  it("reads the service's wall clock, not the device's", () => {
    clockAt('2026-12-31T23:40:00Z');
    expect(serviceNow().format('YYYY-MM-DD HH:mm')).toBe('2027-01-01 05:10');
  });

  it.each([
    ['Asia/Kolkata', '2027-01-01 05:10'],
    ['+05:30', '2027-01-01 05:10'],
    ['America/Los_Angeles', '2026-12-31 15:40'],
    ['Pacific/Kiritimati', '2027-01-01 13:40'],
    ['Etc/GMT+12', '2026-12-31 11:40'],
  ])('in %s the instant reads %s', (zone, wall) => {
    // One instant falls on two calendar days: 23:40 UTC plus 5:30 is 05:10 on 1 January, while
    // minus 12 hours it is 11:40 on 31 December.
    expect(wallClockIn(zone, Date.parse('2026-12-31T23:40:00Z')).format('YYYY-MM-DD HH:mm')).toBe(wall);
  });

  it("reads India's and UTC's wall clock from their steady offsets, without loading time-zone data", () => {
    // Both entry points are watched because dayjs's timezone plugin converts through the
    // platform's locale formatting. The spies still call through, so results stay real.
    const intl = jest.spyOn(Intl, 'DateTimeFormat');
    const locale = jest.spyOn(Date.prototype, 'toLocaleString');
    const at = Date.parse('2026-12-31T23:40:00Z');
    expect(wallClockIn('Asia/Kolkata', at).format('YYYY-MM-DD HH:mm')).toBe('2027-01-01 05:10');
    expect(wallClockIn('UTC', at).format('YYYY-MM-DD HH:mm')).toBe('2026-12-31 23:40');
    expect(intl.mock.calls.length + locale.mock.calls.length).toBe(0);
    // A zone with daylight saving goes through the platform's conversion.
    wallClockIn('America/Los_Angeles', at);
    expect(intl.mock.calls.length + locale.mock.calls.length).toBeGreaterThan(0);
    intl.mockRestore();
    locale.mockRestore();
  });

  it('keeps a daylight-saving zone right on both sides of its change', () => {
    // Los Angeles moved from UTC-8 to UTC-7 at 10:00 UTC on 8 March 2026.
    expect(wallClockIn('America/Los_Angeles', Date.parse('2026-03-08T09:30:00Z')).format('HH:mm')).toBe('01:30');
    // One hour after the 01:30 reading the wall clock shows 03:30, because the hour from 02:00 is
    // skipped.
    expect(wallClockIn('America/Los_Angeles', Date.parse('2026-03-08T10:30:00Z')).format('HH:mm')).toBe('03:30');
  });

  it('falls back to the device clock for a zone it cannot convert, and says so once', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const at = Date.parse('2026-12-26T20:10:00Z');
    expect(wallClockIn('Not/AZone', at).valueOf()).toBe(at);
    // The `warned` flag lives as long as the module, so this count needs every earlier test in the
    // file to use convertible zones.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
