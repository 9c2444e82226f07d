/*
 * Pins the label and colour `getStatusObject` gives for each status, with and without a deletion
 * mark.
 */
import { getStatusObject } from './constants';

describe('getStatusObject', () => {
  it.each([
    [{ status: 4, deleted_at: { date: '2026-01-01' } }, 'BOUNCED', 'orange30'],
    [{ status: 2, deleted_at: { date: '2026-01-01' } }, 'DELETED', 'red30'],
    [{ status: 2 }, 'UNCLEARED', 'blue30'],
    [{ status: '3' }, 'CANCELLED', 'red30'],
    [{ status: 4 }, 'BOUNCED', 'orange30'],
    [{ status: 1 }, 'CLEARED', 'green30'],
    [{}, 'CLEARED', 'green30'],
  ])('%j shows %s in %s', (payment: { status?: unknown; deleted_at?: unknown }, status, color) => {
    // `id` must come back unconverted: the '3' row expects the text, not the number 3.
    expect(getStatusObject(payment)).toEqual({ id: payment.status, status, color });
  });
});
