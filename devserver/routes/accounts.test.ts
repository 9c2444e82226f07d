/** @jest-environment node */
import { generateAccounts } from '../fixtures/accounts';
import { startDevServer, type DevServer } from '../server';
import { call, signIn } from '../testClient';
import { kolkataText } from '../wire';
import { accountsOf } from './accounts';

let server: DevServer;
let token: string;
// Each test gets its own server and state, so a concession decided in one test is still pending in
// the next. Port 0 lets the system pick a free port.
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  token = (await signIn(server, 'sales')).access_token;
});
afterEach(() => server.close());

describe('finance routes', () => {
  it('the seed is the same for the same day and covers every mode, status and refunds', () => {
    // Months count from 0, so this is 5 March 2026, the day the receipts below are matched
    // against. Noon keeps the moment away from a change of date when it is converted between time
    // zones.
    const today = new Date(2026, 2, 5, 12);
    const one = generateAccounts({ today });
    expect(generateAccounts({ today })).toEqual(one);
    expect(new Set(one.payments.map((payment) => payment.mode))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    expect(new Set(one.payments.map((payment) => payment.status))).toEqual(new Set([1, 2, 3, 4]));
    expect(one.payments.some((payment) => payment.transaction_type === '1')).toBe(true);
    expect(one.payments.some((payment) => payment.deleted_at)).toBe(true);
    expect(one.payments.filter((payment) => payment.created_at.startsWith('2026-03-05')).length).toBeGreaterThan(0);
    expect(generateAccounts({ today, payments: 5000 }).payments).toHaveLength(5000);
  });

  it.each([
    ['account/payments', 'no dates', 422],
    ['account/payments?startDate=2026-03-01&endDate=yesterday', 'a date that is no date', 422],
    ['expense/vouchers/payments?startDate=2026-03-01', 'no end date', 422],
    ['pending-concession-fines?all=1', 'a history without dates', 422],
    ['pending-concession-fines', 'the pending list', 200],
  ])('GET %s (%s) answers %i', async (path, _case, status) => {
    // The first four paths fail in the date check. The last has no `all`, so it asks for no window
    // and answers even without dates.
    expect((await call(server, path, { token })).status).toBe(status);
  });

  // The cases fail at successive checks: a decision other than 0 or 1, a missing id, and a valid
  // body whose id matches no request.
  it.each([
    [{ id: 7001, approved: 5 }, 422],
    [{ approved: 1 }, 422],
    [{ id: 99, approved: 1 }, 404],
  ])('refuses the decision %j with %i and changes nothing', async (body, status) => {
    // `accountsOf` returns the live object the route changes, so the state is kept as text; a
    // saved reference would only be compared with itself.
    const before = JSON.stringify(accountsOf(server.state).concessions);
    const answer = await call(server, 'approve-concession-fine', { method: 'POST', token, json: body });
    expect(answer.status).toBe(status);
    expect(JSON.stringify(accountsOf(server.state).concessions)).toBe(before);
  });

  it('decides a request once; a second decision on it is refused', async () => {
    // `pending` is the server's own record, not a copy, which is why its `approved` field can be
    // checked after the calls. A rejection stores 0, which differs from the undecided null.
    const [pending] = accountsOf(server.state).concessions.filter((entry) => entry.approved === null);
    const send = (approved: number) => call(server, 'approve-concession-fine', { method: 'POST', token, json: { id: pending.id, approved } });
    expect((await send(0)).status).toBe(200);
    expect((await send(1)).body).toEqual({ message: 'This concession has already been decided.', errors: { id: ['This concession has already been decided.'] } });
    expect(pending.approved).toBe(0);
  });

  it("gives the staff figures of the school's own directory and of today's absent list", async () => {
    const dashboard = await call(server, 'get-director-dashboard', { token });
    const directory = await call(server, 'get-all-departments?include=designations.slimStaff', { token });
    // A person listed under two designations must count once, so ids go into a set instead of
    // being added up.
    const people = new Set<number>();
    for (const department of directory.body.data) {
      for (const designation of department.designations.data) for (const person of designation.slimStaff.data) people.add(person.id);
    }
    // The day is taken in India's time, as the server does; the machine's local date could be a
    // day off around midnight.
    const absent = await call(server, `get-absent-staff?date=${kolkataText(new Date()).slice(0, 10)}`, { token });
    expect(people.size).toBeGreaterThan(0);
    expect(absent.body.data.length).toBeGreaterThan(0);
    expect(dashboard.body.data.staff).toEqual({
      count: people.size,
      absent: absent.body.data.length,
      present: people.size - absent.body.data.length,
    });
  });

  // No token is sent, so the request has to be refused before the route asks for its user.
  it('needs a signed-in user', async () => {
    expect((await call(server, 'get-director-dashboard')).status).toBe(401);
  });
});
