import React from 'react';
import { render, screen } from '@testing-library/react-native';
import type { ReceivedNotification } from '../notificationsSlice';
import { NotificationRow, RECEIVED_ROW_HEIGHT } from './NotificationRow';

const created_at = { date: '2026-12-20 09:30:00.000000', timezone_type: 3, timezone: 'Asia/Kolkata' };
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
