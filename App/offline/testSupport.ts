// Helpers of the local-copy tests: a client whose network can be cut, and
// the app's store (persistence, read-through and all) started on it.
import { create, type Api } from '../api';
import { StartupCreators } from '../core/navigation/appSlice';
import network from '../core/platform/network';
import createStore from '../store';

const device = network as typeof network & { double: { emit(record: unknown): void } };

const noNetwork = { type: 'none', isConnected: false, isInternetReachable: false };
const wifi = { type: 'wifi', isConnected: true, isInternetReachable: true };

/**
 * The app's client of `url` whose every call can be made to find no
 * connection (`cut()`; a real refused connection to a closed port) and be
 * restored (`restore()`); the device's reports go to the stores given.
 */
export function cuttableClient(url: string) {
  const live = create(url);
  const dead = create('http://127.0.0.1:9/');
  let down = false;
  const client = new Proxy(live, {
    get(target, property, receiver) {
      const value = Reflect.get(target, property, receiver);
      if (!down || typeof value !== 'function' || /Authorization/.test(String(property))) return value;
      return (dead as unknown as Record<string | symbol, unknown>)[property];
    },
  }) as Api;
  return {
    client,
    cut(store?: { dispatch(action: unknown): unknown }) {
      down = true;
      device.double.emit(noNetwork);
      store?.dispatch(StartupCreators.networkChange(noNetwork));
    },
    restore(store?: { dispatch(action: unknown): unknown }) {
      down = false;
      device.double.emit(wifi);
      store?.dispatch(StartupCreators.networkChange(wifi));
    },
  };
}

/** The app's store on `client`, resolved once its restore has completed. */
export async function startApp(client: Api) {
  const store = createStore({ api: client });
  await store.restored;
  return store;
}
