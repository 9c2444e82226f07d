/*
 * Renders single notice rows from hand-made notices, without a store or server, and checks them
 * from two sides. The first group reads the accessible name of the button, which stands for the
 * whole row; the second reads the texts drawn inside it. Both feed in incomplete notices, since a
 * row has to cope with absent fields.
 */
import React from 'react';
import { getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import type { ReceivedNotification } from '../notificationsSlice';
import { NotificationRow, RECEIVED_ROW_HEIGHT, SENT_ROW_HEIGHT } from './NotificationRow';

/**
 * A date as the back end sends it: an object with the time in text, not a plain string.
 */
const created_at = { date: '2026-12-20 09:30:00.000000', timezone_type: 3, timezone: 'Asia/Kolkata' };
/**
 * Only the ending of the name matters here, as the spoken file type is derived from it.
 */
const file = (name: string) => ({ attachment: `https://school.example/storage/a1/${name}` });

describe('a notice row tells a screen reader what the row shows', () => {
  it.each([
    ['no attachment', { subject: 'Fee reminder', created_by: 'Office' }, /^Fee reminder, from Office, .+2026.*$/],
    ['a PDF', { subject: 'Syllabus', attachments: [file('syllabus.pdf')] }, /^Syllabus, .+, PDF document attached$/],
    ['a picture', { subject: 'Annual day', attachments: [file('stage.jpg')] }, /, Picture attached$/],
    ['three files', { subject: 'Forms', attachments: [file('a.pdf'), file('b.docx'), file('c.xls')] }, /, 3 files attached$/],
    ['no subject', { attachments: [file('list.csv')] }, /^Notice, .+, CSV spreadsheet attached$/],
  ])('with %s', async (_case, fields, label) => {
    const notification = { id: 1, created_at, ...fields } as unknown as ReceivedNotification;
    await render(<NotificationRow notification={notification} height={RECEIVED_ROW_HEIGHT} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});

describe('what a notice row shows', () => {
  // The default normalizer trims text, which would turn "# " into "#" and hide the trailing space
  // that the test is about.
  const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

  it.each([
    ['received list', RECEIVED_ROW_HEIGHT],
    ['sent history', SENT_ROW_HEIGHT],
  ])('in the %s shows the body on at most two lines', async (_list, height) => {
    const notification = { id: 1, subject: 'Fees', body: 'A long body', context: 'circular' } as ReceivedNotification;
    await render(<NotificationRow notification={notification} height={height} onPress={jest.fn()} />);
    // The limit is read from the prop, because no text is laid out or cut in a test render.
    expect(screen.getByText('A long body').props.numberOfLines).toBe(2);
    expect(screen.getByText('# CIRCULAR')).toBeTruthy();
  });

  // An empty, null or absent context must neither throw in toUpperCase nor print "NULL" or
  // "UNDEFINED".
  it.each([[''], [null], [undefined]])('with the context %p still shows the tag "# "', async (context) => {
    const notification = { id: 2, subject: 'Fees', body: 'x', context } as unknown as ReceivedNotification;
    await render(<NotificationRow notification={notification} height={SENT_ROW_HEIGHT} onPress={jest.fn()} />);
    expect(screen.getByText('# ', exact)).toBeTruthy();
  });
});
