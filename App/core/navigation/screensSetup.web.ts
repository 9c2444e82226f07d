import { enableScreens } from 'react-native-screens';

/** On the web, screens not on show get `display: none` (inactive tabs would otherwise stay visible to tests). */
export function setupScreens() {
  enableScreens(true);
}
