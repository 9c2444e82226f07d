import { createActions, createReducer, merge, type Field } from '../core/createActions';
import { kindOfKey } from './reads';

export const { Types: OfflineTypes, Creators: OfflineCreators } = createActions({
  copyShown: ['name', 'key', 'args', 'savedAt'],
  copyReplaced: ['name', 'key'],
} as const);

/** A read answered from the local copy because the back end could not be reached. */
export interface ShownCopy {
  /** the client operation, so that it can be asked again when the network is back */
  name: string;
  key: string;
  args: Field[];
  /** when the kept answer was loaded (ms since the epoch) */
  savedAt: number;
}

export interface OfflineState {
  /** the latest read of each kind (the first part of its key) that shows the kept copy */
  shown: Record<string, ShownCopy>;
}

export const INITIAL_STATE: OfflineState = { shown: {} };

export const reducer = createReducer<OfflineState>(INITIAL_STATE, {
  [OfflineTypes.COPY_SHOWN]: (state, { name, key, args, savedAt }) =>
    typeof key === 'string' && typeof savedAt === 'number'
      ? merge(state, { shown: { ...state.shown, [kindOfKey(key)]: { name, key, args: Array.isArray(args) ? args : [], savedAt } } })
      : state,
  // A good answer replaces the copy of its kind.
  [OfflineTypes.COPY_REPLACED]: (state, { key }) => {
    if (typeof key !== 'string' || !state.shown[kindOfKey(key)]) return state;
    const { [kindOfKey(key)]: _replaced, ...shown } = state.shown;
    return merge(state, { shown });
  },
});

/**
 * When the oldest of the given kinds of reads on show was loaded, or null
 * when each of them shows a live answer.
 */
export function copyUpdatedAt(state: { offline?: OfflineState }, kinds: readonly string[]): number | null {
  const times = kinds.map((kind) => state.offline?.shown[kind]?.savedAt).filter((time): time is number => typeof time === 'number');
  return times.length ? Math.min(...times) : null;
}
