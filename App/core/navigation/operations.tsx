import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import type { ComponentType } from 'react';
import type { Store } from 'redux';
import { Colors } from '../ui/theme/Colors';
import type { PreloadableLoader } from './lazyScreen';
import { Navigation } from './Navigation';
import { screenView } from './storeView';
import { APP_STATE, MAIN_TABS, PATH } from './paths';
import type { ComponentLayout, Options, RootLayout, ScreenComponent, ScreenTable, StackLayout } from './types';

/**
 * Pushes the screen `screenId` onto the stack that holds `componentId`; its
 * component id is the screen id. The top bar shows `title` in `dark10`, is
 * not drawn over the content and has a back button titled "Back". False when
 * nothing was pushed (unknown screen id or no such screen on show).
 */
export function NavigationPushScreen(
  componentId: string,
  screenId: string,
  title?: string,
  props?: Record<string, unknown>,
): boolean {
  return Navigation.push(componentId, {
    component: {
      id: screenId,
      name: screenId,
      passProps: props,
      options: {
        topBar: {
          visible: true,
          drawBehind: false,
          title: { text: title, color: Colors.dark10 },
          backButton: { title: 'Back', showTitle: true },
        },
        bottomTabs: { visible: false },
      },
    },
  });
}

/** Presents `screenId` modally in a stack of its own; the top-bar title defaults to none. */
export function NavigationModalScreen(screenId: string, title?: string, props?: Record<string, unknown>): boolean {
  return Navigation.showModal({
    stack: {
      children: [{ component: { id: screenId, name: screenId, passProps: props, options: { topBar: { title: { text: title } } } } }],
    },
  });
}

/** Pushes the status screen onto the stack of `componentId` with the input and the top-bar title. */
export function ShowStatusScreen(componentId: string, props?: Record<string, unknown>, title?: string): boolean {
  return NavigationPushScreen(componentId, PATH.STATUS_SCREEN, title, props);
}

/** The options every screen starts from (`startApp` sets them). */
export const defaultOptions: Options = {
  statusBar: { visible: true, style: 'light' },
  layout: { backgroundColor: 'white', orientation: ['portrait'] },
  topBar: {
    visible: true,
    noBorder: true,
    elevation: 0,
    title: { alignment: 'left' },
    subtitle: { color: 'white' },
    // iOS shows the back button without a title; the Android top bar has none.
    backButton: Platform.OS === 'ios' ? { showTitle: false, title: 'Back' } : { title: 'Back' },
    buttonColor: 'white',
    disabledButtonColor: 'rgba(255, 255, 255, 0.6)',
  },
};

const tabs = [
  { text: 'Home', screen: PATH.HOME, title: 'HOME', icon: 'home', selectedIcon: 'home--color' },
  { text: 'Schools', screen: PATH.ALL_SCHOOLS, title: 'SCHOOLS', icon: 'home' },
  { text: 'Profile', screen: PATH.PROFILE, title: 'PROFILE', icon: 'user' },
  { text: 'Notifications', screen: PATH.RECEIVED_NOTIFICATIONS, title: 'NOTIFICATIONS', icon: 'ios-notifications-outline' },
];

/** The screens of the main tabs, fetched while the sign-in screen or the profile load shows (see bootstrap). */
export const MAIN_TAB_SCREENS = tabs.map((tab) => tab.screen);

const noTopBar: Options = { topBar: { visible: false, animate: false } };

const singleScreenStack = (stackId: string, component: ComponentLayout['component']): StackLayout => ({
  stack: { id: stackId, children: [{ component }] },
});

/** The root of an app state. */
export function rootOf(state: string | null | undefined): RootLayout {
  switch (state) {
    case APP_STATE.LOGGED_ID:
      return {
        bottomTabs: {
          id: MAIN_TABS,
          children: tabs.map((tab) => ({
            stack: {
              children: [
                {
                  component: {
                    id: tab.screen,
                    name: tab.screen,
                    options: {
                      topBar: {
                        drawBehind: true,
                        background: { color: 'transparent' },
                        title: { text: tab.title, color: 'white' },
                      },
                      bottomTab: {
                        text: tab.text,
                        icon: tab.icon,
                        selectedIcon: tab.selectedIcon,
                        textColor: Colors.dark40,
                        iconColor: Colors.dark40,
                        selectedTextColor: Colors.green30,
                        selectedIconColor: Colors.green30,
                        testID: `tab-${tab.text}`,
                      },
                    },
                  },
                },
              ],
            },
          })),
          options: { bottomTabs: { visible: true, currentTabIndex: 0, titleDisplayMode: 'alwaysShow', elevation: 18 } },
        },
      };
    case APP_STATE.LOGIN:
      return singleScreenStack('LOGIN_STACK', { id: 'LOGIN', name: PATH.LOGIN, options: noTopBar });
    case APP_STATE.FAILED_PROFILE:
      return singleScreenStack('FAILED_STACK', { id: 'FAILED', name: PATH.ERROR_PROFILE, options: noTopBar });
    case APP_STATE.LOADING:
      return loadingRoot();
    default:
      console.log('No Root');
      return loadingRoot();
  }
}

const loadingRoot = () =>
  singleScreenStack('LOADING', { id: PATH.LOADING_SCREEN, name: PATH.LOADING_SCREEN, passProps: {}, options: noTopBar });

/** Sets the default options of all screens and replaces the whole root by the root of `state`. */
export function startApp(state: string | null | undefined) {
  Navigation.setDefaultOptions(defaultOptions);
  Navigation.setRoot(rootOf(state));
}

const bound = new Map<string, { store: Store; load: () => ScreenComponent; loader: () => ScreenComponent }>();

/** A screen drawn inside the store's provider, so that it can read slices and dispatch actions. */
function withStore(store: Store, Screen: ScreenComponent): ScreenComponent {
  const view = screenView(store);
  const Bound: ComponentType<Record<string, unknown>> = (props) => (
    <Provider store={view}>
      <Screen {...props} />
    </Provider>
  );
  Bound.displayName = `WithStore(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Bound;
}

/**
 * Registers every screen id of `screens` (the areas' tables, composed by the
 * app's entry), each bound to the store. Safe to call again.
 */
export function registerScreens(store: Store, screens: ScreenTable) {
  for (const [screenId, load] of Object.entries(screens)) {
    let entry = bound.get(screenId);
    if (!entry || entry.store !== store || entry.load !== load) {
      let component: ScreenComponent | undefined;
      // A screen fetched on first show can still be fetched ahead through the bound loader.
      const loader = Object.assign(
        () => {
          component ??= withStore(store, load());
          return component;
        },
        { preload: (load as Partial<PreloadableLoader>).preload },
      );
      entry = { store, load, loader };
      bound.set(screenId, entry);
    }
    Navigation.registerComponent(screenId, entry.loader);
  }
}
