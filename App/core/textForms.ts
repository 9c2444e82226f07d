/**
 * Any value of a JSON answer as a text to show: texts as they are, finite
 * numbers written out, anything else (nothing, a boolean, a record, a list)
 * the empty text. Every display form below reads its input through it, so
 * none of them throws whatever the back end sends.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Plain upper case: every letter upper-cased, nothing else changed. */
export const upperCase = (text: unknown): string => textOf(text).toUpperCase();

/**
 * Word upper case: split into words at blanks and punctuation, at each change
 * from a small to a capital letter and between letters and digits; drop
 * apostrophes, reduce accented Latin letters to their base; upper-case the
 * words and join them with single blanks. "A.B.C. Public School" gives
 * "A B C PUBLIC SCHOOL", "new-town" "NEW TOWN", "class5" "CLASS 5".
 */
export function wordUpperCase(text: unknown): string {
  const plain = textOf(text)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/['\u2019]/g, '');
  const words = plain
    .replace(/(\p{Ll})(\p{Lu})/gu, '$1 $2')
    .replace(/(\p{L})(\p{N})/gu, '$1 $2')
    .replace(/(\p{N})(\p{L})/gu, '$1 $2')
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
  return words.join(' ').toUpperCase();
}

/** Most characters a toast or a status screen shows of one text. */
export const SHOWN_TEXT_LENGTH = 300;

/**
 * A text cut to a readable length for a toast or a status screen: longer
 * texts (a server may answer with a whole page as its message) end in "…".
 */
export function readableText(text: unknown, limit = SHOWN_TEXT_LENGTH): string {
  const value = textOf(text);
  if (value.length <= limit) return value;
  let end = limit - 1;
  // never split a surrogate pair
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${value.slice(0, end).trimEnd()}…`;
}
