// Glyph names as the app writes them, without the icon sets themselves: the
// icon components and the web-font generator (scripts/webFonts.ts) share them.

/** The glyph of an icon-map key: the key without an ending "--active|--big|--small|--very-big|--white|--color". */
export function glyphOfKey(key: string): string {
  return key.replace(/--(active|big|small|very-big|white|color)$/, '');
}

/**
 * Old glyph names of the default set and their current names. Other old
 * names lose their "ios-"/"md-" prefix when the rest names a current glyph.
 */
const LEGACY_IONICONS: Record<string, string> = {
  'ios-notifications-outline': 'notifications-outline',
  'md-log-out': 'log-out',
  'ios-close': 'close',
  'md-close': 'close',
  'md-checkmark-circle': 'checkmark-circle',
  'ios-contacts-outline': 'people-outline',
  'ios-eye': 'eye',
  'ios-add-circle-outline': 'add-circle-outline',
  'md-arrow-round-back': 'arrow-back',
  'ios-arrow-back': 'arrow-back',
  'ios-home-outline': 'home-outline',
  'ios-settings-outline': 'settings-outline',
  'ios-person-outline': 'person-outline',
  'ios-menu': 'menu',
  'ios-add--grey': 'add',
  'md-color-filter': 'color-filter',
  'md-add-circle': 'add-circle',
};

/** The current default-set name of `name` (old "ios-"/"md-" names included), or null when `has` knows neither. */
export function currentIonicon(name: string, has: (glyph: string) => boolean): string | null {
  if (has(name)) return name;
  const mapped = LEGACY_IONICONS[name] ?? name.replace(/^(ios|md)-/, '');
  return has(mapped) ? mapped : null;
}
