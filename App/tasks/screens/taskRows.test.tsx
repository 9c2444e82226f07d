/*
 * Renders the status icon and finds it by accessible name, with numeric and text zero both
 * expected to read as not started.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { StatusIcon } from './taskRows';

describe('a task status icon says what it shows', () => {
  it.each([
    [0, 'Not started'],
    ['0', 'Not started'],
    [1, 'Started'],
    [2, 'Completed'],
  ])('status %s: "%s"', async (status, label) => {
    await render(<StatusIcon status={status} />);
    expect(screen.getByRole('image', { name: label })).toBeTruthy();
  });
});
