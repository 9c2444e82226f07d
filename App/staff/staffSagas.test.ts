/** @jest-environment node */
import { startDevServer, type DevServer } from '../../devserver/server';
import { StaffCreators } from './staffSlice';
import { requestsTo, signedInRecordingStore, todayText, until } from './staffTestSupport';

// Decisions change the server's leaves: each test gets a fresh server.
let server: DevServer;
// Port 0 takes any free port, so a new server can start for each test without clashing with
// another.
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Waits for the server to close, so that none is left open when the next test starts its own.
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

type Harness = Awaited<ReturnType<typeof signedInRecordingStore>>;
/**
 * Reads the state afresh on each call. A reference kept from before a dispatch would go on showing
 * the old state, and the waits below would never end.
 */
const staffOf = ({ store }: Harness) => store.getState().staff;

describe('staff effects', () => {
  it('loads the departments with their staff, a member of two designations once under each', async () => {
    const harness = await signedInRecordingStore(server);
    harness.store.dispatch(StaffCreators.requestAllStaff());
    await until(() => staffOf(harness).status === 'SUCCESS', 'the staff');
    const departments = staffOf(harness).data ?? [];
    expect(departments.map((d) => d.name)).toEqual([
      'Primary Wing',
      'Senior Wing',
      'Administration',
      'Accounts',
      'Transport',
      'Support Staff',
    ]);
    // Counts entries, not people: a member with two designations adds two to the 61.
    expect(departments.flatMap((d) => d.data).length).toBe(61);
    // Index 1 is Senior Wing by the order checked above. The two entries differ only in the
    // designation compared here.
    const senior = departments[1].data.filter((member) => member.name === 'Meenakshi Yadav');
    expect(senior.map((member) => [member.designation, member.department])).toEqual([
      ['teacher', 'Senior Wing'],
      ['coordinator', 'Senior Wing'],
    ]);
    // A member without a picture keeps null, while the others get a full address. The port in the
    // pattern is left open because it changes with each server.
    expect(departments[0].data.some((member) => member.avatar === null)).toBe(true);
    expect(departments[0].data[0].avatar?.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/staff-avatar-\d\.png$/);
    expect(requestsTo(server, 'get-all-departments')[0].query).toEqual({ include: 'designations.slimStaff' });
  });

  it.each([
    [515, 'teacher'],
    [533, 'nonTeacher'],
  ])('loads the profile of %s with its role class %s', async (id, role) => {
    const harness = await signedInRecordingStore(server);
    harness.store.dispatch(StaffCreators.requestStaffInfo(id));
    // Checked without waiting: the reducer has run by the time `dispatch` returns, while the
    // answer cannot have arrived yet.
    expect(staffOf(harness)).toMatchObject({ staffInfoStatus: 'FETCHING', staffData: null });
    await until(() => staffOf(harness).staffInfoStatus === 'SUCCESS', 'the profile');
    // The employee code is the id behind a fixed prefix, so 515 gives QM0515.
    expect(staffOf(harness)).toMatchObject({ activeStaffRole: role, staffData: { id, employee_code: `QM0${id}` } });
    // Query values reach the server as text, hence the conversion of the id.
    expect(requestsTo(server, 'get-staff-by-id')[0].query).toEqual({ id: String(id), include: 'classTeacherOf, teachersubjects' });
  });

  it("loads today's absent staff, each with its first designation", async () => {
    const harness = await signedInRecordingStore(server);
    harness.store.dispatch(StaffCreators.requestStaffAttendance(todayText()));
    await until(() => staffOf(harness).getStaffAttendanceStatus === 'SUCCESS', 'the absent staff');
    const absentees = staffOf(harness).absentees ?? [];
    expect(absentees.map((member) => member.id)).toEqual([504, 518, 531, 542, 556]);
    // The answer is requested with a list of designations for each member; what the state holds
    // must be one plain string.
    expect(absentees.every((member) => typeof member.designation === 'string')).toBe(true);
    expect(requestsTo(server, 'get-absent-staff')[0].query).toEqual({ date: todayText(), include: 'attendance,designations' });
  });

  it('splits the leaves newest first; a rejection and an approval move them to the decided side', async () => {
    const harness = await signedInRecordingStore(server);
    harness.store.dispatch(StaffCreators.requestLeaves());
    await until(() => staffOf(harness).leaveStatus === 'SUCCESS', 'the leaves');
    const { pendingLeaves = [], nonPendingLeaves = [] } = staffOf(harness);
    expect(pendingLeaves.map((leave) => leave.id)).toEqual([301, 302, 303, 304, 305, 306, 307]);
    // The decided leaves do not follow their ids, so this exact order fails if the sorting is
    // dropped or goes by id.
    expect(nonPendingLeaves.map((leave) => leave.id)).toEqual([312, 311, 315, 309, 308, 314, 310, 313]);

    // Each success reloads the leaves by itself, with no screen watching.
    const decide = async (id: number, decision: string) => {
      // Counted before the decision, since the leaves have been loaded already: with one load so
      // far, the wait below is for the second.
      const loads = requestsTo(server, 'get-leave-application').length;
      harness.store.dispatch(StaffCreators.requestApprove(id, decision));
      await until(() => staffOf(harness).approveStatus === 'SUCCESS', `the decision on ${id}`);
      // Has to come before the check of `leaveStatus`, which still reads SUCCESS from the previous
      // load. Without it the helper could return before the reload has begun, and the test would
      // look at old leaves.
      await until(() => requestsTo(server, 'get-leave-application').length === loads + 1, 'the reload');
      await until(() => staffOf(harness).leaveStatus === 'SUCCESS', 'the reloaded leaves');
    };
    // Awaited one after the other, so the bodies arrive in this order. The decision picks the key,
    // and the id travels in an array: rejecting 302 sends it under `rejected_leave_ids`.
    await decide(302, 'reject');
    await decide(301, 'approve');
    expect(requestsTo(server, 'approve-leave').map((request) => request.body)).toEqual([
      { rejected_leave_ids: [302] },
      { approved_leave_ids: [301] },
    ]);
    // `approveAction` holds the latest decision. The staff were not requested in this test, so
    // their status must still be NOT_STARTED: deciding a leave must not touch it.
    expect(staffOf(harness)).toMatchObject({ approveAction: 'approve', status: 'NOT_STARTED' });

    const decided = staffOf(harness).nonPendingLeaves ?? [];
    // An approved leave has status 1 and a rejected one 0. `arrayContaining` leaves the order of
    // the two open.
    expect(decided.filter((leave) => [301, 302].includes(leave.id as number)).map((leave) => [leave.id, leave.status])).toEqual(
      expect.arrayContaining([
        [301, 1],
        [302, 0],
      ]),
    );
    // Seven were pending and two were decided, so five remain, in their former order.
    expect(staffOf(harness).pendingLeaves?.map((leave) => leave.id)).toEqual([303, 304, 305, 306, 307]);
  });

  it('a refused decision fails, keeps the leave pending and leaves the staff load alone', async () => {
    const harness = await signedInRecordingStore(server);
    // The staff are loaded first so that their status is SUCCESS; a refusal that wrongly changed
    // it would then show up below.
    harness.store.dispatch(StaffCreators.requestAllStaff());
    await until(() => staffOf(harness).status === 'SUCCESS', 'the staff');
    // Leave 308 is already on the decided side, so the server refuses a second decision.
    harness.store.dispatch(StaffCreators.requestApprove(308, 'reject'));
    await until(() => staffOf(harness).approveStatus === 'FAILED', 'the refusal');
    expect(harness.actions.find((action) => action.type === 'FAILED_APPROVE')?.error).toBe('The leave 308 has already been decided.');
    expect(staffOf(harness)).toMatchObject({ status: 'SUCCESS', approveAction: 'reject' });
    // Only a successful decision reloads the leaves; after a refusal nothing has changed on the
    // server.
    expect(harness.actions.some((action) => action.type === 'REQUEST_LEAVES')).toBe(false);
  });

  it('a decision without a leave id sends nothing', async () => {
    const harness = await signedInRecordingStore(server);
    // The failure arises before any request is made, so the server's log for this path must stay
    // empty.
    harness.store.dispatch(StaffCreators.requestApprove(undefined, 'approve'));
    await until(() => staffOf(harness).approveStatus === 'FAILED', 'the failure');
    expect(requestsTo(server, 'approve-leave')).toEqual([]);
  });

  // Each load: a server error, a dropped connection, and good answers carrying no usable payload.
  const loads = [
    ['get-all-departments', () => StaffCreators.requestAllStaff(), 'status', 'data'],
    ['get-staff-by-id', () => StaffCreators.requestStaffInfo(515), 'staffInfoStatus', 'activeStaffRole'],
    ['get-absent-staff', () => StaffCreators.requestStaffAttendance(todayText()), 'getStaffAttendanceStatus', 'absentees'],
    ['get-leave-application', () => StaffCreators.requestLeaves(), 'leaveStatus', 'pendingLeaves'],
    ['approve-leave', () => StaffCreators.requestApprove(303, 'approve'), 'approveStatus', 'approveData'],
  ] as const;
  // Each entry holds a name, the status code and the body. Code 0 stands for a dropped connection.
  // The three entries with 200 look successful by their code, so they fail only if the body itself
  // is checked.
  const faults = [
    ['a server error', 500, { message: 'Server Error' }],
    ['no answer', 0, undefined],
    ['a body that is not JSON', 200, 'oops'],
    ['a payload of the wrong type', 200, { data: 'nothing here' }],
    ['a null payload', 200, { data: null }],
  ] as const;
  // Approvals take any good answer: only the error cases apply to them.
  const cases = loads.flatMap(([path, request, statusField, dataField]) =>
    faults
      .filter(([, code]) => path !== 'approve-leave' || code !== 200)
      .map(([fault, code, body]) => [path, fault, request, statusField, dataField, code, body] as const),
  );

  // Four loads with five faults each make 20 cases, and the approval adds its two error cases, 22
  // in all.
  it.each(cases)('%s after %s: the status is FAILED and the earlier data stays', async (path, _fault, request, statusField, dataField, code, body) => {
    const harness = await signedInRecordingStore(server);
    // This first request must succeed, or there would be no earlier data to compare with.
    harness.store.dispatch(request());
    await until(() => (staffOf(harness) as never)[statusField] === 'SUCCESS', 'the first load');
    const before = (staffOf(harness) as never)[dataField];
    // Armed only after the first load is done, otherwise it would spoil that one. It applies to
    // this path alone, so the reload of the leaves that follows an approval does not use it up.
    server.failNext(path, code, body);
    // The first approval has settled leave 303, and a second decision on it would be refused
    // anyway. Leave 304 is still pending, so the failure can only come from the fault under test.
    const again = path === 'approve-leave' ? StaffCreators.requestApprove(304, 'approve') : request();
    harness.store.dispatch(again);
    await until(() => (staffOf(harness) as never)[statusField] === 'FAILED', 'the failure');
    expect((staffOf(harness) as never)[dataField]).toEqual(before);
  });
});
