import { NotificationCreators } from './messaging/notificationsSlice';
import { LoginCreators } from './signin/loginSlice';
import { create } from './api';
import { registeredTypes } from './core/createActions';
import storage from './core/platform/storage';
import { StartupCreators, StartupTypes } from './core/navigation/appSlice';
import createStore from './store';
import { PERSIST_KEY, REDUCER_VERSION, VERSION_KEY } from './core/store/persistence';
import { reducers } from './reducers';

type Double = typeof storage & {
  double: { entries: Map<string, string>; failReads: boolean; calls: [string, string, string?][] };
};
const kv = storage as Double;

const offlineApi = () => create('http://127.0.0.1:9/');

/** Starts a store and resolves once its restore has completed. */
async function startStore() {
  const store = createStore({ api: offlineApi() });
  await store.restored;
  const rehydrated = () =>
    (store.getState() as unknown as { _persist?: { rehydrated: boolean } })._persist?.rehydrated === true;
  while (!rehydrated()) await new Promise((resolve) => setTimeout(resolve, 5));
  return store;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

function storedCopy(notifications: object) {
  return JSON.stringify({ notifications: JSON.stringify(notifications), _persist: JSON.stringify({ version: -1, rehydrated: true }) });
}

describe('store persistence', () => {
  it('restores the notifications of the last run when the data version is unchanged', async () => {
    kv.double.entries.set(VERSION_KEY, REDUCER_VERSION);
    kv.double.entries.set(PERSIST_KEY, storedCopy({ status: 'SUCCESS', data: [{ id: 7, subject: 'Fees due' }] }));
    const store = await startStore();
    expect(store.getState().notifications.data).toEqual([{ id: 7, subject: 'Fees due' }]);
  });

  it('restores nothing but the notifications from a copy that holds other slices', async () => {
    kv.double.entries.set(VERSION_KEY, REDUCER_VERSION);
    const copy = JSON.parse(storedCopy({ data: [{ id: 7 }] }));
    copy.user = JSON.stringify({ status: 'SUCCESS', role: 'bdo', user: { id: 1, name: 'Intruder' } });
    copy.app = JSON.stringify({ root: 'loggedIn', activeScreenId: ['app.profileScreen'] });
    kv.double.entries.set(PERSIST_KEY, JSON.stringify(copy));
    const store = await startStore();
    const fresh = reducers(undefined, { type: '@@fresh' });
    expect(store.getState().notifications.data).toEqual([{ id: 7 }]);
    expect(store.getState().user).toEqual(fresh.user);
    expect(store.getState().app.activeScreenId).toEqual(fresh.app.activeScreenId);
    expect(store.getState().app.root).not.toBe('loggedIn');
  });

  it('drops a copy written with another data version and records the current one', async () => {
    kv.double.entries.set(VERSION_KEY, '1.10');
    kv.double.entries.set(PERSIST_KEY, storedCopy({ data: [{ id: 7 }] }));
    const store = await startStore();
    expect(store.getState().notifications.data).toBeUndefined();
    await flush();
    expect(kv.double.entries.get(VERSION_KEY)).toBe(REDUCER_VERSION);
  });

  it.each([
    ['not JSON at all', '{{{'],
    ['a slice that is not a record', JSON.stringify({ notifications: JSON.stringify('junk') })],
    ['a slice of the wrong shape', storedCopy({ data: 'x' })],
  ])('starts with an empty slice from %s', async (_name, copy) => {
    kv.double.entries.set(VERSION_KEY, REDUCER_VERSION);
    kv.double.entries.set(PERSIST_KEY, copy);
    const store = await startStore();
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

  it('writes later changes of the notifications back under its key', async () => {
    kv.double.entries.set(VERSION_KEY, REDUCER_VERSION);
    const store = await startStore();
    store.dispatch(NotificationCreators.dataRefresh(true));
    await flush();
    const copy = JSON.parse(kv.double.entries.get(PERSIST_KEY) ?? '{}');
    expect(JSON.parse(copy.notifications).refresh).toBe(true);
    expect(copy.app).toBeUndefined();
  });
});

describe('sign-out purge', () => {
  it('resets every slice and deletes the stored copy before the slices see the sign-out', async () => {
    const initial = reducers(undefined, { type: '@@INIT' });
    let state = reducers(initial, NotificationCreators.dataRefresh(true));
    state = reducers(state, StartupCreators.networkChange({ type: 'wifi' }));
    state = reducers(state, LoginCreators.loginRequest('sales', 'demo123'));
    kv.double.entries.set(PERSIST_KEY, 'copy');

    const after = reducers(state, LoginCreators.clearLogin());
    expect({ ...after, login: undefined }).toEqual({ ...initial, login: undefined });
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
    const duplicates = registeredTypes.filter((type, index) => registeredTypes.indexOf(type) !== index);
    expect(duplicates).toEqual([]);
  });
});
