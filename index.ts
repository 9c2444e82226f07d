import { registerRootComponent } from 'expo';
import App from './App/App';
import { Navigation } from './App/core/navigation/Navigation';
import StartupContent from './App/core/startup';

/** The app's registration id; its content is the start-up module (no root shows it). */
export const APP_COMPONENT_ID = 'crm.quillmora.app';

Navigation.registerComponent(APP_COMPONENT_ID, () => StartupContent);
registerRootComponent(App);
