import { Navigation } from '../navigation/Navigation';
import { loadFonts } from '../ui/theme/Fonts';
import { afterFirstPaint } from './afterFirstPaint';

/**
 * Browser variant: the font files load once the first screen has been
 * painted, so their download and decoding never delay it; the browser
 * swaps them into the texts, which name them from the start, when they are in.
 */
export function startFonts(): Promise<boolean> {
  return new Promise((resolve) => {
    const waiting = Navigation.events().registerComponentDidAppearListener(() => {
      waiting.remove();
      afterFirstPaint(() => void loadFonts().then(resolve));
    });
  });
}
