/*
 * Checks that a school row tells its state in the accessible name as well as in a visible tag, so
 * it can be understood without seeing the avatar's colour.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import type { SchoolItem } from '../schoolView';
import { SchoolRow } from './SchoolRow';

describe('a school row says whether the school is active, not by colour alone', () => {
  it.each([
    [true, 'Sunrise Public School', null],
    [false, 'Sunrise Public School, INACTIVE', 'INACTIVE'],
  ])('active %s: "%s"', async (active, name, tag) => {
    // The cast lets the test give only the members the row draws.
    const item = { title: 'Sunrise Public School', subtitle: 'MG Road, Gurugram', initials: 'SP', active } as SchoolItem;
    await render(<SchoolRow item={item} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    // `getByText` throws when nothing matches, so absence has to be checked with `queryByText`.
    if (tag) expect(screen.getByText(tag)).toBeTruthy();
    else expect(screen.queryByText('INACTIVE')).toBeNull();
  });
});
