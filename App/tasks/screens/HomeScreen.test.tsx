/** @jest-environment node */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { PATH } from '../../core/navigation/paths';
import { SchoolCreators } from '../../schools/schoolsSlice';
import { SalesCreators } from '../salesSlice';
import HomeScreen, { HOME_TEXTS } from './HomeScreen';
import { alerts, appear, loadedStore, pressTopButton, renderWith, requestsTo, sheets, spyAllNavigation, toasts } from './testSupport';

/**
 * Replaced before each test, so armed failures, delays and the recorded requests do not carry over
 * from one test to the next.
 */
let server: DevServer;
beforeEach(async () => {
  // Port 0 makes the system choose a free port, so test files running side by side do not collide.
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Closing is awaited, so the server has finished shutting down before the next test starts its
// own.
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const ID = PATH.HOME;

/**
 * Brings Home to the state the tests start from. The navigation spies go in before the render so
 * that they see the screen's calls. Rendering alone loads no list: appear fires the screen event
 * that requests the first tab, and the waits then hold until that list is both in the store and
 * drawn.
 */
async function showHome(username = 'sales') {
  const navigation = spyAllNavigation();
  const store = await loadedStore(server, username);
  await renderWith(store, <HomeScreen componentId={ID} />);
  await appear(ID);
  await waitFor(() => expect(store.getState().tasks.currentTaskStatus).toBe('SUCCESS'));
  // The lists are drawn in a render of their own, after the store has them.
  await waitFor(() => expect(screen.queryByText(HOME_TEXTS.wait)).toBeNull());
  return { store, navigation };
}

describe('HomeScreen', () => {
  // The count is checked as well as the labels, because the label loop alone would not notice an
  // extra tab, such as Responses shown to "sales".
  it.each([
    ['sales', ['Pending', 'Upcoming', 'Completed']],
    ['bdo', ['Pending', 'Upcoming', 'Completed', 'Responses']],
  ])('%s sees the tabs %j and the pending list on appearing', async (username, labels) => {
    await showHome(username);
    expect(screen.getAllByRole('tab')).toHaveLength(labels.length);
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    expect(requestsTo(server, 'get-task')[0].query).toMatchObject({ completed: '0', pendingResponses: '0' });
    expect(screen.getByTestId('task-list-pending')).toBeTruthy();
  });

  // The rows cover the three day states: no reading, a start reading without an end, and both
  // readings. The toggle text is expected twice in the push, as the screen's title and as its
  // prop.
  it.each([
    [{}, 'DAY NOT STARTED', 'Start', 'Start Day'],
    [{ vehicle_reading_start: '10' }, 'DAY STARTED', 'End', 'End Day'],
    [{ vehicle_reading_start: '10', vehicle_reading_end: '20' }, 'DAY ENDED', 'Details', 'Details'],
  ])('a workday %j shows %s and its button opens the workday screen', async (workday, banner, button, toggle) => {
    const { store, navigation } = await showHome();
    // Dispatching the success action sets the day without a server round trip. The void keeps the
    // dispatched action from becoming the callback's return value, which act would otherwise
    // receive.
    await act(() => void store.dispatch(SalesCreators.successWorkdayStatus(workday, 'today')));
    expect(screen.getByTestId('home-day-state')).toHaveTextContent(banner);
    expect(screen.getByTestId('home-day-button')).toHaveTextContent(button);
    // The fresh status the press asks for comes late, so that its load is seen on a busy machine too.
    server.delayNext('get-workday-status', 1500);
    await fireEvent.press(screen.getByTestId('home-day-button'));
    expect(navigation.push).toHaveBeenCalledWith(ID, PATH.TOGGLE_DAY, toggle, { toggle });
    expect(store.getState().sales.getWorkdayStatus).toBe('FETCHING');
  });

  it.each(['upcoming', 'completed'])(
    "a %s list that fails after a school was opened shows the failure, never the school's tasks",
    async (mode) => {
      const { store } = await showHome();
      // Opening a school fills currentTasks, the same field Home reads its lists from, with that
      // school's tasks. This sets up the mix-up that the test rules out.
      await act(() => void store.dispatch(SchoolCreators.requestSchool(1)));
      await waitFor(() => expect(store.getState().tasks.taskMode).toBe('school'));
      const schoolTasks = (store.getState().tasks.currentTasks ?? []).map((task) => (task as { id: number }).id);
      // With no school tasks the loop over their ids further down would pass without checking
      // anything.
      expect(schoolTasks.length).toBeGreaterThan(0);
      // Armed after the school's load has ended, so that the failure hits the request made by the
      // tab press and not an earlier one.
      server.failNext('get-task', 500, { message: 'Database down' });
      await fireEvent.press(screen.getByTestId(`home-tab-${mode}`));
      await waitFor(() => expect(store.getState().tasks.currentTaskStatus).toBe('FAILED'));
      await waitFor(() => expect(screen.getByTestId('status-message')).toHaveTextContent('Could not load the tasks'));
      for (const id of schoolTasks) expect(screen.queryByTestId(`task-${id}`)).toBeNull();
      expect(screen.getByText('Database down')).toBeTruthy();
    },
  );

  it('opens a task with its purpose as title and fills the draft from it', async () => {
    const { store, navigation } = await showHome();
    const first = store.getState().tasks.currentTasks?.[0] as { id: number; purpose?: { data: { name: string } } };
    await fireEvent.press(screen.getByTestId(`task-${first.id}`));
    expect(navigation.push).toHaveBeenCalledWith(ID, PATH.VIEW_TASK, first.purpose?.data.name ?? '', { schoolView: false });
    // Compares by identity: the active task is the very object from the list, not a copy of it.
    expect(store.getState().tasks.activeTask).toBe(first);
    expect(store.getState().tasks.addTask.description).toBeTruthy();
  });

  it('a task without purpose, school or people draws with empty texts', async () => {
    // Each relation has a shape the row cannot read a name from: null, a plain string, or data
    // that is null. The actions are a number instead of a list and the due date is a number too,
    // yet the row must still be drawn.
    server.failNext('get-task', 200, { data: [{ id: 5, purpose: null, school: 'x', assignedTo: { data: null }, actions: 3, due_at: 7 }] });
    await showHome();
    expect(screen.getByTestId('task-5')).toBeTruthy();
  });

  it('"Next 5 days" asks for that window and the filter shows it; showing Home again keeps that window', async () => {
    const { store } = await showHome();
    await fireEvent.press(screen.getByText('Upcoming'));
    await waitFor(() => expect(screen.getByTestId('date-filter')).toBeTruthy());
    // The answer is queued before the press, so that it is there when the action sheet opens. Here
    // answer 2 leads to "Next 5 days".
    sheets.answers.push(2);
    await act(async () => fireEvent.press(screen.getByTestId('date-filter')));
    await waitFor(() => expect(store.getState().tasks.dateMode?.mode).toBe('Next 5 days'));
    expect(sheets.sheets.at(-1)).toMatchObject({ title: 'Date Filter', message: 'Message of action sheet' });
    const last = requestsTo(server, 'get-task').slice(-1)[0].query;
    expect(last.endDate).toBe(store.getState().tasks.dateMode?.endDate);
    await waitFor(() => expect(screen.getByTestId('date-filter')).toHaveTextContent('Next 5 days'));
    // A second appearance stands for coming back to Home. It sends a new request, whose end date
    // must equal the one of the chosen window.
    await appear(ID);
    await waitFor(() => expect(store.getState().tasks.currentTaskStatus).toBe('SUCCESS'));
    expect(requestsTo(server, 'get-task').slice(-1)[0].query.endDate).toBe(last.endDate);
  });

  it('signs out only after "OK" in the confirmation, ending on the sign-in root', async () => {
    const { store } = await showHome();
    await pressTopButton(ID, 'logout');
    expect(alerts.last()).toMatchObject({ title: 'Confirm', message: 'Are You Sure You Want to Logout', options: { cancelable: false } });
    // Cancel is tried first to show that opening the dialog does not sign out by itself; the
    // button is then pressed again for the "OK" path.
    alerts.press('Cancel');
    expect(store.getState().app.root).not.toBe('login');
    await pressTopButton(ID, 'logout');
    await act(() => alerts.press('OK'));
    await waitFor(() => expect(store.getState().app.root).toBe('login'));
    // The dialog was opened twice, but a single sign-out request may reach the server.
    expect(requestsTo(server, 'logout')).toHaveLength(1);
  });

  it('a supervisor replies to an action in the sheet; the row then reads "Remark Added"', async () => {
    const { store } = await showHome('bdo');
    await fireEvent.press(screen.getByText('Responses'));
    await waitFor(() => expect(store.getState().tasks.taskMode).toBe('pendingResponses'));
    // Several actions can offer a reply, so the first match is taken.
    await fireEvent.press((await screen.findAllByText('Enter Remark'))[0]);
    await fireEvent.changeText(screen.getByTestId('reply-input'), 'Visit again');
    await fireEvent.press(screen.getByTestId('reply-send'));
    await waitFor(() => expect(store.getState().tasks.updateActionStatus).toBe('SUCCESS'));
    expect(requestsTo(server, 'crm/action/update')).toHaveLength(1);
    expect(screen.getAllByText('Remark Added').length).toBeGreaterThan(0);
  });

  it('a failed reply says so and keeps the typed reply, also when the sheet is opened again', async () => {
    const { store } = await showHome('bdo');
    await fireEvent.press(screen.getByText('Responses'));
    await waitFor(() => expect(store.getState().tasks.taskMode).toBe('pendingResponses'));
    // Clears earlier toasts, so that the failure text found below must come from this reply.
    toasts.reset();
    await fireEvent.press((await screen.findAllByText('Enter Remark'))[0]);
    await fireEvent.changeText(screen.getByTestId('reply-input'), 'Visit again on Monday');
    // One failure is armed, so the first send fails and the second one, after the sheet is
    // reopened, goes through.
    server.failNext('crm/action/update', 500);
    await fireEvent.press(screen.getByTestId('reply-send'));
    await waitFor(() => expect(store.getState().tasks.updateActionStatus).toBe('FAILED'));
    await waitFor(() => expect(toasts.texts()).toContain('Action Update Failed'));
    // The send closed the sheet, so finding the input here also shows that the failure opened it
    // again.
    expect(screen.getByTestId('reply-input').props.value).toBe('Visit again on Monday');
    // closed and opened again from the same action: the reply is still there, and goes out
    await act(async () => fireEvent(screen.getByTestId('reply-sheet').parent!, 'onRequestClose'));
    await fireEvent.press(screen.getAllByText('Enter Remark')[0]);
    expect(screen.getByTestId('reply-input').props.value).toBe('Visit again on Monday');
    await fireEvent.press(screen.getByTestId('reply-send'));
    await waitFor(() => expect(store.getState().tasks.updateActionStatus).toBe('SUCCESS'));
    // Looks at the last request, which is the retry, to prove that the restored text is sent and
    // not merely displayed.
    expect(requestsTo(server, 'crm/action/update').slice(-1)[0].body).toMatchObject({ response: 'Visit again on Monday' });
  });
});
