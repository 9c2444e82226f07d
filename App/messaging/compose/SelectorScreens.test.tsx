/** @jest-environment node */
import dayjs from 'dayjs';
import React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { DashboardCreators } from '../../accounts/dashboardSlice';
import { PATH } from '../../core/navigation/paths';
import type { AppStore } from '../../store';
import { ACTIVE_SECTION, SectionCreators } from '../../students/sectionsSlice';
import ComposeHubScreen from './ComposeHubScreen';
import { dispatchNow, renderWith, requestsTo, signedInStore, spyComposeNavigation } from './composeTestSupport';
import DepartmentsSelectorScreen from './DepartmentsSelectorScreen';
import SectionsSelectorScreen from './SectionsSelectorScreen';
import StaffSelectorScreen from './StaffSelectorScreen';
import StudentsSelectorScreen from './StudentsSelectorScreen';

/**
 * The server is shared by every test here, while the store is replaced before each one, so
 * requests logged by one test can still be there in the next. A test that counts requests
 * therefore clears the log first.
 */
let server: DevServer;
let store: AppStore;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so this server cannot collide with one that
  // is already running.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Has to be set again for each test, because restoring the mocks after a test also gives
  // console.log back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store = await signedInStore(server);
});
afterEach(() => jest.restoreAllMocks());

/**
 * getByTestId throws when nothing or more than one element matches, so each press also proves that
 * its target is on screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * A function rather than a stored element: the button's label changes as recipients are chosen,
 * and each call reads the one now rendered.
 */
const action = () => screen.getByTestId('selector-action');

/**
 * Waits for the answer as well as asking for it, because the tests read the sections from the
 * store or press their rows straight afterwards.
 */
async function loadedSections() {
  store.dispatch(SectionCreators.requestSections());
  await waitFor(() => expect(store.getState().sections.status).toBe('SUCCESS'));
}

describe('the compose hub', () => {
  it('shows the SMS figures of the dashboard (empty while they are not loaded) above the six cards and the history card', async () => {
    // The dashboard answer is held back, so the screen is seen before it arrives.
    server.delayNext('get-director-dashboard', 1000);
    await renderWith(store, <ComposeHubScreen componentId={PATH.NOTIFICATIONS} />);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'To All Students',
      'To All Staffs',
      'To Sections',
      'To Individual Students',
      'To Staff Departments',
      'To Individual Staff',
      'View Notification History',
    ]);
    // With exact set to false this is a substring match, so it holds whatever follows the equals
    // sign. The credit below is compared as a whole string and must end after the dash.
    expect(screen.getByTestId('hub-sms-count')).toHaveTextContent('Sms Sent Today =', { exact: false });
    expect(screen.getByTestId('hub-sms-credit').props.children).toBe('Sms Credit Balance - ');
    // Puts the figures into the store directly, so the test need not wait for the delayed answer.
    await dispatchNow(store, DashboardCreators.successDashboardData({ sms_count: 14, school: { sms_credit: 2500 } }, []));
    expect(screen.getByTestId('hub-sms-count').props.children).toBe('Sms Sent Today = 14');
    expect(screen.getByTestId('hub-sms-credit').props.children).toBe('Sms Credit Balance - 2500');
  });

  // Columns: the card pressed, the kind expected in the store, the screen and title pushed, and
  // whether the sections are requested. The kinds are plain numbers instead of NOTIFIABLE_TYPES
  // members, so renumbering that constant fails here.
  it.each([
    ['hub-all-students', 3, PATH.SEND_NOTIFICATION, 'Create Notification', false],
    ['hub-all-staff', 8, PATH.SEND_NOTIFICATION, 'Create Notification', false],
    ['hub-sections', 2, PATH.NOTIFICATION_SECTIONS, 'Select Section', true],
    ['hub-students', 1, PATH.NOTIFICATIONS_STUDENTS, 'Select Students', true],
    ['hub-departments', 9, PATH.NOTIFICATIONS_DEPARTMENTS, 'Select Departments', false],
    ['hub-staff', 6, PATH.NOTIFICATIONS_STAFF, 'Select Staff', false],
  ])('%s sets the kind %d before pushing %s titled %j', async (card, mode, screenId, title, loadsSections) => {
    const navigation = spyComposeNavigation();
    // Signing in and earlier tests may have left requests in the log; clearing it before the
    // render keeps them out of the count below.
    server.clearRequests();
    await renderWith(store, <ComposeHubScreen componentId={PATH.NOTIFICATIONS} />);
    await press(card);
    expect(store.getState().notifications.mode).toBe(mode);
    // Comparing the whole call list also fails on a second push, not just on a wrong one.
    expect(navigation.push.mock.calls).toEqual([[PATH.NOTIFICATIONS, screenId, title]]);
    await waitFor(() => expect(requestsTo(server, 'sections').length).toBe(loadsSections ? 1 : 0));
  });

  it('opens the sent history for yesterday and today, so that a notice just sent is in it', async () => {
    // The window runs from the day before the press to the day of it: a press on a Tuesday asks
    // for Monday to Tuesday.
    const navigation = spyComposeNavigation();
    await renderWith(store, <ComposeHubScreen componentId={PATH.NOTIFICATIONS} />);
    await press('hub-history');
    const today = dayjs().format('YYYY-MM-DD');
    expect(store.getState().notifications.historyFilterMode).toEqual({
      id: 1,
      mode: 'Last 2 Days',
      startDate: dayjs().subtract(1, 'day').format('YYYY-MM-DD'),
      endDate: today,
    });
    expect(navigation.push.mock.calls).toEqual([[PATH.NOTIFICATIONS, PATH.NOTIFICATION_HISTORY, 'Sent Notifications']]);
    await waitFor(() => expect(store.getState().notifications.sentStatus).toBe('SUCCESS'));
    // Reads the last logged request, since the shared log may hold older ones, and lets it carry
    // further query fields.
    expect(requestsTo(server, 'get-notification-by-date').at(-1)?.query).toMatchObject({ endDate: today });
  });
});

describe('the sections selector', () => {
  it('goes back with none chosen; a class heading adds its missing sections once and a second press removes them', async () => {
    const navigation = spyComposeNavigation();
    // Loaded before the render, so that the rows can be pressed without waiting for them.
    await loadedSections();
    await renderWith(store, <SectionsSelectorScreen componentId={PATH.NOTIFICATION_SECTIONS} />);
    expect(action()).toHaveTextContent('Go Back');
    await press('selector-action');
    // The navigation spy records the pop and the screen stays rendered, which lets the same test
    // go on to choose sections.
    expect(navigation.pop.mock.calls).toEqual([[PATH.NOTIFICATION_SECTIONS]]);

    await press('section-106'); // Class 10 B
    await press('standard-3'); // Class 10: A, B, C
    // Section 106 was chosen already, so the heading appends only 105 and 107, in class order,
    // behind it. The order in the store is thus the order of choosing, not of the ids.
    expect(store.getState().sections.selected).toEqual([106, 105, 107]);
    expect(screen.getByTestId('section-105').props.accessibilityState).toEqual({ selected: true });
    await press('section-101');
    // Three sections of Class 10 and section 101 of another class make four.
    expect(action()).toHaveTextContent('Next (4 sections selected)');
    await press('standard-3');
    // All of Class 10 is chosen by now, so the same heading removes 105, 106 and 107 and leaves
    // the other class's 101 alone.
    expect(store.getState().sections.selected).toEqual([101]);
    await press('section-102');
    expect(action()).toHaveTextContent('Next (2 sections selected)');
    await press('selector-action');
    expect(navigation.push.mock.calls).toEqual([[PATH.NOTIFICATION_SECTIONS, PATH.SEND_NOTIFICATION, 'Send Notification to Sections']]);
  });
});

describe('the students selector', () => {
  it('opens the section picker when no section is chosen, then lists the chosen section and counts the chosen students', async () => {
    const navigation = spyComposeNavigation();
    await loadedSections();
    await renderWith(store, <StudentsSelectorScreen componentId={PATH.NOTIFICATIONS_STUDENTS} />);
    // The screen opens the picker by itself when it is created without an active section; nothing
    // has been pressed yet.
    expect(navigation.modal.mock.calls).toEqual([[PATH.FILTER_STUDENTS, 'Filter Students', { activeKey: ACTIVE_SECTION.NOTIFICATION_STUDENTS }]]);
    expect(screen.getByText('No Section Selected')).toBeTruthy();

    const [standard] = store.getState().sections.data ?? [];
    // Stands in for a choice made in the picker. The new section id makes the screen request that
    // section's students.
    await dispatchNow(store, SectionCreators.changeActiveSection(ACTIVE_SECTION.NOTIFICATION_STUDENTS, standard, standard.sections[0]));
    await waitFor(() => expect(screen.getByTestId('students-list')).toBeTruthy());
    // Query values arrive as text, so the numeric id is turned into a string before it is
    // compared.
    expect(requestsTo(server, 'section').at(-1)?.query).toMatchObject({ section_id: String(standard.sections[0].id) });
    expect(screen.getByTestId('students-section')).toHaveTextContent('CLASS 1 - A');
    // Student lists are stored under the section's id as a string. The literal '101' has to stay
    // the id of the first section of the first class in the server's data.
    const first = (store.getState().students.sections?.['101'] ?? [])[0];
    await press(`selectable-student-${first.id}`);
    expect(action()).toHaveTextContent('Next (1 students selected)');

    await press('students-view-selected');
    expect(screen.getByText('Showing Selected Students')).toBeTruthy();
    await press(`remove-student-${first.id}`);
    // nobody chosen any more: back to choosing
    expect(screen.getByText('Select Students')).toBeTruthy();
    // Removing the only chosen student also empties the count, so the bottom button turns from
    // "Next" to "Go Back".
    expect(action()).toHaveTextContent('Go Back');
  });

  it('says so when a section\'s students cannot be loaded, and loads them on "Try Again"', async () => {
    await loadedSections();
    const standard = store.getState().sections.data![1];
    // Set before the render, so the screen starts with a section and sends its request at once.
    store.dispatch(SectionCreators.changeActiveSection(ACTIVE_SECTION.NOTIFICATION_STUDENTS, standard, standard.sections[1]));
    // Must come before the render, which triggers the request that is to fail. The failure is used
    // up by it, so the retry succeeds.
    server.failNext('section', 500, { message: 'Server Error' });
    await renderWith(store, <StudentsSelectorScreen componentId={PATH.NOTIFICATIONS_STUDENTS} />);
    await waitFor(() => expect(screen.getByText('The students of this section could not be loaded')).toBeTruthy());
    await press('students-retry');
    await waitFor(() => expect(screen.getByTestId('students-list')).toBeTruthy());
  });
});

describe('the staff selectors', () => {
  it('counts the chosen departments, each toggled by its row', async () => {
    const navigation = spyComposeNavigation();
    await renderWith(store, <DepartmentsSelectorScreen componentId={PATH.NOTIFICATIONS_DEPARTMENTS} />);
    await waitFor(() => expect(screen.getByTestId('departments-list')).toBeTruthy());
    await press('department-3');
    await press('department-4');
    await press('department-3');
    // Department 3 is pressed twice and cancels itself out, which leaves only 4.
    expect(store.getState().staff.notificationDepartments).toEqual([4]);
    expect(action()).toHaveTextContent('Next ( 1 Departments Selected )');
    await press('selector-action');
    expect(navigation.push.mock.calls).toEqual([
      [PATH.NOTIFICATIONS_DEPARTMENTS, PATH.SEND_NOTIFICATION, 'Send Notification to Staff Departments'],
    ]);
  });

  it('finds staff by name, shows the chosen ones and returns to choosing when none are left', async () => {
    await renderWith(store, <StaffSelectorScreen componentId={PATH.NOTIFICATIONS_STAFF} />);
    await waitFor(() => expect(screen.getByTestId('staff-choice-list')).toBeTruthy());
    // With nobody chosen there is nothing to view, so the toggle cannot be pressed.
    expect(screen.getByTestId('staff-view-toggle')).toBeDisabled();
    // The query has blanks around it and a small r, yet must find Ravi Kumar: the search ignores
    // both.
    await fireEvent.changeText(screen.getByTestId('staff-search'), '  ravi ');
    const list = within(screen.getByTestId('staff-choice-list'));
    // A match keeps its department heading, although other staff are filtered out.
    expect(list.getByText('Administration')).toBeTruthy();
    await press('choose-staff-532');
    expect(action()).toHaveTextContent('Next ( 1 Staff selected)');
    // A search without matches hides the rows but leaves the choice alone, as the chosen list
    // opened next still holds Ravi Kumar.
    await fireEvent.changeText(screen.getByTestId('staff-search'), 'nobody');
    expect(screen.getByTestId('staff-no-match').props.children).toBe('No staff with name nobody');

    await press('staff-view-toggle');
    expect(screen.getByText('Showing Selected Staff Members')).toBeTruthy();
    expect(screen.getByTestId('staff-view-toggle')).toHaveTextContent('Select More');
    await fireEvent.press(screen.getByLabelText('Remove Ravi Kumar'));
    expect(store.getState().staff.notificationStaff).toEqual([]);
    // Removing the last member switches the view back without a press on the toggle, and the
    // toggle's label follows.
    expect(screen.getByTestId('staff-view-toggle')).toHaveTextContent('View Selected');
    expect(action()).toHaveTextContent('Go Back');
  });
});
