/** @jest-environment node */
import { startDevServer, type DevServer } from '../server';
import { call, signIn } from '../testClient';
import { notificationsOf } from './notifications';

/**
 * Checks over HTTP who a new notice may be addressed to, whose received list it reaches and which
 * forms are refused. Each test starts its own server and signs in for tokens; send posts a notice
 * and receivedIds reads a user's list back. One test also looks into the server's state, to prove
 * that a refused notice left nothing there.
 */
let server: DevServer;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  server = await startDevServer({ port: 0 });
});
afterEach(() => server.close());

const tokenOf = async (username: string) => (await signIn(server, username)).access_token;

/** Sends a notice as the "bdo" user (school 1) to the given kind and ids. */
async function send(type: number, ids: number[], kind = 3) {
  const fields: Record<string, string> = { body: 'Staff meeting at four', notifiable_type: String(type), notification_type: String(kind) };
  // The ids go out as numbered form fields: [101, 105] becomes notifiable_ids[0]=101 and
  // notifiable_ids[1]=105.
  ids.forEach((id, index) => (fields[`notifiable_ids[${index}]`] = String(id)));
  return call(server, 'notification', { token: await tokenOf('bdo'), form: { fields } });
}

/**
 * Reading page one is enough: the list is sorted by falling id, and a notice just created has the
 * highest id.
 */
const receivedIds = async (username: string) =>
  ((await call(server, 'notifications/staff?page=1', { token: await tokenOf(username) })).body.data as { id: number }[]).map(
    (notice) => notice.id,
  );

describe('recipients of a new notice', () => {
  // The first four rows mix a known id with an unknown one, and the message must name the unknown
  // one. Type 4 passes the route's test for a positive whole number and is refused by
  // recipientProblem, so its error also stands under notifiable_ids.
  it.each([
    ['sections', 2, [101, 9999], /no sections with the ids 9999/],
    ['students', 1, [1001, 42], /no students with the ids 42/],
    ['departments', 9, [1, 77], /no departments with the ids 77/],
    ['staff members', 6, [532, 11], /no staff members with the ids 11/],
    ['the whole school, not the sender’s', 3, [2], /names your school/],
    ['a kind the back end does not send to', 4, [1], /notifiable type is invalid/],
  ])('answers 422 with a message for unknown %s and stores nothing', async (_case, type, ids, message) => {
    const answer = await send(type, ids);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(message);
    expect(answer.body.errors).toHaveProperty('notifiable_ids');
    const { notices } = notificationsOf(server.state);
    // The seed brings notices of its own, so the stored ones are searched for the text that send
    // uses; both must stay the same.
    expect(notices.filter((notice) => notice.body === 'Staff meeting at four')).toEqual([]);
  });

  it('lists the recipients by their names in the sent history', async () => {
    const token = await tokenOf('bdo');
    let today = '';
    // The ids are readonly because of `as const`, so they are copied before send takes them.
    for (const [type, ids] of [[2, [101, 105]], [6, [532]], [1, [1001]]] as const) {
      const created = await send(type, [...ids]);
      expect(created.status).toBe(200);
      // The day comes from the server's answer, because history is filtered by Indian dates and
      // the test machine may be in another time zone.
      today = created.body.data.created_at.date.slice(0, 10);
    }
    const include = 'slimSections,slimNotificationStudents,slimStaff';
    const history = await call(server, `get-notification-by-date?startDate=${today}&endDate=${today}&include=${include}`, { token });
    const byType = (type: number) => history.body.data.find((notice: { notifiable_type: number }) => notice.notifiable_type === type);
    expect(byType(2).slimSections.data.map((entry: { name: string }) => entry.name)).toEqual(['Class 1-A', 'Class 10-A']);
    expect(byType(6).slimStaff.data).toEqual([{ id: 532, name: 'Ravi Kumar', designations: { data: [{ name: 'admin' }] } }]);
    expect(byType(1).slimNotificationStudents.data[0]).toMatchObject({ id: 1001, standard: 'Class 1', section: 'A' });
    // A list that was asked for but belongs to another kind of notice is present and empty, not
    // left out.
    expect(byType(6).slimSections.data).toEqual([]);
  });

  // The last row repeats the first with notification type 1, which alone must empty the reached
  // list. Sections reach nobody here because receivingUsers returns no users for them.
  it.each([
    ['the staff record of the "sales" user', 6, [532], 3, ['sales']],
    ['the departments holding both demo users’ records', 9, [3, 4], 3, ['sales', 'bdo']],
    ['a department holding neither', 9, [1], 3, []],
    ['another staff member', 6, [515], 3, []],
    ['two sections (parents only)', 2, [101, 102], 3, []],
    ['that staff record, by SMS only', 6, [532], 1, []],
  ])('a notice to %s reaches the received lists of %j', async (_case, type, ids, kind, reached) => {
    const answer = await send(type, ids, kind);
    expect(answer.status).toBe(200);
    const id = answer.body.data.id;
    for (const username of ['sales', 'bdo', 'nocity']) {
      // The user name is compared along with the result so that a failure shows whose list was
      // wrong.
      expect([username, (await receivedIds(username)).includes(id)]).toEqual([username, (reached as string[]).includes(username)]);
    }
  });
});

describe('the form of a new notice', () => {
  // Valid as it stands, so each refusal below comes from the one thing its row changes. Type 3
  // addresses the whole school, hence the school id 1.
  const base = { body: 'Sports day', notifiable_type: '3', notification_type: '3', push_to: '1', unicode: '0', 'notifiable_ids[0]': '1' };
  const pdf = (field: string) => ({ field, filename: 'plan.pdf', mimetype: 'application/pdf', content: Buffer.from('%PDF-1.4') });
  // Names are checked by position: "file" stands where attachments[1] is due, and a lone
  // attachments[1] stands where attachments[0] is due. Both are reported under attachments.
  it.each([
    ['a file not named as an attachment', {}, [pdf('attachments[0]'), pdf('file')], 'attachments'],
    ['attachments numbered out of order', {}, [pdf('attachments[1]')], 'attachments'],
    ['a field a notice does not have', { title: 'x' }, [], 'title'],
    ['a push target out of range', { push_to: '9' }, [], 'push_to'],
  ])('refuses %s with 422', async (_case, extra, files, field) => {
    const answer = await call(server, 'notification', { token: await tokenOf('bdo'), form: { fields: { ...base, ...extra }, files } });
    expect(answer.status).toBe(422);
    // Comparing the whole key list also proves that no second field is blamed.
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });

  it('takes numbered attachments', async () => {
    const files = [pdf('attachments[0]'), pdf('attachments[1]')];
    const answer = await call(server, 'notification', { token: await tokenOf('bdo'), form: { fields: base, files } });
    expect([answer.status, answer.body.data.attachments.length]).toEqual([200, 2]);
  });
});
