/*
 * Renders the notice screen over a started store and checks its texts, its recipients dialog and
 * its fallbacks for empty fields. The cases go through `show`, which makes a record the active
 * notification and then renders, because the screen takes the notice from the store and not from
 * its props. Texts whose blanks matter are matched with `asIs`, since the library's default
 * normalizer trims and collapses whitespace.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { PATH } from '../../core/navigation/paths';
import { renderWith, startStore } from '../../signin/screens/screenTestSupport';
import { NotificationCreators as N } from '../notificationsSlice';
import SingleNotificationScreen from './SingleNotificationScreen';

/** Compares texts with their blanks. */
const asIs = (text: string) => text;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Twelve ids and two files give the counts asserted below: ' SENT TO   12 SECTIONS' and ' 2
 * ATTACHMENTS'.
 */
const sent = {
  id: 301,
  subject: 'Demo scheduled',
  body: 'Friday at 11 am',
  created_by: 'Ravi Kumar',
  created_at: { date: '2026-12-20 11:30:00.000000' },
  notifiable_ids: Array.from({ length: 12 }, (_, i) => i + 1),
  receiver: 'SECTIONS',
  attachments: [
    { id: 1, attachment: 'http://x/storage/a/plan.pdf' },
    { id: 2, attachment: 'http://x/storage/b/photo.jpg' },
  ],
};

/**
 * The record is dispatched before the render, so the first draw already has it. Without `mode` the
 * notice counts as sent.
 */
async function show(record: Record<string, unknown>, mode?: string) {
  const store = await startStore();
  store.dispatch(N.setActiveNotification(record));
  await renderWith(store, <SingleNotificationScreen componentId={PATH.SINGLE_NOTIFICATION} mode={mode} />);
}

describe('SingleNotificationScreen', () => {
  it('shows a sent notice with its recipients and one row per attachment', async () => {
    await show(sent);
    expect(screen.getByTestId('notification-date')).toHaveTextContent('20 Dec, 2026 11:30 am', { exact: true });
    expect(screen.getByTestId('notification-subject')).toHaveTextContent('Demo scheduled', { exact: true });
    expect(screen.getByTestId('notification-sender')).toHaveTextContent('Sent by : Ravi Kumar', { exact: true });
    expect(screen.getByText(' SENT TO   12 SECTIONS', { normalizer: asIs })).toBeTruthy();
    expect(screen.getByText(' 2   ATTACHMENTS', { normalizer: asIs }).props.testID).toBe('notification-attachments');
    expect(screen.getAllByTestId(/^attachment-row-\d$/)).toHaveLength(2);
  });

  it('lists the recipients of a sent notice from its box', async () => {
    await show({ ...sent, notifiable_type: 2, slimSections: { data: [{ name: 'Class 5-A' }, { name: 'Class 6-B' }] } });
    // The list gets no data while the dialog is closed, so the names must be absent before the
    // press and again after Close.
    expect(screen.queryByText('Class 5-A')).toBeNull();
    await fireEvent.press(screen.getByTestId('notification-sent-to'));
    expect(screen.getByText('Class 5-A')).toBeTruthy();
    expect(screen.getByText('Class 6-B')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('recipients-close'));
    expect(screen.queryByText('Class 5-A')).toBeNull();
  });

  it('shows a received notice without recipients, and one without attachments or fields', async () => {
    // The null subject, the null attachments and the absent sender must come out as blanks or as
    // no attachments, not as the word 'null' or 'undefined'.
    await show({ id: 5, subject: null, attachments: null }, 'received');
    expect(screen.queryByTestId('notification-sent-to')).toBeNull();
    expect(screen.getByText(' NO ATTACHMENTS', { normalizer: asIs }).props.testID).toBe('notification-attachments');
    expect(screen.getByTestId('notification-sender')).toHaveTextContent('Sent by :', { exact: true });
  });
});
