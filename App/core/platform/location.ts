import {
  Accuracy,
  PermissionStatus,
  enableNetworkProviderAsync,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';
import { Platform } from 'react-native';

/** The answer to a permission request: "granted", "denied", or "" when the system gave none. */
export type PermissionAnswer = 'granted' | 'denied' | '';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  /** Ask for a fix from satellites (slower) rather than from networks. */
  highAccuracy: boolean;
  /** Give up after this many ms. */
  timeout: number;
  /** A cached fix at most this old (ms) may be answered. */
  maximumAge: number;
}

/** A fix that did not come in time. */
export class LocationTimeout extends Error {
  constructor() {
    super('No position in time');
    this.name = 'LocationTimeout';
  }
}

/** Holds the fine-location permission, asking for it when the app does not yet. */
export async function requestPermission(): Promise<PermissionAnswer> {
  const current = await getForegroundPermissionsAsync();
  if (current.granted) return 'granted';
  const answer = await requestForegroundPermissionsAsync();
  if (answer.granted) return 'granted';
  return answer.status === PermissionStatus.DENIED ? 'denied' : '';
}

/**
 * Has the device's location switched on: on Android the system offers to
 * switch it on (`message` is what the app would like to say; the system
 * dialog uses its own text). False when it stays off or the check fails.
 */
export async function ensureLocationOn(message?: string): Promise<boolean> {
  void message;
  try {
    if (Platform.OS === 'android') {
      await enableNetworkProviderAsync();
      return true;
    }
    return await hasServicesEnabledAsync();
  } catch {
    return false;
  }
}

/** The device's current position; rejects with `LocationTimeout` after `timeout` ms. */
export async function getCurrentPosition({ highAccuracy, timeout, maximumAge }: PositionOptions): Promise<Position> {
  const recent = await getLastKnownPositionAsync({ maxAge: maximumAge }).catch(() => null);
  if (recent) return { latitude: recent.coords.latitude, longitude: recent.coords.longitude };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationTimeout()), timeout);
  });
  try {
    const fix = await Promise.race([
      getCurrentPositionAsync({ accuracy: highAccuracy ? Accuracy.High : Accuracy.Balanced }),
      late,
    ]);
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } finally {
    clearTimeout(timer);
  }
}

export default { requestPermission, ensureLocationOn, getCurrentPosition };
