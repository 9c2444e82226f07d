/*
 * Drives the real `Navigation` object and `NavigationHost` through stacks, tabs, modals, lazily
 * loaded screens and error boundaries. Two listeners write appear and disappear events to `log`
 * and feed them to the app slice's reducer, so a test can compare both the order of events and the
 * resulting list of shown screens. Screens are registered once for the whole module, and a test
 * normally begins with `start`, which sets a root and mounts the host. The fixtures share module
 * variables such as `boom` and `consumeBack`, so their values carry over between tests unless they
 * are set again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import errorReporting from '../platform/errorReporting';
import firstPaint from '../platform/firstPaint';
import { reducer, StartupCreators, INITIAL_STATE, type AppSliceState } from './appSlice';
import { handleHardwareBack } from './hardwareBack';
import { useHardwareBack, useNavigationButtonPress, useScreenEvents } from './hooks';
import { Navigation, NavigationHost } from './index';
import { lazyScreen } from './lazyScreen';
import type { RootLayout } from './types';

/**
 * The test double of the reporter collects exceptions in this one array. The reference is taken
 * once, so the array has to be emptied in place.
 */
const { exceptions } = (errorReporting as unknown as { double: { exceptions: { error: unknown; context: object }[] } }).double;

/** Every appeared / disappeared event, and the screen list the app slice builds from them. */
let log: string[] = [];
let app: AppSliceState = INITIAL_STATE;
// Registered at module level and not removed, so these listeners hear the events of every test
// below. `app` is replaced with the reducer's result each time, as the slice would be in the
// store.
Navigation.events().registerComponentDidAppearListener((event) => {
  log.push(`+${event.componentId}`);
  app = reducer(app, StartupCreators.componentDidAppear(event));
});
Navigation.events().registerComponentDidDisappearListener((event) => {
  log.push(`-${event.componentId}`);
  app = reducer(app, StartupCreators.componentDidDisappear(event));
});

/**
 * Draws its component id and label, so 'A:first' proves that both reached the screen. Without a
 * label the text ends at the colon, which is why the tests look for 'A:' or 'C:'.
 */
function Probe({ componentId, label }: { componentId: string; label?: string }) {
  return <Text>{`${componentId}:${label ?? ''}`}</Text>;
}

const pressed: string[] = [];
const backHandled: string[] = [];
const screenEvents: string[] = [];
let consumeBack = true;
function WithButtons({ componentId }: { componentId: string }) {
  useNavigationButtonPress(componentId, (buttonId) => pressed.push(buttonId));
  useScreenEvents(componentId, {
    onAppear: () => screenEvents.push('appear'),
    onDisappear: () => screenEvents.push('disappear'),
  });
  // The return value says whether the screen consumed the press. The id is recorded before that,
  // so `backHandled` counts how often the screen was asked, whatever it answered.
  useHardwareBack(componentId, () => {
    backHandled.push(componentId);
    return consumeBack;
  });
  return <Text>buttons</Text>;
}

/** A screen that fails to draw once `breakIt` has been called, as long as `boom` holds. */
let boom = false;
let breakIt = () => undefined as void;
function Fragile() {
  const [, redraw] = useState(0);
  // Binds `breakIt` to the mounted instance, so it works only after a mount. "Try Again" mounts a
  // new instance, which runs this effect again and lets a test break the screen a second time.
  useEffect(() => {
    breakIt = () => {
      boom = true;
      redraw((count) => count + 1);
    };
  }, []);
  // Thrown while drawing, not in an event handler, because React error boundaries catch only the
  // former. It stands after the hooks so that their order stays the same on each draw.
  if (boom) throw new Error('drawing failed');
  return <Text>fragile drawn</Text>;
}

/** A screen whose root is replaced while it mounts, before it can appear (as a sign-in's profile load answered early). */
function Superseded() {
  // A layout effect runs within the commit that mounts the screen, so the new root is requested
  // before an appear event for this one is sent.
  useLayoutEffect(() => Navigation.setRoot(stackOf('B')), []);
  return <Text>superseded</Text>;
}

// One component serves four names. No layout here gives a component an id, and the tests address
// screens by name, so the name doubles as the component id.
for (const name of ['A', 'B', 'C', 'M']) Navigation.registerComponent(name, () => Probe);
Navigation.registerComponent('Superseded', () => Superseded);
Navigation.registerComponent('Buttons', () => WithButtons);
Navigation.registerComponent('Fragile', () => Fragile);

const stackOf = (name: string, passProps?: Record<string, unknown>): RootLayout => ({
  stack: { id: 'S', children: [{ component: { name, passProps } }] },
});
const tabsRoot: RootLayout = {
  bottomTabs: {
    id: 'maintabs',
    children: [
      { stack: { children: [{ component: { name: 'A', options: { bottomTab: { text: 'One', icon: 'home' } } } }] } },
      { stack: { children: [{ component: { name: 'B', options: { bottomTab: { text: 'Two', icon: 'user' } } } }] } },
    ],
  },
};

/**
 * `from` is the id of a screen that is on show. The result of the push is dropped, so a refused
 * push shows up only in the later expectations.
 */
const push = (from: string, name: string, passProps?: Record<string, unknown>) =>
  act(async () => {
    Navigation.push(from, { component: { name, passProps } });
  });
/**
 * Runs a synchronous operation inside an awaited `act`, so the redraw and the events it causes are
 * done before the next line of the test. Expectations inside `operation` still fail the test,
 * since `act` passes on what they throw.
 */
const run = (operation: () => unknown) =>
  act(async () => {
    operation();
  });
const shownList = () => app.activeScreenId;

/**
 * The root is set before the host mounts, so the first draw already has it. Only `log` is cleared
 * afterwards: the first screen's appear event is gone from it, but `app` still counts that screen
 * as shown.
 */
async function start(layout: RootLayout) {
  Navigation.setRoot(layout);
  await render(<NavigationHost />);
  log = [];
}

// The constant arrays are emptied in place because the fixtures hold on to them; `log` and `app`
// can simply be replaced.
beforeEach(() => {
  log = [];
  app = INITIAL_STATE;
  pressed.length = 0;
  backHandled.length = 0;
  screenEvents.length = 0;
});

describe('stack operations', () => {
  it('draws a pushed screen with its component id and input, below ones hidden', async () => {
    await start(stackOf('A', { label: 'first' }));
    expect(screen.getByText('A:first')).toBeTruthy();
    await push('A', 'B', { label: 'second' });
    expect(screen.getByText('B:second')).toBeTruthy();
    // The covered screen is reported gone before the new one is reported shown, so the slice
    // passes through an empty list and does not hold two screens at once.
    expect(log).toEqual(['-A', '+B']);
    expect(shownList()).toEqual(['B']);
  });

  // The target means something different per operation: `pop` names the screen to close, `popTo`
  // the screen to return to, and `popToRoot` a screen on the stack to be unwound. In the last two
  // rows B closes as well, but it was already hidden under C, so no '-B' is expected.
  it.each([
    ['pop', 'C', ['-C', '+B'], 'B'],
    ['popTo', 'A', ['-C', '+A'], 'A'],
    ['popToRoot', 'B', ['-C', '+A'], 'A'],
  ] as const)('%s(%s) from A > B > C reports the screens that went and came', async (operation, target, events, shown) => {
    await start(stackOf('A'));
    await push('A', 'B');
    await push('B', 'C');
    // Forgets the events of the two pushes, so that the comparison covers the pop alone.
    log = [];
    await run(() => expect(Navigation[operation](target)).toBe(true));
    expect(log).toEqual(events);
    expect(shownList()).toEqual([shown]);
    expect(screen.queryByText('C:')).toBeNull();
  });

  // Either half of a push can be refused: the name has no registered screen, or the id belongs to
  // no screen on show. Both return false without an event and leave A drawn.
  it('refuses to push an unregistered screen or onto a screen that is not shown', async () => {
    await start(stackOf('A'));
    await run(() => {
      expect(Navigation.push('A', { component: { name: 'not.registered' } })).toBe(false);
      expect(Navigation.push('nobody', { component: { name: 'B' } })).toBe(false);
    });
    expect(log).toEqual([]);
    expect(screen.getByText('A:')).toBeTruthy();
  });
});

describe('the first root behind a copy of it', () => {
  const cover = (firstPaint as unknown as { double: { cover: boolean; reset(): void } }).double;
  // Puts the double back, so that a copy set on show in one row does not reach later tests.
  afterEach(() => cover.reset());

  it.each([false, true])('draws the first root and replaces it at once, a copy on show or not (%s)', async (shown) => {
    cover.cover = shown;
    await start(stackOf('A'));
    expect(shownList()).toEqual(['A']);
    expect(screen.getByText(/^A:/)).toBeTruthy();
    // The second root is set straight after the first is drawn, so a first root held back or left
    // behind by the copy would fail the checks that follow.
    await act(async () => Navigation.setRoot(stackOf('B')));
    expect(shownList()).toEqual(['B']);
    expect(screen.queryByText(/^A:/)).toBeNull();
  });
});

describe('roots replaced while drawn', () => {
  it('a screen of a root replaced before it appeared never appears; the new root does', async () => {
    await start(stackOf('A'));
    log = [];
    await act(async () => Navigation.setRoot(stackOf('Superseded')));
    // No '+Superseded' and no '-Superseded': a disappear event without its appear event would also
    // break this exact list.
    expect(log).toEqual(['-A', '+B']);
    expect(shownList()).toEqual(['B']);
  });
});

describe('modals', () => {
  // Follows one modal through its life. The push from M lands on the modal's own stack, so popping
  // B returns to M and not to A, while dismissing by B's id closes M together with B.
  it('holds pushes inside the modal and closes all of it on dismiss', async () => {
    await start(stackOf('A'));
    await run(() => Navigation.showModal({ stack: { children: [{ component: { name: 'M', passProps: { label: 'modal' } } }] } }));
    expect(screen.getByText('M:modal')).toBeTruthy();
    await push('M', 'B');
    expect(log).toEqual(['-A', '+M', '-M', '+B']);

    // B is on the modal's stack: popping it goes back to the modal's first screen.
    await run(() => Navigation.pop('B'));
    expect(shownList()).toEqual(['M']);
    await push('M', 'B');
    log = [];
    await run(() => expect(Navigation.dismissModal('B')).toBe(true));
    // M closes too but was hidden under B, so only B is reported gone before A comes back.
    expect(log).toEqual(['-B', '+A']);
    expect(shownList()).toEqual(['A']);
    expect(screen.queryByText('M:modal')).toBeNull();
  });
});

describe('bottom tabs', () => {
  it('switches tabs by option and by tab button; screens pushed above the tabs close on a switch', async () => {
    await start(tabsRoot);
    expect(shownList()).toEqual(['A']);
    // The index counts from zero, so 1 selects the second tab, whose stack holds B.
    await run(() => Navigation.mergeOptions('maintabs', { bottomTabs: { currentTabIndex: 1 } }));
    expect(log).toEqual(['-A', '+B']);
    await fireEvent.press(screen.getByTestId('tab-One'));
    expect(shownList()).toEqual(['A']);

    // C is pushed from the first tab's screen and hides it. The switch to the second tab then has
    // to remove C, not merely cover it, or the last query would still find its text.
    await push('A', 'C');
    expect(shownList()).toEqual(['C']);
    await run(() => Navigation.mergeOptions('maintabs', { bottomTabs: { currentTabIndex: 1 } }));
    expect(shownList()).toEqual(['B']);
    expect(screen.queryByText('C:')).toBeNull();
  });
});

describe('top bar and hardware back', () => {
  const withButtons: RootLayout = {
    stack: {
      children: [
        {
          component: {
            name: 'Buttons',
            options: {
              topBar: {
                rightButtons: [{ id: 'save', icon: 'ios-close' }],
                leftButtons: [{ id: 'menu', icon: 'ios-menu', testID: 'menu-button', accessibilityLabel: 'Menu' }],
              },
            },
          },
        },
      ],
    },
  };

  // The save button has neither test id, label nor text, so its id serves as both test id and
  // accessibility label. The menu button brings its own, yet its press is still reported by its
  // id, 'menu'.
  it('sends top-bar presses with the button id; buttons carry a test id and a label', async () => {
    await start(withButtons);
    const save = screen.getByTestId('save');
    expect(save.props.accessibilityLabel).toBe('save');
    await fireEvent.press(save);
    await fireEvent.press(screen.getByLabelText('Menu'));
    expect(pressed).toEqual(['save', 'menu']);
  });

  // Three presses but two entries: the screen consumes the first and declines the second, and by
  // the third it is hidden under B and is not asked. The false from the third press therefore
  // comes from there being no handler on show.
  it('tells a screen when it is shown and hidden, and asks it about hardware back only while shown', async () => {
    await start(withButtons);
    consumeBack = true;
    expect(handleHardwareBack()).toBe(true);
    consumeBack = false;
    expect(handleHardwareBack()).toBe(false);
    await push('Buttons', 'B');
    expect(handleHardwareBack()).toBe(false);
    expect(backHandled).toEqual(['Buttons', 'Buttons']);
    expect(screenEvents).toEqual(['appear', 'disappear']);
  });
});

describe('screens loaded on first show', () => {
  /** A module fetch the test answers itself. */
  function controlledLoad() {
    const fetches: { resolve: () => void; reject: () => void }[] = [];
    // Each call adds one entry to `fetches`, so the array's length is the number of fetches made
    // and its index picks the one to answer. A resolved fetch yields the `WithButtons` screen.
    const load = () =>
      new Promise<{ default: typeof WithButtons }>((resolve, reject) => {
        fetches.push({ resolve: () => resolve({ default: WithButtons }), reject: () => reject(new Error('chunk failed')) });
      });
    return { load, fetches };
  }

  // The host reports the screen as shown while its module is still pending, so `useScreenEvents`
  // subscribes too late to hear that event. One 'appear' entry shows that the screen is told after
  // mounting, and not twice.
  it('tells a screen it is shown once, although it mounts after its appear event', async () => {
    const { load, fetches } = controlledLoad();
    Navigation.registerComponent('LazyButtons', lazyScreen(load));
    await start(stackOf('LazyButtons'));
    expect(screen.queryByText('buttons')).toBeNull();
    await act(async () => fetches[0].resolve());
    expect(await screen.findByText('buttons')).toBeTruthy();
    expect(screenEvents).toEqual(['appear']);
  });

  // React runs a child's layout effects before its parent's within one commit. 'screen' first
  // therefore means that the screen was part of the first commit; 'first commit' first means that
  // the screen was still waiting then and came in a later one.
  it.each([
    ['preloaded', true, ['screen', 'first commit']],
    ['not fetched yet', false, ['first commit', 'screen']],
  ])('mounts a screen whose module is %s in the commits %j', async (_case, preloaded, order) => {
    const commits: string[] = [];
    function Loaded() {
      useLayoutEffect(() => void commits.push('screen'), []);
      return <Text>loaded</Text>;
    }
    // Its layout effect runs once the first commit is in, after those of what it holds.
    function FirstCommit({ children }: { children: ReactNode }) {
      useLayoutEffect(() => void commits.push('first commit'), []);
      return children;
    }
    // Filled in only when the loader calls its fetch function, which is why later uses are
    // optional calls.
    let answer: (() => void) | undefined;
    const loader = lazyScreen(() => new Promise((resolve) => (answer = () => resolve({ default: Loaded }))));
    if (preloaded) {
      loader.preload();
      // Settles the module before anything is rendered, so the screen has no reason to wait when
      // it is first drawn.
      await act(async () => answer?.());
    }
    const Screen = loader();
    await render(
      <FirstCommit>
        <Screen componentId="Ready" />
      </FirstCommit>,
    );
    if (!preloaded) await act(async () => answer?.());
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(commits).toEqual(order);
  });

  // The rejected fetch surfaces as an error while the screen draws, so the screen's own boundary
  // takes it. A second entry in `fetches` proves that "Try Again" does not reuse the failed
  // promise.
  it('shows a module that cannot be fetched as a failed screen, and "Try Again" fetches it anew', async () => {
    // React and the boundary both log a caught error; silencing them keeps an expected failure out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { load, fetches } = controlledLoad();
    Navigation.registerComponent('Unreachable', lazyScreen(load));
    await start(stackOf('Unreachable'));
    await act(async () => fetches[0].reject());
    expect(await screen.findByTestId('screen-failed')).toHaveTextContent(/This screen could not be shown/);
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve());
    expect(await screen.findByText('buttons')).toBeTruthy();
    jest.restoreAllMocks();
  });

  // Counts fetches across four steps: the preload makes one, its failure is not kept, so the first
  // show makes a second, and a preload after that success adds none. The unregistered name in the
  // list is skipped without throwing.
  it('fetches a preloaded module once; a failed preload is tried again on first show', async () => {
    const { load, fetches } = controlledLoad();
    Navigation.registerComponent('Preloaded', lazyScreen(load));
    Navigation.preloadScreens(['Preloaded', 'not-registered']);
    expect(fetches).toHaveLength(1);
    await act(async () => fetches[0].reject());
    await start(stackOf('Preloaded'));
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve());
    expect(await screen.findByText('buttons')).toBeTruthy();
    Navigation.preloadScreens(['Preloaded']);
    expect(fetches).toHaveLength(2);
  });
});

describe('error boundaries', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    exceptions.length = 0;
  });
  // Clears `boom` even when a test stops halfway, otherwise `Fragile` and `brokenRoot` would go on
  // failing in the next test.
  afterEach(() => {
    boom = false;
    jest.restoreAllMocks();
  });

  const fragileTabs: RootLayout = {
    bottomTabs: {
      id: 'maintabs',
      children: [
        { stack: { children: [{ component: { name: 'A', options: { bottomTab: { text: 'One', icon: 'home' } } } }] } },
        { stack: { children: [{ component: { name: 'Fragile', options: { bottomTab: { text: 'Two', icon: 'user' } } } }] } },
      ],
    },
  };

  // The exception has to stop at the screen's boundary: the root's 'screen-error' view stays away,
  // there is exactly one report, and the navigation state still lists the screen as shown.
  it('shows a pushed screen that fails in its own place, reported by screen id; "Go Back" leaves it, "Try Again" draws it anew', async () => {
    await start(stackOf('A'));
    await push('A', 'Fragile');
    await run(() => breakIt());
    expect(screen.getByTestId('screen-failed')).toHaveTextContent(/Something went wrong.*This screen could not be shown/);
    expect(screen.queryByTestId('screen-error')).toBeNull();
    expect(exceptions).toEqual([
      { error: expect.objectContaining({ message: expect.any(String) }), context: expect.objectContaining({ screen: 'Fragile', source: 'screen boundary' }) },
    ]);
    // the screen is still on its stack and shown
    expect(shownList()).toEqual(['Fragile']);

    // Has to come before the press, because the retry mounts `Fragile` at once and it would throw
    // again.
    boom = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('fragile drawn')).toBeTruthy();

    await run(() => breakIt());
    await fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(shownList()).toEqual(['A']);
    expect(screen.getByText('A:')).toBeTruthy();
  });

  // The failing screen is the first on its tab's stack, so there is nothing to pop and the failure
  // view leaves out "Go Back". Leaving through the tab bar shows that the failure did not take the
  // bar down.
  it('keeps the tab bar working beside a tab that fails; a tab offers no way back but the tab bar', async () => {
    await start(fragileTabs);
    await fireEvent.press(screen.getByTestId('tab-Two'));
    await run(() => breakIt());
    expect(screen.getByTestId('screen-failed')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go Back' })).toBeNull();
    await fireEvent.press(screen.getByTestId('tab-One'));
    expect(shownList()).toEqual(['A']);
    expect(screen.getByText('A:')).toBeTruthy();
  });

  // Here too the failing screen is first on its stack, but that stack belongs to a modal, so going
  // back means closing the modal and showing A again.
  it('closes a modal whose first screen fails with "Go Back"', async () => {
    await start(stackOf('A'));
    await run(() => Navigation.showModal({ stack: { children: [{ component: { name: 'Fragile' } }] } }));
    await run(() => breakIt());
    await fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(shownList()).toEqual(['A']);
    expect(screen.queryByTestId('screen-failed')).toBeNull();
  });

  /** A tabs root that cannot be laid out while `boom` holds: a failure outside every screen. */
  const brokenRoot = {
    bottomTabs: {
      id: 'maintabs',
      // A getter, so the failure happens when the layout is read during drawing and not when the
      // object is built. Once `boom` is false the same root yields the normal tabs, which lets a
      // retry succeed.
      get children() {
        if (boom) throw new Error('layout failed');
        return tabsRoot.bottomTabs.children;
      },
    },
  } as RootLayout;

  // Both buttons end on A once the failure is lifted, so the rows share one expectation.
  it.each([
    ['screen-error-retry', ['A']],
    ['screen-error-restart', ['A']],
  ])('keeps the root boundary as the last resort: reports a root that fails and goes on with %s', async (button, shown) => {
    await start(stackOf('A'));
    boom = true;
    await run(() => Navigation.setRoot(brokenRoot));
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(exceptions).toEqual([
      { error: expect.objectContaining({ message: 'layout failed' }), context: expect.objectContaining({ source: 'root boundary' }) },
    ]);
    // A was reported gone when its root was replaced and nothing came in its place, so the slice
    // must not keep a screen that is no longer drawn.
    expect(shownList()).toEqual([]);
    // a copy of the first screen drawn before the app (the web page's) does not hide the failure
    expect((firstPaint as unknown as { double: { released: number } }).double.released).toBe(1);

    boom = false;
    await fireEvent.press(screen.getByTestId(button));
    expect(shownList()).toEqual(shown);
    expect(screen.queryByTestId('screen-error')).toBeNull();
  });
});

// The listener is registered before the first mount so that it cannot miss that event. Mounting,
// unmounting and mounting again gives 2, which shows that the event belongs to the host's mount
// and not to the first start of the module.
it('reports app launched on each mount of the host', async () => {
  let launches = 0;
  const listener = Navigation.events().registerAppLaunchedListener(() => {
    launches += 1;
  });
  const first = await render(<NavigationHost />);
  await first.unmount();
  await render(<NavigationHost />);
  listener.remove();
  expect(launches).toBe(2);
});
