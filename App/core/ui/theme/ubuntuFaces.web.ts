import { FontDisplay, type FontSource } from 'expo-font';

/**
 * Browser variant: the same faces as WOFF2 (a third of the TTF's bytes,
 * made by `scripts/webFonts.ts`), shown with `font-display: swap` so text
 * is never hidden while a face loads.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const UBUNTU_FACES: { regular: FontSource; medium: FontSource } = {
  regular: { uri: require('../webFonts/Ubuntu-Regular.woff2'), display: FontDisplay.SWAP },
  medium: { uri: require('../webFonts/Ubuntu-Medium.woff2'), display: FontDisplay.SWAP },
};
/* eslint-enable @typescript-eslint/no-require-imports */
