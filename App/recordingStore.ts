import { configureStore, type Middleware } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import type { Api } from './api';
import type { AnyAction } from './core/createActions';
import { reducers } from './reducers';
import rootSaga from './sagas';

/**
 * For tests: the app's reducers and effect root with the given API client and
 * no persistence, keeping every dispatched action in order.
 */
export function startRecordingStore(api: Api) {
  const actions: AnyAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as AnyAction);
    return next(action);
  };
  const saga = createSagaMiddleware();
  const store = configureStore({
    reducer: reducers,
    middleware: (getDefault) => getDefault({ serializableCheck: false, thunk: false }).concat(recorder, saga),
  });
  saga.run(rootSaga, api);
  return { store, actions };
}
