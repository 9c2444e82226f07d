/** @jest-environment node */
import { startDevServer, type DevServer } from '../server';
import { call, signIn } from '../testClient';

let server: DevServer;
let token: string;
// Each test starts its own server and signs in again, because some tests change leaves. Port 0
// lets the system choose a free port.
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  token = (await signIn(server, 'sales')).access_token;
});
afterEach(() => server.close());

const decide = (body: unknown) => call(server, 'approve-leave', { method: 'POST', token, json: body });

describe('staff routes', () => {
  it('wraps only the relations asked for', async () => {
    const bare = await call(server, 'get-all-departments', { token });
    expect(bare.body.data[0]).toEqual({ id: 1, name: 'Primary Wing' });
    const profile = await call(server, 'get-staff-by-id?id=515', { token });
    // Relations must be asked for, so the subjects are missing here, whereas the user is part of
    // every profile.
    expect(profile.body.data).not.toHaveProperty('teachersubjects');
    expect(profile.body.data.user.data.role.map((role: { name: string }) => role.name)).toEqual(['teacher']);
  });

  // Each body breaks a different check of the route. Leave 308 is already decided in the seed, and
  // 301 is valid by itself but is refused when it stands in both lists.
  it.each([
    ['no lists', {}],
    ['a list of something else', { approved_leave_ids: ['one'] }],
    ['not a list', { rejected_leave_ids: 301 }],
    ['an unknown leave', { approved_leave_ids: [999] }],
    ['a decided leave', { rejected_leave_ids: [308] }],
    ['one leave both ways', { approved_leave_ids: [301], rejected_leave_ids: [301] }],
  ])('refuses a decision with %s and changes nothing', async (_case, body) => {
    const answer = await decide(body);
    expect(answer.status).toBe(422);
    const leaves = (await call(server, 'get-leave-application', { token })).body.data;
    // Seven is the number of pending leaves in the seed, so a change to the seed's leaves must be
    // matched here.
    expect(leaves.filter((leave: { status: unknown }) => leave.status === null)).toHaveLength(7);
  });

  it('decides several leaves at once, ids given as numbers or texts, naming the signed-in user', async () => {
    const answer = await decide({ approved_leave_ids: [301, '302'], rejected_leave_ids: [303] });
    expect(answer.status).toBe(200);
    // The answer lists the approved leaves first, then the rejected ones, and the text '302' comes
    // back as a number.
    expect(answer.body.data.map((leave: { id: number; status: number }) => [leave.id, leave.status])).toEqual([
      [301, 1],
      [302, 1],
      [303, 0],
    ]);
    expect(answer.body.data[0].approvedBy.data.user.data.name).toBe('Ravi Kumar');
    expect(answer.body.data[0].approved_on).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it.each([
    ['no date', ''],
    ['a date that does not exist', '?date=2026-02-30'],
    ['unknown staff', null],
  ])('answers %s with an error', async (_case, query) => {
    // A null query marks the case that goes to the profile route and expects 404; the others are
    // dates refused with 422.
    const answer =
      query === null ? await call(server, 'get-staff-by-id?id=1', { token }) : await call(server, `get-absent-staff${query}`, { token });
    expect(answer.status).toBe(query === null ? 404 : 422);
  });
});
