import { holdFirstScreen } from '../navigation/registry';
import { loadFonts } from '../ui/theme/Fonts';
import { FIRST_SCREEN_FONT_WAIT_MS } from './fontWait';

/** Starts loading the Ubuntu families and holds the first screen back until they are in (or the limit passes). */
export function startFonts(): Promise<boolean> {
  const loading = loadFonts();
  holdFirstScreen(loading, FIRST_SCREEN_FONT_WAIT_MS);
  return loading;
}
