/*
 * Renders the status view with different props and checks which parts appear, how a status is
 * worded and coloured, and that its button calls back.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StatusView } from './StatusView';
import { Colors } from './theme/Colors';

describe('StatusView', () => {
  it('with no status and the message "No Data" shows only the message', async () => {
    await render(<StatusView message="No Data" />);
    expect(screen.getByTestId('status-message')).toHaveTextContent('No Data');
    expect(screen.queryByTestId('status-title')).toBeNull();
    expect(screen.queryByTestId('status-done')).toBeNull();
  });

  // The third row covers two rules: underscores become blanks, and a status that is neither
  // success nor failure takes the remaining colour.
  it.each([
    ['FAILED', 'FAILED', Colors.absent],
    ['SUCCESS', 'SUCCESS', Colors.present],
    ['NOT_STARTED', 'NOT STARTED', Colors.leave],
  ])('shows %s as "%s" in its colour', async (status, shown, color) => {
    await render(<StatusView status={status} message="Visit Added" />);
    const title = screen.getByTestId('status-title');
    expect(title).toHaveTextContent(shown);
    expect(title).toHaveStyle({ color, fontSize: 24 });
  });

  // Here showBack is set; the case without it is covered by the first test, which expects no
  // "status-done" element.
  it('shows the content text and a "Done" button only when asked', async () => {
    const onDone = jest.fn();
    await render(<StatusView status="FAILED" message="Photo Updating failed" content="Error" showBack onDone={onDone} />);
    expect(screen.getByText('Error')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
