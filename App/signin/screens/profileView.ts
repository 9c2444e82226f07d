import { ANDROID_VERSION, Settings, VERSION_NAME, otaVersion } from '../../core/config';
import { employeeCities, type Profile } from '../userSlice';

/** "VERSION - <name> (<android version> - <update revision>)" */
export const versionLine = (): string => `VERSION - ${VERSION_NAME} (${ANDROID_VERSION} - ${otaVersion})`;

/** The address of the profile's photo, or null when it has none. */
export function avatarAddress(profile: Profile | null | undefined): string | null {
  const image = profile?.avatar && typeof profile.avatar === 'object' ? profile.avatar.image : undefined;
  return typeof image === 'string' && image !== '' ? image : null;
}

/** The number of cities in the profile's employee record (0 when it has none). */
export const assignedCityCount = (profile: Profile | null | undefined): number => employeeCities(profile).length;

/** A value shown in capitals; anything that is not text shows as nothing. */
export const capitals = (value: unknown): string => (typeof value === 'string' ? value.toUpperCase() : '');

/**
 * The message of the sign-in help: support web address, e-mail and phone on
 * their own lines (a contact the build was made without is left out).
 */
export const supportMessage = (settings: typeof Settings = Settings): string =>
  [
    'Please contact quillmora support for any assistance',
    '',
    settings.supportWeb,
    settings.supportEmail,
    settings.supportPhone ? `${settings.supportPhonePrefix}${settings.supportPhone}` : '',
  ]
    .filter((line, index) => index < 2 || line !== '')
    .join('\n');

/** "Powered By :" and the maker's name; nothing when the build names no maker. */
export const creditLine = (settings: typeof Settings = Settings): string =>
  settings.makerName ? `Powered By : ${settings.makerName}` : '';
