/*
 * Checks the arithmetic that divides characters between the two web font files: the complement of
 * a range list, its CSS form, and the real split, which must have neither gaps nor overlaps.
 */
import { FIRST_RANGES, rangesOutside, unicodeRange, type CodeRange } from './ubuntuRanges';

describe('the split of the web Ubuntu faces', () => {
  // Columns are ranges, from, to and expected. In the second row the last range moves the next
  // free point to 0x51, past 0x50, so the loop returns early with only 0x31 to 0x3F.
  it.each<[string, CodeRange[], number, number, CodeRange[]]>([
    ['gaps between and after', [[0x20, 0x7e], [0xa0, 0xff]], 0, 0x10ffff, [[0, 0x1f], [0x7f, 0x9f], [0x100, 0x10ffff]]],
    ['a range at either end leaves only the middle', [[0x20, 0x30], [0x40, 0x50]], 0x20, 0x50, [[0x31, 0x3f]]],
    ['adjacent ranges leave nothing between them', [[0x20, 0x2f], [0x30, 0x40]], 0x20, 0x41, [[0x41, 0x41]]],
    ['nothing given leaves everything', [], 0x20, 0xffff, [[0x20, 0xffff]]],
  ])('%s', (_case, ranges, from, to, expected) => {
    expect(rangesOutside(ranges, from, to)).toEqual(expected);
  });

  it('the first file and the other file together cover every code point once', () => {
    const other = rangesOutside(FIRST_RANGES);
    const covered = [...FIRST_RANGES, ...other].sort((a, b) => a[0] - b[0]);
    let next = 0;
    for (const [start, end] of covered) {
      expect(start).toBe(next);
      next = end + 1;
    }
    // One past the last code point, 0x10FFFF, so the walk reached the end.
    expect(next).toBe(0x110000);
  });

  it('keeps the letters, digits, punctuation and the rupee sign of English texts in the first file', () => {
    const first = (code: number) => FIRST_RANGES.some(([start, end]) => code >= start && code <= end);
    const text = 'Hi, Ravi Kumar! Fees ₹1,250.00 due 26-12-2026 (Sunrise School) – “paid” … é';
    expect([...text].filter((char) => !first(char.codePointAt(0) as number))).toEqual([]);
    // U+0416 lies outside every first range.
    expect(first('Ж'.codePointAt(0) as number)).toBe(false);
  });

  it('writes CSS unicode ranges', () => {
    expect(unicodeRange([[0x20, 0x7e], [0x131, 0x131], [0x100, 0x10ffff]])).toBe('U+20-7E, U+131, U+100-10FFFF');
  });
});
