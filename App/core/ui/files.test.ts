import { getFilesUri, getPaymentModeUri, isImage } from './files';
import { Images } from './theme/Images';

describe('getFilesUri', () => {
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
    expect(getFilesUri(name)).toEqual({ uri: name });
  });
});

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
