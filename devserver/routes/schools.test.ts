/** @jest-environment node */
import { loadState } from '../state';
import { startDevServer, type DevServer } from '../server';
import { call, signIn } from '../testClient';

/**
 * Exercises the school, diary and state requests over HTTP against a server started for each test,
 * signed in as "sales". Expected lists are mostly worked out from server.state rather than written
 * down, so they follow the seed. The write tests create a record, change it and read it back
 * through another request. The last test needs no request: it calls loadState directly to check
 * the seed.
 */
let server: DevServer;
let token: string;
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  token = (await signIn(server, 'sales')).access_token;
});
afterEach(() => server.close());

/**
 * The token is read at the time of the call, so these helpers use the one that beforeEach has just
 * set.
 */
const get = (path: string) => call(server, path, { token });
const post = (path: string, json: unknown) => call(server, path, { token, json });

/**
 * Finds the stage through the status it contains; a status that no stage holds gives undefined,
 * which equals no stage number.
 */
const stageOf = (statusId: unknown) => server.state.stages.find((stage) => stage.statuses.some((s) => s.id === statusId))?.id;

describe('all-schools', () => {
  it('narrows by stage and PHP-style city list, keeps schools without a city, wraps only cityModel', async () => {
    // The city list is written once with encoded brackets and once with plain ones; both spellings
    // must end up in the same list.
    const answer = await get('all-schools?stage=1&cities%5B%5D=1001&cities[]=1004&include=cityModel&limit=2000');
    expect(answer.status).toBe(200);
    // The loose comparison with null also takes in schools whose city_id is undefined.
    const expected = server.state.schools.filter(
      (s) => stageOf(s.status_id) === 1 && (s.city_id == null || s.city_id === 1001 || s.city_id === 1004),
    );
    expect(answer.body.data.map((s: { id: number }) => s.id)).toEqual(expected.map((s) => s.id));
    // Guards the test itself: without a school lacking a city in the seed, the rule about them
    // would go unchecked.
    expect(expected.some((s) => s.city_id == null)).toBe(true);
    for (const school of answer.body.data) {
      // Collects the keys whose value is an object with data inside. created_at is an object too
      // but is not expected here, so it must not be wrapped.
      expect(Object.keys(school).filter((key) => typeof school[key] === 'object' && school[key] && 'data' in school[key])).toEqual(
        school.city_id == null ? [] : ['cityModel'],
      );
      expect(school).not.toHaveProperty('status_id');
      expect(school.created_at).toMatchObject({ timezone: 'Asia/Kolkata' });
    }
  });

  it('searches names case-blind over every school and honours the limit', async () => {
    const all = (await get('all-schools?name=PUBLIC')).body.data;
    expect(all.length).toBe(server.state.schools.filter((s) => s.name.toLowerCase().includes('public')).length);
    // More than three matches are needed, or the limit of 3 below would prove nothing.
    expect(all.length).toBeGreaterThan(3);
    expect((await get('all-schools?name=PUBLIC&limit=3')).body.data).toHaveLength(3);
  });
});

describe('school', () => {
  it('sends exactly the relations asked for, with the status and its stage inside schoolStatus', async () => {
    // The encoded space after the comma must be ignored, and the dotted name asks for a relation
    // inside a relation.
    const one = (await get('school?id=1&include=schoolStatus,%20interests,%20diary.contacts')).body.data;
    // The keys are expected in the order of the answer, which differs from the order in the
    // request.
    expect(Object.keys(one).filter((key) => one[key]?.data !== undefined)).toEqual(['interests', 'schoolStatus', 'diary']);
    expect(one.schoolStatus.data.status.data).toMatchObject({ name: 'Won', stage: { data: { name: 'Closed' } } });
    // Starting from a diary entry guarantees a school that has one, so data[0] exists.
    const withDiary = server.state.diary[0];
    const school = (await get(`school?id=${withDiary.school_id}&include=diary`)).body.data;
    expect(school.diary.data[0]).not.toHaveProperty('contacts');
    expect((await get('school?id=999')).status).toBe(404);
  });
});

describe('writes', () => {
  // A valid form whose state, district and city belong together; each row below spoils one field
  // of it.
  const base = { name: 'NEW ERA ACADEMY', state: 13, district_id: 101, city_id: 1002, email: null, active: 0 };

  it.each([
    ['a missing name', { ...base, name: null }, 'name'],
    ['a district outside the state', { ...base, district_id: 201 }, 'district_id'],
    ['a city outside the district', { ...base, city_id: 2001 }, 'city_id'],
    ['an email already taken', { ...base, email: 'OFFICE@quillmora-demo.test' }, 'email'],
  ])('create-school refuses %s with 422', async (_case, body, field) => {
    const answer = await post('create-school', body);
    expect(answer.status).toBe(422);
    // The field's error list holds exactly the message given at the top, and no other field is
    // named.
    expect(answer.body).toEqual({ message: expect.any(String), errors: { [field]: [answer.body.message] } });
  });

  it('a new school is a new lead in the first stage, and school/edit changes only what is sent', async () => {
    const created = (await post('create-school', base)).body.data;
    expect(created).toMatchObject({ name: 'NEW ERA ACADEMY', schoolStatus: { data: { status: { data: { name: 'New Lead' } } } } });
    // The high limit keeps the new school from falling off the end of the list.
    const stage1 = (await get('all-schools?stage=1&limit=2000')).body.data.map((s: { id: number }) => s.id);
    expect(stage1).toContain(created.id);
    // Only the plan is sent, so the unchanged name and city show that absent fields are left
    // alone.
    const edited = await post('school/edit', { school_id: created.id, plan: '7' });
    expect(edited.body.data).toMatchObject({ plan: '7', name: 'NEW ERA ACADEMY', city_id: 1002 });
    expect((await post('school/edit', { school_id: 999, plan: '1' })).status).toBe(404);
  });

  it('diary entries keep their numbers and refuse a taken email', async () => {
    const entry = { name: 'Ritu Malik', designations: ['principal'], gender: 'Female', contacts: [{ number: '9812345678', is_primary: 1 }], email: 'ritu@mail.test', school_id: 2 };
    const added = await post('create-school-diary', entry);
    expect(added.body.data).toMatchObject({ name: 'Ritu Malik', contacts: { data: [{ number: '9812345678', is_primary: 1 }] } });
    // The name differs and the email does not, so the email alone causes the refusal.
    const again = await post('create-school-diary', { ...entry, name: 'Someone Else' });
    expect([again.status, again.body.errors]).toEqual([422, { email: ['The email has already been taken.'] }]);
    // Sends the entry's own email again, which must not count as taken, while the empty contacts
    // replace the stored number.
    const updated = await post('crm/school-diary/update', { id: added.body.data.id, ...entry, contacts: [] });
    expect(updated.body.data.contacts).toEqual({ data: [] });
    const listed = (await get('get-school-diary-by-school?school_id=2')).body.data;
    expect(listed.find((e: { id: number }) => e.id === added.body.data.id)).toMatchObject({ name: 'Ritu Malik' });
  });
});

it('states answer the selected ones with districts and their cities', async () => {
  const states = (await get('states?selected[]=13&selected[]=29&selected[]=34&include=districts')).body.data;
  expect(states.map((s: { name: string }) => s.name)).toEqual(['Haryana', 'Rajasthan', 'Uttar Pradesh']);
  // An exact comparison, so a surplus key fails. The city with visibility 0 is still listed.
  expect(states[0].districts.data[0]).toEqual({
    id: 101,
    name: 'Gurugram',
    visibility: 1,
    cities: { data: [expect.objectContaining({ name: 'Gurugram' }), expect.objectContaining({ name: 'Sohna' }), { id: 1003, name: 'Pataudi', visibility: 0 }] },
  });
  // Without the include the key is missing altogether, not an empty list.
  expect((await get('states?selected[]=13')).body.data[0]).not.toHaveProperty('districts');
});

it('the seed is the same at every start, and a benchmark seed puts N schools in the first stage', () => {
  // Two separate loads are compared in depth, so a random or time-based value in a school would
  // fail here.
  expect(loadState().schools).toEqual(loadState().schools);
  const bench = loadState({ schools: 2000 });
  expect(bench.schools.filter((s) => s.status_id === 1)).toHaveLength(2000);
  // A set drops duplicates, so equal sizes mean that the generated schools reuse no id.
  expect(new Set(bench.schools.map((s) => s.id)).size).toBe(bench.schools.length);
});
