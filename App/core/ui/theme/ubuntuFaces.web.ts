import { Asset } from 'expo-asset';
import { FontDisplay, type FontSource } from 'expo-font';
import { FIRST_RANGES, rangesOutside, unicodeRange } from './ubuntuRanges';

/**
 * Browser variant: the same faces as WOFF2 (made by `scripts/webFonts.ts`),
 * shown with `font-display: swap` so text is never hidden while a face
 * loads. Each face is two files: the one loaded here holds the characters of
 * FIRST_RANGES (every English text, a third of the face's bytes); the other
 * holds the rest of the face, declared under the same family for the
 * characters outside those ranges, so the browser fetches it only for a text
 * that uses one of them.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const UBUNTU_FACES: { regular: FontSource; medium: FontSource } = {
  regular: { uri: require('../webFonts/Ubuntu-Regular.woff2'), display: FontDisplay.SWAP },
  medium: { uri: require('../webFonts/Ubuntu-Medium.woff2'), display: FontDisplay.SWAP },
};

const OTHER_CHARACTERS: { regular: number; medium: number } = {
  regular: require('../webFonts/Ubuntu-Regular-Other.woff2'),
  medium: require('../webFonts/Ubuntu-Medium-Other.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * In a browser a family is named from the start, with the system font after
 * it: the browser draws that font until the face is in and then swaps the
 * face in itself, so no screen is drawn again when the faces load (a redraw
 * of every text on the screen, in one task, right after the first paint).
 */
export const NAMED_BEFORE_LOAD = true;

const STYLE_ID = 'ubuntu-other-characters';

/** Declares the faces' other characters under the given family names (once). */
export function declareOtherCharacters(families: { regular: string; medium: string }): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const range = unicodeRange(rangesOutside(FIRST_RANGES));
  const rule = (family: string, file: number) =>
    `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2");` +
    `unicode-range:${range};font-display:swap}`;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [rule(families.regular, OTHER_CHARACTERS.regular), rule(families.medium, OTHER_CHARACTERS.medium)].join('\n');
  document.head.appendChild(style);
}
