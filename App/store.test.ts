/*
 * Exercises the store as a whole: what is kept on the device between runs, what sign-out removes,
 * and how the root reducer and the effect modules are put together. The persistence tests share
 * one in-memory storage double: each fills its entries first, starts a store over them and then
 * dispatches a loaded profile, because a held copy reaches the state only once its owner is known.
 * What the store writes back is read from the double's entries or its call log. The sign-out and
 * order tests run the plain root reducer without a store.
 */
import { NotificationCreators } from './messaging/notificationsSlice';
import { LoginCreators } from './signin/loginSlice';
import { UserCreators } from './signin/userSlice';
import { create } from './api';
import { registeredTypes } from './core/createActions';
import storage from './core/platform/storage';
import { StartupCreators, StartupTypes } from './core/navigation/appSlice';
import createStore from './store';
import { PERSIST_KEY, REDUCER_VERSION, VERSION_KEY } from './core/store/persistence';
import { reducers } from './reducers';
import { effectModules, moduleOf } from './sagas';
import { until } from './testing/until';

/**
 * The storage module with the double's controls: the stored texts, a switch for failing reads, and
 * a log of calls as operation, key and optional value.
 */
type Double = typeof storage & {
  double: { entries: Map<string, string>; failReads: boolean; calls: [string, string, string?][] };
};
/**
 * The cast changes the type only, so these tests depend on the imported module already being the
 * double when they run.
 */
const kv = storage as Double;

/**
 * The client points at the local machine, so requests of the effect modules reach no real back
 * end.
 */
const offlineApi = () => create('http://127.0.0.1:9/');

/** Starts a store and resolves once its restore has completed. */
async function startStore() {
  const store = createStore({ api: offlineApi() });
  await store.restored;
  // redux-persist keeps `_persist` in the state beside the slices; RootState does not name it,
  // hence the cast.
  const rehydrated = () =>
    (store.getState() as unknown as { _persist?: { rehydrated: boolean } })._persist?.rehydrated === true;
  // The loop has no limit of its own: if the restore never completes, the test runner's timeout
  // ends the test.
  while (!rehydrated()) await new Promise((resolve) => setTimeout(resolve, 5));
  return store;
}

/**
 * Gives storage calls that nobody awaits 20 ms to finish before a test looks at their outcome.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

const storedNotifications = (): unknown => {
  // The copy is JSON within JSON: the outer record holds each slice as a text, so a slice takes a
  // second parse. A missing key reads as an empty record and gives undefined.
  const stored = JSON.parse(kv.double.entries.get(PERSIST_KEY) ?? '{}').notifications;
  return stored === undefined ? undefined : JSON.parse(stored);
};

/** The stored copy of the notifications once `settled` holds of it (a busy machine may take long). */
async function storedNotificationsOnce(settled: (copy: unknown) => boolean): Promise<unknown> {
  // The check for undefined comes first, so `settled` gets a parsed copy and need not handle a
  // missing one.
  await until(() => storedNotifications() !== undefined && settled(storedNotifications()), 'the stored notifications to settle');
  return storedNotifications();
}

/**
 * The notifications as the next write of the stored copy that holds them
 * leaves them. The copy is written key by key on timers, so a write of the
 * restore's bookkeeping alone may come first; a busy machine may take long.
 */
async function writtenNotifications(): Promise<unknown> {
  // Runs synchronously when the function is called, before its first await. A test must therefore
  // call it before dispatching and await the promise afterwards; writes logged earlier are not
  // considered.
  const from = kv.double.calls.length;
  const write = () =>
    kv.double.calls
      .slice(from)
      .find(([op, key, value]) => op === 'setItem' && key === PERSIST_KEY && value !== undefined && 'notifications' in JSON.parse(value));
  await until(() => write() !== undefined, 'a write of the stored notifications');
  // The first parse opens the whole copy, the second the notifications text inside it.
  return JSON.parse(JSON.parse(write()![2] as string).notifications);
}

/** A stored copy as a run of user `owner` leaves it ('unowned': the layout before owners were kept). */
function storedCopy(notifications: unknown, owner: string | null = '5') {
  // A null owner still gives the owned layout, as { owner: null, data }; the text 'unowned' alone
  // gives the bare slice. The default '5' is the text form of the id in `profileOf(5)`.
  const slice = owner === 'unowned' ? notifications : { owner, data: notifications };
  return JSON.stringify({ notifications: JSON.stringify(slice), _persist: JSON.stringify({ version: -1, rehydrated: true }) });
}

/** The profile of user `id` has loaded. */
const profileOf = (id: number) => UserCreators.profileSuccess({ id, name: 'Ravi Kumar', username: 'sales' }, 'sales-exec');

describe('store persistence', () => {
  it('restores the notifications of the last run for their owner, once the profile has loaded', async () => {
    // With the current version recorded, the version check lets the copy through; otherwise it
    // would be dropped before ownership mattered.
    kv.double.entries.set(VERSION_KEY, REDUCER_VERSION);
    kv.double.entries.set(PERSIST_KEY, storedCopy({ status: 'SUCCESS', data: [{ id: 7, subject: 'Fees due' }] }));
    const store = await startStore();
    // The copy has been read by now but is held back, since the state does not yet know whose run
    // this is.
    expect(store.getState().notifications.data).toBeUndefined();
    store.dispatch(profileOf(5));
    // Nothing is awaited after the dispatch, so the held copy must enter the state within the
    // profile action itself.
    expect(store.getState().notifications.data).toEqual([{ id: 7, subject: 'Fees due' }]);
  });

  it.each([
    ['another user', '6'],
    ['nobody', null],
    ['no owner (an older layout)', 'unowned'],
  ])('restores nothing of a copy owned by %s', async (_whose, owner) => {
    kv.double.entries.set(VERSION_KEY, REDUCER_VERSION);
    // The copy carries a `notification` as well as the list, so a partial leak of someone else's
    // copy would show too.
    kv.double.entries.set(PERSIST_KEY, storedCopy({ status: 'SUCCESS', data: [{ id: 7 }], notification: { title: 'x' } }, owner));
    const store = await startStore();
    store.dispatch(profileOf(5));
    expect(store.getState().notifications.data).toBeUndefined();
    expect(store.getState().notifications.notification).toEqual({ type: 3 });
    // Replaced on the device: by nobody's empty copy, or by the signed-in user's own.
    const stored = (await storedNotificationsOnce((copy) => !JSON.stringify(copy).includes('"id":7'))) as { owner: unknown };
    // Both owners pass, because the wait ends at whichever write without id 7 is seen first.
    expect([null, '5']).toContain(stored.owner);
  });

  it('restores nothing but the notifications from a copy that holds other slices', async () => {
    kv.double.entries.set(VERSION_KEY, REDUCER_VERSION);
    // Only the outer layer is parsed, so the added slices go in as texts, just as the
    // notifications are stored.
    const copy = JSON.parse(storedCopy({ data: [{ id: 7 }] }));
    copy.user = JSON.stringify({ status: 'SUCCESS', role: 'bdo', user: { id: 1, name: 'Intruder' } });
    copy.app = JSON.stringify({ root: 'loggedIn', activeScreenId: ['app.profileScreen'] });
    kv.double.entries.set(PERSIST_KEY, JSON.stringify(copy));
    const store = await startStore();
    const fresh = reducers(undefined, { type: '@@fresh' });
    expect(store.getState().user).toEqual(fresh.user);
    expect(store.getState().app.activeScreenId).toEqual(fresh.app.activeScreenId);
    // The root is tested only for what it must not be, so another value set during start-up
    // passes.
    expect(store.getState().app.root).not.toBe('loggedIn');
    store.dispatch(profileOf(5));
    // Shows that the copy as a whole was accepted and the other slices were left out one by one.
    expect(store.getState().notifications.data).toEqual([{ id: 7 }]);
  });

  it('drops a copy written with another data version and records the current one', async () => {
    kv.double.entries.set(VERSION_KEY, '1.10');
    kv.double.entries.set(PERSIST_KEY, storedCopy({ data: [{ id: 7 }] }));
    const store = await startStore();
    expect(store.getState().notifications.data).toBeUndefined();
    await flush();
    expect(kv.double.entries.get(VERSION_KEY)).toBe(REDUCER_VERSION);
  });

  // The rows damage the copy one layer deeper each time: the outer text, the slice, the owner's
  // data, and the list within the data.
  it.each([
    ['not JSON at all', '{{{'],
    ['a slice that is not a record', JSON.stringify({ notifications: JSON.stringify('junk') })],
    ['an owned copy that is not a record', storedCopy('junk')],
    ['a slice of the wrong shape', storedCopy({ data: 'x' })],
  ])('starts with an empty slice from %s', async (_name, copy) => {
    kv.double.entries.set(VERSION_KEY, REDUCER_VERSION);
    kv.double.entries.set(PERSIST_KEY, copy);
    const store = await startStore();
    // Without the owner's profile a held copy would stay invisible, and the test would pass even
    // if the damaged data were kept.
    store.dispatch(profileOf(5));
    expect(store.getState().notifications.data).toBeUndefined();
    expect(store.getState().notifications.status).toBe('NOT_STARTED');
  });

  it('starts and records the version when the storage read throws', async () => {
    kv.double.failReads = true;
    const store = await startStore();
    expect(store.getState().notifications.status).toBe('NOT_STARTED');
    await flush();
    expect(kv.double.calls).toContainEqual(['setItem', VERSION_KEY, REDUCER_VERSION]);
  });

  it('writes later changes of the notifications back under its key with their owner', async () => {
    kv.double.entries.set(VERSION_KEY, REDUCER_VERSION);
    const store = await startStore();
    // Called before the dispatches, so the write they cause falls after its starting mark.
    const written = writtenNotifications();
    store.dispatch(profileOf(5));
    store.dispatch(NotificationCreators.dataRefresh(true));
    expect(await written).toMatchObject({ owner: '5', data: { refresh: true } });
    // Only slices named in the store's persist configuration are written, and `app` is not one of
    // them.
    expect(JSON.parse(kv.double.entries.get(PERSIST_KEY) ?? '{}').app).toBeUndefined();
  });

  it('writes nothing of anybody while no profile has loaded, and keeps a held copy as it was', async () => {
    kv.double.entries.set(VERSION_KEY, REDUCER_VERSION);
    const store = await startStore();
    const written = writtenNotifications();
    store.dispatch(NotificationCreators.dataRefresh(true));
    // The refresh flag did change in memory, yet the write carries neither an owner nor data.
    expect(await written).toEqual({ owner: null, data: null });

    kv.double.entries.set(PERSIST_KEY, storedCopy({ data: [{ id: 7 }] }));
    const next = await startStore();
    const rewritten = writtenNotifications();
    next.dispatch(NotificationCreators.dataRefresh(true));
    // This run's refresh must not replace the held copy: if nobody's empty form were written here,
    // one start without a loaded profile would cost the owner the stored notifications.
    expect(await rewritten).toMatchObject({
      owner: '5',
      data: { data: [{ id: 7 }] },
    });
  });
});

describe('sign-out purge', () => {
  it('resets every slice and deletes the stored copy before the slices see the sign-out', async () => {
    const initial = reducers(undefined, { type: '@@INIT' });
    // Three slices are changed first, so the comparison with `initial` can fail if one of them is
    // not reset.
    let state = reducers(initial, NotificationCreators.dataRefresh(true));
    state = reducers(state, StartupCreators.networkChange({ type: 'wifi' }));
    state = reducers(state, LoginCreators.loginRequest('sales', 'demo123'));
    kv.double.entries.set(PERSIST_KEY, 'copy');

    // No store or effect runs here, so the reducer call itself must start the deletion of the
    // stored copy.
    const after = reducers(state, LoginCreators.clearLogin());
    // Login and session are blanked on both sides because they are checked separately below.
    expect({ ...after, login: undefined, session: undefined }).toEqual({ ...initial, login: undefined, session: undefined });
    expect(after.session).toEqual({ ended: false, held: null });
    // The reset comes first and the login slice then handles the same action; in the other order
    // 'FETCHING' would be wiped.
    expect(after.login).toEqual({ ...initial.login, logoutStatus: 'FETCHING' });
    expect(after.app.network).toEqual({ type: null });
    await flush();
    expect(kv.double.entries.has(PERSIST_KEY)).toBe(false);
  });
});

describe('action types', () => {
  it('are unique across the store', () => {
    // Importing the root reducer has created every slice's table.
    expect(StartupTypes.STARTUP).toBe('STARTUP');
    // `indexOf` finds the first position of a type, so a later repeat differs from its own index:
    // in A, B, A the last entry, 2 against 0, is reported.
    const duplicates = registeredTypes.filter((type, index) => registeredTypes.indexOf(type) !== index);
    expect(duplicates).toEqual([]);
  });
});

describe('the order of the store root', () => {
  it('combines the slices in the documented order, the outbox, the session and the local copy after them', () => {
    // The arrays are compared by position, so a slice that is added, removed or moved fails here
    // until the list is changed with it.
    expect(Object.keys(reducers(undefined, { type: '@@order' }))).toEqual([
      'login',
      'user',
      'app',
      'notifications',
      'settings',
      'staff',
      'collection',
      'dashboard',
      'concession',
      'students',
      'sections',
      'homework',
      'expense',
      'schools',
      'states',
      'tasks',
      'sales',
      'outbox',
      'session',
      'offline',
    ]);
  });

  it('starts the effect modules in the documented order, the links, the outbox and the local copy after them', () => {
    // Each module gives its function name and whether its entry has a `lasting` key, whatever the
    // key's value; renaming a saga function therefore fails this test too.
    expect(effectModules.map((entry) => [moduleOf(entry).name, 'lasting' in entry])).toEqual([
      ['signOutSagas', true],
      ['sessionSagas', true],
      ['loginSagas', false],
      ['userSagas', false],
      ['notificationsSagas', false],
      ['appSagas', true],
      ['startSagas', false],
      ['staffSagas', false],
      ['collectionSagas', false],
      ['dashboardSagas', false],
      ['concessionSagas', false],
      ['studentsSagas', false],
      ['sectionsSagas', false],
      ['homeworkSagas', false],
      ['expenseSagas', false],
      ['schoolsSagas', false],
      ['statesSagas', false],
      ['tasksSagas', false],
      ['salesSagas', false],
      ['linkSagas', true],
      ['outboxSagas', true],
      ['offlineSagas', true],
    ]);
  });
});
