/** @jest-environment node */
import { workData } from '../../devserver/routes/tasks';
import { startDevServer, type DevServer } from '../../devserver/server';
import { AFFILIATION, GENDER, LOCATION_MODE, PLANS, STAFF_DESIGNATION } from '../core/constants';
import errorReporter from '../core/platform/errorReporting';
import { diaryOf } from '../tasks/tasksSlice';
import { SchoolCreators as C } from './schoolsSlice';
import { requestsTo, signedIn, until, type Harness } from './testSupport';

/**
 * The error reporter is replaced by a double in tests, and this type adds the `double` member that
 * the real module's type lacks. Its `reports` list is what the tests read.
 */
type Double<T> = T & { double: any };
const reporter = (errorReporter as Double<typeof errorReporter>).double;

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Reads the slice afresh at each call. A slice kept in a variable stays as it was at that moment,
 * which some tests below use on purpose to compare before and after.
 */
const schools = (h: Harness) => h.store.getState().schools;
/**
 * Undefined when nothing has been asked on this path yet, so a caller that polls before the first
 * request must allow for that.
 */
const lastRequest = (path: string) => requestsTo(server, path).slice(-1)[0];

/** Opens a school through the store and waits for it. */
async function open(h: Harness, id: number) {
  h.store.dispatch(C.resetSchoolData());
  h.store.dispatch(C.requestSchool(id));
  // The wait ends on a failure as well as on success, because some tests open a school that must
  // fail. Callers check the outcome themselves.
  await until(() => schools(h).getSchoolStatus !== 'FETCHING', `school ${id}`);
}

describe('first loads of a profile', () => {
  it('fill the stages, interests, purposes and the place tree, and lay out the territory by district', async () => {
    const h = await signedIn(server, 'sales');
    const { schools: slice, states, user } = h.store.getState();
    expect(slice.allStages?.map((stage) => stage.name)).toEqual(['Lead', 'Demo', 'Proposal', 'Closed']);
    expect(slice.allStages?.[0].status?.data?.map((status) => status.name)).toEqual(['New Lead', 'Contacted', 'Not Reachable']);
    expect(slice.schoolInterests).toHaveLength(5);
    expect(slice.schoolPurposes?.[0]).toEqual({ id: 1, name: 'Product Demo' });
    expect(states.data?.map((state) => state.id)).toEqual([13, 29, 34]);
    expect(states.data?.[0].districts?.data?.[0].cities?.data?.map((city) => city.name)).toEqual(['Gurugram', 'Sohna', 'Pataudi']);
    expect(lastRequest('states').query).toEqual({ selected: ['13', '29', '34'], include: 'districts' });
    // The territory is narrower than the tree: district 101 has three cities there, but only 1001
    // and 1002 are assigned to this user, so the third must not appear. The flat list of cities
    // further down follows the same order.
    expect(user.assignedDistricts?.map((d) => [d.id, d.cities.data.map((c: { id: number }) => c.id)])).toEqual([
      [101, [1001, 1002]],
      [102, [1004]],
    ]);
    expect(user.assignedCities?.map((city) => city.id)).toEqual([1001, 1002, 1004]);
  });

  it('a new profile load resets the chosen cities to the whole territory', async () => {
    const h = await signedIn(server, 'sales');
    // Empties the choice first, so that a length of three can only come from the new profile load.
    h.store.dispatch({ type: 'SET_ALL_CITIES', value: 'assignedCities', item: [] });
    h.store.dispatch({ type: 'PROFILE_REQUEST' });
    await until(() => (h.store.getState().user.assignedCities ?? []).length === 3, 'the reset');
  });

  it('a failed states load keeps no tree and no districts', async () => {
    // Must be armed before the sign-in, because the sign-in itself sets off the states load.
    server.failNext('states', 500);
    const h = await signedIn(server, 'sales');
    // `toEqual` skips undefined members, so this also holds when `data` is present but undefined;
    // any tree left in the slice would fail it.
    expect(h.store.getState().states).toEqual({ status: 'FAILED' });
    expect(h.store.getState().user.assignedDistricts).toBeUndefined();
  });
});

describe('school lists', () => {
  it('asks for a stage in the territory and keeps it active-first with the count', async () => {
    const h = await signedIn(server, 'sales');
    h.store.dispatch(C.requestAllSchools(1));
    await until(() => schools(h).allSchoolStatus === 'SUCCESS', 'the stage list');
    expect(lastRequest('all-schools').query).toEqual({ stage: '1', cities: ['1001', '1002', '1004'], include: 'cityModel', limit: '2000' });
    const list = schools(h).data ?? [];
    // Works out the expected schools from the server's own data: those with a status of the stage,
    // in one of the user's cities or without a city. `== null` covers both null and undefined, and
    // a school without a status counts as 0, which matches nothing.
    const expected = server.state.schools.filter((s) => [1, 2, 3].includes(s.status_id ?? 0) && (s.city_id == null || [1001, 1002, 1004].includes(s.city_id)));
    expect(schools(h).count).toBe(expected.length);
    expect(list.map((s) => s.id).sort()).toEqual(expected.map((s) => s.id).sort());
    // Everything from the first inactive school on must be inactive, which proves that the active
    // ones come first. The data needs at least one inactive school: without one the index is -1,
    // and `slice(-1)` would pick the last, active, school.
    const firstInactive = list.findIndex((s) => s.active !== 1);
    expect(list.slice(firstInactive).every((s) => s.active !== 1)).toBe(true);
  });

  it('asks without a city list for an employee without a cities relation', async () => {
    const h = await signedIn(server, 'nocity');
    h.store.dispatch(C.requestAllSchools(2));
    await until(() => schools(h).allSchoolStatus === 'SUCCESS', 'the stage list');
    expect(lastRequest('all-schools').query).toEqual({ stage: '2', include: 'cityModel', limit: '2000' });
  });

  it('a search stores the answer active-first with its length', async () => {
    const h = await signedIn(server);
    // Active and inactive entries alternate, so the expected B, D, A, C shows both rules: active
    // ones come first, and within each group the order of the answer is kept.
    const answer = [{ id: 'A', active: 0 }, { id: 'B', active: 1 }, { id: 'C', active: 0 }, { id: 'D', active: 1 }];
    server.failNext('all-schools', 200, { data: answer });
    // Two spaces are a search text like any other: they are sent and stored untrimmed, as the
    // checks below confirm.
    h.store.dispatch(C.requestSearchSchool('  '));
    await until(() => schools(h).status === 'SUCCESS', 'the search');
    expect(schools(h)).toMatchObject({ resultSearch: '  ', count: 4 });
    expect(schools(h).data?.map((s) => s.id)).toEqual(['B', 'D', 'A', 'C']);
    expect(lastRequest('all-schools').query).toEqual({ name: '  ', include: 'cityModel' });
  });

  it('an answer that arrives after the search screen closed is dropped', async () => {
    const h = await signedIn(server);
    server.delayNext('all-schools', 300);
    h.store.dispatch(C.requestSearchSchool('public'));
    // Puts the empty result in place while the real answer is still held back for 300 ms. When
    // that answer arrives, it must not bring its schools back.
    h.store.dispatch(C.successSearchSchool('', [], 0));
    await until(() => lastRequest('all-schools')?.status === 200, 'the answer');
    // The server has answered at this point, but the client still needs a moment to process it.
    // Without the pause the check could pass before a wrong update happened.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(schools(h)).toMatchObject({ status: 'SUCCESS', data: [], resultSearch: '' });
  });
});

describe('open school', () => {
  it('stores the record with its relations and hands its tasks, newest first, to the tasks list', async () => {
    const h = await signedIn(server);
    // The dates are out of order and one is missing. Newest first gives March (2), February (4),
    // January (1), and the task without a date (3) goes last.
    const tasks = [
      { id: 1, created_at: { date: '2026-01-02 10:00:00.000000' } },
      { id: 2, created_at: { date: '2026-03-01 09:00:00.000000' } },
      { id: 3 },
      { id: 4, created_at: { date: '2026-02-10 08:00:00.000000' } },
    ];
    server.failNext('school', 200, { data: { id: 2, name: 'X', tasks: { data: tasks } } });
    await open(h, 2);
    expect(h.actions.find((a) => a.type === 'SUCCESS_CURRENT_TASKS')).toMatchObject({ taskMode: 'school' });
    expect(h.actions.find((a) => a.type === 'SUCCESS_CURRENT_TASKS')?.data.map((t: { id: number }) => t.id)).toEqual([2, 4, 1, 3]);

    // The prepared answer served one request only, so this second opening gets the server's real
    // record with all its relations.
    await open(h, 1);
    const { active, activeInterestedIn, activeSchoolStatus, schoolDiary } = schools(h);
    expect(lastRequest('school').query.include).toBe(
      'schoolStatus, interests, responsiblePersons, currentResponsiblePerson, diary.contacts, tasks, state, district, cityModel',
    );
    expect(active).toMatchObject({ id: 1, state: { data: { id: 13 } }, district: { data: { id: 101 } }, cityModel: { data: { id: 1001 } } });
    expect(activeInterestedIn.map((i) => i.id)).toEqual([1, 3]);
    expect(activeSchoolStatus).toMatchObject({ status: { data: { name: 'Won', stage: { data: { name: 'Closed' } } } } });
    expect(schoolDiary).toEqual([]);
  });

  it('a failed open of another school shows no school, not the one opened before', async () => {
    const h = await signedIn(server);
    await open(h, 1);
    server.failNext('school', 500);
    // The opening resets the school data before it asks, so after the failure `active` must be
    // null. If school 1 were still there, a later change would be saved to the wrong school.
    await open(h, 2);
    expect(schools(h)).toMatchObject({ getSchoolStatus: 'FAILED', active: null, activeInterestedIn: [] });
    server.failNext('school', 0);
    h.store.dispatch(C.requestSchool(3));
    await until(() => schools(h).getSchoolStatus === 'FAILED', 'the failure');
    // a later write finds no open school and sends nothing
    h.store.dispatch(C.requestUpdateSchoolPlan('plan', PLANS[1]));
    await until(() => schools(h).updateSchoolPlanStatus === 'FAILED', 'the refused plan change');
    expect(requestsTo(server, 'school/edit')).toEqual([]);
  });
});

/** Fills the form draft through the store as the form does. */
function fillForm(h: Harness, values: Record<string, unknown>, choices: Record<string, unknown>) {
  // Typed texts and picked items go through different actions, as in the form. Both are written in
  // the order of the object's members, texts first.
  for (const [name, value] of Object.entries(values)) h.store.dispatch(C.changeSchoolValue(name, value));
  for (const [name, item] of Object.entries(choices)) h.store.dispatch(C.setActiveItem(name, item));
}

describe('adding a school', () => {
  const place = async (h: Harness) => {
    // Needs the place tree, which the sign-in loads. The city picked is the second of the
    // district, 1002, so a body that simply took the first city would be noticed.
    const haryana = h.store.getState().states.data![0];
    const gurugram = haryana.districts!.data![0];
    return { activeState: haryana, activeDistrict: gurugram, activeCity: gurugram.cities!.data![1] };
  };

  it('sends only name and place for a bare draft, then opens the new school', async () => {
    const h = await signedIn(server);
    h.store.dispatch(C.resetAddSchoolData());
    fillForm(h, { schoolName: "st. anne's sr. sec. school, sohna" }, await place(h));
    h.store.dispatch(C.requestAddSchool());
    // Waits for the opening and not for the add, because the new school is loaded only after the
    // add has been answered.
    await until(() => schools(h).getSchoolStatus === 'SUCCESS', 'the new school');
    const body = lastRequest('create-school').body as Record<string, unknown>;
    // Comparing the entries as a list checks the order of the members too. Fields left blank are
    // sent as null and are not left out; the name is sent in upper case.
    expect(Object.entries(body)).toEqual([
      ['name', "ST. ANNE'S SR. SEC. SCHOOL, SOHNA"],
      ['address', null],
      ['email', null],
      ['contact1', null],
      ['medium', null],
      ['affiliation', null],
      ['state', 13],
      ['district_id', 101],
      ['city_id', 1002],
      ['offer', null],
      ['plan', null],
      ['crmSchool', '1'],
      ['active', 0],
      ['longitude', null],
      ['latitude', null],
      ['global_code', null],
      ['scount', null],
    ]);
    expect(schools(h).addSchoolStatus).toBe('SUCCESS');
    expect(schools(h).active).toMatchObject({ id: 151, name: "ST. ANNE'S SR. SEC. SCHOOL, SOHNA", active: 0 });
  });

  it.each([
    ['plus code', LOCATION_MODE[0], { global_code: '7JWVH5QX+2M', latitude: null, longitude: null }],
    ['current location', LOCATION_MODE[1], { global_code: null, latitude: 28.45, longitude: 77.02 }],
  ])('with the %s mode sends only that way of locating', async (_case, mode, expected) => {
    const h = await signedIn(server);
    h.store.dispatch(C.resetAddSchoolData());
    // The draft holds both a plus code and a position, so the chosen mode alone decides which one
    // is sent, and the other goes out as null. The empty phone number must become null as well.
    fillForm(
      h,
      { schoolName: 'Gyan Deep', schoolPlusCode: '7JWVH5QX+2M', latitude: 28.45, longitude: 77.02, studentsCount: '450', schoolPhone: '' },
      { ...(await place(h)), activeLocMode: mode, activeAffiliation: AFFILIATION[0], activePlan: PLANS[12] },
    );
    h.store.dispatch(C.requestAddSchool());
    await until(() => schools(h).addSchoolStatus === 'SUCCESS', 'the add');
    // The twelfth index of the plans gives plan "13". The medium, null for the bare draft above,
    // is filled once an affiliation is chosen.
    expect(lastRequest('create-school').body).toMatchObject({
      ...expected,
      scount: '450',
      contact1: null,
      medium: 'ENGLISH',
      affiliation: 'CBSE',
      plan: '13',
    });
  });

  it.each([
    ['a duplicate email', 422, 'The email has already been taken.', 'CLIENT_ERROR'],
    ['no answer', 0, '', 'CONNECTION_ERROR'],
  ] as const)('after %s fails, reports it, keeps the draft and can send again', async (_case, status, message, problem) => {
    const h = await signedIn(server);
    h.store.dispatch(C.resetAddSchoolData());
    // The email already belongs to a stored school, so the server itself refuses the add with 422.
    // In the second case the armed failure cuts the request before this check matters.
    fillForm(h, { schoolName: 'Blue Bells', schoolEmail: server.state.schools[0].email }, await place(h));
    if (status === 0) server.failNext('create-school', 0);
    const draft = schools(h).addSchool;
    h.store.dispatch(C.requestAddSchool());
    await until(() => schools(h).addSchoolStatus === 'FAILED', 'the failure');
    // `toBe` compares by identity: a failed add must leave the very same draft object in the
    // store, not a rebuilt copy.
    expect(schools(h).addSchool).toBe(draft);
    expect(h.actions.find((a) => a.type === 'FAILED_ADD_SCHOOL')?.error).toBe(problem);
    expect(reporter.reports).toContain(`School Add Failed - ${message} - ${problem}`);

    h.store.dispatch(C.changeSchoolValue('schoolEmail', 'office@bluebells-sohna.test'));
    h.store.dispatch(C.requestAddSchool());
    await until(() => schools(h).addSchoolStatus === 'SUCCESS', 'the second add');
  });
});

describe('changing the open school', () => {
  it('an update sends the draft for the open school and reloads it', async () => {
    const h = await signedIn(server);
    await open(h, 1);
    // Fills the draft from the open school and needs the place tree for that. Without this step
    // the update would send a draft that doesn't describe school 1.
    h.store.dispatch(C.setAddSchool(h.store.getState().states.data));
    h.store.dispatch(C.changeSchoolValue('schoolOffer', 'Two years free SMS'));
    h.store.dispatch(C.requestUpdateSchool());
    await until(() => schools(h).updateSchoolStatus === 'SUCCESS' && schools(h).getSchoolStatus === 'SUCCESS', 'the update');
    const body = lastRequest('school/edit').body as Record<string, unknown>;
    // Unlike a new school, an update starts with the school's id and sends no medium, affiliation,
    // `crmSchool` or `active`. The order of the keys is checked too.
    expect(Object.keys(body)).toEqual(
      ['school_id', 'name', 'address', 'email', 'contact1', 'state', 'district_id', 'city_id', 'offer', 'plan', 'longitude', 'latitude', 'global_code', 'scount'],
    );
    // the school has a plus code and a position: both are sent as they were loaded
    expect(body).toMatchObject({
      school_id: 1,
      name: 'QUILLMORA DEMO SCHOOL',
      state: 13,
      district_id: 101,
      city_id: 1001,
      plan: '1',
      global_code: '7JWVH5QX+2M',
      latitude: 28.4529,
      longitude: 77.0727,
    });
    // The school's load status was already SUCCESS before the update, so it can't prove a reload.
    // The new offer in the open school can.
    await until(() => schools(h).active?.offer === 'Two years free SMS', 'the reloaded school');
    expect(schools(h).active).toMatchObject({ latitude: 28.4529, longitude: 77.0727, global_code: '7JWVH5QX+2M' });
  });

  it.each([
    ['the mode left as loaded, a new plus code', [], { schoolPlusCode: '7JWVH6QX+3P' }, { global_code: '7JWVH6QX+3P', latitude: 28.4529, longitude: 77.0727 }],
    ['no mode chosen', [LOCATION_MODE[0]], {}, { global_code: null, latitude: null, longitude: null }],
    ['"Current Location" chosen', [LOCATION_MODE[1]], {}, { global_code: null, latitude: 28.4529, longitude: 77.0727 }],
    ['"Current Location" with a new fix', [LOCATION_MODE[1]], { latitude: 28.5, longitude: 77.1 }, { global_code: null, latitude: 28.5, longitude: 77.1 }],
  ])('an update with %s sends the location the user chose', async (_case, modePresses, values, expected) => {
    const h = await signedIn(server);
    await open(h, 1);
    h.store.dispatch(C.setAddSchool(h.store.getState().states.data));
    // No presses leave the mode as it was loaded. Pressing the plus code mode, already active for
    // this school, clears the choice, so all three location members are sent as null; pressing the
    // other mode switches to the position.
    for (const mode of modePresses) h.store.dispatch(C.setActiveItem('activeLocMode', mode));
    fillForm(h, values, {});
    h.store.dispatch(C.requestUpdateSchool());
    await until(() => schools(h).updateSchoolStatus === 'SUCCESS', 'the update');
    expect(lastRequest('school/edit').body).toMatchObject(expected);
  });

  it('plan, interests and responsible person are saved and patched into the open school', async () => {
    const h = await signedIn(server);
    await open(h, 1);
    h.store.dispatch(C.requestUpdateSchoolPlan('plan', PLANS[4]));
    // Each call flips one interest. School 1 starts with 1 and 3: taking 1 out and adding 5 gives
    // the [3, 5] expected below.
    h.store.dispatch(C.setMultipleActiveData('activeInterestedIn', { id: 1 }));
    h.store.dispatch(C.setMultipleActiveData('activeInterestedIn', { id: 5 }));
    h.store.dispatch(C.requestUpdateInterests());
    const suresh = { id: 13, name: 'Suresh Yadav' };
    h.store.dispatch(C.requestUpdateResponsible('currentResponsiblePerson', suresh));
    // The three saves are sent without waiting for one another, so each must patch only its own
    // part of the open school and leave the other two changes in place.
    await until(
      () => ['updateSchoolPlanStatus', 'updateInterestsStatus', 'updateResponsibleStatus'].every((f) => schools(h)[f] === 'SUCCESS'),
      'the saves',
    );
    expect(lastRequest('school/edit').body).toEqual({ school_id: 1, plan: '5' });
    expect(lastRequest('create-school-interests').body).toEqual({ school_id: 1, interest_ids: [3, 5] });
    expect(lastRequest('create-school-responsible').body).toEqual({ school_id: 1, employee_id: 13 });
    const { active } = schools(h);
    expect(active?.plan).toBe('5');
    expect(active?.interests?.data?.map((i) => i.id)).toEqual([3, 5]);
    expect(active?.currentResponsiblePerson).toEqual({ data: suresh });
    // The new person is added after those already listed, and also becomes the current one above.
    // The patch is made from the chosen record.
    expect(active?.responsiblePersons?.data?.map((p) => p.id)).toEqual([12, 11, 13]);
  });

  it('a status change reloads the school once it is answered', async () => {
    const h = await signedIn(server);
    await open(h, 1);
    // The delay separates the two steps. A reload sent before the change was answered could still
    // bring the old status, so the order of the last two requests is checked at the end.
    server.delayNext('create-school-status', 200);
    h.store.dispatch(C.requestChangeStatus(6));
    await until(() => schools(h).updateSchoolStatus === 'SUCCESS', 'the change');
    await until(() => schools(h).activeSchoolStatus?.status?.data?.name === 'Quotation Sent', 'the reload');
    const paths = server.requests.map((r) => r.path).filter((p) => p === 'school' || p === 'create-school-status');
    expect(paths.slice(-2)).toEqual(['create-school-status', 'school']);
  });

  it('a status change answered after another school was opened leaves that school open and reloads nothing', async () => {
    const h = await signedIn(server);
    await open(h, 1);
    server.delayNext('create-school-status', 300);
    h.store.dispatch(C.requestChangeStatus(6));
    // The second school opens within the 300 ms for which the status change is held, so the answer
    // meets a store that shows another school.
    await open(h, 2);
    await until(() => schools(h).updateSchoolStatus === 'SUCCESS', 'the change');
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(schools(h)).toMatchObject({ getSchoolStatus: 'SUCCESS', active: { id: 2 } });
    // Exactly one load for each school: a reload after the late answer would add a third request,
    // and could replace the school the user is now looking at.
    expect(requestsTo(server, 'school').map((r) => r.query.id)).toEqual(['1', '2']);
    expect(h.store.getState().tasks.taskMode).toBe('school');
    const ofSchool = (id: number) => workData(server.state).tasks.filter((task) => task.school_id === id).map((task) => task.id).sort();
    // Guards the comparison below: if school 1 had no tasks, the check that its tasks are not
    // shown would prove little.
    expect(ofSchool(1)).not.toEqual([]);
    expect(h.store.getState().tasks.currentTasks?.map((task) => task.id).sort()).toEqual(ofSchool(2));
  });
});

describe('school diary', () => {
  const teacher = STAFF_DESIGNATION[4];
  const principal = STAFF_DESIGNATION[3];

  it('adds an entry with both numbers (primary first) and edits it in place', async () => {
    const h = await signedIn(server);
    await open(h, 2);
    // The count before the add is also the index at which the new entry must appear, since it is
    // appended. It is used for that further down.
    const before = schools(h).schoolDiary.length;
    h.store.dispatch(C.resetDiaryEntry());
    for (const [name, value] of Object.entries({ name: 'Kavita Saini', contact1: '9811122233', contact2: '9811144455', email: '' })) {
      h.store.dispatch(C.changeDiaryValue(name, value));
    }
    h.store.dispatch(C.setMultipleActive('activeDesignations', [principal, teacher]));
    h.store.dispatch(C.setActiveItem('activeGender', GENDER[1]));
    h.store.dispatch(C.requestAddSchoolDiary());
    await until(() => schools(h).addDiaryStatus === 'SUCCESS', 'the add');
    const body = lastRequest('create-school-diary').body as Record<string, unknown>;
    // The number from the first field is marked primary and the second is not; the empty email
    // becomes null. The designations go out in the order in which they were picked.
    expect(Object.entries(body)).toEqual([
      ['name', 'Kavita Saini'],
      ['designations', ['principal', 'teacher']],
      ['gender', 'Female'],
      ['contacts', [{ number: '9811122233', is_primary: 1 }, { number: '9811144455', is_primary: 0 }]],
      ['email', null],
      ['school_id', 2],
    ]);
    const added = schools(h).schoolDiary[before];
    expect(added).toMatchObject({ name: 'Kavita Saini', contacts: { data: [{ is_primary: 1 }, { is_primary: 0 }] } });

    h.store.dispatch(C.setDiaryData(added));
    // With the first number emptied, only the second is sent, and it keeps `is_primary: 0`: it is
    // not raised to primary just because it is now alone.
    h.store.dispatch(C.changeDiaryValue('contact1', ''));
    h.store.dispatch(C.changeDiaryValue('name', 'Kavita Saini Rao'));
    h.store.dispatch(C.requestUpdateDiary(added.id));
    await until(() => schools(h).updateDiaryStatus === 'SUCCESS', 'the update');
    expect(lastRequest('crm/school-diary/update').body).toMatchObject({
      id: added.id,
      name: 'Kavita Saini Rao',
      contacts: [{ number: '9811144455', is_primary: 0 }],
    });
    expect(Object.keys(lastRequest('crm/school-diary/update').body as object)[0]).toBe('id');
    // The changed entry stays at its index, and the length checked next is still one more than at
    // the start, so the update replaced the entry and did not append a second one.
    expect(schools(h).schoolDiary.map((e) => e.name)[before]).toBe('Kavita Saini Rao');
    expect(schools(h).schoolDiary).toHaveLength(before + 1);
  });

  it.each([
    ['after the school opened', 'get-school-diary-by-school'],
    ['before the school opened', 'school'],
  ])('a late diary answer for another school is dropped (%s)', async (_case, slow) => {
    const h = await signedIn(server);
    const diaryIds = (id: number) => server.state.diary.filter((entry) => entry.school_id === id).map((entry) => entry.id);
    expect(diaryIds(8)).not.toEqual([]);
    // Only one of the two answers is slow. Either the diary of school 8 arrives 300 ms late, after
    // school 6 has opened, or it arrives first while school 6 is still loading.
    server.delayNext('get-school-diary-by-school', slow === 'school' ? 0 : 300);
    if (slow === 'school') server.delayNext('school', 300);
    // what the task pickers would offer for school 6, at every step
    const offered = new Set<unknown>();
    // The listener runs after each dispatch and gathers every entry offered for school 6. This
    // catches a foreign entry that shows up for one step only, which the final state would no
    // longer reveal.
    h.store.subscribe(() => {
      const { schools: now, tasks } = h.store.getState();
      for (const entry of diaryOf(tasks.heldDiary, now.schoolDiary, 6)) offered.add(entry.id);
    });
    h.store.dispatch(C.requestSchoolDiary(8));
    h.store.dispatch(C.requestSchool(6));
    await until(() => schools(h).getSchoolStatus === 'SUCCESS', 'school 6');
    await until(() => requestsTo(server, 'get-school-diary-by-school').length === 1, 'the diary answer');
    await new Promise((resolve) => setTimeout(resolve, 50));
    const { schools: slice, tasks } = h.store.getState();
    expect(slice.schoolDiary.map((entry) => entry.id)).toEqual(diaryIds(6));
    expect(diaryOf(tasks.heldDiary, slice.schoolDiary, 6).map((entry) => entry.id)).toEqual(diaryIds(6));
    expect(diaryOf(tasks.heldDiary, slice.schoolDiary, 8)).toEqual([]);
    // Across all the steps exactly the entries of school 6 were offered, none of school 8 and none
    // missing. Both sides are sorted because the order of arrival doesn't matter here.
    expect([...offered].sort()).toEqual(diaryIds(6).sort());
  });

  it('a refused add keeps the draft and the list', async () => {
    const h = await signedIn(server);
    // An email already used by a diary entry makes the server refuse the add, so no failure has to
    // be armed.
    const taken = server.state.diary.find((e) => e.email)!;
    await open(h, 2);
    const list = schools(h).schoolDiary;
    h.store.dispatch(C.resetDiaryEntry());
    h.store.dispatch(C.changeDiaryValue('name', 'Amit Verma'));
    h.store.dispatch(C.changeDiaryValue('email', taken.email));
    h.store.dispatch(C.setMultipleActive('activeDesignations', [teacher]));
    h.store.dispatch(C.requestAddSchoolDiary());
    await until(() => schools(h).addDiaryStatus === 'FAILED', 'the refusal');
    expect(schools(h)).toMatchObject({ schoolDiary: list, diary: { name: 'Amit Verma', email: taken.email }, addDiaryError: 'The email has already been taken.' });
  });
});

describe('answers of unexpected shapes', () => {
  // All these bodies are sent with status 200, so the request itself succeeds and only the shape
  // of the payload is wrong.
  const BODIES: [string, unknown][] = [
    ['a null payload', { data: null }],
    ['a text payload', { data: 'ok' }],
    ['a list of odd entries', { data: [null, 7, { id: 3, name: null, cityModel: { data: null }, contacts: 'x', state: 5 }] }],
    ['no payload', {}],
    ['a record with relations of the wrong type', { data: { id: 1, interests: 'x', schoolStatus: [], diary: { data: {} }, tasks: { data: 'x' } } }],
  ];
  // Each row holds the name, the path that gets the odd body, the dispatch that starts the effect
  // and the status field that shows its end.
  const EFFECTS: [string, string, (h: Harness) => void, string][] = [
    ['stage list', 'all-schools', (h) => h.store.dispatch(C.requestAllSchools(1)), 'allSchoolStatus'],
    ['search', 'all-schools', (h) => h.store.dispatch(C.requestSearchSchool('a')), 'status'],
    ['open school', 'school', (h) => h.store.dispatch(C.requestSchool(1)), 'getSchoolStatus'],
    ['stages', 'get-all-stages', (h) => h.store.dispatch(C.requestAllStages()), 'getStageStatus'],
    ['interests', 'get-interests', (h) => h.store.dispatch(C.requestSchoolInterests()), 'getInterestStatus'],
    ['purposes', 'get-all-purpose', (h) => h.store.dispatch(C.requestSchoolPurposes()), 'getPurposesStatus'],
    ['diary', 'get-school-diary-by-school', (h) => h.store.dispatch(C.requestSchoolDiary(1)), 'schoolDiaryStatus'],
    ['add school', 'create-school', (h) => h.store.dispatch(C.requestAddSchool()), 'addSchoolStatus'],
    ['states', 'states', (h) => h.store.dispatch({ type: 'REQUEST_STATES' }), '(states)'],
  ];

  it.each(EFFECTS)('the %s effect survives every odd body and still works afterwards', async (_name, path, send, field) => {
    const h = await signedIn(server);
    const status = () => (field === '(states)' ? h.store.getState().states.status : schools(h)[field]);
    // The same store takes all the bodies in turn. An effect that died on one of them would leave
    // its status unfinished at the next, and the wait would fail.
    for (const [, body] of BODIES) {
      server.failNext(path, 200, body);
      send(h);
      // Success and failure are both accepted, because an odd body may be read as empty or
      // refused. What must not happen is that the status stays on FETCHING.
      await until(() => status() === 'SUCCESS' || status() === 'FAILED', `${path} with an odd body`);
    }
    // the watcher is still alive, and the screens' readers find lists where they expect them
    send(h);
    await until(() => status() !== 'FETCHING', `${path} after the odd bodies`);
    const slice = schools(h);
    // Lists that were never loaded count as empty. What is checked is that no odd body left a text
    // or a record where the screens go through a list.
    for (const list of [slice.data ?? [], slice.allStages ?? [], slice.schoolInterests ?? [], slice.schoolDiary, slice.activeInterestedIn]) {
      expect(Array.isArray(list)).toBe(true);
    }
    expect(Array.isArray(h.store.getState().states.data ?? [])).toBe(true);
  });
});
