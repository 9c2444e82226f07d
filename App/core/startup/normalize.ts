import { Dimensions, PixelRatio } from 'react-native';

/** Typography scale: the shorter side of the window, in points, over 400. */
export function scaleFactor(): number {
  const { width, height } = Dimensions.get('window');
  return Math.min(width, height) / 400;
}

/** A size scaled to the screen, rounded to the nearest physical pixel and then to a whole number. */
export function normalize(size: number): number {
  return Math.round(PixelRatio.roundToNearestPixel(size * scaleFactor()));
}
