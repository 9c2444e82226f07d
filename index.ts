import { registerRootComponent } from 'expo';
import App from './App/App';
import { Navigation } from './App/core/navigation/Navigation';
import { registerBackgroundTask } from './App/core/platform/push';
import StartupContent from './App/core/startup';

/** The app's registration id; its content is the start-up module (no root shows it). */
export const APP_COMPONENT_ID = 'crm.quillmora.app';

Navigation.registerComponent(APP_COMPONENT_ID, () => StartupContent);
// Push messages that arrive while the app is in the background or closed.
registerBackgroundTask();
registerRootComponent(App);
