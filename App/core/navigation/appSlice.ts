/*
 * Keeps the navigation state: the root in place, the screens on show, the push on its way and the
 * pushes deferred until a screen appears. Creators build the actions, the reducer turns each into
 * a new state, and the sagas then read that state to drive the navigator. A null entry in the
 * reducer leaves the state alone, as for PUSH_SCREEN, whose work is done by a saga.
 */
import { createActions, createReducer, merge, type AnyAction, type Field } from '../createActions';
import type { AppState } from './paths';

/** A connection record of the network reachability service; `type` is "none" when offline. */
export type ConnectionRecord = { type: string | null; [member: string]: Field };

export interface FutureScreen {
  path: string;
  title?: string;
}

export interface AppSliceState {
  root: AppState | string | null;
  /**
   * Equals `root` when the same state is announced twice; the appStateChanged saga then skips the
   * rebuild.
   */
  previous?: AppState | string | null;
  error?: string;
  /**
   * In order of appearance; the last entry is the screen pushes go onto.
   */
  activeScreenId?: string[];
  nextScreenId?: string;
  /**
   * Keyed by the component id whose appearance releases the push; null marks one already released.
   */
  futureScreens?: Record<string, FutureScreen | null>;
  versions?: Record<string, string>;
  network: ConnectionRecord;
}

export const { Types: StartupTypes, Creators: StartupCreators } = createActions({
  startup: [],
  appStarted: [],
  appStateChanged: ['state', 'error'],
  pushScreen: ['id', 'title', 'props'],
  popScreen: [],
  futurePush: ['id', 'path', 'title'],
  componentDidAppear: ['component'],
  componentDidDisappear: ['component'],
  setNextScreen: ['id'],
  changeAppVersion: ['key', 'version'],
  showStatusModal: ['title', 'props'],
  networkChange: ['status'],
} as const);

export const INITIAL_STATE: AppSliceState = { root: null, network: { type: null } };

const componentIdOf = (action: AnyAction): string | undefined => action.component?.componentId;

export const reducer = createReducer<AppSliceState>(INITIAL_STATE, {
  [StartupTypes.STARTUP]: null,
  [StartupTypes.APP_STARTED]: null,
  // `previous` takes the root being replaced, and an omitted error clears the old one.
  [StartupTypes.APP_STATE_CHANGED]: (state, { state: next, error }) =>
    merge(state, { previous: state.root, root: next, error }),
  [StartupTypes.PUSH_SCREEN]: null,
  [StartupTypes.POP_SCREEN]: null,
  [StartupTypes.FUTURE_PUSH]: (state, { id, path, title }) =>
    merge(state, {
      futureScreens: { ...state.futureScreens, [id]: path ? { path, title } : null },
    }),
  [StartupTypes.COMPONENT_DID_APPEAR]: (state, action) =>
    merge(state, {
      activeScreenId: [...(state.activeScreenId ?? []), componentIdOf(action) as string],
      nextScreenId: undefined,
    }),
  // Works on a copy because splice changes its list. With A, B, A on show, hiding A leaves B, A.
  [StartupTypes.COMPONENT_DID_DISAPPEAR]: (state, action) => {
    const list = [...(state.activeScreenId ?? [])];
    const index = list.indexOf(componentIdOf(action) as string);
    // Without this check an absent id would give splice(-1, 1), which removes the last entry, the
    // current screen.
    if (index >= 0) list.splice(index, 1);
    return merge(state, { activeScreenId: list });
  },
  [StartupTypes.SET_NEXT_SCREEN]: (state, { id }) => merge(state, { nextScreenId: id }),
  [StartupTypes.CHANGE_APP_VERSION]: (state, { key, version }) =>
    merge(state, { versions: { ...state.versions, [key]: version } }),
  [StartupTypes.SHOW_STATUS_MODAL]: null,
  [StartupTypes.NETWORK_CHANGE]: (state, { status }) => merge(state, { network: status }),
});
