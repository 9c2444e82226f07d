/*
 * Drives the root, push and registration operations against the real Navigation object and reads
 * the outcome from the rendered text. The stubs are registered once at load and serve the tests
 * below, so each test only renders a host, sets a root and looks for the text a stub prints.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';
import { createStore } from 'redux';
import { Navigation } from './Navigation';
import NavigationHost from './NavigationHost';
import { lazyScreen } from './lazyScreen';
import { NavigationPushScreen, registerScreens, ShowStatusScreen, startApp } from './operations';
import { PATH } from './paths';

/**
 * useSelector needs a Provider above it, so this text can only appear if registerScreens wrapped
 * the screen.
 */
function MockStoreReader({ componentId }: { componentId: string }) {
  const value = useSelector((state: { value: string }) => state.value);
  return <Text>{`${componentId} reads ${value}`}</Text>;
}

/**
 * Prints the component id and the remaining props, so the text tells both which screen shows and
 * what input it got.
 */
function Stub({ componentId, ...input }: { componentId: string }) {
  return <Text>{`${componentId} ${JSON.stringify(input)}`}</Text>;
}
/**
 * PATH.DRAWER has to stay out of this list, because a test below relies on it being unregistered.
 */
const stubbed = [PATH.LOGIN, PATH.ERROR_PROFILE, PATH.LOADING_SCREEN, PATH.HOME, PATH.ALL_SCHOOLS, PATH.PROFILE, PATH.RECEIVED_NOTIFICATIONS, PATH.STATUS_SCREEN, PATH.USER_SETTINGS];
stubbed.forEach((id) => Navigation.registerComponent(id, () => Stub));

async function show(state: string) {
  await render(<NavigationHost />);
  await act(async () => startApp(state));
}

describe('startApp', () => {
  it.each([
    ['login', 'LOGIN {}'],
    ['FAILED_PROFILE', 'FAILED {}'],
    ['LOADING', 'app.loading {}'],
  ])('shows the root of "%s"', async (state, text) => {
    await show(state);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // "updateAvailable" is an APP_STATE value without a case of its own in rootOf, so it reaches the
  // default branch.
  it('shows the loading stack and logs "No Root" for any other state', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await show('updateAvailable');
    expect(screen.getByText('app.loading {}')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('No Root');
    log.mockRestore();
  });

  it('shows the main tabs: four tab buttons with their texts, the Home tab first under its title', async () => {
    await show('loggedIn');
    for (const text of ['Home', 'Schools', 'Profile', 'Notifications']) {
      // getByText matches the whole text and its case, so "Home" finds the tab label and "HOME"
      // the top-bar title.
      expect(screen.getByTestId(`tab-${text}`)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('HOME')).toBeTruthy();
    expect(screen.getByText(`${PATH.HOME} {}`)).toBeTruthy();
    await act(async () => {
      // The index counts from zero, so 2 is Profile, after Home and Schools.
      Navigation.mergeOptions('maintabs', { bottomTabs: { currentTabIndex: 2 } });
    });
    expect(screen.getByText('PROFILE')).toBeTruthy();
  });
});

describe('push operations', () => {
  it('pushes a screen id with its input; the status screen is pushed the same way', async () => {
    await show('login');
    await act(async () => {
      expect(NavigationPushScreen('LOGIN', PATH.USER_SETTINGS, 'Settings', { mode: 'password' })).toBe(true);
    });
    expect(screen.getByText(`${PATH.USER_SETTINGS} {"mode":"password"}`)).toBeTruthy();
    await act(async () => {
      // A pushed screen's component id is its screen id, so this push can name the screen pushed
      // just before it.
      expect(ShowStatusScreen(PATH.USER_SETTINGS, { status: 'SUCCESS' }, 'Done')).toBe(true);
    });
    expect(screen.getByText(`${PATH.STATUS_SCREEN} {"status":"SUCCESS"}`)).toBeTruthy();
  });

  it('does nothing for a screen id that is not registered', async () => {
    await show('login');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await act(async () => {
      // "LOGIN" is on show, which leaves the unknown screen id as the only reason for false.
      expect(NavigationPushScreen('LOGIN', PATH.DRAWER, 'Drawer')).toBe(false);
    });
    expect(log).toHaveBeenCalledWith('Navigation.push: screen not registered', PATH.DRAWER);
    log.mockRestore();
    expect(screen.getByText('LOGIN {}')).toBeTruthy();
  });
});

it('registers the screens bound to the store', async () => {
  const store = createStore(() => ({ value: 'the store' }));
  const screens = { 'test.storeReader': () => MockStoreReader };
  registerScreens(store, screens);
  // The same store and load functions find the existing entry, so the same loader is registered
  // again.
  registerScreens(store, screens);
  await render(<NavigationHost />);
  await act(async () => Navigation.setRoot({ stack: { children: [{ component: { name: 'test.storeReader' } }] } }));
  expect(screen.getByText('test.storeReader reads the store')).toBeTruthy();
});

it('a screen fetched on first show can be fetched ahead once registered', () => {
  // The promise never settles; the test only counts that the fetch began, through the preload
  // copied onto the bound loader.
  const load = jest.fn(() => new Promise<{ default: typeof MockStoreReader }>(() => {}));
  registerScreens(createStore(() => ({})), { 'test.fetchedAhead': lazyScreen(load) });
  Navigation.preloadScreens(['test.fetchedAhead']);
  expect(load).toHaveBeenCalledTimes(1);
});
