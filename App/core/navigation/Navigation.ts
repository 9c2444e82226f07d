import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { emit, navigationEvents } from './events';
import { mergeOptions } from './options';
import { defaultOptionsStore, drawnRoot, linkTargetRegistry, registry, rootStore, type ScreenLoader } from './registry';
import type { ComponentLayout, ModalLayout, Options, RootLayout } from './types';

/**
 * The app's screen-id navigator over React Navigation. Screens and sagas use
 * only this object (and the hooks); nothing else imports React Navigation.
 *
 * Shape of the navigation tree:
 * - the root stack holds the root's first screens (a stack root) or the
 *   bottom tabs (a tabs root) as its base;
 * - screens pushed from a tab root go onto the root stack above the tabs, so
 *   the tab bar is hidden while they show; screens pushed from a pushed
 *   screen go onto the same stack;
 * - a modal is a route of the root stack holding a stack of its own; pushes
 *   from a screen inside the modal stay inside it.
 * A screen's component id is the key of its route (`getId`), so one
 * component id is on a stack at most once.
 */

export const MODAL_ROUTE = 'navigation.modal';
export const TABS_ROUTE = 'navigation.tabs';

export type AnyNavigation = NavigationProp<ParamListBase>;

/** Route params: only ids; the input and options of each shown instance sit in `instances`. */
export interface ScreenParams {
  componentId: string;
  instance: string;
}
export interface ModalParams {
  modalId: string;
  instance: string;
}

export interface Instance {
  passProps: Record<string, unknown>;
  options: Options;
  modal?: ModalLayout;
}

let instanceCount = 0;
const instances = new Map<string, Instance>();

export function newInstance(entry: Instance): string {
  instanceCount += 1;
  const key = `i${instanceCount}`;
  instances.set(key, entry);
  return key;
}
export const instanceOf = (key: string | undefined): Instance | undefined => (key ? instances.get(key) : undefined);

export function screenParams(layout: ComponentLayout): ScreenParams {
  const { id, name, passProps, options } = layout.component;
  return { componentId: id ?? name, instance: newInstance({ passProps: passProps ?? {}, options: options ?? {} }) };
}

/** What the navigator knows about a screen while it is mounted. */
export interface MountedScreen {
  name: string;
  routeKey: string;
  /** A navigation object of the stack that holds the screen (for a tab root: the root stack). */
  stack: AnyNavigation;
  /** The route of that stack that holds the screen (for a tab root: the tabs route). */
  stackRouteKey: string;
  inTabs: boolean;
  /** The root-stack route of the modal that holds the screen. */
  modalKey?: string;
  options: Options;
  applyOptions: (options: Options) => void;
}

const mounted = new Map<string, MountedScreen>();

export const mountedScreens = {
  add(componentId: string, screen: MountedScreen) {
    mounted.set(componentId, screen);
  },
  remove(componentId: string, routeKey: string) {
    if (mounted.get(componentId)?.routeKey === routeKey) mounted.delete(componentId);
  },
  get: (componentId: string) => mounted.get(componentId),
};

export const containerRef = createNavigationContainerRef<ParamListBase>();

const rootKey = (): string | undefined => (containerRef.isReady() ? containerRef.getRootState()?.key : undefined);

function screenOf(componentId: string, operation: string): MountedScreen | undefined {
  const screen = mounted.get(componentId);
  if (!screen) console.log(`Navigation.${operation}: no screen shown with id`, componentId);
  return screen;
}

function stackPosition(screen: MountedScreen) {
  const state = screen.stack.getState();
  return { state, index: state.routes.findIndex((route) => route.key === screen.stackRouteKey) };
}

function popAbove(screen: MountedScreen): boolean {
  const { state, index } = stackPosition(screen);
  if (index < 0) return false;
  const count = state.index - index;
  // A pop counts from its source route: name the top one.
  if (count > 0) screen.stack.dispatch({ ...StackActions.pop(count), source: state.routes[state.index].key, target: state.key });
  return true;
}

function registeredChildren(children: ComponentLayout[], operation: string): ComponentLayout[] {
  return children.filter((child) => {
    if (registry.has(child.component.name)) return true;
    console.log(`Navigation.${operation}: screen not registered`, child.component.name);
    return false;
  });
}

let modalCount = 0;

export const Navigation = {
  /** Registers the component of a screen id; the loader runs when the screen is first drawn. */
  registerComponent(screenId: string, getComponent: ScreenLoader) {
    registry.register(screenId, getComponent);
  },

  isRegistered: (screenId: string) => registry.has(screenId),

  /** Offers screens (registered or still to be) as targets of links into the app. */
  offerByLink(screenIds: readonly string[]) {
    linkTargetRegistry.offer(screenIds);
  },

  /** A registered screen that a link may open. */
  isLinkTarget: (screenId: string) => registry.has(screenId) && linkTargetRegistry.has(screenId),

  /**
   * Fetches the modules of screens loaded on first show, ahead of that show:
   * the first at once, each of the others in a task of its own (a module
   * that is in already is evaluated at once, so a list of them in one task
   * would hold the page for their sum).
   */
  preloadScreens(screenIds: readonly string[]) {
    const [first, ...rest] = screenIds;
    if (first === undefined) return;
    const loader = registry.loader(first) as (ScreenLoader & { preload?: () => void }) | undefined;
    loader?.preload?.();
    if (rest.length > 0) setTimeout(() => Navigation.preloadScreens(rest), 0);
  },

  /** Options under every screen's own options. */
  setDefaultOptions(options: Options) {
    defaultOptionsStore.set(options);
  },

  /** Replaces the whole root; the container is mounted again. */
  setRoot(layout: RootLayout) {
    rootStore.set({ version: rootStore.get().version + 1, layout });
  },

  /** Pushes a screen onto the stack that holds `componentId`; false when nothing was pushed. */
  push(componentId: string, layout: ComponentLayout): boolean {
    const { name } = layout.component;
    if (!registry.has(name)) {
      console.log('Navigation.push: screen not registered', name);
      return false;
    }
    const screen = screenOf(componentId, 'push');
    if (!screen) return false;
    const state = screen.stack.getState();
    screen.stack.dispatch({ ...StackActions.push(name, screenParams(layout)), target: state.key });
    return true;
  },

  /** Removes the screen `componentId` from its stack (not the first screen of a stack or a tab root). */
  pop(componentId: string): boolean {
    const screen = screenOf(componentId, 'pop');
    if (!screen || screen.inTabs) return false;
    const { state, index } = stackPosition(screen);
    if (index <= 0) return false;
    screen.stack.dispatch({ ...StackActions.pop(), source: screen.stackRouteKey, target: state.key });
    return true;
  },

  /** Removes every screen above `componentId` on its stack. */
  popTo(componentId: string): boolean {
    const screen = screenOf(componentId, 'popTo');
    return screen ? popAbove(screen) : false;
  },

  /** Goes back to the first screen of the stack that holds `componentId`. */
  popToRoot(componentId: string): boolean {
    const screen = screenOf(componentId, 'popToRoot');
    if (!screen) return false;
    const { state } = stackPosition(screen);
    return popAbove({ ...screen, stackRouteKey: state.routes[0].key });
  },

  /** Presents a stack of its own over everything; its first screen is the given screen. */
  showModal(layout: ModalLayout): boolean {
    const key = rootKey();
    if (!key) {
      console.log('Navigation.showModal: no root on show');
      return false;
    }
    const children = registeredChildren('stack' in layout ? layout.stack.children : [layout], 'showModal');
    if (!children.length) return false;
    modalCount += 1;
    const modalId = ('stack' in layout ? layout.stack.id : undefined) ?? `modal${modalCount}`;
    const instance = newInstance({ passProps: {}, options: {}, modal: { stack: { id: modalId, children } } });
    containerRef.dispatch({ ...StackActions.push(MODAL_ROUTE, { modalId, instance } satisfies ModalParams), target: key });
    return true;
  },

  /** Closes the modal that holds the screen `componentId` (or the modal whose stack id it is). */
  dismissModal(componentId: string): boolean {
    const key = rootKey();
    const routes = key ? (containerRef.getRootState()?.routes ?? []) : [];
    const modalKey =
      mounted.get(componentId)?.modalKey ??
      routes.find((route) => route.name === MODAL_ROUTE && (route.params as ModalParams)?.modalId === componentId)?.key;
    if (!key || !modalKey) {
      console.log('Navigation.dismissModal: no modal holds', componentId);
      return false;
    }
    containerRef.dispatch({ ...StackActions.pop(), source: modalKey, target: key });
    return true;
  },

  /**
   * Merges options into a shown screen. For the tabs container ("maintabs"),
   * `bottomTabs.currentTabIndex` selects a tab; screens pushed above the tabs
   * are closed so that the chosen tab shows.
   */
  mergeOptions(componentId: string, options: Options): boolean {
    const root = drawnRoot.get().layout;
    if (root && 'bottomTabs' in root && root.bottomTabs.id === componentId) {
      const index = options.bottomTabs?.currentTabIndex;
      const key = rootKey();
      if (index === undefined || !key || index < 0 || index >= root.bottomTabs.children.length) return false;
      containerRef.dispatch({
        ...CommonActions.navigate(TABS_ROUTE, { screen: tabRouteName(root, index) }, { pop: true }),
        target: key,
      });
      return true;
    }
    const screen = screenOf(componentId, 'mergeOptions');
    if (!screen) return false;
    screen.options = mergeOptions(screen.options, options);
    screen.applyOptions(screen.options);
    return true;
  },

  events: () => navigationEvents,
};

/** The route name of tab `index` of a tabs root. */
export function tabRouteName(root: { bottomTabs: { children: { stack: { id?: string } }[] } }, index: number): string {
  return root.bottomTabs.children[index]?.stack.id ?? `tab${index}`;
}

export { emit };
