import { configureStore } from '@reduxjs/toolkit';
import { persistReducer, type Persistor } from 'redux-persist';
import createSagaMiddleware from 'redux-saga';
import type { Api } from './api';
import { StartupCreators } from './core/navigation/appSlice';
import pageTurn from './core/platform/pageTurn';
import { ownerOf, persistConfigFor, restoreWithVersionCheck } from './core/store/persistence';
import {
  INITIAL_STATE as NOTIFICATIONS_INITIAL,
  isRestorableNotifications,
  restoredNotifications,
} from './messaging/notificationsSlice';
import { reducers, type RootState } from './reducers';
import rootSaga, { api as appClient } from './sagas';
import { withReadThrough } from './offline/readThrough';

export type { RootState };

/** The slices that outlive the process, each with its restore. */
const persistConfig = persistConfigFor({
  notifications: (stored) => (isRestorableNotifications(stored) ? restoredNotifications(stored) : NOTIFICATIONS_INITIAL),
});

export interface StoreOptions {
  /** The API client for the effect modules; the app's own client by default. */
  api?: Api;
}

/**
 * Builds the store: the root reducer wrapped for persistence, the effect
 * middleware, the version check with the restore (which dispatches `startup`
 * when done) and the effect root.
 */
export default function createStore(options: StoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer: persistReducer(persistConfig, reducers as never) as unknown as typeof reducers,
    middleware: (getDefault) =>
      // Actions may carry screen inputs and callbacks (pushScreen props), so
      // they are not checked for serialisability.
      getDefault({ serializableCheck: false, thunk: false }).concat(sagaMiddleware),
  });
  // In a browser the start-up goes on in a task of its own, apart from the
  // store's creation and the restore.
  const startup = () => store.dispatch(StartupCreators.startup());
  const restored: Promise<Persistor> = restoreWithVersionCheck(store, () => {
    const turn = pageTurn();
    if (turn) void turn.then(startup);
    else startup();
  });
  // The field reads go through the local copy (kept answers stand in for
  // loads that never reached the back end).
  const client = withReadThrough(options.api ?? appClient, {
    owner: () => ownerOf(store.getState() as never),
    dispatch: (action) => store.dispatch(action),
  });
  sagaMiddleware.run(rootSaga, client);
  return Object.assign(store, { restored });
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];
