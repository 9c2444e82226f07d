/** @jest-environment node */
import { startDevServer, type DevServer } from '../../devserver/server';
import { HomeworkCreators } from './homeworkSlice';
import { ACTIVE_SECTION, SectionCreators, type StandardRecord } from './sectionsSlice';
import { StudentCreators } from './studentsSlice';
import { requestsTo, seedOf, signedInRecordingStore, until } from './testSupport';

/**
 * One server answers all the tests here, so faults and recorded requests outlive a single test
 * unless they are cleared: faults before each test, requests at the end of each sign-in.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server.clearFaults();
});
afterEach(() => jest.restoreAllMocks());

type Store = Awaited<ReturnType<typeof signedInRecordingStore>>['store'];

/**
 * Waits for the status to leave FETCHING rather than for SUCCESS, so it also returns after a
 * failed load. `until` checks before its first sleep, so this relies on the dispatch itself
 * setting FETCHING.
 */
async function loadSections(store: Store) {
  store.dispatch(SectionCreators.requestSections());
  await until(() => store.getState().sections.status !== 'FETCHING', 'the sections');
  return store.getState().sections.data as StandardRecord[];
}

/**
 * Dispatches the choice and does not wait. What follows depends on the key: only the student list
 * key leads to a section request.
 */
function choose(store: Store, key: string, standard: StandardRecord, index = 0) {
  store.dispatch(SectionCreators.changeActiveSection(key, standard, standard.sections[index]));
}

describe('sections', () => {
  it('groups the sections by standard in natural order, each section flattened, and keeps them when a reload fails', async () => {
    const { store } = await signedInRecordingStore(server);
    const standards = await loadSections(store);
    // Natural order compares the numbers as numbers: plain character order would put 'Class 10'
    // straight after 'Class 1', before 'Class 2'. Names without a number come last.
    expect(standards.map((standard) => standard.name)).toEqual([
      'Class 1', 'Class 2', 'Class 3', 'Class 4', 'Class 5', 'Class 6', 'Class 7', 'Class 8', 'Class 10', 'LKG', 'Nursery', 'UKG',
    ]);
    const seed = seedOf(server);
    const class10 = standards.find((standard) => standard.name === 'Class 10')!;
    // Grouping must not reorder the sections inside a standard: they are expected in the order of
    // the seed.
    expect(class10.sections.map((section) => section.name)).toEqual(
      seed.sections.filter((section) => section.standard_id === class10.id).map((section) => section.name),
    );
    // The nested standard is gone from the section, and its id and name are carried as
    // `standardId` and `standardName` instead.
    expect(class10.sections[0]).not.toHaveProperty('standard');
    expect(class10.sections[0]).toMatchObject({ standardId: class10.id, standardName: 'Class 10', subjects: expect.arrayContaining([expect.objectContaining({ name: 'Science' })]) });

    // The fault has to be queued before the reload is dispatched. `standards` still holds the
    // first answer, so the comparison below shows that the failure replaced nothing.
    server.failNext('sections', 500);
    await loadSections(store);
    expect(store.getState().sections).toMatchObject({ status: 'FAILED', data: standards });
  });

  it('asks for a section only when it is chosen for the student list, and never shows one section under another', async () => {
    const { store } = await signedInRecordingStore(server);
    const [first, second] = await loadSections(store);
    choose(store, ACTIVE_SECTION.NOTIFICATION_STUDENTS, first);
    // There is no state change to wait for when nothing should happen, so a fixed pause gives an
    // unwanted request time to reach the server.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requestsTo(server, 'section')).toEqual([]);
    expect(store.getState().sections.activeNotificationStudents?.id).toBe(first.sections[0].id);

    choose(store, ACTIVE_SECTION.STUDENTS, first);
    await until(() => store.getState().sections.sectionStatus === 'SUCCESS', 'the section');
    const loaded = store.getState().sections.active!;
    expect(loaded.id).toBe(first.sections[0].id);
    // Comparing the whole list proves that exactly one request was made. The id is expected as
    // text because query values arrive as strings.
    expect(requestsTo(server, 'section').map((request) => request.query)).toEqual([
      { section_id: String(first.sections[0].id), include: 'studentsProfile,classTeacher' },
    ]);
    const seeded = seedOf(server).students.filter((student) => student.section_id === first.sections[0].id);
    expect((loaded.studentsProfile?.data ?? []).map((student) => student.name)).toEqual(seeded.map((student) => student.name));

    server.failNext('section', 500);
    choose(store, ACTIVE_SECTION.STUDENTS, second);
    // Checked right after the dispatch, before any answer can arrive: the first section must
    // already be gone while the second is loading.
    expect(store.getState().sections).toMatchObject({ sectionStatus: 'FETCHING', active: null });
    await until(() => store.getState().sections.sectionStatus === 'FAILED', 'the failed section');
    expect(store.getState().sections.active).toBeNull();
    // The chosen section and the loaded one are held apart, so after the failure the choice still
    // names the second section while `active` stays null.
    expect(store.getState().sections.activeStudents?.id).toBe(second.sections[0].id);
  });
});

describe('student search', () => {
  it('narrows held results locally only when the new text extends the last one', async () => {
    const { store } = await signedInRecordingStore(server);
    // Resolves on success and on failure, and returns the slice as it stands then. A search
    // answered locally has already finished when `until` makes its first check.
    const search = async (text: string) => {
      store.dispatch(StudentCreators.requestSearchStudent(text));
      await until(() => store.getState().students.status !== 'FETCHING', `the search for ${text}`);
      return store.getState().students;
    };
    const names = (groups: { data: { name?: string | null }[] }[] | undefined) => groups?.flatMap((group) => group.data.map((student) => student.name)) ?? [];
    const seed = seedOf(server);

    const ra = await search('ra');
    // The expected count is worked out from the seed as a case-insensitive match anywhere in the
    // name, not just at its start.
    expect(ra.count).toBe(seed.students.filter((student) => student.name.toLowerCase().includes('ra')).length);
    expect(ra.data!.length).toBeGreaterThan(3);
    const titles = ra.data!.map((group) => group.name);
    expect(titles[0]).toMatch(/^Class 1 - /);
    // 'ram' starts with the held text 'ra', so the effect filters the held groups and recounts
    // them.
    const ram = await search('ram');
    expect(ram).toMatchObject({ resultSearch: 'ram', count: names(ram.data).length });
    expect(names(ram.data).every((name) => /RAM/.test(name!.toUpperCase()))).toBe(true);
    // The prefix test is case sensitive: 'Ram' does not start with 'ram', so it is asked for anew.
    // 'r' is shorter than the held 'Ram' and could match more students, so it is asked for too.
    await search('Ram');
    await search('r');
    // Four searches but three requests: 'ram' is the one missing, as it was answered from the
    // store.
    expect(requestsTo(server, 'students/search').map((request) => request.query.value)).toEqual(['ra', 'Ram', 'r']);
    expect(requestsTo(server, 'students/search')[0].query.field).toBe('name');

    server.failNext('students/search', 500);
    // 'kumar' does not extend 'r', so it goes out and meets the queued fault. A failure leaves
    // `resultSearch` and `data` untouched, so the two still describe the same search.
    const failed = await search('kumar');
    expect(failed).toMatchObject({ status: 'FAILED', resultSearch: 'r' });
  });

  // `%j` prints the blanks as JSON, which keeps the tab and the line breaks readable in the test
  // names.
  it.each(['   ', '\t', ' \n '])('a search of blanks (%j) is empty, without asking the back end', async (blanks) => {
    const { store } = await signedInRecordingStore(server);
    store.dispatch(StudentCreators.requestSearchStudent(blanks));
    await until(() => store.getState().students.status !== 'FETCHING', 'the search');
    expect(store.getState().students).toMatchObject({ status: 'SUCCESS', resultSearch: blanks, data: [], count: 0 });
    expect(requestsTo(server, 'students/search')).toEqual([]);
  });

  it('drops an answer that arrives after the results were cleared', async () => {
    const { store } = await signedInRecordingStore(server);
    server.delayNext('students/search', 200);
    store.dispatch(StudentCreators.requestSearchStudent('ra'));
    // Dispatched while the call is still pending. A success action with an empty search text is
    // what the effect takes as the clearing signal, and it wins the race against the delayed
    // answer.
    store.dispatch(StudentCreators.successSearchStudent('', [], 0));
    await until(() => requestsTo(server, 'students/search').length === 1, 'the search to be answered');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Had the late answer been stored, `resultSearch` would read 'ra' and `data` would hold its
    // groups.
    expect(store.getState().students).toMatchObject({ status: 'SUCCESS', resultSearch: '', data: [], count: 0 });
  });
});

describe('student profile', () => {
  it('stores the profile with its derived views, and clears them when the next student fails to load', async () => {
    const { store } = await signedInRecordingStore(server);
    // A student with transport and guardians is needed, since the test expects a route with at
    // least one entry.
    const student = seedOf(server).students.find((entry) => entry.transport && entry.guardianCount > 0)!;
    store.dispatch(StudentCreators.requestStudentInfo(student.id));
    await until(() => store.getState().students.studentInfoStatus === 'SUCCESS', 'the profile');
    const state = store.getState().students;
    expect(state.studentData).toMatchObject({ id: student.id, name: student.name });
    // The reducer deletes these three members before storing the record; the screens get the views
    // derived from the full answer instead.
    for (const member of ['ledger', 'allInstallments', 'attendanceSlots']) expect(state.studentData).not.toHaveProperty(member);
    // Months run from the newest to the oldest, each written as month and year.
    expect(state.monthlyAttendance!.map((month) => month.date)).toEqual(['12-2026', '11-2026', '10-2026', '09-2026', '08-2026', '07-2026']);
    expect(Object.keys(state.calenderAttendance!).length).toBeGreaterThan(100);
    expect(state.fees!.fees.map((head) => head.name)).toEqual(expect.arrayContaining(['Tuition Fee', 'Transport Fee', 'Exam Fee']));
    expect(state.routeData!.length).toBeGreaterThan(0);
    const [request] = requestsTo(server, 'student/profile');
    expect(request.query).toEqual({
      id: String(student.id),
      ledger: 'true',
      include: 'ledger,allInstallments,examType,attendance,guardians,attendanceSlots,routeStopStudent',
    });

    server.failNext('student/profile', 500);
    // Any other id will do, as the fault decides the answer. The failure only sets the status: the
    // old profile was cleared earlier, when this request was dispatched.
    store.dispatch(StudentCreators.requestStudentInfo(student.id + 1));
    await until(() => store.getState().students.studentInfoStatus === 'FAILED', 'the failed profile');
    expect(store.getState().students).toMatchObject({ studentData: null, fees: undefined, monthlyAttendance: undefined, routeData: undefined });
  });
});

describe('section students for the notice picker', () => {
  it('loads each section once, names in word upper case sorted, and serves a later visit from the store', async () => {
    const { store } = await signedInRecordingStore(server);
    const [first, second] = await loadSections(store);
    // The order matters: the request carries no id, and the effect reads the section chosen just
    // before. The request also sets FETCHING at once, so the wait cannot be met by the SUCCESS of
    // the previous pick.
    const pick = async (standard: StandardRecord) => {
      choose(store, ACTIVE_SECTION.NOTIFICATION_STUDENTS, standard);
      store.dispatch(StudentCreators.requestSectionStudents());
      await until(() => store.getState().students.sectionStatus === 'SUCCESS', 'the section students');
    };
    await pick(first);
    await pick(second);
    // The first section's list is still held and not empty, so this visit is served from the
    // store; that is why only two requests are expected below.
    await pick(first);
    const { sections } = store.getState().students;
    const list = sections![String(first.sections[0].id)];
    // JavaScript lists integer-like keys in ascending order whatever the order of insertion, so
    // this also expects the first section to have the lower id.
    expect(Object.keys(sections!)).toEqual([String(first.sections[0].id), String(second.sections[0].id)]);
    // The default `sort` compares character codes, the same order the effect's own comparison
    // gives.
    expect(list.map((student) => student.name)).toEqual([...list.map((student) => student.name!)].sort());
    expect(list.every((student) => student.name === student.name!.toUpperCase())).toBe(true);
    expect(requestsTo(server, 'section').map((request) => request.query.include)).toEqual(['studentsProfile', 'studentsProfile']);
  });
});

describe('homework', () => {
  it('asks for the chosen section on the day shown, one day at a time', async () => {
    const { store } = await signedInRecordingStore(server);
    const [first] = await loadSections(store);
    choose(store, ACTIVE_SECTION.STUDENTS, first);
    store.dispatch(HomeworkCreators.changeHomeworkDate('01 Mar, 2026'));
    // Sent without waiting for the first day. Only the final request and state are checked, so it
    // does not matter whether the request for 1 March reached the server.
    store.dispatch(HomeworkCreators.changeHomeworkDate('28 Feb, 2026'));
    await until(() => store.getState().homework.status === 'SUCCESS', 'the homework');
    expect(store.getState().homework.date).toBe('28 Feb, 2026');
    const asked = requestsTo(server, 'get-student-homework').map((request) => request.query);
    // A single day is asked for as a range that starts and ends on it: '28 Feb, 2026' becomes
    // '2026-02-28' at both ends.
    expect(asked.at(-1)).toEqual({ section_id: String(first.sections[0].id), start_date: '2026-02-28', end_date: '2026-02-28' });
    expect(store.getState().homework.data!.every((item) => typeof item.subject?.data?.name === 'string')).toBe(true);
  });
});

describe('answers the effects cannot use', () => {
  it.each([
    ['sections', 'sections', (store: Store) => store.dispatch(SectionCreators.requestSections()), (store: Store) => store.getState().sections.status],
    ['section info', 'section', (store: Store) => store.dispatch(SectionCreators.requestSectionInfo(101)), (store: Store) => store.getState().sections.sectionStatus],
    ['search', 'students/search', (store: Store) => store.dispatch(StudentCreators.requestSearchStudent('zz')), (store: Store) => store.getState().students.status],
    ['profile', 'student/profile', (store: Store) => store.dispatch(StudentCreators.requestStudentInfo(1001)), (store: Store) => store.getState().students.studentInfoStatus],
    ['homework', 'get-student-homework', (store: Store) => {
      // The effect needs only a section id, so a made-up standard and section spare loading the
      // real ones. The choice also requests section info, but on another path than the one holding
      // the fault.
      store.dispatch(SectionCreators.changeActiveSection(ACTIVE_SECTION.STUDENTS, { id: 1, sections: [] }, { id: 101 }));
      store.dispatch(HomeworkCreators.changeHomeworkDate('02 Mar, 2026'));
    }, (store: Store) => store.getState().homework.status],
    ['section students', 'section', (store: Store) => {
      // Nothing is ever held for this section, as each answer fails. A stored list would be served
      // without a request and the next fault would go unused.
      store.dispatch(SectionCreators.changeActiveSection(ACTIVE_SECTION.NOTIFICATION_STUDENTS, { id: 1, sections: [] }, { id: 102 }));
      store.dispatch(StudentCreators.requestSectionStudents());
    }, (store: Store) => store.getState().students.sectionStatus],
  ] as const)('%s: a good status with a body of the wrong shape ends as a failure', async (_case, path, start, status) => {
    const { store } = await signedInRecordingStore(server);
    // Three ways to be wrong under status 200: `data` of the wrong type, no `data` member at all,
    // and a body that is bare text.
    for (const body of [{ data: 'junk' }, { items: [] }, 'not json']) {
      server.failNext(path, 200, body);
      // The store is shared by the three rounds, so from the second one on the status starts as
      // FAILED. The start has to set FETCHING, or the wait would end on the previous round's
      // result.
      start(store);
      await until(() => status(store) !== 'FETCHING', `the ${path} answer`);
      expect(status(store)).toBe('FAILED');
    }
  });
});
