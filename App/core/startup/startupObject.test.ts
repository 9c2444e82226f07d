/*
 * Checks how navigator and network events become store actions, using the app's own navigation
 * events, a network double and a store that only records. Each test creates the object, waits for
 * the first connection query to settle and then emits events. The event sources are shared between
 * tests, so each test hands over its `detach`; otherwise its listeners would still answer in the
 * next one.
 */
import type { Store } from 'redux';
import { emit } from '../navigation/events';
import { Navigation } from '../navigation/Navigation';
import { PATH } from '../navigation/paths';
import network from '../platform/network';
import { createStartupObject } from './startupObject';

const reachability = (network as unknown as { double: { emit(record: object): void; failFetch: boolean } }).double;
/**
 * A zero timeout fires after the promise callbacks already waiting, which lets the connection
 * query reach its handler.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const actions: object[] = [];
  const registeredWhenStarted: boolean[] = [];
  const store = {
    dispatch: (action: { type: string }) => {
      // Looked up at the moment of dispatch, since a check after the event could not tell whether
      // registering came first.
      if (action.type === 'APP_STARTED') registeredWhenStarted.push(Navigation.isRegistered(PATH.LOGIN));
      actions.push(action);
      return action;
    },
  } as unknown as Store;
  const checkForUpdate = jest.fn(async () => undefined);
  const startup = createStartupObject(store, { screens: { [PATH.LOGIN]: () => () => null }, network, checkForUpdate });
  return { actions, registeredWhenStarted, checkForUpdate, startup };
}

/**
 * Starts as a no-op, so that the clean-up works even if a test fails before it has an object to
 * detach.
 */
let detach: () => void = () => undefined;
afterEach(() => detach());

describe('start-up object', () => {
  it('turns navigator and network events into app actions', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { actions, registeredWhenStarted, checkForUpdate, startup } = setUp();
    detach = startup.detach;
    await flush();
    const wifi = { type: 'wifi', isConnected: true, isInternetReachable: true };
    expect(actions).toEqual([{ type: 'NETWORK_CHANGE', status: wifi }]);
    expect(log).toHaveBeenCalledWith('LOG_ConnectionInfo', wifi);

    emit.appLaunched();
    // A second launch registers the screens and dispatches again, but does not repeat the update
    // check, which runs at creation.
    emit.appLaunched();
    emit.didAppear({ componentId: 'LOGIN', componentName: PATH.LOGIN });
    emit.didDisappear({ componentId: 'LOGIN', componentName: PATH.LOGIN });
    reachability.emit({ type: 'none', isConnected: false, isInternetReachable: false });

    expect(actions.slice(1)).toEqual([
      { type: 'APP_STARTED' },
      { type: 'APP_STARTED' },
      { type: 'COMPONENT_DID_APPEAR', component: { componentId: 'LOGIN', componentName: PATH.LOGIN } },
      { type: 'COMPONENT_DID_DISAPPEAR', component: { componentId: 'LOGIN', componentName: PATH.LOGIN } },
      { type: 'NETWORK_CHANGE', status: { type: 'none', isConnected: false, isInternetReachable: false } },
    ]);
    expect(registeredWhenStarted).toEqual([true, true]);
    expect(log).toHaveBeenCalledWith('LOG_NETINFO', { type: 'none', isConnected: false, isInternetReachable: false });
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('goes on when the first connection query fails', async () => {
    // Set before setUp, because creating the object sends the query at once.
    reachability.failFetch = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { actions, startup } = setUp();
    detach = startup.detach;
    await flush();
    expect(actions).toEqual([]);
    reachability.emit({ type: 'cellular', isConnected: true, isInternetReachable: true });
    expect(actions).toHaveLength(1);
    log.mockRestore();
  });
});
