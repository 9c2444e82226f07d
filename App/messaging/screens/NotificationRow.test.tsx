import React from 'react';
import { getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { NotificationRow, RECEIVED_ROW_HEIGHT, SENT_ROW_HEIGHT } from './NotificationRow';

const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('notification row', () => {
  it.each([
    ['received list', RECEIVED_ROW_HEIGHT],
    ['sent history', SENT_ROW_HEIGHT],
  ])('in the %s shows the body on at most two lines', async (_list, height) => {
    await render(<NotificationRow notification={{ id: 1, subject: 'Fees', body: 'A long body', context: 'circular' }} height={height} onPress={() => {}} />);
    expect(screen.getByText('A long body').props.numberOfLines).toBe(2);
    expect(screen.getByText('# CIRCULAR')).toBeTruthy();
  });

  it.each([[''], [null], [undefined]])('with the context %p still shows the tag "# "', async (context) => {
    await render(<NotificationRow notification={{ id: 2, subject: 'Fees', body: 'x', context } as never} height={SENT_ROW_HEIGHT} onPress={() => {}} />);
    expect(screen.getByText('# ', exact)).toBeTruthy();
  });
});
