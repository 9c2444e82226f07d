import { PixelRatio } from 'react-native';
import { textScale } from '../platform/textScale';

/**
 * How much larger than the app's sizes the user has texts drawn: the
 * system's font scale on a phone, the browser's text size on the web; never
 * below 1. Read once, when the first row height is asked for.
 */
let cached: number | undefined;
export function rowScale(): number {
  if (cached === undefined) {
    const scale = PixelRatio.getFontScale() * textScale();
    cached = Number.isFinite(scale) && scale > 1 ? scale : 1;
  }
  return cached;
}

/**
 * The height of a list row laid out at the ordinary text size, grown with the
 * user's text size: recycling lists draw their rows at fixed heights, and a
 * row of larger texts needs the room or its texts are cut.
 */
export const scaledRow = (height: number): number => Math.ceil(height * rowScale());
