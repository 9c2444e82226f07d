/*
 * Renders the row with different holders and reads the choice back in two ways, from each button's
 * accessibility state and from its background colour, so the two cannot drift apart. The press
 * checks cover what `onPress` receives and that a disabled row stays silent.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ChipRow, type ChipEntry } from './ChipRow';
import { Colors } from './theme/Colors';

/**
 * Text and number ids are mixed on purpose, so that the loose id comparison is exercised in both
 * directions.
 */
const VEHICLES: ChipEntry[] = [
  { id: '1', name: 'BIKE' },
  { id: '2', name: 'CAR' },
  { id: 3, name: 'BUS' },
];

/**
 * Returns the entries' own ids, not the holder's: a choice of 1 gives '1', and a choice of '3'
 * gives 3.
 */
const chosenIds = () =>
  VEHICLES.filter((entry) => screen.getByTestId(`chip-${entry.id}`).props.accessibilityState?.selected).map((entry) => entry.id);

describe('ChipRow', () => {
  it.each([
    ['no choice', {}, []],
    ['a choice of null', { activeVehicle: null }, []],
    ['a number id matching a text id', { activeVehicle: { id: 1, name: 'BIKE' } }, ['1']],
    ['a text id matching a number id', { activeVehicle: { id: '3' } }, [3]],
    ['an id of no entry', { activeVehicle: { id: 9 } }, []],
  ])('with %s', async (_name, holder, expected) => {
    await render(<ChipRow caption="Vehicle" entries={VEHICLES} holder={holder} choiceName="activeVehicle" onPress={jest.fn()} />);
    expect(chosenIds()).toEqual(expected);
    VEHICLES.forEach((entry) => {
      // `includes` compares strictly, which works because `expected` lists ids with the type they
      // have in `VEHICLES`.
      const chosen = (expected as (string | number)[]).includes(entry.id);
      expect(screen.getByTestId(`chip-${entry.id}`)).toHaveStyle({ backgroundColor: chosen ? Colors.green30 : Colors.dark50 });
    });
  });

  it('passes the choice name and the pressed entry; shows the caption and the names', async () => {
    const onPress = jest.fn();
    // A null holder must still render and leave the buttons pressable.
    await render(<ChipRow caption="Vehicle" entries={VEHICLES} holder={null} choiceName="activeVehicle" onPress={onPress} />);
    expect(screen.getByText('Vehicle')).toBeTruthy();
    await fireEvent.press(screen.getByText('CAR'));
    expect(onPress).toHaveBeenCalledWith('activeVehicle', VEHICLES[1]);
  });

  it('calls nothing when disabled', async () => {
    const onPress = jest.fn();
    await render(<ChipRow caption="Vehicle" entries={VEHICLES} holder={{}} choiceName="activeVehicle" onPress={onPress} disabled />);
    for (const entry of VEHICLES) await fireEvent.press(screen.getByTestId(`chip-${entry.id}`));
    expect(onPress).not.toHaveBeenCalled();
  });
});
