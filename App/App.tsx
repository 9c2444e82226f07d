import NavigationHost from './core/navigation/NavigationHost';
// The start-up module: loading it creates the store and installs the event sources.
import './core/startup';

/** The app's root component: the navigator's host, which shows the root of the app state. */
export default function App() {
  return <NavigationHost />;
}
