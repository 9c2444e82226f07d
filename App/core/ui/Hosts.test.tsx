/*
 * Drives the mounted dialog and toast layers through the calls the app makes, then checks what is
 * drawn and what the caller gets back. The calls and the component meet only in the shared state
 * of hostsBus, so that state is reset before each test. Calls are made inside act so that the
 * component has redrawn before the assertions.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Hosts from './Hosts';
import { resetHosts, TOAST_MS } from './hostsBus';
import { showAlert } from '../platform/alert.web';

// The in-app variants (web alert; Android and web action sheet; iOS and web toast), not the doubles.
const { showActionSheet } = jest.requireActual<typeof import('../platform/actionSheet')>('../platform/actionSheet.ts');
const { showToast } = jest.requireActual<typeof import('../platform/toast')>('../platform/toast.ts');

beforeEach(() => resetHosts());

describe('web alert host', () => {
  it('shows title, message and buttons; a press closes it and runs the handler', async () => {
    const onCancel = jest.fn();
    const onOk = jest.fn();
    await render(<Hosts />);
    await act(() =>
      showAlert('Confirm', 'Your new password will be "abc"', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'OK', onPress: onOk },
      ]),
    );
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Confirm');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Your new password will be "abc"');
    await fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it.each([
    [true, null],
    [false, 'alert'],
  ])('a tap outside with cancelable %s leaves %s', async (cancelable, left) => {
    await render(<Hosts />);
    // With the buttons left undefined, one "OK" is still expected, and a null title must draw no
    // title element at all.
    await act(() => showAlert(null, 'Please enter username and password', undefined, { cancelable }));
    expect(screen.queryByTestId('alert-title')).toBeNull();
    expect(screen.getByTestId('alert-button-OK')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.queryByTestId('alert') ? 'alert' : null).toBe(left);
  });
});

describe('in-app action sheet', () => {
  it.each([
    ['option-1', 1],
    ['option-2', null],
    ['backdrop', null],
  ])('pressing %s resolves with %s', async (target, expected) => {
    await render(<Hosts />);
    // No case expects -1, so the test fails if the call below never replaces this starting value.
    let answer: Promise<number | null> = Promise.resolve(-1);
    // The block body keeps the promise from being returned to act, which would wait for an answer
    // that comes only with the later press. Index 2 marks "Cancel" as the cancel option, so
    // pressing option-2 gives null just as the backdrop does, while option-1 gives its own index.
    await act(() => {
      answer = showActionSheet('Pick', ['Camera', 'Gallery', 'Cancel'], 2);
    });
    await fireEvent.press(screen.getByTestId(`action-sheet-${target}`));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });
});

it('draws the message of an action sheet under its title', async () => {
  await render(<Hosts />);
  await act(() => {
    void showActionSheet('Date Filter', ['Today', 'Cancel'], 1, 'Message of action sheet');
  });
  expect(screen.getByTestId('action-sheet-message')).toHaveTextContent('Message of action sheet');
  await fireEvent.press(screen.getByTestId('action-sheet-option-1'));
});

describe('in-app toast', () => {
  it('shows the newest toast and hides each after its duration', async () => {
    jest.useFakeTimers();
    try {
      await render(<Hosts />);
      await act(() => showToast('first', 'long'));
      await act(() => showToast('second'));
      expect(screen.getByTestId('toast')).toHaveTextContent('second');
      // Both toasts start at the same fake time. After the short duration "second" is gone and
      // "first" shows again; advancing by long minus short then brings the total to exactly the
      // long duration.
      await act(() => jest.advanceTimersByTime(TOAST_MS.short));
      expect(screen.getByTestId('toast')).toHaveTextContent('first');
      await act(() => jest.advanceTimersByTime(TOAST_MS.long - TOAST_MS.short));
      expect(screen.queryByTestId('toast')).toBeNull();
    } finally {
      // Done in finally so that a failed assertion does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
