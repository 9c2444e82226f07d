/*
 * Checks, against a fixed clock, that chosen dates are held within the offered window and that due
 * texts survive a round trip.
 */
import { dueDate, dueText, withinWindow } from './dueDate';

describe('due date window', () => {
  // Months count from zero, so this is 23 December; ten days on gives 2 January 2027, 10:00.
  const now = new Date(2026, 11, 23, 10, 0);
  it.each([
    [new Date(2017, 0, 1), new Date(2018, 3, 1)],
    [new Date(2026, 11, 25, 15, 30), new Date(2026, 11, 25, 15, 30)],
    [new Date(2027, 0, 20), new Date(2027, 0, 2, 10, 0)],
  ])('%s is held at %s', (chosen, held) => expect(withinWindow(chosen, now)).toEqual(held));

  it('the shown text and the date turn into each other', () => {
    const moment = new Date(2026, 11, 25, 15, 30);
    expect(dueText(moment)).toBe('25 Dec, 2026 03:30 pm');
    expect(dueDate('25 Dec, 2026 03:30 pm')).toEqual(moment);
    expect(dueDate('later')).toBeUndefined();
  });

  // Parsing is strict: impossible values are refused, not rolled over.
  it.each(['30 Feb, 2026 03:30 pm', '25 Dec, 2026 13:30 pm', '25 Dec, 2026 03:61 pm'])('%s is no due date', (text) => {
    expect(dueDate(text)).toBeUndefined();
  });
});
