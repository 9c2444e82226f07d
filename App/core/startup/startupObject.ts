import type { Store } from 'redux';
import { Navigation } from '../navigation/Navigation';
import { StartupCreators } from '../navigation/appSlice';
import { registerScreens } from '../navigation/operations';
import type { ScreenTable } from '../navigation/types';
import type { NetworkService } from '../platform/network';

export interface StartupObjectDeps {
  /** Every screen of the app, registered when the app is launched. */
  screens: ScreenTable;
  network: NetworkService;
  /** The over-the-air update check, run once. */
  checkForUpdate: () => Promise<void>;
}

/**
 * Installs the event sources that feed the store for the life of the
 * process, in this order: app launched (register every screen, then
 * `appStarted`), the update check, screen appeared / disappeared, connection
 * changes, and a one-time query of the current connection.
 * The app never removes them; `detach` exists for tests.
 */
export function createStartupObject(store: Store, { screens, network, checkForUpdate }: StartupObjectDeps) {
  const events = Navigation.events();
  const removers: (() => void)[] = [];

  const launched = events.registerAppLaunchedListener(() => {
    registerScreens(store, screens);
    store.dispatch(StartupCreators.appStarted());
  });
  removers.push(() => launched.remove());

  checkForUpdate().catch((error) => console.log('LOG_update failed', String(error)));

  const appeared = events.registerComponentDidAppearListener((component) =>
    store.dispatch(StartupCreators.componentDidAppear(component)),
  );
  const disappeared = events.registerComponentDidDisappearListener((component) =>
    store.dispatch(StartupCreators.componentDidDisappear(component)),
  );
  removers.push(
    () => appeared.remove(),
    () => disappeared.remove(),
  );

  removers.push(
    network.addListener((record) => {
      console.log('LOG_NETINFO', record);
      store.dispatch(StartupCreators.networkChange(record));
    }),
  );

  network
    .fetch()
    .then((record) => {
      console.log('LOG_ConnectionInfo', record);
      store.dispatch(StartupCreators.networkChange(record));
    })
    .catch((error) => console.log('LOG_ConnectionInfo failed', String(error)));

  return {
    detach() {
      removers.splice(0).forEach((remove) => remove());
    },
  };
}
