/** @jest-environment node */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { DashboardCreators } from '../../accounts/dashboardSlice';
import { Navigation } from '../../core/navigation/Navigation';
import { PATH } from '../../core/navigation/paths';
import type { AppStore } from '../../store';
import { dispatchNow, NO_SERVER, renderWith, signedInStore, spyNavigation, startStore } from '../../signin/screens/screenTestSupport';
import { StaffCreators } from '../staffSlice';
import { loadStaffData, requestsTo, todayText } from '../staffTestSupport';
import StaffAttendanceScreen from './StaffAttendanceScreen';
import StaffHomeScreen from './StaffHomeScreen';
import StaffListScreen from './StaffListScreen';
import StaffProfileScreen from './StaffProfileScreen';

/**
 * One server serves the whole file, which works because no test here decides a leave: the counts
 * of 7 pending and 8 decided hold whatever the order of the tests. Port 0 lets the system pick a
 * free port.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// The request log is cleared before each test, so index 0 of a path's requests is the first one
// this test caused. `mergeOptions` is stubbed so that screens can set their options without a
// native navigator.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Navigation, 'mergeOptions').mockReturnValue(true);
  server.clearRequests();
});
// Puts the real functions back, so the spies set in `beforeEach` and inside a test do not leak
// into the next one.
afterEach(() => jest.restoreAllMocks());

describe('staff home', () => {
  it('loads the staff and the leaves, shows the dashboard figures and the leave counts', async () => {
    const store = await signedInStore(server);
    await renderWith(store, <StaffHomeScreen componentId={PATH.STAFF} />);
    // Nothing has filled the dashboard figures yet, so the cards show their placeholders rather
    // than a zero.
    expect(screen.getByTestId('staff-total')).toHaveTextContent('No Staffs');
    expect(screen.getByTestId('staff-present')).toHaveTextContent('-');
    await waitFor(() => expect(screen.getByTestId('staff-pending-count')).toHaveTextContent('7'));
    expect(screen.getByTestId('staff-decided-count')).toHaveTextContent('8');
    // The test dispatches no staff request itself, so a status other than NOT_STARTED shows that
    // rendering the screen started the load.
    expect(store.getState().staff.status).not.toBe('NOT_STARTED');

    // The three figures come from the dashboard data, not from counting the loaded staff: they
    // change only after this dispatch.
    await dispatchNow(store, DashboardCreators.successDashboardData({ staff: { count: 60, present: 55, absent: 5 } }));
    expect(screen.getByTestId('staff-total')).toHaveTextContent('Total = 60');
    expect(screen.getByTestId('staff-present')).toHaveTextContent('55');
    expect(screen.getByTestId('staff-absent')).toHaveTextContent('5');
  });

  it("asks for today's absent staff before opening their list, and opens the directory and the leaves", async () => {
    const navigation = spyNavigation();
    const store = await signedInStore(server);
    // the absent-staff request is under way when its list is pushed
    const atPush: (string | undefined)[] = [];
    // The mock reads the attendance status at the very moment of the push. Reading it after the
    // press would not tell whether the request or the push came first.
    navigation.push.mockImplementation(() => {
      atPush.push(store.getState().staff.getStaffAttendanceStatus);
      return true;
    });
    await renderWith(store, <StaffHomeScreen componentId={PATH.STAFF} />);
    await fireEvent.press(screen.getByTestId('staff-attendance-card'));
    // Compared before the other two cards are pressed, because every push adds an entry to
    // `atPush`.
    expect(atPush).toEqual(['FETCHING']);
    await fireEvent.press(screen.getByTestId('staff-list-card'));
    await fireEvent.press(screen.getByTestId('staff-leaves-card'));
    expect(navigation.push.mock.calls).toEqual([
      [PATH.STAFF, PATH.STAFF_ATTENDANCE, 'Staff Absent List'],
      [PATH.STAFF, PATH.STAFF_SELECTOR, 'STAFF LIST'],
      [PATH.STAFF, PATH.STAFF_LEAVES, 'Staff Leaves'],
    ]);
    // The request reaches the server some time after the press. Until then the optional chaining
    // yields undefined, the expectation fails and `waitFor` tries again.
    await waitFor(() => expect(requestsTo(server, 'get-absent-staff')[0]?.query.date).toBe(todayText()));
  });
});

describe('staff directory', () => {
  it('filters by name: a member of two designations shows twice, no match says so, clearing shows all', async () => {
    const navigation = spyNavigation();
    const store = await signedInStore(server);
    // Loading before the render means the departments are there at once, so the checks below need
    // no waiting.
    await loadStaffData(store, 'staff');
    await renderWith(store, <StaffListScreen componentId={PATH.STAFF_SELECTOR} />);
    expect(screen.getAllByTestId('staff-department')[0]).toHaveTextContent('Primary Wing');

    // The stray spaces and mixed case are deliberate: the search has to ignore both to find this
    // member.
    await fireEvent.changeText(screen.getByTestId('staff-search'), '  meenakshi YADAV ');
    const rows = screen.getAllByTestId('staff-row-515');
    // Both rows carry the same test id because it is built from the member's id, so they are told
    // apart by the designation text inside each.
    expect(rows.map((row) => within(row).getAllByText(/teacher|coordinator/)[0].props.children)).toEqual(['teacher', 'coordinator']);
    // Only the heading of the matching department is left; a department without a match loses its
    // heading too.
    expect(screen.getAllByTestId('staff-department').map((line) => line.props.children)).toEqual(['Senior Wing']);

    await fireEvent.changeText(screen.getByTestId('staff-search'), 'Zubin');
    expect(screen.getByTestId('staff-no-match')).toHaveTextContent('No staff with name Zubin');
    await fireEvent.changeText(screen.getByTestId('staff-search'), '');
    expect(screen.queryByTestId('staff-no-match')).toBeNull();
    expect(screen.getAllByTestId('staff-department')[0]).toHaveTextContent('Primary Wing');

    // With the search cleared, the first row is the first member of Primary Wing. The pushed item
    // must carry the department and designation of the pressed row, since one member can stand in
    // several.
    await fireEvent.press(screen.getAllByTestId(/^staff-row-/)[0]);
    expect(navigation.push).toHaveBeenCalledWith(PATH.STAFF_SELECTOR, PATH.STAFF_PROFILE, 'STAFF PROFILE', {
      item: expect.objectContaining({ id: 501, department: 'Primary Wing', designation: 'head-teacher' }),
    });
  });

  it('says that loading failed, loads again on retry, and keeps the list when a reload fails', async () => {
    const store = await signedInStore(server);
    // Armed before the dispatch so that it hits this very load. It spends itself on one request,
    // which is why the retry below gets a good answer.
    server.failNext('get-all-departments', 500);
    store.dispatch(StaffCreators.requestAllStaff());
    await renderWith(store, <StaffListScreen componentId={PATH.STAFF_SELECTOR} />);
    await waitFor(() => expect(screen.getByTestId('load-failed')).toHaveTextContent(/Could not load the staff list/));
    await fireEvent.press(screen.getByTestId('load-failed-retry'));
    await waitFor(() => expect(screen.getByTestId('staff-search')).toBeTruthy());

    // a failed reload keeps the list loaded before, and says so
    server.failNext('get-all-departments', 0);
    // The screen is already mounted, so the dispatch runs inside `act` to let the resulting render
    // finish before the next check.
    await act(async () => {
      store.dispatch(StaffCreators.requestAllStaff());
    });
    // With a list to keep, the failure appears as the note above it and not as the full view
    // checked earlier.
    await waitFor(() => expect(screen.getByTestId('load-failed-note')).toBeTruthy());
    expect(screen.getAllByTestId('staff-department')[0]).toHaveTextContent('Primary Wing');
  });
});

describe('staff profile', () => {
  // Builds the item a pressed row hands to the profile screen, with no picture.
  const member = (id: number, name: string, designation: string) => ({ id, name, designation, avatar: null });

  it('a teacher has three tabs with the taught subjects by section and the classes', async () => {
    const store = await signedInStore(server);
    // The held-back answer keeps the loading text on screen long enough to be checked; a quick one
    // could replace it first.
    server.delayNext('get-staff-by-id', 1500);
    await renderWith(store, <StaffProfileScreen componentId={PATH.STAFF_PROFILE} item={member(515, 'meenakshi yadav', 'teacher')} />);
    expect(screen.getByTestId('staff-profile-loading')).toHaveTextContent('Please Wait...');
    await waitFor(() => expect(screen.getByTestId('staff-personal')).toBeTruthy());
    expect(screen.getByTestId('staff-profile-name')).toHaveTextContent('MEENAKSHI YADAV');
    expect(screen.getByText('QM0515')).toBeTruthy();
    // The whole list is compared, so a missing, extra or reordered tab fails the test.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Personal', 'Teaches', 'Class Teacher']);

    await fireEvent.press(screen.getByRole('tab', { name: 'Teaches' }));
    const titles = within(screen.getByTestId('staff-teaches')).getAllByText(/ - /).map((title) => title.props.children);
    expect(titles.length).toBeGreaterThan(0);
    // The pattern wants a Roman numeral of I, V and X, then a dash and section A or B: "VIII - B"
    // passes, "8 - B" does not.
    expect(titles.every((title: string) => /^[IVX]+ - [AB]$/.test(title))).toBe(true);
    await fireEvent.press(screen.getByRole('tab', { name: 'Class Teacher' }));
    expect(within(screen.getByTestId('staff-class-teacher')).getAllByText(/^[IVX]+ - [AB]$/).length).toBeGreaterThan(0);
  });

  it('a receptionist has "Personal" only', async () => {
    const store = await signedInStore(server);
    await renderWith(store, <StaffProfileScreen componentId={PATH.STAFF_PROFILE} item={member(533, 'A', 'reception')} />);
    await waitFor(() => expect(screen.getByTestId('staff-personal')).toBeTruthy());
    // Comparing with a list of one proves that the two teaching tabs are absent, not merely that
    // "Personal" is there.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Personal']);
  });

  it('a failed load says so instead of showing empty values, and loads again on retry', async () => {
    const store = await signedInStore(server);
    server.failNext('get-staff-by-id', 500);
    await renderWith(store, <StaffProfileScreen componentId={PATH.STAFF_PROFILE} item={member(515, 'B', 'teacher')} />);
    await waitFor(() => expect(screen.getByTestId('load-failed')).toHaveTextContent(/Could not load this staff profile/));
    // No tab and no personal section may show after a failure, or blank fields could be taken for
    // the member's real data.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByTestId('staff-personal')).toBeNull();
    await fireEvent.press(screen.getByTestId('load-failed-retry'));
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(3));
  });
});

describe('absent staff', () => {
  let store: AppStore;
  // This store has no server behind it, so the tests that use it set the state by dispatching the
  // outcome of a load directly. The "Loading.." test needs a real request and makes its own
  // signed-in store.
  beforeEach(async () => {
    store = await startStore(NO_SERVER);
  });
  // The name sits under `user.data` in lower case; the screen is expected to show it as "ANJALI
  // SETHI".
  const absent = [{ id: 504, user: { data: { name: 'anjali sethi' } }, designation: 'teacher' }];

  it('says "Loading.." while the load runs', async () => {
    const signedIn = await signedInStore(server);
    server.delayNext('get-absent-staff', 1500);
    signedIn.dispatch(StaffCreators.requestStaffAttendance(todayText()));
    await renderWith(signedIn, <StaffAttendanceScreen />);
    expect(screen.getByText('Loading..', { exact: false })).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('absent-heading')).toBeTruthy());
  });

  // Each action is wrapped in a function, so it is created inside the running test and not while
  // the table is being built.
  it.each([
    ['after an empty answer', 'No staff Absent today', () => StaffCreators.successStaffAttendance([])],
    ['after a failure', "Could not load today's absent staff", () => StaffCreators.failedStaffAttendance('down')],
  ])('%s says %p', async (_case, text, action) => {
    store.dispatch(action());
    await renderWith(store, <StaffAttendanceScreen />);
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    // Checks both ways: the text shows after an empty answer and must not show after a failure,
    // where it would wrongly claim that everyone is present.
    expect(screen.queryByText('No staff Absent today', { exact: false }) !== null).toBe(text === 'No staff Absent today');
  });

  // The success must come first, since the failure has to find a list to keep. The same row is
  // looked up again afterwards to show that it survived.
  it('lists the absent staff in word upper case; a later failure keeps them under a note', async () => {
    store.dispatch(StaffCreators.successStaffAttendance(absent));
    await renderWith(store, <StaffAttendanceScreen />);
    expect(screen.getByTestId('absent-heading')).toHaveTextContent(/Showing absent staff today/);
    expect(within(screen.getByTestId('absent-504')).getByText('ANJALI SETHI')).toBeTruthy();
    await act(async () => {
      store.dispatch(StaffCreators.failedStaffAttendance('down'));
    });
    expect(screen.getByTestId('load-failed-note')).toBeTruthy();
    expect(screen.getByTestId('absent-504')).toBeTruthy();
  });
});
