/*
 * Drives the loading screen by hand over a small store, with no effects or server, so the profile
 * status changes just when a test dispatches an action. The two tests cover the two ways to the 60
 * % step: a status change seen while the screen is up, and a request already running when it
 * mounts.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { reducer as user, UserCreators } from '../userSlice';
import LoadingScreen from './LoadingScreen';

const makeStore = () => createStore(combineReducers({ user }));

describe('LoadingScreen', () => {
  // The progress bar animates; fake timers let each animation finish inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // One second of fake time runs the pending animation frame and the bar's animation inside `act`.
  const settle = () => act(() => jest.advanceTimersByTime(1000));

  it('steps from 20 % to 60 % when the profile request starts and to 100 % on success', async () => {
    const store = makeStore();
    await render(
      <Provider store={store}>
        <LoadingScreen componentId="app.loading" />
      </Provider>,
    );
    await settle();
    const step = () => screen.getByTestId('loading-step').props.children;
    // Three blanks: one ends the message and `stepLine` adds two; 0.2 * 100 rounds to 20.
    expect(step()).toBe('Please wait..   20 %');
    expect(screen.queryByTestId('loader-overlay')).toBeNull();

    await act(() => store.dispatch(UserCreators.profileRequest()));
    await settle();
    expect(step()).toBe('Loading Magic...   60 %');
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();

    await act(() => store.dispatch(UserCreators.profileSuccess({ id: 1, name: 'Asha' }, 'sales-exec')));
    await settle();
    expect(step()).toBe('Success..   100 %');
    expect(screen.getByTestId('progress-bar').props.accessibilityValue.now).toBe(100);
  });

  it('moves on to 60 % at once when the profile request is already under way as it shows', async () => {
    const store = makeStore();
    // Dispatched before the render, so `seenStatus` starts as "FETCHING" and no change is noticed;
    // the effect run on mounting has to bring the second step.
    store.dispatch(UserCreators.profileRequest());
    await render(
      <Provider store={store}>
        <LoadingScreen componentId="app.loading" />
      </Provider>,
    );
    await settle();
    expect(screen.getByTestId('loading-step').props.children).toBe('Loading Magic...   60 %');
  });
});
