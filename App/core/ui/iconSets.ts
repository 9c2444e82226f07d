// The icon sets the UI kit draws from, one module each (the package's index
// would load every set it has). On a device the fonts are bundled files.
export { default as AntDesign } from '@expo/vector-icons/AntDesign';
export { default as EvilIcons } from '@expo/vector-icons/EvilIcons';
export { default as FontAwesome } from '@expo/vector-icons/FontAwesome';
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
export { default as Octicons } from '@expo/vector-icons/Octicons';

/** A device has the icon fonts in the app: nothing to load ahead. */
export const loadIconFonts = (): Promise<unknown> => Promise.resolve();
