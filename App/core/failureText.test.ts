/*
 * Pins the two steps a failed request's text goes through: `failureFrom` picks the text a failure
 * carries, and `shownReason` later decides whether that text may reach a user. A bare client code
 * passes the first step but is dropped by the second.
 */
import { failureFrom, NO_CONNECTION, shownReason } from './failureText';
import { SHOWN_TEXT_LENGTH } from './textForms';

describe('failure texts', () => {
  it.each([
    ['The vehicle reading end must be at least the start reading.', 'CLIENT_ERROR', 'The vehicle reading end must be at least the start reading.'],
    [undefined, 'NETWORK_ERROR', NO_CONNECTION],
    [undefined, 'CONNECTION_ERROR', NO_CONNECTION],
    [undefined, 'SERVER_ERROR', 'SERVER_ERROR'],
    [undefined, undefined, 'UNKNOWN_ERROR'],
  ])('a failure with the message %j and the problem %j carries %j', (message, problem, expected) => {
    expect(failureFrom(message, problem)).toBe(expected);
  });

  // 'SERVER_ERROR' fits the code pattern and gives null, while 'NO DATES SELECTED' has spaces
  // instead of underscores and is shown as a message.
  it.each([
    ['The remarks field is required.', 'The remarks field is required.'],
    ['NETWORK_ERROR', NO_CONNECTION],
    [NO_CONNECTION, NO_CONNECTION],
    ['SERVER_ERROR', null],
    ['TIMEOUT_ERROR', null],
    ['NO DATES SELECTED', 'NO DATES SELECTED'],
    ['  ', null],
    [null, null],
    [{ message: 'x' }, null],
    [42, null],
  ])('shows %j as %j', (error, expected) => {
    expect(shownReason(error)).toBe(expected);
  });

  it('cuts a long message as toasts are cut', () => {
    const shown = shownReason('word '.repeat(200))!;
    expect(shown.length).toBeLessThanOrEqual(SHOWN_TEXT_LENGTH);
    expect(shown.endsWith('…')).toBe(true);
  });
});
