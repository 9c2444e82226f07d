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

/** The message of the sign-in help: support web address, e-mail and phone on their own lines. */
export const supportMessage = (): string =>
  [
    'Please contact quillmora support for any assistance',
    '',
    Settings.supportWeb,
    Settings.supportEmail,
    `${Settings.supportPhonePrefix}${Settings.supportPhone}`,
  ].join('\n');

/** "Powered By :" and the maker's name. */
export const creditLine = (): string => `Powered By : ${Settings.makerName}`;
