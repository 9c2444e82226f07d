import type { AnyAction } from '../createActions';
import storage from '../platform/storage';
import { PERSIST_KEY } from './persistence';

type RootReducer<S> = (state: S | undefined, action: AnyAction) => S;

/**
 * The root reducer with the reset: the action of type `resetType` (the
 * sign-out) first deletes the persisted copy and resets the whole tree, so
 * every slice starts again from its initial state and then handles that
 * action as usual.
 */
export function resettingOn<S>(resetType: string, reducer: RootReducer<S>): RootReducer<S> {
  return (state, action) => {
    if (action.type === resetType) {
      storage.removeItem(PERSIST_KEY).catch((error) => console.log('could not delete the stored state', String(error)));
      return reducer(undefined, action);
    }
    return reducer(state, action);
  };
}
