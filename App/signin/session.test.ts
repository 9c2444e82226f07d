/** @jest-environment node */
import { startDevServer, type DevServer } from '../../devserver/server';
import { NotificationCreators } from '../messaging/notificationsSlice';
import { SchoolCreators } from '../schools/schoolsSlice';
import { create } from '../api';
import { LoginCreators } from './loginSlice';
import { UserCreators } from './userSlice';
import credentials from '../core/platform/credentials';
import storage from '../core/platform/storage';
import createStore, { type AppStore } from '../store';
import { PERSIST_KEY, REDUCER_VERSION, VERSION_KEY } from '../core/store/persistence';
import { reducers, type RootState } from '../reducers';
import { readOutbox } from '../outbox/outboxStorage';

// Node builds forms the way the browser does: a file part is the picked file's blob.
jest.mock('../core/platform/files', () => jest.requireActual('../core/platform/files.web'));

/**
 * The test double's map stands for the device's storage. It outlives a store, so a second
 * `startApp` within a test behaves like a restart on the same device.
 */
const kv = storage as typeof storage & { double: { entries: Map<string, string> } };
/**
 * `pair` is the stored sign-in; null means that none is kept.
 */
const keychain = credentials as typeof credentials & { double: { pair: unknown } };

let server: DevServer;
let logs: jest.SpyInstance;
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Set before any store is created, so start-up finds the stored version equal to the current
  // one.
  kv.double.entries.set(VERSION_KEY, REDUCER_VERSION);
});
afterEach(async () => {
  logs.mockRestore();
  await server.close();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Checks first and sleeps after, so a condition that already holds costs no wait. `waited` adds up
 * the 10 ms sleeps, not real time: it fails after 501 of them, when the sum reaches 5010. `what`
 * names the missed condition in the error.
 */
async function until(check: () => boolean, what: string) {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 5000) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

/** The app's store (persisted, with every effect module) on the demo back end, once restored and showing a root. */
async function startApp(): Promise<{ store: AppStore }> {
  const store = createStore({ api: create(server.url) });
  await store.restored;
  await until(() => (store.getState() as { _persist?: { rehydrated?: boolean } })._persist?.rehydrated === true, 'the restore');
  // The root may be the sign-in or the signed-in one, depending on the stored pair; a test that
  // needs the profile has to wait for it itself.
  await until(() => !!store.getState().app.root, 'the first root');
  return { store };
}

/**
 * Both users have the same demo password. Waiting for the first notices page matters: tests read
 * that list, and a page still on its way could be mistaken for the request a test starts and
 * counts later.
 */
async function signIn(store: AppStore, username: string) {
  store.dispatch(LoginCreators.loginRequest(username, 'demo123'));
  await until(() => store.getState().app.root === 'loggedIn' && store.getState().user.status === 'SUCCESS', `${username} signed in`);
  await until(() => store.getState().notifications.status === 'SUCCESS', 'the first notices page');
}

async function signOut(store: AppStore) {
  // The same action `freshData` feeds to the reducers, so both sides of the comparison have been
  // through a sign-out.
  store.dispatch(LoginCreators.clearLogin());
  await until(() => store.getState().login.logoutStatus === 'SUCCESS', 'the sign-out');
}

/**
 * The slices that hold a user's data: everything but the sign-in, navigation,
 * session and restore records (the outbox's own restore flag included).
 */
function userData(state: RootState) {
  const { login: _login, app: _app, session: _session, _persist, ...rest } = state as RootState & {
    session?: unknown;
    _persist?: unknown;
  };
  // The flag is blanked on both sides, because a running store has read its outbox while the bare
  // reducers have not. Any newly added slice is compared automatically and must therefore be reset
  // at sign-out.
  return { ...rest, outbox: { ...rest.outbox, restored: undefined } };
}
/**
 * Computed by the reducers from no state at all, so the expected values follow the slices' own
 * defaults and need no list here.
 */
const freshData = () => userData(reducers(undefined, LoginCreators.clearLogin()));

/** The persisted text of the notifications, or '' when nothing is stored. */
const persistedText = () => kv.double.entries.get(PERSIST_KEY) ?? '';

/** The session record of the store (absent before sessions were kept). */
const sessionOf = (state: RootState) => (state as RootState & { session?: { ended?: boolean } }).session ?? {};

const served = (path: string) => server.requests.filter((request) => request.path === path);

describe('a sign-out stops what the session started', () => {
  const png = Buffer.from(Array.from({ length: 65536 }, (_, i) => i % 251));
  const picked = { path: 'blob:photo', mime: 'image/png', file: new Blob([png], { type: 'image/png' }) };

  // Each row gives a label, the path to delay and count, and the action that starts the request.
  it.each<[string, string, (store: AppStore) => void]>([
    ['a profile load', 'user/profile', (store) => store.dispatch(UserCreators.profileRequest())],
    ['a notices page', 'notifications/staff', (store) => store.dispatch(NotificationCreators.notificationsRequest(2))],
    ['a school load', 'school', (store) => store.dispatch(SchoolCreators.requestSchool(1))],
    [
      'a photo upload with progress',
      'user/avatar',
      (store) => {
        // The picture goes into the store first; the upload action carries no arguments and relies
        // on what is there.
        store.dispatch(UserCreators.changeUserImage('image', picked));
        store.dispatch(UserCreators.requestUpdateImage());
      },
    ],
  ])('during %s: its late answer reaches neither the store nor the device', async (_what, path, start) => {
    const { store } = await startApp();
    await signIn(store, 'sales');
    // The answer is held for 400 ms while the sign-out starts after 100 ms, so the request is
    // already out when the session ends and its answer comes too late.
    server.delayNext(path, 400);
    // Signing in may already have used the same path, so only a count above this one shows the new
    // request.
    const before = served(path).length;
    start(store);
    await sleep(100);
    await signOut(store);
    // The back end answers the request after the sign-out.
    await until(() => served(path).length > before, 'the late answer');
    // Gives a late answer time to reach the store or the device if nothing stopped it; checking at
    // once could pass too early.
    await sleep(300);

    const state = store.getState();
    expect(state.app.root).toBe('login');
    // Compares every user slice at once, so data left behind in a slice the test does not name
    // also fails it.
    expect(userData(state)).toEqual(freshData());
    expect(keychain.double.pair).toBeNull();
    const stored = persistedText();
    // This text would appear in the stored copy if a list with at least one record had been kept.
    expect(stored).not.toContain('"data":[{');
    expect(stored).not.toMatch(/sales/i);
  });
});

describe('an ended session', () => {
  const DRAFT = 'Parents meeting on Saturday for Class 7';

  /** Signs in as sales with a received list, an open notice and a compose draft with a file. */
  async function salesWithData(store: AppStore) {
    await signIn(store, 'sales');
    const notices = store.getState().notifications.data ?? [];
    // Makes sure there is a first notice to open; otherwise the later checks for an absent one
    // would prove nothing.
    expect(notices.length).toBeGreaterThan(0);
    store.dispatch(NotificationCreators.setActiveNotification(notices[0]));
    store.dispatch(NotificationCreators.changeNotificationInput('title', DRAFT));
    store.dispatch(
      NotificationCreators.addNotificationAttachment({ uri: 'blob:plan', fileName: 'meeting-plan.pdf', size: 812, type: 'application/pdf' }),
    );
    // The draft must have reached the device first, so that its absence later shows a removal and
    // not a write that never happened.
    await until(() => persistedText().includes(DRAFT), 'the draft on the device');
  }

  // The flag tells whether the access token is revoked too. With true, an ordinary request is
  // refused and its renewal fails; with false, the access token still works and the refresh is
  // asked for directly.
  it.each<[string, boolean, (store: AppStore) => void]>([
    ['the renewal of a request', true, (store) => store.dispatch(NotificationCreators.notificationsRequest(1))],
    ['the explicit refresh', false, (store) => store.dispatch(LoginCreators.refreshAuthToken())],
  ])('after a refused refresh in %s resets like a sign-out without the request, and says so', async (_path, access, trigger) => {
    const { store } = await startApp();
    await salesWithData(store);
    server.revokeRefreshTokens('sales', { access });
    trigger(store);
    await until(() => store.getState().app.root === 'login', 'the sign-in root');
    // Leaves time for the stored copy to be rewritten after the root has changed.
    await sleep(200);

    const state = store.getState();
    expect(userData(state)).toEqual(freshData());
    // This is what tells an ended session from a plain sign-out, as the user data is reset alike
    // in both.
    expect(sessionOf(state).ended).toBe(true);
    expect(keychain.double.pair).toBeNull();
    expect(persistedText()).not.toContain(DRAFT);
    expect(persistedText()).not.toContain('meeting-plan.pdf');
    // Ended, not signed out: nothing asked the back end to sign out.
    expect(served('logout')).toEqual([]);
  });

  // The two users share one store and one device, first without a restart and then across one.
  it('leaves nothing of the first user to the next one, in the store or on the device', async () => {
    const { store } = await startApp();
    await salesWithData(store);
    server.revokeRefreshTokens('sales', { access: true });
    store.dispatch(SchoolCreators.requestSchool(1));
    await until(() => store.getState().app.root === 'login', 'the sign-in root');

    // Signs in on the same store, so leftovers in memory would show as well as leftovers on the
    // device.
    await signIn(store, 'bdo');
    await sleep(200);
    const { notifications, user } = store.getState();
    expect(user.user?.username).toBe('bdo');
    // A new sign-in has to clear the mark, or the second user would still be told that the session
    // had ended.
    expect(sessionOf(store.getState()).ended).toBe(false);
    // The blank draft, the same value the slice has when nothing was restored.
    expect(notifications.notification).toEqual({ type: 3 });
    expect(notifications.files ?? []).toEqual([]);
    expect(notifications.active).toBeUndefined();
    expect(persistedText()).not.toContain(DRAFT);

    // A restart on the same device restores nothing of sales for bdo either.
    const second = await startApp();
    // Data is restored once the profile has loaded, so looking before that would find an empty
    // slice whatever the device holds.
    await until(() => second.store.getState().user.status === 'SUCCESS', 'the stored sign-in');
    expect(second.store.getState().notifications.notification).toEqual({ type: 3 });
    expect(second.store.getState().notifications.files ?? []).toEqual([]);
  });

  it('keeps the sends on the device for their owner and reads them again for the next session', async () => {
    const { store } = await startApp();
    await signIn(store, 'sales');
    // Taken while the session lives; the profile is gone from the store once it has ended.
    const owner = store.getState().user.user?.id;
    const kept = {
      format: 1,
      items: [
        { id: 'outbox:kept-1', kind: 'addVisit', createdAt: 1, payload: { school_id: 1 }, state: 'failed', message: 'x', owner },
      ],
    };
    // Written straight to the storage, past the running store, so it can only turn up again by
    // being read from the device.
    kv.double.entries.set('quillmoraOutbox', JSON.stringify(kept));
    server.revokeRefreshTokens('sales', { access: true });
    // Any request would do: with both tokens revoked, it leads to a refused refresh and ends the
    // session.
    store.dispatch(NotificationCreators.notificationsRequest(1));
    await until(() => store.getState().app.root === 'login', 'the sign-in root');
    // Read again, so that the next session's sends do not wait for a restore that never comes.
    await until(() => store.getState().outbox.restored, 'the outbox read again');
    // Still on the device, in whatever layout the outbox keeps it now.
    expect(await readOutbox()).toEqual([expect.objectContaining({ id: 'outbox:kept-1', owner, payload: { school_id: 1 } })]);
  });
});

describe('data on the device belongs to its user', () => {
  const DRAFT = 'Annual day rehearsal at 4 pm';

  /** A run of sales that leaves a draft and an open notice on the device, then stops (no sign-out). */
  async function salesRunLeavingDraft() {
    // Leaves the stored sign-in and the saved copy in place, as an app that was simply closed
    // would; a sign-out would have cleared them.
    const { store } = await startApp();
    await signIn(store, 'sales');
    const notices = store.getState().notifications.data ?? [];
    store.dispatch(NotificationCreators.setActiveNotification(notices[0]));
    store.dispatch(NotificationCreators.changeNotificationInput('title', DRAFT));
    // The draft is changed after the notice was opened, and both are in one slice, so a stored
    // copy with the draft has the open notice too. Starting a second store earlier could find
    // neither.
    await until(() => persistedText().includes(DRAFT), 'the draft on the device');
    return notices[0];
  }

  // The stored pair signs sales in again without a login request from the test, and the loaded
  // profile then shows whose copy it is.
  it('restores the slice for its owner once the profile has loaded', async () => {
    const active = await salesRunLeavingDraft();
    const { store } = await startApp();
    await until(() => store.getState().user.status === 'SUCCESS', 'the stored sign-in');
    expect(store.getState().notifications.notification).toMatchObject({ title: DRAFT });
    // Only the id is compared, which is enough to show that the same notice is open again.
    expect(store.getState().notifications.active?.id).toBe(active.id);
  });

  it('restores nothing while nobody is signed in, and keeps the copy for its owner', async () => {
    await salesRunLeavingDraft();
    // The stored sign-in is gone (another app removed it, or the keychain was reset).
    keychain.double.pair = null;
    const { store } = await startApp();
    expect(store.getState().app.root).toBe('login');
    // A restore that wrongly went ahead would come after the first root, so the checks wait a
    // little for it.
    await sleep(100);
    expect(store.getState().notifications.notification).toEqual({ type: 3 });
    expect(store.getState().notifications.active).toBeUndefined();
    // The copy stays on the device for sales.
    expect(persistedText()).toContain(DRAFT);
  });

  // As above, the stored sign-in is removed, but here another user signs in, so the copy meets a
  // profile that does not own it.
  it('restores nothing for another user, whose own data then replaces it', async () => {
    await salesRunLeavingDraft();
    keychain.double.pair = null;
    const { store } = await startApp();
    await signIn(store, 'bdo');
    await sleep(100);
    expect(store.getState().notifications.notification).toEqual({ type: 3 });
    expect(store.getState().notifications.active).toBeUndefined();
    // Polled, because the slice is written to the device some time after the state changes; only
    // then is the first user's draft gone from there.
    await until(() => !persistedText().includes(DRAFT), 'the copy of bdo');
  });
});
