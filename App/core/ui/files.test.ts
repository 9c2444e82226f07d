/*
 * Checks the helpers that turn a file name or payment mode into a picture, a label or a yes/no
 * answer. The tables pin the exact endings that count, and the last block feeds non-text values to
 * the three file helpers.
 */
import { fileTypeLabel, getFilesUri, getPaymentModeUri, isImage } from './files';
import { Images } from './theme/Images';
import { jsonKindRows, type JsonKind } from '../../testing/jsonKinds';

describe('getFilesUri', () => {
  // Endings are compared case-sensitively, so "REPORT.PDF" matches none and gets the fallback
  // tile, as does the empty name.
  it.each([
    ['report.pdf', Images.pdf],
    ['REPORT.PDF', Images.fallbackFile],
    ['letter.doc', Images.doc],
    ['letter.docx', Images.doc],
    ['notes.txt', Images.doc],
    ['fees.csv', Images.csv],
    ['fees.xls', Images.xls],
    ['fees.xlsx', Images.xls],
    ['archive.zip', Images.fallbackFile],
    ['', Images.fallbackFile],
  ])('%s', (name, picture) => {
    expect(getFilesUri(name)).toBe(picture);
  });

  it.each(['https://host/a/photo.jpeg', 'photo.png', 'file:///x/photo.jpg'])('shows the picture %s itself', (name) => {
    // `toEqual` is needed here: `getFilesUri` builds a new `{ uri }` object on each call, so
    // `toBe` would fail.
    expect(getFilesUri(name)).toEqual({ uri: name });
  });
});

describe('fileTypeLabel names what the file picture shows', () => {
  it.each([
    ['https://host/storage/a/report.pdf', 'PDF document', Images.pdf],
    ['letter.docx', 'Text document', Images.doc],
    ['notes.txt', 'Text document', Images.doc],
    ['fees.csv', 'CSV spreadsheet', Images.csv],
    ['fees.xlsx', 'Excel spreadsheet', Images.xls],
    ['archive.zip', 'File', Images.fallbackFile],
    ['REPORT.PDF', 'File', Images.fallbackFile],
  ])('%s: %s', (name, label, picture) => {
    expect(fileTypeLabel(name)).toBe(label);
    // Label and picture come from two separate chains of ending checks; asserting both per row
    // catches a type added to or changed in just one.
    expect(getFilesUri(name)).toBe(picture);
  });

  it.each(['photo.jpeg', 'photo.JPG', 'https://host/a/photo.png'])('%s is a picture', (name) => {
    expect(fileTypeLabel(name)).toBe('Picture');
  });

  it.each([null, undefined, ''])('%s is a file', (name) => {
    expect(fileTypeLabel(name)).toBe('File');
  });
});

// "JPG" is the one upper-case ending `isImage` accepts, hence true for "photo.JPG" but false for
// "photo.PNG".
it.each([
  ['photo.jpg', true],
  ['photo.JPG', true],
  ['photo.png', true],
  ['photo.jpeg', true],
  ['photo.PNG', false],
  ['movie.gif', false],
  ['report.pdf', false],
  [null, false],
])('isImage(%s) is %s', (name, expected) => {
  expect(isImage(name)).toBe(expected);
});

// The mode goes through `Number`, so '2' selects the cheque picture, while null becomes 0 and
// falls to the online default.
it.each([
  [1, Images.cash],
  [2, Images.cheque],
  [3, Images.dd],
  ['2', Images.cheque],
  [4, Images.online],
  [null, Images.online],
])('getPaymentModeUri(%s)', (mode, picture) => {
  expect(getPaymentModeUri(mode)).toBe(picture);
});

// A file name or address of any JSON kind: only a text can name a picture or a known type.
describe('file forms over any JSON value', () => {
  // `Record<JsonKind, unknown>` makes the type checker demand an expected answer for every kind.
  const cases: [string, (value: unknown) => unknown, Record<JsonKind, unknown>][] = [
    ['fileTypeLabel', fileTypeLabel, { text: 'File', number: 'File', boolean: 'File', null: 'File', missing: 'File', object: 'File', list: 'File' }],
    ['isImage', isImage, { text: false, number: false, boolean: false, null: false, missing: false, object: false, list: false }],
    ['getFilesUri', getFilesUri, { text: Images.fallbackFile, number: Images.fallbackFile, boolean: Images.fallbackFile, null: Images.fallbackFile, missing: Images.fallbackFile, object: Images.fallbackFile, list: Images.fallbackFile }],
  ];
  it.each(cases)('%s', (_name, form, expected) => {
    expect(Object.fromEntries(jsonKindRows().map(([kind, value]) => [kind, form(value)]))).toEqual(expected);
  });
});
