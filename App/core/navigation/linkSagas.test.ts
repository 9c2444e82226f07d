/*
 * Drives links into the app through a recording store and checks which screens reach
 * `Navigation.push`. A link is followed at once when a user is signed in with a screen on show;
 * otherwise it is kept until the signed-in root has its first screen. Later cases vary the order
 * of launch and profile, and cover the endings that must drop a kept link. Since `setRoot` and
 * `push` are mocked, no screen appears by itself: the tests dispatch each appearance by hand.
 */
import type { Api } from '../../api';
import appLinks from '../platform/appLinks';
import toast from '../platform/toast';
import { startRecordingStore } from '../../recordingStore';
import { StartupCreators as C, StartupTypes } from './appSlice';
import { ERROR_MESSAGES } from '../constants';
import { SessionTypes } from '../../signin/session';
import { LINK_TEXTS } from './linkSagas';
import { Navigation } from './Navigation';
import { APP_STATE } from './paths';

/**
 * The cast reaches the `double` carried by the test version of the module: `initial` is the link
 * that started the app, `consumed` the links marked as handled.
 */
const links = (appLinks as unknown as { double: { initial: string | null; consumed: string[]; emit(url: string): void } })
  .double;
const toasts = (toast as unknown as { double: { texts(): string[] } }).double;
/**
 * A zero timer fires after the promise callbacks already queued, so saga steps waiting on settled
 * promises have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function start({ launched = true } = {}) {
  // The profile request never settles, so a LOADING state stays put until the test itself
  // announces the outcome.
  const api = {
    setAuthorizationHeader: jest.fn(),
    clearAuthorizationHeader: jest.fn(),
    profileRequest: jest.fn(() => new Promise(() => undefined)),
    logout: jest.fn(async () => ({ ok: true, status: 200 })),
  };
  const recording = startRecordingStore(api as unknown as Api);
  // `launched: false` leaves APP_STARTED to the test, for cases where its place in the order
  // matters.
  if (launched) recording.store.dispatch(C.appStarted());
  // Reads the recorded actions, that is the pushes asked for; `pushed` below reads the calls that
  // reached the navigator.
  const pushes = () => recording.actions.filter((action) => action.type === StartupTypes.PUSH_SCREEN);
  return { ...recording, pushes };
}

/** The screens pushed, as [onto, screen id, title]. */
const pushed = () =>
  jest.mocked(Navigation.push).mock.calls.map(([onto, layout]) => [onto, layout.component.name, layout.component.options?.topBar?.title?.text]);
const appear = (componentId: string) => C.componentDidAppear({ componentId, componentName: componentId });

// Both screens are registered but only app.accounts is offered to links, so app.record.view can
// show that registration alone is not enough.
beforeAll(() => {
  Navigation.registerComponent('app.accounts', () => () => null);
  Navigation.offerByLink(['app.accounts']);
  Navigation.registerComponent('app.record.view', () => () => null);
});
beforeEach(() => {
  jest.spyOn(Navigation, 'setRoot').mockImplementation(() => undefined);
  // Returning true reports the push as done; on false the pushScreen saga clears `nextScreenId`
  // again.
  jest.spyOn(Navigation, 'push').mockImplementation(() => true);
});
afterEach(() => jest.restoreAllMocks());

describe('links into the app', () => {
  it('pushes the linked screen for a signed-in user and marks the link handled', async () => {
    const { store, pushes } = start();
    store.dispatch(C.appStateChanged(APP_STATE.LOGGED_ID));
    store.dispatch(C.componentDidAppear({ componentId: 'HOME', componentName: 'teacherApp.home.tabs.home' }));
    links.emit('quillmora://open/app.accounts');
    await flush();
    expect(pushes()).toEqual([{ type: 'PUSH_SCREEN', id: 'app.accounts', title: 'ACCOUNTS' }]);
    expect(Navigation.push).toHaveBeenCalledWith('HOME', expect.objectContaining({ component: expect.objectContaining({ name: 'app.accounts' }) }));
    expect(links.consumed).toEqual(['quillmora://open/app.accounts']);
    expect(toasts.texts()).toEqual([]);
  });

  // The encoded slash in the third row would turn the id into a path, ../secret. The last row is
  // no link at all, so it must stay silent instead of reporting an unknown screen.
  it.each([
    ['an unregistered screen', 'quillmora://open/app.nothing.here', [LINK_TEXTS.unknown]],
    ['a registered screen not offered to links', 'quillmora://open/app.record.view', [LINK_TEXTS.unknown]],
    ['a malformed id', 'http://127.0.0.1:8081/open/..%2Fsecret', [LINK_TEXTS.unknown]],
    ['the plain start page', 'http://127.0.0.1:8081/', []],
  ])('ignores %s, saying so only for a link', async (_what, url, said) => {
    const { store, pushes } = start();
    store.dispatch(C.appStateChanged(APP_STATE.LOGGED_ID));
    links.emit(url);
    await flush();
    expect(pushes()).toEqual([]);
    expect(toasts.texts()).toEqual(said);
  });

  it('keeps a link that arrives signed out and follows it once after the sign-in, onto the first new screen', async () => {
    const { store } = start();
    store.dispatch(C.appStateChanged(APP_STATE.LOGIN));
    store.dispatch(appear('LOGIN'));
    links.emit('quillmora://open/app.accounts');
    await flush();
    expect(toasts.texts()).toEqual([LINK_TEXTS.signIn]);
    expect(pushed()).toEqual([]);

    // No disappearance is dispatched for LOGIN, so it is still the slice's current screen here;
    // pushing as soon as the state is signed in would land on it.
    store.dispatch(C.appStateChanged(APP_STATE.LOADING));
    store.dispatch(C.appStateChanged(APP_STATE.LOGGED_ID));
    await flush();
    expect(pushed()).toEqual([]); // not onto the sign-in screen that is going away
    store.dispatch(appear('HOME'));
    await flush();
    expect(pushed()).toEqual([['HOME', 'app.accounts', 'ACCOUNTS']]);

    // A second sign-in with no new link: the count staying at 1 shows that the kept link was used
    // up by the first.
    store.dispatch(C.appStateChanged(APP_STATE.LOGIN));
    store.dispatch(C.appStateChanged(APP_STATE.LOGGED_ID));
    store.dispatch(appear('HOME2'));
    await flush();
    expect(pushed()).toHaveLength(1);
  });

  it('tries the next screen when the first one cannot take the push', async () => {
    const { store } = start();
    store.dispatch(C.appStateChanged(APP_STATE.LOADING));
    links.emit('quillmora://open/app.accounts');
    await flush();
    store.dispatch(C.appStateChanged(APP_STATE.LOGGED_ID));
    // Only the first push is refused. The link has to survive that, so the appearance of HOME
    // leads to a second attempt and both calls are listed.
    jest.mocked(Navigation.push).mockReturnValueOnce(false);
    store.dispatch(appear('GONE'));
    store.dispatch(appear('HOME'));
    await flush();
    expect(pushed()).toEqual([
      ['GONE', 'app.accounts', 'ACCOUNTS'],
      ['HOME', 'app.accounts', 'ACCOUNTS'],
    ]);
  });

  it.each([
    ['after the launch', ['launched', 'loading', 'loggedIn']],
    ['when the profile loaded before the launch', ['loading', 'loggedIn', 'launched']],
  ])('follows the link that started the app once the stored sign-in has loaded (%s), without a toast', async (_when, order) => {
    // Set before the store starts, because the link that opened the app is there before any action
    // is dispatched.
    links.initial = 'http://127.0.0.1:8081/open/app.accounts';
    const { store } = start({ launched: false });
    await flush();
    for (const step of order) {
      if (step === 'launched') store.dispatch(C.appStarted());
      if (step === 'loading') store.dispatch(C.appStateChanged(APP_STATE.LOADING));
      if (step === 'loggedIn') store.dispatch(C.appStateChanged(APP_STATE.LOGGED_ID));
      // Flushing after every step lets the sagas settle in between, so each row really tests its
      // own order.
      await flush();
    }
    // Being launched and signed in is not enough; the push also needs a screen to go onto.
    expect(pushed()).toEqual([]);
    store.dispatch(appear('HOME'));
    await flush();
    expect(pushed()).toEqual([['HOME', 'app.accounts', 'ACCOUNTS']]);
    // Unlike a link arriving at the sign-in screen, this one waits for a stored sign-in, so the
    // user is not told to sign in.
    expect(toasts.texts()).toEqual([]);
  });

  // Each row lists the actions before the link arrives, then those that end the sign-in attempt or
  // session.
  it.each([
    ['a refused sign-in', [C.appStateChanged(APP_STATE.LOGIN)], [{ type: 'LOGIN_FAILURE', error: 'The user credentials were incorrect.' }]],
    [
      'a refused profile and a sign-out',
      [C.appStateChanged(APP_STATE.LOADING)],
      [C.appStateChanged(APP_STATE.FAILED_PROFILE, ERROR_MESSAGES.NOT_AUTHORIZED), { type: 'CLEAR_LOGIN' }],
    ],
    ['a sign-out from the loading root', [C.appStateChanged(APP_STATE.LOADING)], [{ type: 'CLEAR_LOGIN' }]],
    ['an ended session', [C.appStateChanged(APP_STATE.LOADING)], [{ type: SessionTypes.SESSION_ENDED }]],
  ])('drops a kept link at %s: the next user never gets it', async (_what, before, ending) => {
    const { store } = start();
    before.forEach((action) => store.dispatch(action));
    links.emit('quillmora://open/app.accounts');
    await flush();
    ending.forEach((action) => store.dispatch(action));
    // From here on a different user may be signing in, so a link still kept would open on the
    // wrong account.
    store.dispatch(C.appStateChanged(APP_STATE.LOGIN));
    await flush();
    store.dispatch(C.appStateChanged(APP_STATE.LOADING));
    store.dispatch(C.appStateChanged(APP_STATE.LOGGED_ID));
    store.dispatch(appear('HOME'));
    await flush();
    expect(pushed()).toEqual([]);
    // The links still work for the user now signed in.
    links.emit('quillmora://open/app.accounts');
    await flush();
    // Two links were sent but one push is expected: the first was dropped, and the second goes out
    // at once because HOME is on show.
    expect(pushed()).toEqual([['HOME', 'app.accounts', 'ACCOUNTS']]);
  });

  // The root is the same FAILED_PROFILE as in the refused case above, but the error is a lost
  // connection and nobody signs out, so the link still belongs to this user.
  it('keeps the link through a profile that failed for want of a network, and follows it after the retry', async () => {
    const { store } = start();
    store.dispatch(C.appStateChanged(APP_STATE.LOADING));
    links.emit('quillmora://open/app.accounts');
    await flush();
    store.dispatch(C.appStateChanged(APP_STATE.FAILED_PROFILE, ERROR_MESSAGES.NO_INTERNET));
    store.dispatch(C.appStateChanged(APP_STATE.LOADING));
    store.dispatch(C.appStateChanged(APP_STATE.LOGGED_ID));
    store.dispatch(appear('HOME'));
    await flush();
    expect(pushed()).toEqual([['HOME', 'app.accounts', 'ACCOUNTS']]);
  });
});
