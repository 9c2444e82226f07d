import { configureStore, createSlice } from '@reduxjs/toolkit';
import pageTurn from '../platform/pageTurn';
import { HOLD_LIMIT_MS, rootDrawing, screenView } from './storeView';

// A device has no page turns (the default); a browser test hands out turns it ends itself.
jest.mock('../platform/pageTurn', () => ({ __esModule: true, default: jest.fn(() => null) }));
const turns: (() => void)[] = [];
const browserTurns = () =>
  jest.mocked(pageTurn).mockImplementation(() => new Promise<void>((resolve) => turns.push(resolve)));
// (every view made so far follows the roots: each waits for a turn of its own)
const endTurn = async () => {
  turns.splice(0).forEach((resolve) => resolve());
  await Promise.resolve();
};

const counter = createSlice({
  name: 'counter',
  initialState: { n: 0 },
  reducers: { add: (state) => ({ n: state.n + 1 }) },
});
const makeStore = () => configureStore({ reducer: counter.reducer });

/** A store, the screens' view of it, and every count the view's subscriber was told of. */
function watched() {
  const store = makeStore();
  const view = screenView(store);
  const seen: number[] = [];
  view.subscribe(() => seen.push(view.getState().n));
  return { store, view, seen };
}

afterEach(() => {
  rootDrawing.set(0);
  jest.mocked(pageTurn).mockImplementation(() => null);
  turns.splice(0).forEach((resolve) => resolve());
  jest.useRealTimers();
});

describe("the screens' view of the store", () => {
  it('follows the store at once while no root is being drawn', () => {
    const { store, view, seen } = watched();
    view.dispatch(counter.actions.add());
    view.dispatch(counter.actions.add());
    expect(seen).toEqual([1, 2]);
    expect(screenView(store)).toBe(view);
  });

  it('holds the state a new root began with until it is on show, then shows every change at once', () => {
    const store = makeStore();
    const view = screenView(store);
    const seen: number[] = [];
    const off = view.subscribe(() => seen.push(view.getState().n));
    store.dispatch(counter.actions.add());
    rootDrawing.set(1);
    view.dispatch(counter.actions.add());
    store.dispatch(counter.actions.add());
    // The dispatches reached the store; the screens still read the state before them.
    expect(store.getState().n).toBe(3);
    expect(view.getState().n).toBe(1);
    expect(seen).toEqual([1]);
    rootDrawing.set(0);
    expect(seen).toEqual([1, 3]);
    expect(view.getState().n).toBe(3);
    // Nothing changed while held: nobody is told anything.
    rootDrawing.set(1);
    rootDrawing.set(0);
    expect(seen).toEqual([1, 3]);
    off();
    store.dispatch(counter.actions.add());
    expect(seen).toEqual([1, 3]);
  });

  it('holds again from the store as it is when a newer root is drawn before the first is on show', () => {
    const { store, view, seen } = watched();
    rootDrawing.set(1);
    store.dispatch(counter.actions.add());
    rootDrawing.set(1);
    expect(view.getState().n).toBe(0);
    rootDrawing.set(2);
    expect(view.getState().n).toBe(1);
    expect(seen).toEqual([1]);
    store.dispatch(counter.actions.add());
    expect(view.getState().n).toBe(1);
  });

  it('holds a view nobody subscribes to yet (the screens the render mounts read it first)', () => {
    const store = makeStore();
    const view = screenView(store);
    rootDrawing.set(1);
    store.dispatch(counter.actions.add());
    expect(view.getState().n).toBe(0);
    rootDrawing.set(0);
    expect(view.getState().n).toBe(1);
  });

  it('lets go after the limit when a root takes long to draw', () => {
    jest.useFakeTimers();
    const { store, seen } = watched();
    rootDrawing.set(1);
    store.dispatch(counter.actions.add());
    jest.advanceTimersByTime(HOLD_LIMIT_MS - 1);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([1]);
    store.dispatch(counter.actions.add());
    expect(seen).toEqual([1, 2]);
  });

  it("in a browser lets go in the page's next task, unless a newer root is drawn before it", async () => {
    browserTurns();
    const { store, view, seen } = watched();
    rootDrawing.set(1);
    store.dispatch(counter.actions.add());
    rootDrawing.set(0);
    // The new screens' effects run in this task: the changes wait for the next one.
    expect(seen).toEqual([]);
    expect(view.getState().n).toBe(0);
    await endTurn();
    expect(seen).toEqual([1]);
    expect(view.getState().n).toBe(1);

    rootDrawing.set(2);
    store.dispatch(counter.actions.add());
    rootDrawing.set(0);
    rootDrawing.set(3);
    await endTurn();
    // The release was for root 2; root 3 holds from the state its render began with.
    expect(view.getState().n).toBe(2);
    store.dispatch(counter.actions.add());
    expect(view.getState().n).toBe(2);
    expect(seen).toEqual([1, 2]);
    rootDrawing.set(0);
    await endTurn();
    expect(seen).toEqual([1, 2, 3]);
  });
});
