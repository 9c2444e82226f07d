/** @jest-environment node */
import fs from 'fs';
import path from 'path';

import { recentHistoryWindow } from '../../App/messaging/compose/composeRules';
import { startDevServer, type DevServer } from '../server';
import { call, signIn } from '../testClient';
import { notificationsOf } from './notifications';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  // Set again for every test, since it belongs to the state of the server just started.
  notificationsOf(server.state).fileRate = 0;
});
afterEach(() => server.close());

/**
 * Each call signs in afresh and so opens another session; the refresh token is dropped.
 */
async function tokenOf(username: string) {
  return (await signIn(server, username)).access_token;
}

describe('notifications/staff', () => {
  it('pages the received list ten at a time, newest first, with the paging record', async () => {
    const token = await tokenOf('sales');
    const pages = [];
    for (const page of [1, 2, 3]) {
      const answer = await call(server, `notifications/staff?orderBy=id&sortedBy=desc&limit=10&page=${page}`, { token });
      expect(answer.status).toBe(200);
      pages.push(answer.body);
    }
    // The user has 25 notices, so pages of ten hold 10, 10 and 5, and the page count is 25 / 10
    // rounded up to 3.
    expect(pages.map((body) => body.data.length)).toEqual([10, 10, 5]);
    expect(pages.map((body) => body.meta.pagination.current_page)).toEqual([1, 2, 3]);
    expect(pages[0].meta.pagination.total_pages).toBe(3);
    const ids = pages.flatMap((body) => body.data.map((notice: { id: number }) => notice.id));
    // `sort` works in place, so the ids are copied first; sorting `ids` itself would compare the
    // array with itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // 25 distinct ids over the three pages mean that no notice is repeated or lost at a page
    // boundary.
    expect(new Set(ids).size).toBe(25);
    const first = pages[0].data[0];
    expect(first.created_at).toEqual({ date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000000$/), timezone_type: 3, timezone: 'Asia/Kolkata' });
    // The recipient list is internal to the server and must not appear in what a recipient gets.
    expect(first).not.toHaveProperty('recipient_ids');
  });

  it('answers 401 without a token', async () => {
    expect((await call(server, 'notifications/staff?page=1')).status).toBe(401);
  });
});

describe('storage files', () => {
  it('serves each seeded attachment with its real content type and length', async () => {
    const token = await tokenOf('sales');
    // A limit of 50 fetches the 25 notices in one page.
    const all = (await call(server, 'notifications/staff?limit=50&page=1', { token })).body.data;
    // Several notices can carry the same attachment, so the set leaves each address once.
    const urls: string[] = [...new Set<string>(all.flatMap((n: any) => n.attachments.map((a: any) => a.attachment)))];
    expect(urls.length).toBe(4);
    const types: string[] = [];
    for (const url of urls) {
      expect(url).toMatch(new RegExp(`^${server.url}storage/[a-z0-9]+/[a-z-]+\\.[a-z]+$`));
      // `call` takes a path relative to the server, so the base address, which ends in a slash, is
      // cut off. No token is sent: storage files are served without one.
      const answer = await call(server, url.slice(server.url.length));
      const local = fs.readFileSync(path.join(__dirname, '..', 'fixtures', 'files', path.basename(url)));
      expect(answer.status).toBe(200);
      // Header values arrive as strings, hence the conversion. The raw bytes are compared as well,
      // because a matching length alone would not show damaged content.
      expect(Number(answer.headers['content-length'])).toBe(local.length);
      expect(answer.raw.equals(local)).toBe(true);
      types.push(String(answer.headers['content-type']));
    }
    // Sorted on both sides, so the check does not depend on the order in which the notices list
    // their files.
    expect(types.sort()).toEqual([
      'application/pdf',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'image/jpeg',
      'image/png',
    ]);
    expect((await call(server, 'storage/nothing/here.pdf')).status).toBe(404);
  });

  it('breaks off a file marked cut off after the headers have promised all of it', async () => {
    // The map key is the part of the address after `storage/`, so it can be requested directly.
    // The entry is the live object, and changing it affects the next request.
    const [key, file] = [...notificationsOf(server.state).files.entries()][0];
    file.cutOff = true;
    // The failure shows up as a rejected call, not as an error status: the headers have already
    // gone out when the connection ends short of the promised length.
    await expect(call(server, `storage/${key}`)).rejects.toThrow();
  });
});

describe('create notification and the sent history', () => {
  it('stores a multipart notice for the staff it names and lists it in the sender history', async () => {
    const token = await tokenOf('bdo');
    // Form fields travel as text, so numbers are sent as strings and the recipient list as indexed
    // names such as `notifiable_ids[0]`.
    const created = await call(server, 'notification', {
      token,
      form: {
        fields: {
          subject: 'Circular',
          body: 'Please read the attached plan',
          notifiable_type: '6',
          notification_type: '3',
          push_to: '1',
          unicode: '0',
          'notifiable_ids[0]': '532',
        },
        files: [{ field: 'attachments[0]', filename: '../../etc/plan.pdf', mimetype: 'application/pdf', content: Buffer.from('%PDF-1.4 x') }],
      },
    });
    expect(created.status).toBe(200);
    const [attachment] = created.body.data.attachments;
    // The stored name is built by the server: twelve hex digits as the folder, then
    // `attachment-1`. Of the sent name `../../etc/plan.pdf` just the extension remains.
    expect(attachment.attachment).toMatch(/\/storage\/[0-9a-f]{12}\/attachment-1\.pdf$/);
    const file = await call(server, attachment.attachment.slice(server.url.length));
    expect([file.headers['content-type'], file.raw.toString()]).toEqual(['application/pdf', '%PDF-1.4 x']);

    // Staff member 532 is the "sales" user's own staff record: the notice heads that user's list.
    const received = await call(server, 'notifications/staff?page=1', { token: await tokenOf('sales') });
    expect(received.body.data[0]).toMatchObject({ id: created.body.data.id, subject: 'Circular', created_by: 'Anita Sharma' });

    // The sent history finds it in the window the app asks for, whatever zone this machine is in.
    const { startDate, endDate } = recentHistoryWindow();
    const history = await call(server, `get-notification-by-date?startDate=${startDate}&endDate=${endDate}&include=slimStaff`, { token });
    // The exact list shows that the sender's history in this window holds this notice and nothing
    // else.
    expect(history.body.data.map((n: any) => n.id)).toEqual([created.body.data.id]);
    // The type and recipient sent as the strings `6` and `532` come back as numbers.
    expect(history.body.data[0]).toMatchObject({ notifiable_type: 6, notifiable_ids: [532], slimStaff: { data: [{ id: 532 }] } });
  });

  // The two sizes sit on either side of the limit: 10,485,760 bytes pass and 10,485,761 are
  // refused with 413.
  it.each([
    ['takes an attachment of 10 MB', 10 * 1024 * 1024, 200],
    ['refuses one byte more', 10 * 1024 * 1024 + 1, 413],
  ])('%s, the most the app offers', async (_case, size, status) => {
    const answer = await call(server, 'notification', {
      token: await tokenOf('bdo'),
      form: {
        fields: { body: 'Term plan', notifiable_type: '3', notification_type: '3', push_to: '1', unicode: '0', 'notifiable_ids[0]': '1' },
        files: [{ field: 'attachments[0]', filename: 'plan.pdf', mimetype: 'application/pdf', content: Buffer.alloc(size, 0x25) }],
      },
    });
    expect(answer.status).toBe(status);
  });

  // Each row has exactly one fault and is otherwise complete, so the error record must name that
  // one field and no other.
  it.each([
    ['no body', { notifiable_type: '3', notification_type: '3', 'notifiable_ids[0]': '1' }, 'body'],
    ['no recipients', { body: 'x', notifiable_type: '3', notification_type: '3' }, 'notifiable_ids'],
    ['an unknown type', { body: 'x', notifiable_type: '3', notification_type: '7', 'notifiable_ids[0]': '1' }, 'notification_type'],
  ])('refuses a notice with %s', async (_case, fields, field) => {
    const answer = await call(server, 'notification', { token: await tokenOf('sales'), form: { fields } });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });

  it('refuses a history request without proper dates', async () => {
    // The end date is well formed, so the refusal is due to the start date alone.
    const answer = await call(server, 'get-notification-by-date?startDate=yesterday&endDate=2026-01-01', { token: await tokenOf('sales') });
    expect(answer.status).toBe(422);
  });
});
