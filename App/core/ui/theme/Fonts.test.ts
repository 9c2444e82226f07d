import type * as FontsModule from './Fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined), FontDisplay: { SWAP: 'swap' } }));
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/assets/font.woff2' }) } }));
jest.mock('../webFonts/Ubuntu-Regular.woff2', () => 1, { virtual: true });
jest.mock('../webFonts/Ubuntu-Medium.woff2', () => 2, { virtual: true });
jest.mock('../webFonts/Ubuntu-Regular-Other.woff2', () => 3, { virtual: true });
jest.mock('../webFonts/Ubuntu-Medium-Other.woff2', () => 4, { virtual: true });

/** Fonts.ts with the faces of a device or of a browser. */
function fontsWith(faces: './ubuntuFaces' | './ubuntuFaces.web'): typeof FontsModule {
  let fonts: typeof FontsModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('./ubuntuFaces', () => jest.requireActual(faces));
    fonts = jest.requireActual<typeof FontsModule>('./Fonts');
  });
  return fonts!;
}

describe('the family a text is drawn in, before and after the faces load', () => {
  it.each([
    // a device cannot name a face before it is loaded: the system font, then a redraw in Ubuntu
    ['a device', './ubuntuFaces', undefined, 'Ubuntu-Medium', 1],
    // a browser names it from the start and swaps the face in itself: nothing is drawn again
    ['a browser', './ubuntuFaces.web', 'Ubuntu-Medium, System', 'Ubuntu-Medium, System', 0],
  ] as const)('on %s', async (_where, faces, before, after, redraws) => {
    const { loadFonts, subscribeFonts, usableFamily } = fontsWith(faces);
    const listener = jest.fn();
    subscribeFonts(listener);
    expect(usableFamily('Ubuntu-Medium')).toBe(before);
    await expect(loadFonts()).resolves.toBe(true);
    expect(usableFamily('Ubuntu-Medium')).toBe(after);
    expect(listener).toHaveBeenCalledTimes(redraws);
    expect(usableFamily(undefined)).toBeUndefined();
  });
});
