/** @jest-environment node */
import React from 'react';
import dayjs from 'dayjs';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { Navigation } from '../../core/navigation/Navigation';
import { PATH } from '../../core/navigation/paths';
import type { AppStore } from '../../store';
import { dispatchNow, deviceFiles as device, renderWith, requestsTo, signedInStore, spyNavigation, startStore, toasts } from '../../signin/screens/screenTestSupport';
import { DashboardCreators } from '../../accounts/dashboardSlice';
import { HomeworkCreators } from '../homeworkSlice';
import { ACTIVE_SECTION, SectionCreators, type StandardRecord } from '../sectionsSlice';
import { StudentCreators } from '../studentsSlice';
import { seedOf } from '../testSupport';
import HomeworkScreen from './HomeworkScreen';
import SectionPickerScreen from './SectionPickerScreen';
import SingleHomeworkScreen from './SingleHomeworkScreen';
import StudentListScreen from './StudentListScreen';
import StudentProfileScreen from './StudentProfileScreen';
import StudentSearchScreen from './StudentSearchScreen';
import StudentsHomeScreen from './StudentsHomeScreen';
import AttendanceCalendarScreen, { firstDayOf } from './AttendanceCalendarScreen';
import { deriveProfile } from '../profileData';
import { indiaToday } from '../../core/testClock';

/**
 * One server is shared by all tests in this file, so whatever a test sets on it has to be undone
 * or used up before the next one. Port 0 asks the system for a free port, which lets test files
 * run side by side.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
// The result of `close` is returned so that Jest waits for it if it is a promise.
afterAll(() => server.close());
// Silences the log and drops faults left from the test before. Without `clearFaults` a reply that
// was queued but not requested could be served to a later test.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server.clearFaults();
});
// Puts back everything spied on, the console included, which is why the log is silenced before
// each test and not just once.
afterEach(() => jest.restoreAllMocks());

/**
 * Loads the standards with their sections through a real request and returns them. The caller
 * needs a signed-in store. The `!` holds because the wait above it ends only once the status is
 * SUCCESS.
 */
async function withSections(store: AppStore): Promise<StandardRecord[]> {
  store.dispatch(SectionCreators.requestSections());
  await waitFor(() => expect(store.getState().sections.status).toBe('SUCCESS'));
  return store.getState().sections.data!;
}

describe('students home', () => {
  // The rows tell a missing count from a count of 0: the first two have no figure and read "No
  // Students", while 0 is a figure and reads "Total = 0".
  it.each([
    ['no dashboard figures', undefined, 'No Students'],
    ['a dashboard without students', { staff: { count: 3 } }, 'No Students'],
    ['the dashboard count', { student: { count: 612 } }, 'Total = 612'],
    ['a count of 0', { student: { count: 0 } }, 'Total = 0'],
  ])('shows %s', async (_case, body, total) => {
    const store = await startStore();
    // The figures are put into the store directly, so no dashboard reply is needed. In the first
    // row nothing is dispatched and the dashboard stays as the store starts it.
    if (body) store.dispatch(DashboardCreators.successDashboardData(body, []));
    const navigation = spyNavigation();
    await renderWith(store, <StudentsHomeScreen componentId={PATH.STUDENTS} />);
    // The exact match makes the whole text count, so "Total = 0" cannot pass as a part of
    // something longer.
    expect(screen.getByTestId('students-total')).toHaveTextContent(total, { exact: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Search Students' }));
    await fireEvent.press(screen.getByRole('button', { name: 'List Sections' }));
    // Comparing the full list of calls checks the order and the arguments, and also that the two
    // presses caused no further push.
    expect(navigation.push.mock.calls).toEqual([
      [PATH.STUDENTS, PATH.STUDENTS_SEARCH, 'Search Students'],
      [PATH.STUDENTS, PATH.SECTION_STUDENTS, 'SECTION'],
    ]);
  });
});

describe('student search', () => {
  // Follows a search from the empty field to the opened student, and then checks that leaving the
  // screen clears the result.
  it('sends nothing for an empty field, groups a common name by section and opens a student', async () => {
    const store = await signedInStore(server);
    // Forgets the requests made so far, so that the check below sees only what the screen itself
    // sends.
    server.clearRequests();
    const navigation = spyNavigation();
    const view = await renderWith(store, <StudentSearchScreen componentId={PATH.STUDENTS_SEARCH} />);
    await fireEvent.press(screen.getByText('Search'));
    expect(requestsTo(server, 'students/search')).toEqual([]);

    const seed = seedOf(server);
    // The expected matches are worked out from the server's own seed data, so the test keeps its
    // meaning when the seed changes. The name is compared in lower case, as a search that ignores
    // case would find it.
    const wanted = seed.students.filter((student) => student.name.toLowerCase().includes('aarav'));
    const sections = new Set(wanted.map((student) => student.section_id));
    // Guards the test data, not the screen: if the matches sat in one or two sections, the checks
    // on grouping below would prove little.
    expect(sections.size).toBeGreaterThan(2);
    await fireEvent.changeText(screen.getByTestId('search-field'), 'aarav');
    // Submits from the keyboard. The failure test further down uses the Search button, so both
    // ways of starting a search are covered.
    await fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId('search-found')).toHaveTextContent(` Found ${wanted.length} students with name aarav`, { exact: true }));
    const titles = screen.getAllByTestId('search-group-title').map((title) => String(title.props.children));
    expect(titles.length).toBeGreaterThan(1);
    // There cannot be more groups than sections with a match; fewer rendered titles are accepted.
    // The next check, that no title repeats, shows that a section is not split over two groups.
    expect(titles.length).toBeLessThanOrEqual(sections.size);
    expect(new Set(titles).size).toBe(titles.length);
    expect(titles[0]).toMatch(/^Class 1 - [A-C]$/);

    // The first student of the first group is taken from the store, so the test does not depend on
    // how the server orders its matches.
    const first = store.getState().students.data![0].data[0];
    await fireEvent.press(screen.getByTestId(`student-${first.id}`));
    expect(store.getState().students.active).toEqual(first);
    expect(navigation.push).toHaveBeenCalledWith(PATH.STUDENTS_SEARCH, PATH.STUDENT_PROFILE, 'Student Profile');

    // Unmounting has to empty the search in the store, otherwise the next visit would begin with
    // the old matches.
    await view.unmount();
    expect(store.getState().students).toMatchObject({ resultSearch: '', data: [], count: 0 });
  });

  it('says the search failed instead of showing nothing', async () => {
    const store = await signedInStore(server);
    await renderWith(store, <StudentSearchScreen componentId={PATH.STUDENTS_SEARCH} />);
    // Queued after signing in and before the press, so that the search is the request that meets
    // the 500.
    server.failNext('students/search', 500);
    await fireEvent.changeText(screen.getByTestId('search-field'), 'meera');
    await fireEvent.press(screen.getByText('Search'));
    await waitFor(() => expect(screen.getByTestId('search-failed')).toHaveTextContent('SEARCH FAILED, PLEASE TRY AGAIN'));
  });
});

describe('section picker and student list', () => {
  // Renders three screens in turn over one store. The section chosen in the picker reaches the
  // list through that store alone, since the screens are not otherwise connected here.
  it('opens the picker at once the first time, then lists the chosen section with its class teacher', async () => {
    const store = await signedInStore(server);
    const navigation = spyNavigation();
    // Stands in for the navigation library: the call is recorded and reported as successful, but
    // no modal is closed. That is why the test renders the list again by itself afterwards.
    const dismiss = jest.spyOn(Navigation, 'dismissModal').mockReturnValue(true);
    jest.spyOn(Navigation, 'mergeOptions').mockReturnValue(true);
    await renderWith(store, <StudentListScreen componentId={PATH.SECTION_STUDENTS} />);
    expect(navigation.modal).toHaveBeenCalledWith(PATH.FILTER_STUDENTS, 'SELECT SECTION', { activeKey: 'activeStudents' });
    expect(screen.getByText(' NO SECTION SELECTED ')).toBeTruthy();
    // The picker can offer a row to press only when the sections have arrived, so the test waits
    // before rendering it.
    await waitFor(() => expect(store.getState().sections.status).toBe('SUCCESS'));

    await renderWith(store, <SectionPickerScreen componentId={PATH.FILTER_STUDENTS} />);
    const seed = seedOf(server);
    // Takes a seeded section that has a teacher, because the next test covers the one without.
    const withTeacher = seed.sections.find((section) => section.teacher)!;
    await fireEvent.press(screen.getByTestId(`section-${withTeacher.id}`));
    expect(dismiss).toHaveBeenCalledWith(PATH.FILTER_STUDENTS);

    await renderWith(store, <StudentListScreen componentId={PATH.SECTION_STUDENTS} />);
    // The list shows the teacher in capitals with a space on either side, so the expected text is
    // built the same way from the seed.
    await waitFor(() => expect(screen.getByText(` ${withTeacher.teacher!.name.toUpperCase()} `)).toBeTruthy());
    expect(screen.getByTestId('section-button')).toHaveTextContent(/ - A$/);
    const firstStudent = seed.students.find((student) => student.section_id === withTeacher.id)!;
    await fireEvent.press(screen.getByTestId(`student-${firstStudent.id}`));
    expect(store.getState().students.active?.id).toBe(firstStudent.id);
  });

  // Covers two cases that might be mistaken for each other: a section that loaded but has no class
  // teacher, and a section that did not load.
  it('shows "-" without a class teacher, and a failure with a retry instead of the last section', async () => {
    const store = await signedInStore(server);
    spyNavigation();
    const standards = await withSections(store);
    const seed = seedOf(server);
    const noTeacher = seed.sections.find((section) => !section.teacher)!;
    // `changeActiveSection` takes the standard as well as the section, so the standard that
    // contains the section has to be found first.
    const standard = standards.find((entry) => entry.sections.some((section) => section.id === noTeacher.id))!;
    store.dispatch(SectionCreators.changeActiveSection(ACTIVE_SECTION.STUDENTS, standard, standard.sections.find((section) => section.id === noTeacher.id)));
    await renderWith(store, <StudentListScreen componentId={PATH.SECTION_STUDENTS} />);
    await waitFor(() => expect(screen.getByText(' - ')).toBeTruthy());

    const other = standards[0];
    // The fault is queued before the section changes, because the change is what makes the mounted
    // screen send its request.
    server.failNext('section', 500);
    await dispatchNow(store, SectionCreators.changeActiveSection(ACTIVE_SECTION.STUDENTS, other, other.sections[0]));
    await waitFor(() => expect(screen.getByText(' COULD NOT LOAD THE STUDENTS OF THIS SECTION ')).toBeTruthy());
    // The teacher heading belongs to a loaded section. Its absence shows that the previous section
    // is not left standing under the error.
    expect(screen.queryByText('Class Teacher')).toBeNull();
    // The queued fault was used up by the first request, so the retry reaches the normal answer
    // and the heading returns.
    await fireEvent.press(screen.getByTestId('section-retry'));
    await waitFor(() => expect(screen.getByText('Class Teacher')).toBeTruthy());
  });

  // Without standards the picker has to say why: still loading, loaded but empty, or failed. Each
  // row sets one list status and expects its message.
  it.each([
    ['FETCHING', ' LOADING '],
    ['SUCCESS', ' NO SECTIONS '],
    ['FAILED', ' COULD NOT LOAD THE SECTIONS '],
  ])('picker without standards, list %s, shows %p', async (status, message) => {
    // Only the FETCHING row makes a real request, which needs a signed-in store. The other two
    // dispatch the outcome directly.
    const store = status === 'FETCHING' ? await signedInStore(server) : await startStore();
    jest.spyOn(Navigation, 'mergeOptions').mockReturnValue(true);
    // Holds back the answer so that the list is still loading when the message is checked. It has
    // to be set before the request goes out.
    server.delayNext('sections', 1000);
    if (status === 'FETCHING') store.dispatch(SectionCreators.requestSections());
    if (status === 'SUCCESS') store.dispatch(SectionCreators.successSections([]));
    if (status === 'FAILED') store.dispatch(SectionCreators.failedSections(''));
    await renderWith(store, <SectionPickerScreen componentId={PATH.FILTER_STUDENTS} activeKey="activeNotificationStudents" />);
    expect(screen.getByText(message)).toBeTruthy();
  });
});

/**
 * Builds a date record for midnight of a day, in the shape the dates have in these fixtures:
 * "2026-05-04" becomes "2026-05-04 00:00:00.000000".
 */
const on = (day: string) => ({ date: `${day} 00:00:00.000000` });
/**
 * A profile reply with gaps on purpose: no SR number, a guardian without contacts or occupation,
 * one subject without a result, and slot times that are null. The tests below work out their
 * expected texts from these figures, so changing a mark or an amount here means changing them too.
 */
const PROFILE = {
  id: 1001,
  name: 'Kavya Sharma',
  srno: null,
  roll_number: 7,
  father_name: 'Rajesh Sharma',
  dob: on('2016-05-04'),
  guardians: { data: [{ id: 1, name: 'Rajesh Sharma', relation: 'Father', contacts: { data: [] }, occupation: '', can_escort: true }] },
  examType: {
    data: [
      {
        id: 1,
        name: 'Half Yearly',
        type: 'main',
        examsWithResults: {
          data: [
            { id: 1, maximum_marks: '40.00', subject: { data: { name: 'English' } }, results: { data: [{ marks: '33.00', absent: 0 }] } },
            { id: 2, maximum_marks: '25.00', subject: { data: { name: 'Hindi' } }, results: { data: [{ marks: '20.00' }] } },
            { id: 3, maximum_marks: '25.00', subject: { data: { name: 'Maths' } }, results: { data: [{ marks: '18.00' }] } },
            { id: 4, maximum_marks: '25.00', subject: { data: { name: 'Drawing' } }, results: { data: [] } },
          ],
        },
        examTypeResults: { data: [{ rank: 4 }] },
      },
    ],
  },
  attendance: { data: [{ id: 9, date: on('2026-11-03'), mark: 0, attendance_slot_id: 1 }] },
  attendanceSlots: { data: [{ id: 1, in_time: null, out_time: null }] },
  ledger: { data: [{ fees_installment_id: 11, amount: '120.50', fine: '0', concession: '0', cleared_amount: '120.50' }] },
  allInstallments: {
    data: [{ id: 5, feesInstallment_id: 11, feesInstallment: { data: { name: 'Quarter 1', due_date: on('2026-04-10'), from_month: 4, to_month: 6, fees: { data: { id: 1, name: 'Tuition Fee' } } } } }],
  },
  routeStopStudent: { data: [] },
};

describe('student profile', () => {
  // Brings the profile screen up with `PROFILE` loaded. The active student is set first because
  // the screen loads whoever is active, and the reply is queued before rendering because mounting
  // sends the request.
  async function showProfile(store: AppStore) {
    store.dispatch(StudentCreators.changeActiveStudent({ id: 1001, name: 'kavya sharma', standard_name: 'Class 5', section_name: 'A' }));
    // With status 200 and a body, `failNext` serves as a way to supply a chosen answer and not as
    // a failure.
    server.failNext('student/profile', 200, { data: PROFILE });
    await renderWith(store, <StudentProfileScreen componentId={PATH.STUDENT_PROFILE} />);
    await waitFor(() => expect(store.getState().students.studentInfoStatus).toBe('SUCCESS'));
  }
  // Gives back the promise of the press, so callers have to await it before they look at the new
  // tab.
  const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

  // Goes through the tabs in order on one loaded profile and compares their texts with figures
  // worked out from `PROFILE`.
  it('walks the five tabs', async () => {
    const store = await signedInStore(server);
    const navigation = spyNavigation();
    await showProfile(store);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('KAVYA SHARMA', { exact: true });
    expect(screen.getByText('Class 5-A')).toBeTruthy();
    expect(screen.getByText('04 May, 2016')).toBeTruthy();
    // The search is limited to the guardian's card, since the personal tab has contact labels of
    // its own. The empty contact list must leave no Contact line, while `can_escort: true` reads
    // "Yes".
    const guardian = within(screen.getByTestId('guardian-1'));
    expect(guardian.getByText('Yes')).toBeTruthy();
    expect(guardian.queryByText('Contact ')).toBeNull();

    await tab('Exams');
    expect(screen.getByText('33 /40')).toBeTruthy();
    // `getByText` fails on more than one match, so this also shows that Drawing, the subject
    // without a result, is the only line with a dash.
    expect(screen.getByText('-')).toBeTruthy();
    // The marks add up to 33 + 20 + 18 = 71, and the maxima to 40 + 25 + 25 = 90. Drawing's 25 is
    // left out because it has no result; counting it would give 115. The percentage is 71 / 90,
    // rounded to 78.89.
    expect(screen.getByText('Total 71 /90')).toBeTruthy();
    expect(screen.getByText('Percentage 78.89%')).toBeTruthy();
    expect(screen.getByText('Rank 4')).toBeTruthy();
    await fireEvent.press(screen.getByText('Class Test'));
    expect(screen.getByText(' No Class Test')).toBeTruthy();

    await tab('Fees');
    // The whole amount of 120.50 is cleared, which makes 100 percent. The card below shows the
    // same amounts without decimals, as "120 paid of 120".
    expect(screen.getByTestId('fee-status-bar').props.accessibilityValue.now).toBe(100);
    expect(screen.getByText('120 paid of 120')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('fee-head-1'));
    const sheet = within(screen.getByTestId('installments-sheet'));
    // The balance is the processed amount less the cleared one, 0 here. Months 4 and 6 of the
    // installment give the range "Apr - Jun".
    expect(sheet.getByText(' Balance - 0')).toBeTruthy();
    expect(sheet.getByText('Apr - Jun')).toBeTruthy();
    expect(sheet.getByText(' Due Date - 10 Apr, 2026')).toBeTruthy();
    await fireEvent.press(sheet.getByText('Close'));

    await tab('Attendance');
    // The single attendance entry, with mark 0, counts as an absence. It falls in November 2026,
    // which is where the id `month-11-2026` comes from.
    expect(screen.getByText('Absent : 1    Leave : 0')).toBeTruthy();
    // The press must do two things: make the month active in the store, from which the calendar
    // reads it, and push the calendar screen.
    await fireEvent.press(screen.getByTestId('month-11-2026'));
    expect(store.getState().students.activeStudentMonthAttendance?.date).toBe('11-2026');
    expect(navigation.push).toHaveBeenCalledWith(PATH.STUDENT_PROFILE, PATH.CALENDER, 'Attendance');

    await tab('Route');
    expect(screen.getByText(' No Routes')).toBeTruthy();
  });

  // The exams tab keeps no state itself, so the choice survives a visit to the fees tab only
  // because the profile screen holds it. The rank belongs to the main exam, so its absence shows
  // that the tab did not return to the first choice.
  it('keeps the exam choice while the screen lives, across tab switches', async () => {
    const store = await signedInStore(server);
    spyNavigation();
    await showProfile(store);
    await tab('Exams');
    await fireEvent.press(screen.getByText('Class Test'));
    expect(screen.getByText(' No Class Test')).toBeTruthy();
    await tab('Fees');
    await tab('Exams');
    expect(screen.getByText(' No Class Test')).toBeTruthy();
    expect(screen.queryByText('Rank 4')).toBeNull();
    await fireEvent.press(screen.getByText('Main Exam'));
    expect(screen.getByText('Rank 4')).toBeTruthy();
  });

  // Loads one student, then lets the profile of the next one fail over the same store, which still
  // went through the first load.
  it('does not show the last student under the next one when the next one fails to load', async () => {
    const store = await signedInStore(server);
    spyNavigation();
    await showProfile(store);
    // The first screen is taken down before the active student changes, so the second one mounts
    // afresh, as it does when another student is opened.
    await screen.unmount();
    store.dispatch(StudentCreators.changeActiveStudent({ id: 1002, name: 'Ravi Yadav' }));
    server.failNext('student/profile', 500);
    await renderWith(store, <StudentProfileScreen componentId={PATH.STUDENT_PROFILE} />);
    await waitFor(() => expect(screen.getByText(' COULD NOT LOAD THIS STUDENT ')).toBeTruthy());
    // Checks the father's name from the first profile and, after switching tabs, its fee line. The
    // fees are kept apart from the profile record, so one could be cleared while the other stayed.
    expect(screen.queryByText('Rajesh Sharma')).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Fees' }));
    expect(screen.queryByText('120 paid of 120')).toBeNull();
  });
});

describe('attendance calendar', () => {
  // A key with a two-digit month opens on the first of that month. "1-2026", without the leading
  // zero, and a missing key both fall back to the current month: a today of 2026-03-17 is cut to
  // "2026-03" and gives "2026-03-01".
  it.each([
    ['11-2026', '2026-11-01'],
    ['1-2026', `${indiaToday().slice(0, 7)}-01`],
    [undefined, `${indiaToday().slice(0, 7)}-01`],
  ])('opens %p on %p', (key, day) => {
    expect(firstDayOf(key)).toBe(day);
  });

  it('shows the active month and follows paging to months with and without attendance', async () => {
    const store = await startStore();
    // The derived parts are computed with the same function the profile data module exports and
    // put into the store by hand, so this test needs neither a server nor the profile screen.
    const derived = deriveProfile(PROFILE);
    store.dispatch(StudentCreators.successStudentInfo(PROFILE, derived.monthlyAttendance, derived.calenderAttendance, derived.fees, derived.routeData));
    // Made active before rendering, because the calendar opens on the active month, here November
    // 2026.
    store.dispatch(StudentCreators.activeAttendanceMonth(derived.monthlyAttendance![0]));
    await renderWith(store, <AttendanceCalendarScreen />);
    expect(screen.getByText('Present : 0   ')).toBeTruthy();
    expect(screen.getByText('Absent : 1   ')).toBeTruthy();
    // Moves on to December 2026, for which the profile has no entry, so the active month becomes
    // null and the slot line disappears. Hidden elements are included so that the arrow is found
    // even if it is hidden from accessibility.
    await fireEvent.press(screen.getByTestId('attendance-month.header.rightArrow', { includeHiddenElements: true }));
    expect(store.getState().students.activeStudentMonthAttendance).toBeNull();
    expect(screen.queryByText('Day Attendance')).toBeNull();
    // Paging back has to find November again among the loaded months, although the active month
    // was null in between.
    await fireEvent.press(screen.getByTestId('attendance-month.header.leftArrow', { includeHiddenElements: true }));
    expect(store.getState().students.activeStudentMonthAttendance?.date).toBe('11-2026');
  });
});

describe('homework', () => {
  // Builds a homework as the server would send it. Each file address becomes an attachment whose
  // id is its position in `files`; the creation date is the same for all.
  const record = (id: number, subject: string, files: string[]) => ({
    id,
    subject: { data: { name: subject } },
    description: 'Solve the exercise',
    homework: files.map((image, index) => ({ id: index, image })),
    created_at: on('2026-12-01'),
    staff: { data: { user: { data: { name: 'Meena Gupta' } } } },
  });

  // Walks through loaded, empty, failed and retried in one visit. Each reply is queued just before
  // the press that requests it, so the order of the lines matters.
  it('opens on today, steps a day, counts attachments and says so when loading failed', async () => {
    const store = await signedInStore(server);
    const navigation = spyNavigation();
    const standards = await withSections(store);
    // A section has to be active before the screen is rendered; without one it opens the picker,
    // as the last test shows.
    store.dispatch(SectionCreators.changeActiveSection(ACTIVE_SECTION.STUDENTS, standards[0], standards[0].sections[0]));
    // One record has a single file and the other three, which covers both the singular and the
    // plural wording.
    server.failNext('get-student-homework', 200, { data: [record(1, 'Maths', ['http://x/a.pdf']), record(2, 'Hindi', ['http://x/a.png', 'http://x/b.pdf', 'http://x/c.doc'])] });
    await renderWith(store, <HomeworkScreen componentId={PATH.HOMEWORK} />);
    await waitFor(() => expect(screen.getByText('1 ATTACHMENT')).toBeTruthy());
    expect(screen.getByText('3 ATTACHMENTS')).toBeTruthy();
    // Kept from the store for comparison: one step back must leave this day, and one step forward
    // must return to it.
    const today = store.getState().homework.date!;

    server.failNext('get-student-homework', 200, { data: [] });
    await fireEvent.press(screen.getByTestId('homework-previous'));
    await waitFor(() => expect(screen.getByText(' NO HOMEWORK ')).toBeTruthy());
    expect(store.getState().homework.date).not.toBe(today);

    server.failNext('get-student-homework', 500);
    await fireEvent.press(screen.getByTestId('homework-next'));
    await waitFor(() => expect(screen.getByText(' COULD NOT LOAD THE HOMEWORK ')).toBeTruthy());
    // The day moves even though its homework failed to load, so the error and the retry belong to
    // the day now shown.
    expect(store.getState().homework.date).toBe(today);
    expect(screen.queryByText(' NO STUDENTS ')).toBeNull();

    // The retry gets a homework without files, for which no attachment count may appear, not even
    // a zero.
    server.failNext('get-student-homework', 200, { data: [record(4, 'EVS', [])] });
    await fireEvent.press(screen.getByTestId('homework-retry'));
    await waitFor(() => expect(screen.getByText('EVS')).toBeTruthy());
    expect(screen.queryByText(/ATTACHMENT/)).toBeNull();
    await fireEvent.press(screen.getByTestId('homework-item-4'));
    expect(store.getState().homework.activeHomework?.id).toBe(4);
    expect(navigation.push).toHaveBeenCalledWith(PATH.HOMEWORK, PATH.SINGLE_HOMEWORK, 'EVS');
  });

  // Checks both ways out of the date dialog: leaving by Cancel, and choosing a day and confirming
  // it.
  it('picks a day in the date dialog; "Cancel" keeps the day shown', async () => {
    const store = await signedInStore(server);
    spyNavigation();
    const standards = await withSections(store);
    store.dispatch(SectionCreators.changeActiveSection(ACTIVE_SECTION.STUDENTS, standards[0], standards[0].sections[0]));
    await renderWith(store, <HomeworkScreen componentId={PATH.HOMEWORK} />);
    const today = store.getState().homework.date;
    await fireEvent.press(screen.getByTestId('homework-date'));
    await fireEvent.press(screen.getByTestId('homework-date-cancel'));
    expect(store.getState().homework.date).toBe(today);

    // The dialog opens on the back end's month.
    const first = dayjs(indiaToday()).startOf('month');
    await fireEvent.press(screen.getByTestId('homework-date'));
    // The first of the month is pressed because it exists in whichever month the test runs.
    await fireEvent.press(screen.getByTestId(`homework-calendar.day_${first.format('YYYY-MM-DD')}`, { includeHiddenElements: true }));
    await fireEvent.press(screen.getByTestId('homework-date-select'));
    // The store holds the day as it is displayed, such as "01 Dec, 2026", whereas the request
    // below carries "2026-12-01".
    expect(store.getState().homework.date).toBe(first.format('DD MMM, YYYY'));
    // Opening the screen has already caused a request for today, so the last one is the one to
    // look at.
    await waitFor(() => expect(requestsTo(server, 'get-student-homework').at(-1)?.query.start_date).toBe(first.format('YYYY-MM-DD')));
  });

  // The homework has two attachments, a web address and a `javascript:` one. The first is
  // downloaded and opened, the second is refused with a message.
  it('shows one homework with its author, downloads and opens an attachment, and never fetches a non-web address', async () => {
    const store = await startStore();
    await dispatchNow(store, HomeworkCreators.addActiveHomework(record(3, 'English', ['http://127.0.0.1/uploads/worksheet.pdf', 'javascript:alert(1)'])));
    await renderWith(store, <SingleHomeworkScreen />);
    expect(screen.getByText('Created by : Meena Gupta')).toBeTruthy();
    // The fixture's creation time is midnight, which reads "12:00 am".
    expect(screen.getByText('01 Dec, 2026 12:00 am')).toBeTruthy();
    expect(screen.getByText('ATTACHMENTS')).toBeTruthy();
    // A function and not a list, so that the device's call log is read afresh at each check.
    const downloaded = () => device.calls.filter((call: string) => call.startsWith('download '));
    await fireEvent.press(await screen.findByRole('button', { name: 'Download worksheet.pdf' }));
    // The open marker appears after the download has ended, so waiting for it keeps the checks
    // below from running too early.
    await screen.findByTestId('attachment-row-0-open');
    // Comparing with a list of one shows that a single download ran. The pattern stops after the
    // arrow, which leaves the target path open.
    expect(downloaded()).toEqual([expect.stringMatching(/^download http:\/\/127\.0\.0\.1\/uploads\/worksheet\.pdf -> /)]);
    expect(device.opened).toEqual([expect.objectContaining({ mimeType: 'application/pdf' })]);
    await fireEvent.press(screen.getByTestId('attachment-row-1'));
    await waitFor(() => expect(toasts.texts()).toEqual(['No Permission to download']));
    // The count is still the one from the first attachment, so the refused address started no
    // download.
    expect(downloaded()).toHaveLength(1);
  });

  // The store is fresh, so no section is active. The screen then has to say that, and must not
  // claim the day has no homework, which it cannot know before a section is chosen.
  it('without a chosen section opens the picker at once', async () => {
    const store = await startStore();
    const navigation = spyNavigation();
    await renderWith(store, <HomeworkScreen componentId={PATH.HOMEWORK} />);
    expect(navigation.modal).toHaveBeenCalledWith(PATH.FILTER_STUDENTS, 'SELECT SECTION', { activeKey: 'activeStudents' });
    expect(screen.getByText(' NO SECTION SELECTED ')).toBeTruthy();
    expect(screen.queryByText(' NO HOMEWORK ')).toBeNull();
  });
});
