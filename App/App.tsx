import { Navigation } from './core/navigation/Navigation';
import NavigationHost from './core/navigation/NavigationHost';
import { startCore } from './core/startup';
import { appScreens, linkTargets } from './screens';
import createStore from './store';

// Start-up: creates the store and installs the event sources, with every screen of the app
// and the screens that links into the app may open.
Navigation.offerByLink(linkTargets);
startCore(appScreens, createStore);

/** The app's root component: the navigator's host, which shows the root of the app state. */
export default function App() {
  return <NavigationHost />;
}
