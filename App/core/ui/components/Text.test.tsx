import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Text } from './Text';

describe('the kit text', () => {
  // A member of an answer of the wrong kind (a record where a name was expected) draws nothing; the rest still shows.
  it.each([
    ['a record', { name: 'Ravi' }, 'Relation: '],
    ['a list of records', [{ name: 'Ravi' }], 'Relation: '],
    ['a number', 12345, 'Relation: 12345'],
    ['a text', 'Father', 'Relation: Father'],
  ])('with %s among its children', async (_kind, value, shown) => {
    await render(
      <Text testID="text">
        Relation: {value as never}
      </Text>,
    );
    expect(screen.getByTestId('text')).toHaveTextContent(shown.trim());
  });
});
