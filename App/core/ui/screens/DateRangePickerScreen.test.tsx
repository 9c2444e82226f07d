/*
 * Drives the date range picker as a user would, by pressing days and the action button, and checks
 * what it shows and reports. Navigation and the button-press hook are mocked, so closing the modal
 * is seen as a call to `dismissModal`, and the close button is simulated by calling the handler
 * the screen registered. The clock is fixed in March 2024, because the calendar is built around
 * the current day and the pressed dates must lie in a month it draws.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Navigation } from '../../navigation/Navigation';
import { useNavigationButtonPress } from '../../navigation/hooks';
import DateRangePickerScreen from './DateRangePickerScreen';

jest.mock('../../navigation/Navigation', () => ({ Navigation: { dismissModal: jest.fn(), mergeOptions: jest.fn() } }));
jest.mock('../../navigation/hooks', () => ({ useNavigationButtonPress: jest.fn() }));

const ID = 'app.component.daterange';
/**
 * The pattern is anchored at the end of the test id, so any prefix is accepted; the first match is
 * used if the same date is drawn more than once.
 */
const day = (date: string) => screen.getAllByTestId(new RegExp(`\\.day_${date}$`))[0];
const selectButton = () => screen.getByTestId('select-dates');

describe('DateRangePickerScreen', () => {
  // The mock functions are shared by the tests, so calls to `dismissModal` are cleared before each
  // one; otherwise the "not called" checks could see an earlier test's call.
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2024-03-20T10:00:00') });
    jest.mocked(Navigation.dismissModal).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('enables "SELECT DATES" only with both dates, and hands them over', async () => {
    const onSelectDates = jest.fn();
    await render(<DateRangePickerScreen componentId={ID} onSelectDates={onSelectDates} />);
    expect(screen.getByTestId('range-prompt')).toHaveTextContent('Select start date');
    expect(selectButton()).toBeDisabled();

    await fireEvent.press(day('2024-03-10'));
    expect(screen.getByTestId('range-start')).toHaveTextContent('Start Date10 Mar, 2024');
    expect(screen.getByTestId('range-prompt')).toHaveTextContent('Select end date');
    expect(selectButton()).toBeDisabled();

    await fireEvent.press(day('2024-03-12'));
    expect(screen.getByTestId('range-end')).toHaveTextContent('End Date12 Mar, 2024');
    expect(selectButton()).toBeEnabled();

    // With a full range chosen, a further press starts over: 5 March becomes the start and the end
    // is emptied, which disables the button again.
    await fireEvent.press(day('2024-03-05'));
    expect(selectButton()).toBeDisabled();
    expect(screen.getByTestId('range-end')).toHaveTextContent('End Date');
    expect(Navigation.dismissModal).not.toHaveBeenCalled();

    // Pressing the start day a second time gives a one-day range, so both arguments carry the same
    // date.
    await fireEvent.press(day('2024-03-05'));
    await fireEvent.press(selectButton());
    expect(onSelectDates).toHaveBeenCalledWith('2024-03-05', '2024-03-05');
    expect(Navigation.dismissModal).toHaveBeenCalledWith(ID);
  });

  it('the close button dismisses without choosing', async () => {
    const onSelectDates = jest.fn();
    await render(<DateRangePickerScreen componentId={ID} onSelectDates={onSelectDates} />);
    // The hook is mocked and registers nothing, so the handler is taken from the second argument
    // of its latest call.
    const handler = jest.mocked(useNavigationButtonPress).mock.calls.at(-1)?.[1] as (id: string) => void;
    expect(Navigation.mergeOptions).toHaveBeenCalledWith(ID, {
      topBar: { rightButtons: [expect.objectContaining({ id: 'dismiss', icon: 'ios-close' })] },
    });
    // An id other than the close button's must leave the modal open.
    handler('other');
    expect(Navigation.dismissModal).not.toHaveBeenCalled();
    handler('dismiss');
    expect(Navigation.dismissModal).toHaveBeenCalledWith(ID);
    expect(onSelectDates).not.toHaveBeenCalled();
  });
});
