import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  Component,
  createContext,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import errorReporter from '../platform/errorReporting';
import firstPaint from '../platform/firstPaint';
import Hosts from '../ui/Hosts';
import { emit } from './events';
import { FailureView, ScreenBoundary } from './FailureView';
import HardwareBack from './HardwareBack';
import HeaderButtons from './HeaderButtons';
import {
  containerRef,
  instanceOf,
  MODAL_ROUTE,
  mountedScreens,
  Navigation,
  screenParams,
  TABS_ROUTE,
  tabRouteName,
  type AnyNavigation,
  type ModalParams,
  type ScreenParams,
} from './Navigation';
import { NavIcon } from './NavIcon';
import { mergeOptions, stackScreenOptions, tabScreenOptions } from './options';
import { defaultOptionsStore, drawnRoot, externalStore, firstScreenGate, registry, registryStore, rootStore, type ScreenLoader } from './registry';
import { rootDrawing } from './storeView';
import { setupScreens } from './screensSetup';
import type { BottomTabsLayout, ComponentLayout, Options, RootLayout, ScreenComponent } from './types';


setupScreens();

/** Where a screen sits: the tabs it is the root of, or the modal that holds it. */
interface Scope {
  tabs?: { navigation: AnyNavigation; routeKey: string; tabBar: Options['bottomTabs'] };
  modalKey?: string;
}
const ScopeContext = createContext<Scope>({});

/** The root a container was drawn for (the store's may be newer, while a new root is drawn). */
const RootContext = createContext<{ layout: RootLayout | null; version: number }>({ layout: null, version: 0 });

const useDefaultOptions = () => useSyncExternalStore(defaultOptionsStore.subscribe, defaultOptionsStore.get);
const useRegisteredNames = () => {
  useSyncExternalStore(registryStore.subscribe, registryStore.get);
  return registry.names();
};

const headerRenderers = (componentId: string) => ({
  buttons: (buttons: Parameters<typeof HeaderButtons>[0]['buttons'], tint?: string, disabledTint?: string) => (
    <HeaderButtons componentId={componentId} buttons={buttons} tint={tint} disabledTint={disabledTint} />
  ),
});
const tabRenderers = (componentId: string) => ({
  ...headerRenderers(componentId),
  icon: (icon: string, color: string, size: number) => <NavIcon name={icon} color={color} size={size} />,
});

const stackOptionsOf = (own: Options, componentId: string) =>
  stackScreenOptions(mergeOptions(defaultOptionsStore.get(), own), headerRenderers(componentId));
const tabOptionsOf = (own: Options, tabBar: Options['bottomTabs'], componentId: string) =>
  tabScreenOptions(mergeOptions(defaultOptionsStore.get(), own), tabBar, tabRenderers(componentId));

interface WrappedProps {
  route: RouteProp<ParamListBase>;
  navigation: AnyNavigation;
}

/**
 * Wraps a registered screen once: it gets `componentId` and its input as
 * props, its navigation object is known by component id, and its focus and
 * blur become the appeared and disappeared events. A screen removed without
 * a blur (popped, popped past, or its root replaced) reports its
 * disappearance when it unmounts.
 */
function wrapScreen(name: string, Inner: ScreenComponent): ComponentType<WrappedProps> {
  function NavigationScreen({ route, navigation }: WrappedProps) {
    const params = route.params as ScreenParams | undefined;
    const componentId = params?.componentId ?? name;
    const instance = instanceOf(params?.instance);
    const scope = useContext(ScopeContext);
    const { version } = useContext(RootContext);

    useLayoutEffect(() => {
      const { tabs } = scope;
      mountedScreens.add(componentId, {
        name,
        routeKey: route.key,
        stack: tabs ? tabs.navigation : navigation,
        stackRouteKey: tabs ? tabs.routeKey : route.key,
        inTabs: Boolean(tabs),
        modalKey: scope.modalKey,
        options: instance?.options ?? {},
        applyOptions: (options) =>
          navigation.setOptions(
            tabs ? tabOptionsOf(options, tabs.tabBar, componentId) : stackOptionsOf(options, componentId),
          ),
      });
      return () => mountedScreens.remove(componentId, route.key);
      // The route, its navigation object and its scope stay the same for the life of the screen.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    useEffect(() => {
      const event = { componentId, componentName: name };
      let shown = false;
      const appear = () => {
        // A screen of a root already replaced (drawn while a newer root is
        // drawn) does not appear: it goes when the newer root is on show.
        if (shown || rootStore.get().version !== version) return;
        shown = true;
        emit.didAppear(event);
      };
      const disappear = () => {
        if (!shown) return;
        shown = false;
        emit.didDisappear(event);
      };
      const offFocus = navigation.addListener('focus', appear);
      const offBlur = navigation.addListener('blur', disappear);
      return () => {
        offFocus();
        offBlur();
        disappear();
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    // A way back from a screen that failed: the tab bar serves a tab's screens.
    const back = () => {
      if (scope.tabs) return undefined;
      if (navigation.canGoBack()) return () => navigation.goBack();
      return scope.modalKey ? () => void Navigation.dismissModal(componentId) : undefined;
    };

    return (
      <ScreenBoundary screenId={name} back={back}>
        <Inner componentId={componentId} {...instance?.passProps} />
      </ScreenBoundary>
    );
  }
  NavigationScreen.displayName = `Screen(${name})`;
  return NavigationScreen;
}

const wrapped = new Map<string, { loader: ScreenLoader; component: ComponentType<WrappedProps> }>();

/** The wrapped component of a screen id, loaded on first use and kept while its loader stays the same. */
function screenComponent(name: string): ComponentType<WrappedProps> {
  const loader = registry.loader(name);
  const cached = wrapped.get(name);
  if (cached && cached.loader === loader) return cached.component;
  const component = loader ? wrapScreen(name, loader()) : wrapScreen(name, Unregistered);
  if (loader) wrapped.set(name, { loader, component });
  return component;
}

function Unregistered() {
  return <View style={styles.blank} />;
}

const screenId = ({ params }: { params?: object }) => (params as ScreenParams | undefined)?.componentId;
const modalId = ({ params }: { params?: object }) => (params as ModalParams | undefined)?.modalId;
const routeOptions = ({ route }: { route: RouteProp<ParamListBase> }) => {
  const params = route.params as ScreenParams | undefined;
  return stackOptionsOf(instanceOf(params?.instance)?.options ?? {}, params?.componentId ?? route.name);
};

type Stack = ReturnType<typeof createNativeStackNavigator<ParamListBase>>;

/** One route per registered screen id, on a given stack navigator. */
function screenRoutes(StackNav: Stack, names: string[]) {
  return names.map((name) => (
    <StackNav.Screen
      key={name}
      name={name}
      getComponent={() => screenComponent(name)}
      getId={screenId}
      options={routeOptions}
    />
  ));
}

const RootStack = createNativeStackNavigator<ParamListBase>();
const ModalStackNav = createNativeStackNavigator<ParamListBase>();
const Tabs = createBottomTabNavigator<ParamListBase>();

/** A modal: a stack of its own whose first screen is the modal's screen. */
function ModalStack({ route }: WrappedProps) {
  const names = useRegisteredNames();
  const params = route.params as ModalParams;
  const first = instanceOf(params.instance)?.modal;
  const child = first && 'stack' in first ? first.stack.children[0] : first;
  const initialParams = useMemo(() => (child ? screenParams(child) : undefined), [child]);
  const scope = useMemo(() => ({ modalKey: route.key }), [route.key]);
  if (!child || !initialParams) return <Unregistered />;
  return (
    <ScopeContext.Provider value={scope}>
      <ModalStackNav.Navigator initialRouteName={child.component.name}>
        {names.map((name) => (
          <ModalStackNav.Screen
            key={name}
            name={name}
            getComponent={() => screenComponent(name)}
            getId={screenId}
            options={routeOptions}
            initialParams={name === child.component.name ? initialParams : undefined}
          />
        ))}
      </ModalStackNav.Navigator>
    </ScopeContext.Provider>
  );
}

/** The bottom tabs: each tab shows the first screen of its stack under the tab's top bar. */
function TabsRoot({ route, navigation }: WrappedProps) {
  const root = useContext(RootContext).layout as BottomTabsLayout;
  const defaults = useDefaultOptions();
  const tabBar = mergeOptions(defaults.bottomTabs, root.bottomTabs.options?.bottomTabs);
  const tabs = useMemo(
    () =>
      root.bottomTabs.children.flatMap((stack, index) => {
        const child = stack.stack.children[0];
        if (!child) return [];
        const options = mergeOptions(stack.stack.options, child.component.options);
        const params = screenParams({ component: { ...child.component, options } });
        return [{ routeName: tabRouteName(root, index), name: child.component.name, params, options }];
      }),
    [root],
  );
  const scope = useMemo(() => ({ tabs: { navigation, routeKey: route.key, tabBar } }), [navigation, route.key, tabBar]);
  const initial = tabRouteName(root, tabBar.currentTabIndex ?? 0);
  return (
    <ScopeContext.Provider value={scope}>
      <Tabs.Navigator initialRouteName={initial} backBehavior="firstRoute">
        {tabs.map((tab) => (
          <Tabs.Screen
            key={tab.routeName}
            name={tab.routeName}
            getComponent={() => screenComponent(tab.name)}
            initialParams={tab.params}
            options={tabOptionsOf(tab.options, tabBar, tab.params.componentId)}
          />
        ))}
      </Tabs.Navigator>
    </ScopeContext.Provider>
  );
}

type InitialState = PartialState<NavigationState>;

const initialStates = new WeakMap<RootLayout, InitialState>();

/** The root stack's first routes for a root layout (made once per layout). */
function initialStateOf(layout: RootLayout): InitialState {
  const known = initialStates.get(layout);
  if (known) return known;
  let children: ComponentLayout[] = [];
  if ('stack' in layout) children = layout.stack.children;
  else if ('component' in layout) children = [layout];
  const routes =
    'bottomTabs' in layout
      ? [{ name: TABS_ROUTE }]
      : children
          .filter((child) => {
            if (registry.has(child.component.name)) return true;
            console.log('Navigation.setRoot: screen not registered', child.component.name);
            return false;
          })
          .map((child) => ({ name: child.component.name, params: screenParams(child) }));
  const state = { routes } as InitialState;
  initialStates.set(layout, state);
  return state;
}

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#fff' } };

/** The browser tab's title: the shown screen's title, then the app's name (screens without a title give the name alone). */
const documentTitle = {
  formatter: (options?: { title?: string }) => (options?.title ? `${options.title} - Quillmora CRM` : 'Quillmora CRM'),
};

/** The last navigation state of the root on show, for "Try again". */
let saved: { version: number; state: NavigationState } | undefined;

function RootContainer({ layout, version, restore }: { layout: RootLayout; version: number; restore: boolean }) {
  const names = useRegisteredNames();
  const drawnFor = useMemo(() => ({ layout, version }), [layout, version]);
  const initialState = restore && saved?.version === version ? saved.state : initialStateOf(layout);
  if (!initialState.routes.length) return <Unregistered />;
  return (
    <RootContext.Provider value={drawnFor}>
      <NavigationContainer
        ref={containerRef}
        theme={theme}
        documentTitle={documentTitle}
        initialState={initialState}
        onStateChange={(state) => {
          if (state) saved = { version, state };
        }}
      >
        <RootStack.Navigator>
          {'bottomTabs' in layout ? (
            <RootStack.Screen name={TABS_ROUTE} component={TabsRoot} options={{ headerShown: false }} />
          ) : null}
          {screenRoutes(RootStack, names)}
          <RootStack.Screen
            name={MODAL_ROUTE}
            component={ModalStack}
            getId={modalId}
            options={{ headerShown: false, presentation: 'modal' }}
          />
        </RootStack.Navigator>
      </NavigationContainer>
    </RootContext.Provider>
  );
}

interface BoundaryProps {
  version: number;
  children: (attempt: number) => ReactNode;
}
interface BoundaryState {
  failed: boolean;
  attempt: number;
  version: number;
}

/**
 * The last resort behind the screens' own boundaries: an exception thrown
 * while drawing the root (its navigators, its top bars) is reported and a
 * screen offers to go on. "Try again" mounts the same screens again;
 * "Back to start" shows the current root from its first screen. A new root
 * clears the failure.
 */
class RootErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0, version: this.props.version };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return props.version !== state.version ? { version: props.version, failed: false } : null;
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    const where = info.componentStack?.trim().split('\n')[0] ?? '';
    console.log('SCREEN ERROR', error?.message, where);
    // Reported with the screen shown last (the failed one has unmounted by now).
    errorReporter.captureException(error, { source: 'root boundary', componentStack: info.componentStack ?? undefined });
    // Its failure screen is not left behind a copy of the first screen.
    firstPaint.release();
  }

  retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  restart = () => {
    const { layout } = rootStore.get();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
    if (layout) Navigation.setRoot(layout);
  };

  render() {
    if (!this.state.failed) return this.props.children(this.state.attempt);
    return <FailureView testID="screen-error" onRetry={this.retry} onRestart={this.restart} />;
  }
}

/** Until the device reports its insets (never, under tests) the screens are drawn without any. */
const noInsets: Metrics = { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Counts host mounts whose app-launched listeners have run. */
const launchStore = externalStore(0);

/**
 * The app's root component: the current root inside the error boundary, the
 * hardware back dispatcher and the UI kit's overlays. Its first mount is the
 * app-launched event; screens are drawn only after that, when the
 * app-launched listeners have registered them, and once the start-up no
 * longer holds the first screen back (see `holdFirstScreen`).
 */
export default function NavigationHost() {
  const root = useSyncExternalStore(rootStore.subscribe, rootStore.get);
  const [mount] = useState(() => launchStore.get() + 1);
  const launched = useSyncExternalStore(launchStore.subscribe, launchStore.get) >= mount;
  const open = useSyncExternalStore(firstScreenGate.subscribe, firstScreenGate.get);
  // A root is drawn in a render of its own that yields to the page between
  // components, so that mounting a root is no single long task; the root
  // before it stays on show meanwhile. The first root is drawn so only while
  // the page shows a still copy of it: without one the user waits for it,
  // and it is drawn at once.
  const [behindCopy] = useState(() => firstPaint.shown());
  const ready = launched && open && Boolean(root.layout);
  const wanted = ready ? root : undefined;
  const deferred = useDeferredValue(wanted);
  const [drewBefore, setDrewBefore] = useState(false);
  const shown = behindCopy || drewBefore ? deferred : wanted;
  if (shown && !drewBefore) setDrewBefore(true);
  const drawing = shown !== wanted && wanted ? wanted.version : 0;

  useEffect(() => {
    emit.appLaunched();
    launchStore.set(mount);
  }, [mount]);

  useLayoutEffect(() => {
    if (shown) drawnRoot.set(shown);
  }, [shown]);

  // The screens' view of the store holds still while a root is drawn; it
  // follows again once the new screens have subscribed to it.
  useEffect(() => {
    rootDrawing.set(drawing);
    // A host gone in the middle of a root holds nothing still.
    return () => rootDrawing.set(0);
  }, [drawing]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? noInsets}>
      <RootErrorBoundary version={shown?.version ?? 0}>
        {(attempt) =>
          shown?.layout ? (
            <View style={styles.fill} key={`${shown.version}.${attempt}`}>
              <RootContainer layout={shown.layout} version={shown.version} restore={attempt > 0} />
              <HardwareBack />
            </View>
          ) : (
            <View style={styles.blank} />
          )
        }
      </RootErrorBoundary>
      <Hosts />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#fff' },
});
