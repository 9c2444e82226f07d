import { PixelRatio } from 'react-native';

// A fresh module each time: the scale is read once per start.
const load = () => {
  let module: typeof import('./rowHeight') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, not the shared one
    module = require('./rowHeight');
  });
  return module!;
};

describe('row heights follow the text size', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [1, 130, 130],
    [1.3, 130, 169],
    [2, 196, 392],
    // a smaller text setting never shrinks a row below its drawn height
    [0.85, 130, 130],
  ])('at a font scale of %s a row of %i points is %i points high', (scale, height, expected) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    expect(load().scaledRow(height)).toBe(expected);
  });
});
