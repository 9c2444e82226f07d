/** A span of code points, both ends included. */
export type CodeRange = readonly [number, number];

/**
 * The characters of the web build's first Ubuntu files: Latin with the
 * Western European letters, the common punctuation and the euro and rupee
 * signs, which is every text the app draws in English. The rest of each face
 * is a second file that the browser fetches only for a text that uses one of
 * its characters.
 */
export const FIRST_RANGES: readonly CodeRange[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x2074, 0x2074],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** The code points from `from` to `to` that `ranges` (sorted, apart) leave out. */
export function rangesOutside(ranges: readonly CodeRange[], from = 0, to = 0x10ffff): CodeRange[] {
  const rest: CodeRange[] = [];
  let next = from;
  for (const [start, end] of ranges) {
    if (start > next) rest.push([next, Math.min(start - 1, to)]);
    next = Math.max(next, end + 1);
    if (next > to) return rest;
  }
  if (next <= to) rest.push([next, to]);
  return rest;
}

/** A CSS `unicode-range` value ("U+20-7E, U+A0-FF, U+131"). */
export function unicodeRange(ranges: readonly CodeRange[]): string {
  const hex = (code: number) => code.toString(16).toUpperCase();
  return ranges.map(([start, end]) => (start === end ? `U+${hex(start)}` : `U+${hex(start)}-${hex(end)}`)).join(', ');
}
