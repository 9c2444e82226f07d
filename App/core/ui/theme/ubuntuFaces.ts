import type { FontSource } from 'expo-font';
import { Ubuntu_400Regular } from '@expo-google-fonts/ubuntu/400Regular';
import { Ubuntu_500Medium } from '@expo-google-fonts/ubuntu/500Medium';

/** The two Ubuntu weights the kit draws with; on a device the package's TTF files. */
export const UBUNTU_FACES: { regular: FontSource; medium: FontSource } = {
  regular: Ubuntu_400Regular,
  medium: Ubuntu_500Medium,
};

/** On a device each face is one file with every character: nothing more to declare. */
export function declareOtherCharacters(_families: { regular: string; medium: string }): void {}

/**
 * On a device a family can be named only once its face is loaded: text is
 * drawn in the system font until then and drawn again when the faces are in.
 */
export const NAMED_BEFORE_LOAD = false;
