/*
 * Checks that type sizes follow the shorter side of the window, with pixel ratio and window size
 * faked so that the results do not depend on the machine.
 */
import { Dimensions, PixelRatio } from 'react-native';
import { applyTypographyScale } from '../ui/typography';
import { normalize } from './normalize';

function windowOf(width: number, height: number) {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

describe('typography scale', () => {
  // 540 / 400 is 1.35, so size 20 becomes 27 whichever way the window is turned.
  it.each([
    [400, 800, 20],
    [320, 640, 16],
    [540, 960, 27],
    [960, 540, 27],
  ])('a %ix%i window gives the message style font size %i', (width, height, size) => {
    windowOf(width, height);
    expect(applyTypographyScale(normalize).message).toMatchObject({ fontSize: size, fontWeight: 'bold', letterSpacing: 1 });
  });

  it('rounds the pixel-rounded size to a whole number', () => {
    windowOf(320, 640);
    // 17 x 0.8 = 13.6, nearest pixel at ratio 2 is 13.5, whole: 14.
    expect(normalize(17)).toBe(14);
  });
});
