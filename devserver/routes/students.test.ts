/** @jest-environment node */
import { generateSchool } from '../fixtures/studentsGenerator';
import { startDevServer, type DevServer } from '../server';
import { call, signIn } from '../testClient';

/**
 * One server and one token serve the whole suite, since the requests made here only read. The
 * token comes from signing in to the running server, so the start has to finish first; port 0 lets
 * the system pick a free port.
 */
let server: DevServer;
let token: string;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  token = (await signIn(server, 'sales')).access_token;
});
afterAll(() => server.close());

/**
 * Reads server and token when it is called, not when it is defined, because both are still unset
 * until beforeAll has run.
 */
const get = (path: string) => call(server, path, { token });

describe('demo school', () => {
  it('is the same school at every start, of about 600 students, 12 standards with 2 or 3 sections each', () => {
    const school = generateSchool();
    // Two separate runs must agree value for value, so a clock reading or unseeded random number
    // in the generator would fail here.
    expect(generateSchool()).toEqual(school);
    expect(school.students).toHaveLength(600);
    expect(school.standards).toHaveLength(12);
    for (const standard of school.standards) {
      expect([2, 3]).toContain(school.sections.filter((section) => section.standard_id === standard.id).length);
    }
    // The next four checks make sure the seed holds gaps, so that the null and empty branches of
    // the routes have data to run on.
    expect(school.students.some((student) => student.srno === null && student.roll_number === null)).toBe(true);
    expect(school.students.some((student) => student.guardianCount === 0)).toBe(true);
    expect(school.students.some((student) => student.avatar === null)).toBe(true);
    expect(school.sections.some((section) => section.teacher === null)).toBe(true);
    expect(generateSchool(5000).students).toHaveLength(5000);
  });

  it('serves the larger school when asked to', async () => {
    // A second server needs its own sign-in, and the finally block closes it even when an
    // expectation fails.
    const large = await startDevServer({ port: 0, studentCount: 5000 });
    try {
      const { access_token } = await signIn(large, 'sales');
      const answer = await call(large, 'students/search?field=name&value=a', { token: access_token });
      // More than 4000 matches cannot come from the default 600 students, so the count must have
      // reached the generator.
      expect(answer.body.data.length).toBeGreaterThan(4000);
    } finally {
      await large.close();
    }
  });

  it('answers only with a token', async () => {
    // The ids and fields in these paths are well formed, so a 401 shows that the missing token is
    // what decides.
    for (const path of ['sections', 'section?section_id=101', 'students/search?field=name&value=ra', 'student/profile?id=1001', 'get-student-homework?section_id=101&start_date=2026-12-01&end_date=2026-12-01']) {
      expect((await call(server, path)).status).toBe(401);
    }
  });

  it('adds only the relations asked for', async () => {
    const bare = await get('section?section_id=101');
    expect(bare.body.data).not.toHaveProperty('studentsProfile');
    const students = await get('section?section_id=101&include=studentsProfile');
    expect(students.body.data.studentsProfile.data.length).toBeGreaterThan(10);
    expect(students.body.data).not.toHaveProperty('classTeacher');
    const profile = await get('student/profile?id=1001&include=guardians');
    expect(Object.keys(profile.body.data)).toContain('guardians');
    expect(Object.keys(profile.body.data)).not.toContain('ledger');
  });

  // The second path decodes to "101 OR 1=1", which is not digits only and so matches no section.
  // The value %20 is trimmed to an empty text and gets 422.
  it.each([
    ['section?section_id=9999', 404],
    ['section?section_id=101%20OR%201=1', 404],
    ['student/profile?id=abc', 404],
    ['students/search?field=password&value=x', 422],
    ['students/search?field=name&value=%20', 422],
    ['get-student-homework?section_id=101&start_date=tomorrow&end_date=2026-12-01', 422],
  ])('refuses %s with %p', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('gives homework with files that can be fetched, none on Sundays', async () => {
    // These days run from Tuesday to Saturday; 2026-12-06, used below, is the Sunday after them.
    const days = ['2026-12-01', '2026-12-02', '2026-12-03', '2026-12-04', '2026-12-05'];
    const answers = await Promise.all(days.map((day) => get(`get-student-homework?section_id=101&start_date=${day}&end_date=${day}`)));
    const items = answers.flatMap((answer) => answer.body.data);
    expect(items.length).toBeGreaterThan(0);
    const file = items.flatMap((item) => item.homework).find((entry) => entry.image.endsWith('.pdf'));
    // The image is an absolute URL on this server. Cutting off server.url leaves the path that
    // call expects, and no token is sent with it.
    const fetched = await call(server, file.image.slice(server.url.length));
    expect([fetched.status, fetched.headers['content-type']]).toEqual([200, 'application/pdf']);
    const sunday = await get('get-student-homework?section_id=101&start_date=2026-12-06&end_date=2026-12-06');
    expect(sunday.body.data).toEqual([]);
  });
});
