/** @jest-environment node */
import errorReporter from '../core/platform/errorReporting';
import { create, type Api, type UploadProgress } from './index';
import { decodeBody, sendJson, startRecordingServer } from './recordingServer';

/**
 * This is the very array the reporting double writes to. Tests have to empty it in place with
 * `length = 0`, since assigning a new array would leave the double writing to the old one.
 */
const reports = (errorReporter as unknown as { double: { reports: string[] } }).double.reports;

/**
 * Relation lists that several operations share. The spaces after the commas are part of the
 * expected value, and the comparison is exact, so dropping them in the client would fail these
 * cases.
 */
const TASK = 'associatedWith, assignedBy, assignedTo, actions, school';
const ACTION = 'associatedWith, task, doneBy';
/**
 * Mixes a number, a text and a list, so a body that was turned into texts on its way would not
 * compare equal.
 */
const BODY = { school_id: 7, name: 'green valley', tags: [1, 2] };

/**
 * Pairs instead of an object, because a query may repeat a key: `getStates` sends 'selected[]'
 * three times, and an object would keep just one of them.
 */
type Pairs = [string, string][];
/**
 * The last place is optional. A case that leaves it out expects the request to carry no body, so
 * adding a body to such an operation makes its case fail.
 */
type WireCase = [string, (api: Api) => Promise<unknown>, string, string, Pairs, unknown?];

// operation, call, method, path (relative to the base), query pairs, decoded body
const cases: WireCase[] = [
  ['refreshAuth', (a) => a.refreshAuth('r-1'), 'POST', 'clients/api/refresh', [], { refresh_token: 'r-1' }],
  ['loginUser', (a) => a.loginUser('asha', 'pw 1'), 'POST', 'clients/api/login', [], { username: 'asha', password: 'pw 1' }],
  ['logout', (a) => a.logout('fcm-9'), 'DELETE', 'logout', [['fcm_key', 'fcm-9']]],
  ['logout without a device token', (a) => a.logout(undefined), 'DELETE', 'logout', []],
  ['logout with a null device token', (a) => a.logout(null), 'DELETE', 'logout', []],
  ['updateFcmToken', (a) => a.updateFcmToken('fcm-9'), 'POST', 'user/update', [], { fcm_key: 'fcm-9' }],
  ['profileRequest', (a) => a.profileRequest(), 'GET', 'user/profile', [['include', 'school, fcm, employee.cities']]],
  ['notificationsRequest', (a) => a.notificationsRequest(3), 'GET', 'notifications/staff',
    [['orderBy', 'id'], ['sortedBy', 'desc'], ['limit', '10'], ['page', '3']]],
  ['changeCredentials', (a) => a.changeCredentials({ password: 'old', username: 'new' }), 'POST',
    'user/change/credentials', [], { password: 'old', username: 'new' }],
  ['allStaff', (a) => a.allStaff(), 'GET', 'get-all-departments', [['include', 'designations.slimStaff']]],
  ['searchStudent', (a) => a.searchStudent('name', 'ravi & co'), 'GET', 'students/search',
    [['field', 'name'], ['value', 'ravi & co']]],
  ['collection', (a) => a.collection('2024-04-01', '2024-04-30'), 'GET', 'account/payments',
    [['startDate', '2024-04-01'], ['endDate', '2024-04-30'], ['include', 'paymentable,receiver']]],
  ['dashboardData', (a) => a.dashboardData(), 'GET', 'get-director-dashboard', []],
  ['concession', (a) => a.concession(), 'GET', 'pending-concession-fines', [['include', 'student']]],
  ['approveConcession', (a) => a.approveConcession(12, 1), 'POST', 'approve-concession-fine', [], { id: 12, approved: 1 }],
  ['allSections', (a) => a.allSections(), 'GET', 'sections', []],
  ['sectionInfo', (a) => a.sectionInfo(5), 'GET', 'section',
    [['section_id', '5'], ['include', 'studentsProfile,classTeacher']]],
  ['studentInfo', (a) => a.studentInfo(44), 'GET', 'student/profile', [['id', '44'], ['ledger', 'true'],
    ['include', 'ledger,allInstallments,examType,attendance,guardians,attendanceSlots,routeStopStudent']]],
  ['staffInfo', (a) => a.staffInfo(8), 'GET', 'get-staff-by-id', [['id', '8'], ['include', 'classTeacherOf, teachersubjects']]],
  ['sectionStudents', (a) => a.sectionStudents(5), 'GET', 'section', [['section_id', '5'], ['include', 'studentsProfile']]],
  ['createNotification', (a) => a.createNotification(BODY), 'POST', 'notification', [], BODY],
  ['staffAttendance', (a) => a.staffAttendance('2024-05-02'), 'GET', 'get-absent-staff',
    [['date', '2024-05-02'], ['include', 'attendance,designations']]],
  ['homeworkRequest', (a) => a.homeworkRequest(5, '2024-05-02'), 'GET', 'get-student-homework',
    [['section_id', '5'], ['start_date', '2024-05-02'], ['end_date', '2024-05-02']]],
  ['sentNotifications', (a) => a.sentNotifications('2024-05-01', '2024-05-02'), 'GET', 'get-notification-by-date',
    [['startDate', '2024-05-01'], ['endDate', '2024-05-02'], ['include', 'slimSections,slimNotificationStudents,slimStaff']]],
  ['concessionHistory', (a) => a.concessionHistory('2024-05-01', '2024-05-02', 1), 'GET', 'pending-concession-fines',
    [['all', '1'], ['startDate', '2024-05-01'], ['endDate', '2024-05-02'], ['include', 'student']]],
  ['schoolBill', (a) => a.schoolBill(2), 'GET', 'get-quillmora-bill', [['type', '2'], ['include', 'billPaid, school_id']]],
  ['expense', (a) => a.expense('2024-05-01', '2024-05-02'), 'GET', 'expense/vouchers/payments',
    [['startDate', '2024-05-01'], ['endDate', '2024-05-02'],
      ['include', 'paymentable.expenseAccountName, paymentable.paidAmount']]],
  ['leaveRequest', (a) => a.leaveRequest(), 'GET', 'get-leave-application', []],
  ['approveLeaveRequest', (a) => a.approveLeaveRequest(BODY), 'POST', 'approve-leave', [], BODY],
  ['searchSchool', (a) => a.searchSchool('st. mary'), 'GET', 'all-schools', [['name', 'st. mary'], ['include', 'cityModel']]],
  ['addSchool', (a) => a.addSchool(BODY), 'POST', 'create-school', [], BODY],
  ['getStates', (a) => a.getStates(), 'GET', 'states',
    [['selected[]', '13'], ['selected[]', '29'], ['selected[]', '34'], ['include', 'districts']]],
  ['toggleDayRequest', (a) => a.toggleDayRequest(BODY), 'POST', 'create-workday', [], BODY],
  ['workdayStatusRequest', (a) => a.workdayStatusRequest('2024-05-02'), 'GET', 'get-workday-status', [['date', '2024-05-02']]],
  ['addSchoolDiary', (a) => a.addSchoolDiary(BODY), 'POST', 'create-school-diary', [], BODY],
  ['getSchoolInterests', (a) => a.getSchoolInterests(), 'GET', 'get-interests', []],
  ['updateSchoolInterests', (a) => a.updateSchoolInterests(BODY), 'POST', 'create-school-interests', [], BODY],
  ['getSchool', (a) => a.getSchool(31), 'GET', 'school', [['id', '31'], ['include',
    'schoolStatus, interests, responsiblePersons, currentResponsiblePerson, diary.contacts, tasks, state, district, cityModel']]],
  ['getSchoolPurposes', (a) => a.getSchoolPurposes(), 'GET', 'get-all-purpose', []],
  ['getSalesUser', (a) => a.getSalesUser(), 'GET', 'employees/sales', []],
  ['addTaskRequest', (a) => a.addTaskRequest(BODY), 'POST', 'create-task', [['include', TASK]], BODY],
  ['addActionRequest', (a) => a.addActionRequest(BODY), 'POST', 'create-action', [['include', ACTION]], BODY],
  ['updateSchoolResponsible', (a) => a.updateSchoolResponsible(BODY), 'POST', 'create-school-responsible', [], BODY],
  ['getAllStages', (a) => a.getAllStages(), 'GET', 'get-all-stages', [['include', 'status']]],
  ['updateSchoolStatus', (a) => a.updateSchoolStatus(BODY), 'POST', 'create-school-status', [], BODY],
  ['getCurrentTasks', (a) => a.getCurrentTasks('2024-05-01', '2024-05-02', false), 'GET', 'get-task',
    [['startDate', '2024-05-01'], ['endDate', '2024-05-02'], ['completed', 'false'], ['include', TASK]]],
  ['getCurrentTasks with pending responses', (a) => a.getCurrentTasks('2024-05-01', '2024-05-02', 1, 1), 'GET', 'get-task',
    [['startDate', '2024-05-01'], ['endDate', '2024-05-02'], ['completed', '1'], ['pendingResponses', '1'], ['include', TASK]]],
  ['getSchoolDiary', (a) => a.getSchoolDiary(31), 'GET', 'get-school-diary-by-school', [['school_id', '31']]],
  ['updateTaskRequest', (a) => a.updateTaskRequest(BODY), 'POST', 'crm/task/update', [], BODY],
  ['deleteTaskRequest', (a) => a.deleteTaskRequest(90), 'DELETE', 'crm/task', [['id', '90']]],
  ['deleteActionRequest', (a) => a.deleteActionRequest(91), 'DELETE', 'crm/action', [['id', '91']]],
  ['updateActionRequest', (a) => a.updateActionRequest(BODY), 'POST', 'crm/action/update', [['include', ACTION]], BODY],
  ['addVisitRequest', (a) => a.addVisitRequest(BODY), 'POST', 'crm/task-action', [['include', TASK]], BODY],
  ['getAllSchools', (a) => a.getAllSchools(2, 'green', [4, 9]), 'GET', 'all-schools',
    [['stage', '2'], ['name', 'green'], ['cities[]', '4'], ['cities[]', '9'], ['include', 'cityModel'], ['limit', '2000']]],
  ['getAllSchools without a stage', (a) => a.getAllSchools(undefined, null, [4]), 'GET', 'all-schools',
    [['cities[]', '4'], ['include', 'cityModel'], ['limit', '2000']]],
  ['updateSchoolDiary', (a) => a.updateSchoolDiary(BODY), 'POST', 'crm/school-diary/update', [], BODY],
  ['updateSchool', (a) => a.updateSchool(BODY), 'POST', 'school/edit', [], BODY],
  ['updateToggleDay', (a) => a.updateToggleDay(BODY), 'POST', 'create-workday', [], BODY],
  ['updateSchoolPlan', (a) => a.updateSchoolPlan(BODY), 'POST', 'school/edit', [], BODY],
  ['getPendingResponses', (a) => a.getPendingResponses(), 'GET', '', []],
];

/**
 * Sorts by key and then by value, so the order of parameters does not matter but repeated keys
 * still count. [['b','1'],['a','2'],['a','1']] becomes a=1, a=2, b=1. The spread makes a copy
 * first, because `sort` would otherwise reorder the shared table.
 */
const sorted = (pairs: Pairs) => [...pairs].sort(([a, x], [b, y]) => a.localeCompare(b) || x.localeCompare(y));

/**
 * Kept in a variable because one test reads the recorded lines. It is renewed for each test, so
 * lines logged by earlier calls do not show up there.
 */
let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

describe('what goes over the wire', () => {
  let server: Awaited<ReturnType<typeof startRecordingServer>>;
  let base: string;
  let api: Api;
  beforeAll(async () => {
    // The same answer goes to whatever is asked. What matters in this block is the request that
    // was recorded, and the answer just has to be a success.
    server = await startRecordingServer((_request, response) => sendJson(response, 200, { data: { done: true } }));
    // The extra 'app/' gives the base a path of its own. An operation that resolved its path from
    // the root of the host would lose it and fail the path check.
    base = `${server.url}app/`;
    api = create(base);
  });
  afterAll(() => server.close());

  // every row padded to six values: jest hands a shorter row a `done` callback
  it.each(cases.map(([name, call, method, path, query, body]) => [name, call, method, path, query, body] as const))('%s', async (_name, call, method, path, query, body) => {
    const result = (await call(api)) as { ok: boolean; data: unknown };
    expect(result).toMatchObject({ ok: true, data: { data: { done: true } } });
    // The call has been awaited, so the newest recorded request is the one it made. This relies on
    // the tests of this block running one after another against the shared server.
    const request = server.requests[server.requests.length - 1];
    expect(request.method).toBe(method);
    // For `getPendingResponses` the path is empty, so the request is expected at the base itself,
    // '/app/'.
    expect(request.path).toBe(`/app/${path}`);
    expect(sorted(request.query)).toEqual(sorted(query));
    // Where the table gives no body, this demands `undefined`. An empty object sent by mistake
    // would not pass.
    expect(await decodeBody(request)).toEqual(body);
    // The type is checked just for requests with a body, and the pattern leaves room for a charset
    // after it.
    if (body !== undefined) expect(request.headers['content-type']).toMatch(/^application\/json/);
  });

  it('writes list values with literal brackets under one key', async () => {
    await api.getStates();
    // The table compares decoded and sorted pairs, so it cannot see how the brackets are written
    // or in which order the values go. This looks at the raw query, where '[]' must stay unescaped
    // and the key must be repeated for each value.
    expect(server.requests[server.requests.length - 1].rawQuery).toBe(
      'selected[]=13&selected[]=29&selected[]=34&include=districts',
    );
  });

  // `createNotification` and `toggleDayRequest` also appear in the table with a plain object,
  // which goes out as JSON. Together the two tests show that the content type has to follow the
  // kind of body and must not be fixed per operation.
  it.each([
    ['addUserImage', (a: Api, form: FormData) => a.addUserImage(form), '/app/user/avatar'],
    ['createNotification', (a: Api, form: FormData) => a.createNotification(form), '/app/notification'],
    ['toggleDayRequest', (a: Api, form: FormData) => a.toggleDayRequest(form), '/app/create-workday'],
  ])('%s sends a form as multipart', async (_name, call, path) => {
    const form = new FormData();
    form.append('vehicle_reading_start', '1200');
    form.append('image', new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'file.jpeg');
    expect((await call(api, form)).ok).toBe(true);
    const request = server.requests[server.requests.length - 1];
    expect(request.path).toBe(path);
    // The receiver splits the parts by the boundary, so a bare 'multipart/form-data' set by hand
    // would make the body unreadable.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The order of the parts is checked too, and the file has to keep its name, its type and its
    // bytes.
    expect(await decodeBody(request)).toEqual([
      ['vehicle_reading_start', '1200'],
      ['image', { name: 'file.jpeg', type: 'image/jpeg', text: 'jpeg bytes' }],
    ]);
  });

  // The client is shared by the block and keeps a token once it is set, so the check that no
  // authorization header is sent works just as long as no earlier test here sets one.
  it('sends the default headers, and the bearer token once it is set', async () => {
    await api.allSections();
    const before = server.requests[server.requests.length - 1].headers;
    expect(before).toMatchObject({ 'cache-control': 'no-cache', accept: 'application/json' });
    expect(before.authorization).toBeUndefined();
    // The token is set on the existing client and must apply to the calls made from then on,
    // without creating a new one.
    api.setAuthorizationHeader('tok-1');
    await api.loginUser('u', 'p');
    await api.allSections();
    // The last two requests are the login and the section list, so the token is checked on a POST
    // with a body and on a GET without one. Both are expected to carry a content type.
    for (const request of server.requests.slice(-2)) {
      expect(request.headers).toMatchObject({ authorization: 'Bearer tok-1', 'content-type': expect.any(String) });
    }
  });

  it('gives the notification upload the long time-out and every other call the usual one', async () => {
    // The time-out is read from the configuration that comes back with the result, so nobody has
    // to wait for it: 240000 ms is four minutes, 45000 ms is 45 seconds.
    expect((await api.createNotification(BODY)).config?.timeout).toBe(240000);
    expect((await api.addUserImage(new FormData())).config?.timeout).toBe(45000);
  });

  it('logs one line per call with the flag and the address, never the query or body', async () => {
    // These two calls carry their sensitive value in different places: `logout` puts the device
    // token in the query, `loginUser` puts the password in the body.
    await api.logout('device-secret');
    await api.loginUser('asha', 'hunter2');
    // Comparing the full list of calls means that an additional line or an additional argument
    // fails as well, not just a wrong address.
    expect(logSpy.mock.calls).toEqual([
      ['API - OK:', true, `${base}logout`],
      ['API - OK:', true, `${base}clients/api/login`],
    ]);
  });
});

describe('upload progress', () => {
  it('reports loaded and total bytes of a multipart upload', async () => {
    const server = await startRecordingServer((_request, response) => sendJson(response, 200, { data: {} }));
    try {
      const api = create(server.url);
      const form = new FormData();
      // 256 * 1024 makes a file of 262144 bytes. The request is larger than that, as the multipart
      // headers and boundaries are sent along with it.
      form.append('image', new Blob([new Uint8Array(256 * 1024)], { type: 'image/jpeg' }), 'file.jpeg');
      const records: UploadProgress[] = [];
      expect((await api.addUserImage(form, (record) => records.push(record))).ok).toBe(true);
      // The expected total is therefore taken from what the server received and not from the size
      // of the file.
      const sent = server.requests[0].body.length;
      // Without this check the loop below would pass when no progress was reported at all.
      expect(records.length).toBeGreaterThan(0);
      for (const record of records) {
        expect(record).toEqual({ loaded: expect.any(Number), total: sent, lengthComputable: true });
        expect(record.loaded).toBeLessThanOrEqual(sent);
      }
      // The last record has to reach the total, or a progress bar fed by these records would stop
      // short of its end.
      expect(records[records.length - 1].loaded).toBe(sent);
    } finally {
      // Closing in `finally` also covers a failed expectation. A server left listening would keep
      // its port and could hold up the end of the test run.
      await server.close();
    }
  });
});

describe('failures come back as results', () => {
  // The server reads this each time a request arrives, so one server can play all the failures. A
  // test has to set it before it makes its call.
  let behaviour: 'reset' | 'html' | 'html500' | 'empty500' | 'hang' | 'json401';
  let server: Awaited<ReturnType<typeof startRecordingServer>>;
  beforeAll(async () => {
    server = await startRecordingServer((_request, response) => {
      // The socket is closed before any header has been written, so the client gets no status.
      // That is why the expected result has `status: null`.
      if (behaviour === 'reset') response.socket?.destroy();
      else if (behaviour === 'html' || behaviour === 'html500') {
        // The same page is sent with 200 and with 500. With 200 the transfer itself succeeds, so
        // the client has to notice from the content that this is not an answer it can use.
        response.writeHead(behaviour === 'html' ? 200 : 500, { 'Content-Type': 'text/html' });
        response.end('<html><body>Gateway</body></html>');
      } else if (behaviour === 'empty500') {
        response.writeHead(500);
        response.end();
      } else if (behaviour === 'json401') sendJson(response, 401, { message: 'Unauthenticated.' });
      // 'hang': no answer at all
    });
  });
  afterAll(() => server.close());

  it.each([
    ['a reset connection', 'reset', { status: null, problem: 'CONNECTION_ERROR' }],
    ['an HTML page with status 200', 'html', { status: 200, problem: 'UNKNOWN_ERROR' }],
    ['an HTML page with status 500', 'html500', { status: 500, problem: 'SERVER_ERROR' }],
    ['an empty 500', 'empty500', { status: 500, problem: 'SERVER_ERROR' }],
    ['no answer within the time-out', 'hang', { status: null, problem: 'TIMEOUT_ERROR' }],
  ] as const)('%s', async (_name, mode, expected) => {
    behaviour = mode;
    // Only the unanswered request waits out a short time-out; the others have time to be answered on a loaded machine.
    const api = create(server.url, { timeout: mode === 'hang' ? 300 : 10_000 });
    // One read and one write, because a failure has to come back in the same form whether or not
    // the request had a body.
    for (const call of [() => api.profileRequest(), () => api.addSchool(BODY)]) {
      // Emptied before each call, so the check below proves one report per call and not one for
      // the two together.
      reports.length = 0;
      const result = await call();
      // `data` is null for the HTML pages too, so a caller never mistakes the markup of a gateway
      // page for an answer. The status is still kept where there was one.
      expect(result).toMatchObject({ ok: false, data: null, ...expected });
      // The dot at the end requires at least one more character, so a report without any detail
      // would not pass.
      expect(reports).toEqual([expect.stringMatching(/^ERROR REAUTH ./)]);
    }
  });

  // Unlike the failures above, the body of this answer is kept: a caller can show
  // 'Unauthenticated.' after a wrong password. The report comes from the attempt to refresh the
  // session, which finds no credentials to work with, so the original 401 is returned.
  it('gives a 401 with no stored credentials back as it came', async () => {
    behaviour = 'json401';
    const result = await create(server.url).loginUser('asha', 'wrong');
    expect(result).toMatchObject({ ok: false, status: 401, problem: 'CLIENT_ERROR', data: { message: 'Unauthenticated.' } });
    expect(reports).toEqual([expect.stringMatching(/^ERROR REFRESHING GET TOKENS./)]);
  });

  // An object that contains itself cannot be written as JSON, so the error arises while the
  // request is being prepared. Callers look at `ok` and do not catch, which is why the promise has
  // to resolve even here.
  it('turns a request that cannot even be built into a failed result', async () => {
    const api = create('http://127.0.0.1:9/');
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // Just the presence of a problem text is checked, as no answer and no status exist that would
    // decide which one it is.
    await expect(api.addSchool(circular)).resolves.toMatchObject({ ok: false, problem: expect.any(String) });
  });
});
