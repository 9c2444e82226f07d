/*
 * Pins the exact output of the display forms, first on school-like names, then on one value of
 * each JSON kind. The second suite runs all the helpers over the same rows, so a helper that
 * throws or prints a non-text value fails on its own line.
 */
import { jsonKindRows, type JsonKind } from '../testing/jsonKinds';
import { readableText, textOf, upperCase, wordUpperCase } from './textForms';

describe('text display forms', () => {
  it.each([
    ['a.b.c. public school', 'A.B.C. PUBLIC SCHOOL'],
    [null, ''],
  ])('upper case of %p is %p', (input, expected) => {
    expect(upperCase(input)).toBe(expected);
  });

  // "5thClass" is split twice: small to capital gives "5th Class", then digit to letter "5 th
  // Class". The apostrophe vanishes without leaving a blank, so "Mary's" stays one word.
  it.each([
    ['A.B.C. Public School', 'A B C PUBLIC SCHOOL'],
    ['new-town', 'NEW TOWN'],
    ['class5', 'CLASS 5'],
    ['5thClass', '5 TH CLASS'],
    ["St. Mary's  Convent", 'ST MARYS CONVENT'],
    ['Pune Café', 'PUNE CAFE'],
    ['  ', ''],
    [undefined, ''],
  ])('word upper case of %p is %p', (input, expected) => {
    expect(wordUpperCase(input)).toBe(expected);
  });
});

/** Every helper's text for each kind of JSON value: a number's digits, the empty text for nothing, never an exception. */
describe('text display forms over any JSON value', () => {
  // With limit 5 the ten-character name keeps four characters plus "…", while "12345" is exactly
  // five long and stays whole.
  const cases: [string, (value: unknown) => string, Record<JsonKind, string>][] = [
    ['textOf', textOf, { text: 'Ravi Kumar', number: '12345', boolean: '', null: '', missing: '', object: '', list: '' }],
    ['upperCase', upperCase, { text: 'RAVI KUMAR', number: '12345', boolean: '', null: '', missing: '', object: '', list: '' }],
    ['wordUpperCase', wordUpperCase, { text: 'RAVI KUMAR', number: '12345', boolean: '', null: '', missing: '', object: '', list: '' }],
    ['readableText', (value) => readableText(value, 5), { text: 'Ravi…', number: '12345', boolean: '', null: '', missing: '', object: '', list: '' }],
  ];
  it.each(cases)('%s', (_name, form, expected) => {
    const actual = Object.fromEntries(jsonKindRows().map(([kind, value]) => [kind, form(value)]));
    expect(actual).toEqual(expected);
  });
});
