import { Linking } from 'react-native';

/** Whether the system can open the address (e.g. "tel:" with a phone app). */
export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens the address in the app that handles it. */
export function openURL(url: string): Promise<void> {
  return Linking.openURL(url);
}

export default { canOpenURL, openURL };
