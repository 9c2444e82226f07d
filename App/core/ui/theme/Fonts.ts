import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';
import { declareOtherCharacters, NAMED_BEFORE_LOAD, UBUNTU_FACES } from './ubuntuFaces';

const type = {
  base: 'Ubuntu-Regular',
  bold: 'Ubuntu-Medium',
  emphasis: 'HelveticaNeue-Italic',
} as const;

const size = {
  h1: 38,
  h2: 34,
  h3: 30,
  h4: 26,
  h5: 20,
  h6: 19,
  input: 18,
  regular: 17,
  medium: 14,
  small: 12,
  tiny: 8.5,
} as const;

export const Fonts = { type, size };
export type FontFamily = (typeof type)[keyof typeof type];

// Families that have been loaded; until then text uses the system font.
const loaded = new Set<string>();
const listeners = new Set<() => void>();
let version = 0;

/** Loads the Ubuntu families. Resolves true when loaded, false on any failure; never throws. */
export async function loadFonts(): Promise<boolean> {
  try {
    await loadAsync({ [type.base]: UBUNTU_FACES.regular, [type.bold]: UBUNTU_FACES.medium });
    declareOtherCharacters({ regular: type.base, medium: type.bold });
    loaded.add(type.base);
    loaded.add(type.bold);
    // Where the families were named before, the texts already ask for them.
    if (!NAMED_BEFORE_LOAD) {
      version += 1;
      listeners.forEach((listener) => listener());
    }
    return true;
  } catch (error) {
    console.log('LOG_fonts not loaded', error);
    return false;
  }
}

/**
 * The family to draw with: the named one once loaded, otherwise undefined
 * (the system font); in a browser the named one with the system font after it.
 */
export function usableFamily(family: string | undefined): string | undefined {
  if (!family) return undefined;
  // The italic emphasis family ships with iOS only.
  if (family === type.emphasis) return Platform.OS === 'ios' ? family : undefined;
  if (NAMED_BEFORE_LOAD) return `${family}, System`;
  return loaded.has(family) ? family : undefined;
}

export function subscribeFonts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const fontsVersion = (): number => version;

export default Fonts;
