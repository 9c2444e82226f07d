// The browser's geolocation: the browser itself asks the user when a fix is first wanted.
import type { PermissionAnswer, Position, PositionOptions } from './location';

export type { PermissionAnswer, Position, PositionOptions } from './location';

export class LocationTimeout extends Error {
  constructor() {
    super('No position in time');
    this.name = 'LocationTimeout';
  }
}

const geolocation = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined;

/** "granted" unless the page may not ask for the position (refused before, or no geolocation). */
export async function requestPermission(): Promise<PermissionAnswer> {
  if (!geolocation()) return 'denied';
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName });
    return status?.state === 'denied' ? 'denied' : 'granted';
  } catch {
    // No permissions interface: the browser asks when the position is read.
    return 'granted';
  }
}

/** A browser has no switch for location services of its own. */
export async function ensureLocationOn(): Promise<boolean> {
  return !!geolocation();
}

export function getCurrentPosition({ highAccuracy, timeout, maximumAge }: PositionOptions): Promise<Position> {
  const service = geolocation();
  if (!service) return Promise.reject(new Error('No geolocation in this browser'));
  return new Promise((resolve, reject) => {
    service.getCurrentPosition(
      (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
      (error) => reject(error.code === error.TIMEOUT ? new LocationTimeout() : new Error(error.message || 'No position')),
      { enableHighAccuracy: highAccuracy, timeout, maximumAge },
    );
  });
}

export default { requestPermission, ensureLocationOn, getCurrentPosition };
