/**
 * Test support: a test that owns the clock. Only `Date` is replaced, so
 * timers, the network and the in-process back end run as usual, and the
 * clock goes on from the set instant at the real pace.
 */

/** Instants where the device's and the back end's calendars agree or differ, with India's day at each. */
export const INSTANTS = [
  // 20:10 UTC is 01:40 the next day in India.
  { at: '2026-12-26T20:10:00Z', indiaDay: '2026-12-27', case: 'UTC evening, India already on the next day' },
  // 23:40 UTC on 31 December is 05:10 on 1 January in India: the year changes too.
  { at: '2026-12-31T23:40:00Z', indiaDay: '2027-01-01', case: 'New Year in India, still the old year in UTC' },
  { at: '2026-12-26T06:00:00Z', indiaDay: '2026-12-26', case: 'UTC morning, the same day in India' },
] as const;

const REAL = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** Sets the clock to `iso` until `realClock()` (or the end of the test file). */
export function clockAt(iso: string): void {
  jest.useFakeTimers({ now: new Date(iso), advanceTimers: true, doNotFake: [...REAL] });
}

export function realClock(): void {
  jest.useRealTimers();
}

/** India's day now, "YYYY-MM-DD", worked out on its own (India keeps UTC+05:30 all year). */
export const indiaToday = (): string => new Date(Date.now() + 330 * 60 * 1000).toISOString().slice(0, 10);

/** "YYYY-MM-DD" `days` after the day given as "YYYY-MM-DD". */
export function dayAfter(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date + days)).toISOString().slice(0, 10);
}
