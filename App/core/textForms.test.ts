import { upperCase, wordUpperCase } from './textForms';

describe('text display forms', () => {
  it.each([
    ['a.b.c. public school', 'A.B.C. PUBLIC SCHOOL'],
    [null, ''],
  ])('upper case of %p is %p', (input, expected) => {
    expect(upperCase(input)).toBe(expected);
  });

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
