/*
 * Runs the real store against a fake API and a stubbed `Navigation`, and checks which roots,
 * pushes and modals its handlers ask for as app events arrive. Nothing is drawn: `setRoot` is
 * replaced by a recorder that fills the shared `roots` list, and screens count as shown when a
 * test dispatches their appear event. Tests that depend on start-up preset the credentials before
 * creating the store, then let pending promises settle before they assert.
 */
import type { Api } from '../../api';
import credentials from '../platform/credentials';
import storage from '../platform/storage';
import createStore from '../../store';
import { StartupCreators as C } from './appSlice';
import { Navigation } from './Navigation';
import type { RootLayout } from './types';

/**
 * The platform module's type does not declare `double`, hence the cast; `preset` must run before
 * the store's start-up reads the credentials.
 */
const stored = (credentials as unknown as { double: { preset(username: string, password: string): void } }).double;

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one flush carries a chain of settled promises to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The ids of the roots set, in order. */
let roots: string[] = [];
/**
 * Reduces a layout to one comparable string: the tabs id, the stack id ('?' when it has none), or
 * the component name for a bare screen.
 */
const rootId = (layout: RootLayout) =>
  'bottomTabs' in layout ? layout.bottomTabs.id : 'stack' in layout ? (layout.stack.id ?? '?') : layout.component.name;

function makeApi() {
  return {
    setAuthorizationHeader: jest.fn(),
    // The profile never answers here: the app state stays where these handlers put it.
    profileRequest: jest.fn(() => new Promise(() => undefined)),
  };
}

/** A store whose start-up restore (and so `startup`) waits until `release` is called. */
function heldStore() {
  // The placeholder satisfies the compiler; the promise executor runs synchronously, so `release`
  // is already the resolving function when it is returned.
  let release = () => undefined as void;
  const gate = new Promise<string | null>((resolve) => {
    release = () => resolve(null);
  });
  // Must precede `createStore`, whose start-up reads storage. The `Once` holds back a single read;
  // later reads go to the spy's default, the original `getItem`.
  jest.spyOn(storage, 'getItem').mockImplementationOnce(() => gate);
  const api = makeApi();
  const store = createStore({ api: api as unknown as Api });
  return { store, api, release };
}

beforeEach(() => {
  roots = [];
  // Replacing the implementation also keeps `rootStore` untouched, so no root version carries over
  // from one test to the next.
  jest.spyOn(Navigation, 'setRoot').mockImplementation((layout) => {
    roots.push(rootId(layout));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the start-up race', () => {
  const orders = [
    ['startup', 'launched', 'network'],
    ['startup', 'network', 'launched'],
    ['launched', 'startup', 'network'],
    ['launched', 'network', 'startup'],
    ['network', 'startup', 'launched'],
    ['network', 'launched', 'startup'],
  ];
  // Each of the six orders runs with and without credentials, giving twelve cases. The last two
  // columns are the expected root id and the expected `app.root`, which differ for sign-in:
  // LOGIN_STACK against login.
  const cases = orders.flatMap((order) => [
    [order.join(' > '), true, 'LOADING', 'LOADING'],
    [order.join(' > '), false, 'LOGIN_STACK', 'login'],
  ]) as [string, boolean, string, string][];

  it.each(cases)('%s (stored credentials: %s) ends on %s', async (orderText, withCredentials, rootStack, appState) => {
    if (withCredentials) stored.preset('20240101120000', JSON.stringify({ access_token: 'tok', refresh_token: 'ref' }));
    const { store, api, release } = heldStore();
    const steps: Record<string, () => void> = {
      startup: release,
      launched: () => store.dispatch(C.appStarted()),
      network: () => store.dispatch(C.networkChange({ type: 'wifi', isConnected: true })),
    };
    // Each step settles before the next starts, so the order named in the test title is the order
    // the handlers see.
    for (const step of orderText.split(' > ')) {
      steps[step]();
      await flush();
      await flush();
    }
    // Compares positions in the title text. In "startup > launched > network" they are 10 and 0,
    // so the launch event finds a root chosen and sets it again: two entries. In "launched >
    // startup > network" they are 0 and 11, and one root is set. The place of "network" has no
    // effect.
    const launchedLast = orderText.indexOf('launched') > orderText.indexOf('startup');
    expect(roots).toEqual(launchedLast ? [rootStack, rootStack] : [rootStack]);
    expect(store.getState().app.root).toBe(appState);
    expect(store.getState().app.network).toEqual({ type: 'wifi', isConnected: true });
    if (withCredentials) {
      expect(api.setAuthorizationHeader).toHaveBeenCalledWith('tok');
      expect(api.profileRequest).toHaveBeenCalled();
    } else {
      expect(api.profileRequest).not.toHaveBeenCalled();
    }
  });

  it('goes from the loading root to the failed-profile root with the no-internet message when offline', async () => {
    stored.preset('20240101120000', JSON.stringify({ access_token: 'tok' }));
    // Overrides the profile call that never answers, so the failure arrives and the second root
    // can follow.
    const api = { ...makeApi(), profileRequest: jest.fn(async () => ({ ok: false, problem: 'NETWORK_ERROR' })) };
    const store = createStore({ api: api as unknown as Api });
    await flush();
    await flush();
    expect(roots).toEqual(['LOADING', 'FAILED_STACK']);
    expect(store.getState().app).toMatchObject({
      root: 'FAILED_PROFILE',
      error: 'LOOKS LIKE YOU ARE NOT CONNECTED TO INTERNET, PLEASE CONNECT AND TRY AGAIN',
    });
  });

  it.each([
    ['a password that is not a token record', 'not json'],
    ['an empty password', ''],
  ])('treats stored credentials with %s as none', async (_name, password) => {
    stored.preset('20240101120000', password);
    const { store, release } = heldStore();
    release();
    await flush();
    await flush();
    expect(store.getState().app.root).toBe('login');
  });
});

describe('app-state handlers', () => {
  /** A store past its start-up (no credentials: the sign-in root), roots and calls recorded from here on. */
  async function startedStore() {
    const api = makeApi();
    const store = createStore({ api: api as unknown as Api });
    await flush();
    await flush();
    expect(store.getState().app.root).toBe('login');
    // Drops the sign-in root set during start-up, so later assertions count from an empty list.
    roots = [];
    return { store, api };
  }

  it('does not rebuild the current root, but entering "LOADING" always requests the profile', async () => {
    const { store, api } = await startedStore();
    store.dispatch(C.appStateChanged('LOADING'));
    // The repeated state adds no second root but does send a second request, hence one entry in
    // `roots` and two profile calls.
    store.dispatch(C.appStateChanged('LOADING'));
    await flush();
    expect(roots).toEqual(['LOADING']);
    expect(api.profileRequest).toHaveBeenCalledTimes(2);
  });

  it('shows the loading stack for "updateAvailable" and logs "No Root"', async () => {
    const { store } = await startedStore();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    store.dispatch(C.appStateChanged('updateAvailable'));
    // Asserted without a flush, so the root has to be set within the dispatch itself.
    expect(roots).toEqual(['LOADING']);
    expect(log).toHaveBeenCalledWith('No Root');
  });

  it.each([
    ['FAILED_PROFILE', ['FAILED_STACK', 'LOADING'], 'LOADING', 'FETCHING'],
    ['loggedIn', ['maintabs', 'maintabs'], 'loggedIn', 'FETCHING'],
    ['login', ['LOGIN_STACK'], 'login', 'NOT_STARTED'],
  ])('an app-launched event in "%s" sets roots %p', async (state, expectedRoots, finalState, userStatus) => {
    const { store, api } = await startedStore();
    store.dispatch(C.appStateChanged(state, 'message'));
    store.dispatch(C.appStarted());
    await flush();
    // "login" was the root already, so only the app-launched event rebuilt it.
    expect(roots).toEqual(expectedRoots);
    expect(store.getState().app.root).toBe(finalState);
    expect(store.getState().user.status).toBe(userStatus);
    // The profile mock never settles, so a request that was sent leaves the user status at
    // FETCHING; the expected count is derived from that status.
    expect(api.profileRequest).toHaveBeenCalledTimes(userStatus === 'FETCHING' ? 1 : 0);
  });
});

describe('guarded and deferred pushes', () => {
  async function storeShowing(componentId: string, pushWorks = true) {
    const push = jest.spyOn(Navigation, 'push').mockReturnValue(pushWorks);
    const store = createStore({ api: makeApi() as unknown as Api });
    await flush();
    // The appear event makes `componentId` the current screen, which later pushes start from.
    store.dispatch(C.componentDidAppear({ componentId, componentName: componentId }));
    return { store, push };
  }
  const pushedIds = (push: jest.SpyInstance) => push.mock.calls.map(([from, layout]) => `${from} > ${layout.component.id}`);

  it('pushes one screen for two quick pushScreen of the same id, and none for the current screen', async () => {
    const { store, push } = await storeShowing('A');
    store.dispatch(C.pushScreen('B', 'Bee', { n: 1 }));
    store.dispatch(C.pushScreen('B', 'Bee', { n: 1 }));
    store.dispatch(C.pushScreen('A', 'Self'));
    // The second push is dropped because B is already the next screen, the third because A is the
    // current one. The mocked push shows nothing, so `nextScreenId` still holds B at the end.
    expect(pushedIds(push)).toEqual(['A > B']);
    expect(push.mock.calls[0][1].component).toMatchObject({ name: 'B', passProps: { n: 1 } });
    expect(store.getState().app.nextScreenId).toBe('B');
  });

  it('tries again after a push that did not happen', async () => {
    const { store, push } = await storeShowing('A', false);
    store.dispatch(C.pushScreen('B', 'Bee'));
    store.dispatch(C.pushScreen('B', 'Bee'));
    // A push that returns false must not leave B marked as on its way, or the second request would
    // be swallowed as a duplicate.
    expect(pushedIds(push)).toEqual(['A > B', 'A > B']);
  });

  it('runs a deferred push when its screen is next shown, once', async () => {
    const { store, push } = await storeShowing('X');
    // X is current, so the push to B waits under A's id. A's first appearance uses it up, and its
    // return after B closes pushes nothing; the key stays with a null value.
    store.dispatch(C.futurePush('A', 'B', 'Bee'));
    store.dispatch(C.componentDidAppear({ componentId: 'A', componentName: 'A' }));
    store.dispatch(C.componentDidAppear({ componentId: 'B', componentName: 'B' }));
    store.dispatch(C.componentDidDisappear({ componentId: 'B', componentName: 'B' }));
    store.dispatch(C.componentDidAppear({ componentId: 'A', componentName: 'A' }));
    expect(pushedIds(push)).toEqual(['A > B']);
    expect(store.getState().app.futureScreens).toEqual({ A: null });
  });

  it('presents the status screen as a modal with "Done"', async () => {
    const modal = jest.spyOn(Navigation, 'showModal').mockReturnValue(true);
    const store = createStore({ api: makeApi() as unknown as Api });
    store.dispatch(C.showStatusModal('Saved', { status: 'SUCCESS', message: 'Visit Added' }));
    // `objectContaining` tolerates further fields on the component, but `passProps` and `options`
    // must match in full, including `showBack`, which the handler adds to the dispatched input.
    expect(modal).toHaveBeenCalledWith({
      stack: {
        children: [
          {
            component: expect.objectContaining({
              id: 'teacherApp.home.status',
              name: 'teacherApp.home.status',
              passProps: { status: 'SUCCESS', message: 'Visit Added', showBack: true },
              options: { topBar: { title: { text: 'Saved' } } },
            }),
          },
        ],
      },
    });
  });
});
