/*
 * Checks the slice's reducer as a pure function, one action at a time. Each row of the first table
 * gives a starting state, an action from the real creators and only the fields that should change;
 * the runner spreads those over the starting state, so a handler that alters some other field
 * fails its row too. The second table holds the actions that must leave the slice untouched.
 */
import { INITIAL_STATE, reducer, StartupCreators as C, type AppSliceState } from './appSlice';

const state = (fields: Partial<AppSliceState>): AppSliceState => ({ ...INITIAL_STATE, ...fields });
/**
 * The reducer reads only `componentId`, so the name simply repeats it.
 */
const seen = (componentId: string) => ({ componentId, componentName: componentId });

describe('app slice', () => {
  it.each([
    ['appStateChanged keeps the old root as previous', state({ root: 'login' }), C.appStateChanged('FAILED_PROFILE', 'E'), { root: 'FAILED_PROFILE', previous: 'login', error: 'E' }],
    ['appStateChanged without an error clears it', state({ root: 'FAILED_PROFILE', error: 'E' }), C.appStateChanged('LOADING'), { root: 'LOADING', previous: 'FAILED_PROFILE', error: undefined }],
    ['futurePush with a path records it', state({ futureScreens: { x: null } }), C.futurePush('A', 'B', 'T'), { futureScreens: { x: null, A: { path: 'B', title: 'T' } } }],
    ['futurePush without a path clears the entry', state({ futureScreens: { A: { path: 'B' } } }), C.futurePush('A'), { futureScreens: { A: null } }],
    ['componentDidAppear starts a list', state({ nextScreenId: 'A' }), C.componentDidAppear(seen('A')), { activeScreenId: ['A'], nextScreenId: undefined }],
    ['componentDidAppear appends', state({ activeScreenId: ['A'] }), C.componentDidAppear(seen('B')), { activeScreenId: ['A', 'B'] }],
    ['componentDidDisappear removes the first equal entry only', state({ activeScreenId: ['A', 'B', 'A'] }), C.componentDidDisappear(seen('A')), { activeScreenId: ['B', 'A'] }],
    ['componentDidDisappear of an absent id removes nothing', state({ activeScreenId: ['A'] }), C.componentDidDisappear(seen('Z')), { activeScreenId: ['A'] }],
    ['componentDidDisappear with no list gives an empty one', state({}), C.componentDidDisappear(seen('A')), { activeScreenId: [] }],
    ['setNextScreen', state({}), C.setNextScreen('B'), { nextScreenId: 'B' }],
    ['changeAppVersion adds or replaces a key', state({ versions: { a: '1', b: '1' } }), C.changeAppVersion('b', '2'), { versions: { a: '1', b: '2' } }],
    ['networkChange replaces the record', state({ network: { type: 'wifi', isConnected: true } }), C.networkChange({ type: 'none' }), { network: { type: 'none' } }],
  ])('%s', (_name, before, action, expected) => {
    // The freeze is shallow: assigning to a field of the state would throw, but a nested list
    // changed in place would not be caught.
    const frozen = Object.freeze(before);
    // `toEqual` treats an undefined field as a missing one, so the rows expecting `error:
    // undefined` pass whether the key is kept or dropped.
    expect(reducer(frozen, action)).toEqual({ ...before, ...expected });
  });

  it.each([C.startup(), C.appStarted(), C.pushScreen('A', 'T'), C.popScreen(), C.showStatusModal('T', {}), { type: 'OTHER' }])(
    '%p leaves the slice as it is',
    (action) => {
      const before = state({ root: 'login', activeScreenId: ['A'] });
      // `toBe` asks for the very same object, not an equal copy, so subscribers comparing by
      // reference see no change.
      expect(reducer(before, action)).toBe(before);
    },
  );

});
