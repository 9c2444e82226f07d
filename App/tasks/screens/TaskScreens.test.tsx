/** @jest-environment node */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { workData } from '../../../devserver/routes/tasks';
import { PATH } from '../../core/navigation/paths';
import type { AppStore } from '../../store';
import { SchoolCreators } from '../../schools/schoolsSlice';
import { TaskCreators } from '../tasksSlice';
import ActionFormScreen from './ActionFormScreen';
import TaskFormScreen from './TaskFormScreen';
import TaskViewScreen from './TaskViewScreen';
import VisitFormScreen from './VisitFormScreen';
import { alerts, dispatchNow, loadedStore, renderWith, requestsTo, spyAllNavigation } from './testSupport';

/**
 * Started afresh for each test, because tests change and delete the server's data and would
 * otherwise see each other's leftovers.
 */
let server: DevServer;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Undoes the console.log spy along with other spies made during the test, so a test that checks
  // navigation has to install its own navigation spies.
  jest.restoreAllMocks();
  await server.close();
});

/** Loads a Home list and opens one of its tasks as Home does. */
async function openFromHome(store: AppStore, id: number, mode = 'pending') {
  // The mode selects which Home list is loaded, and the task must be in that list: task 8 below is
  // found under "completed".
  store.dispatch(TaskCreators.requestCurrentTasks(mode));
  // The lookup on the next line reads the loaded list, so it has to wait for the answer.
  await waitFor(() => expect(store.getState().tasks.currentTaskStatus).toBe('SUCCESS'));
  // An id that is not in the list gives undefined, and the view then draws "No Task" instead of
  // its controls.
  const task = store.getState().tasks.currentTasks?.find((entry) => entry.id === id);
  // Two separate pieces of state are set: the open task that the view draws, and the draft that
  // the forms and the status picker read.
  store.dispatch(TaskCreators.setActive('activeTask', task));
  store.dispatch(TaskCreators.setTaskData(task));
  return task;
}

/**
 * Uses the query form, which returns null for a missing element where the get form would throw,
 * since absent controls are an expected result here.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

// The first table covers the combinations in taskPermissions. For example, the supervisor on task
// 2 did not assign it, so approval is offered and editing is not; on task 1, which the supervisor
// did assign, it is the other way round.
describe('TaskViewScreen', () => {
  // Task 1 was given by the supervisor to Ravi; task 2 Ravi gave himself.
  it.each([
    ['sales', 2, { 'task-status': true, 'task-edit': true, 'task-approve': false, 'task-delete': true }],
    ['sales', 1, { 'task-status': false, 'task-edit': false, 'task-approve': false, 'task-delete': false }],
    ['bdo', 2, { 'task-status': true, 'task-edit': false, 'task-approve': true, 'task-delete': true }],
    ['bdo', 1, { 'task-status': true, 'task-edit': true, 'task-approve': false, 'task-delete': true }],
  ])('%s on task %i sees exactly the allowed controls', async (username, id, controls) => {
    spyAllNavigation();
    const store = await loadedStore(server, username);
    await openFromHome(store, id);
    await renderWith(store, <TaskViewScreen componentId={PATH.VIEW_TASK} schoolView={false} />);
    // Rebuilds an object with the expected keys from what is on screen, so a failure shows the
    // state of all four controls together.
    expect(Object.fromEntries(Object.keys(controls).map((key) => [key, shown(key)]))).toEqual(controls);
  });

  it("a tap shows the whole description, the salesperson's remark and the supervisor's reply, each drawn in one line", async () => {
    spyAllNavigation();
    // Forty repeats of one word: "task" gives 40 times 5 characters less the trimmed last space,
    // 199 in all. A different word for each field shows which text ended up where.
    const long = (what: string) => `${what} `.repeat(40).trim();
    // The seeded records are altered in place before the store loads anything; after openFromHome
    // the store would already hold the short texts.
    const seeded = workData(server.state);
    Object.assign(seeded.tasks.find((task) => task.id === 2)!, { description: long('task') });
    Object.assign(seeded.actions.find((action) => action.task_id === 2)!, { description: long('remark'), response: long('reply') });
    const store = await loadedStore(server);
    await openFromHome(store, 2);
    await renderWith(store, <TaskViewScreen componentId={PATH.VIEW_TASK} schoolView={false} />);
    // The expected text is the one displayed, not the stored one: remarks gain the prefix "Desc :
    // ", and replies gain "Res : " and are put in upper case.
    for (const [testID, title, text] of [
      ['task-description', 'Description', long('task')],
      ['action-description', 'Description', `Desc : ${long('remark')}`],
      ['action-response', 'Response', `Res : ${long('reply').toUpperCase()}`],
    ]) {
      // A task can have several actions whose lines share a testID, so the line is picked by its
      // accessibility label, which carries the full text.
      const line = screen.getAllByTestId(testID).find((element) => element.props.accessibilityLabel === text)!;
      // The element holds the complete text although it is drawn on a single line; the alert is
      // how a user reads the rest.
      expect(within(line).getByText(text).props.numberOfLines).toBe(1);
      await fireEvent.press(line);
      expect(alerts.last()).toMatchObject({ title, message: text });
    }
  });

  it('an abandoned edit is not sent with a later status change, which pops to Home with its status screen', async () => {
    const navigation = spyAllNavigation();
    const store = await loadedStore(server);
    const task = await openFromHome(store, 2);
    // Puts an unsaved description into the draft before the view is drawn, as if the edit form had
    // been left halfway.
    await dispatchNow(store, TaskCreators.changeValues('description', 'half-typed edit', 'addTask'));
    await renderWith(store, <TaskViewScreen componentId={PATH.VIEW_TASK} schoolView={false} />);
    await fireEvent.press(screen.getByTestId('task-status'));
    await fireEvent.press(screen.getByText('COMPLETED'));
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith(PATH.HOME));
    // The description is the task's own because the view refills the draft before sending. The
    // picked status goes out as the string "2".
    expect(requestsTo(server, 'crm/task/update')[0].body).toMatchObject({ id: 2, description: task?.description, status: '2' });
    expect(navigation.modal).toHaveBeenCalledWith(PATH.STATUS_SCREEN, '', { message: 'Task Status Changed', status: 'SUCCESS', showBack: true });
  });

  it('deletes an action only after confirmation and shows the task without it', async () => {
    spyAllNavigation();
    const store = await loadedStore(server);
    await openFromHome(store, 2);
    await renderWith(store, <TaskViewScreen componentId={PATH.VIEW_TASK} />);
    // Counted beforehand so the test does not depend on how many actions the seed data gives task
    // 2.
    const before = screen.getAllByTestId('action-delete').length;
    await fireEvent.press(screen.getAllByTestId('action-delete')[0]);
    expect(alerts.last()).toMatchObject({ title: 'Confirm', message: 'Are You Sure You Want to Delete' });
    // The alert's button runs its handler outside fireEvent, so act is needed to flush the state
    // updates it causes.
    await act(() => alerts.press('OK'));
    // The row goes away after the server has answered, hence the wait.
    await waitFor(() => expect(screen.queryAllByTestId('action-delete')).toHaveLength(before - 1));
  });

  it('a task of odd shape (no purpose, relations of the wrong type, odd actions) still draws', async () => {
    const store = await loadedStore(server);
    // The null in the action list must not keep the entry after it from being drawn, which is why
    // action 9 is looked for.
    const odd = { id: 3, purpose: null, school: 'x', assignedBy: { data: 5 }, due_at: { date: 12 }, associatedWith: { data: null }, actions: { data: [null, { id: 9, type: 'x', doneBy: null, associatedWith: 3 }] } };
    await dispatchNow(store, TaskCreators.setActive('activeTask', odd));
    await dispatchNow(store, TaskCreators.setTaskData(odd));
    await renderWith(store, <TaskViewScreen componentId={PATH.VIEW_TASK} />);
    expect(screen.getByTestId('action-9')).toBeTruthy();
    // An assigner that cannot be read does not match the signed-in user, so the edit button stays
    // hidden.
    expect(screen.queryByTestId('task-edit')).toBeNull();
  });

  it('a completed task cannot take actions', async () => {
    const store = await loadedStore(server);
    await openFromHome(store, 8, 'completed');
    await renderWith(store, <TaskViewScreen componentId={PATH.VIEW_TASK} />);
    // The button is disabled by the task's status and not by the user's role.
    expect(screen.getByTestId('task-add-action')).toBeDisabled();
  });
});

describe('ActionFormScreen', () => {
  it("locks a supervisor out of another's remark but lets the reply through", async () => {
    const store = await loadedStore(server, 'bdo');
    const task = await openFromHome(store, 2);
    const action = (task?.actions as { data: { id: number }[] }).data[0];
    // Fills the action draft before the form is drawn, the same step the task view takes before it
    // opens this form for an edit.
    await dispatchNow(store, TaskCreators.setActionData(action));
    await renderWith(store, <ActionFormScreen componentId={PATH.ADD_ACTION} mode="bdo" item={action} schoolView={false} />);
    // The editable remark field is absent and a text with its own testID stands in its place, so
    // both are checked.
    expect(screen.queryByTestId('action-sales-remark')).toBeNull();
    expect(screen.getByTestId('action-sales-remark-text')).toBeTruthy();
    expect(screen.getByTestId('action-type-1')).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('action-bdo-remark'), 'Well done');
    await fireEvent.press(screen.getByText('Update Action'));
    await waitFor(() => expect(store.getState().tasks.updateActionStatus).toBe('SUCCESS'));
    // Ties the request to the action that was opened and shows that the reply typed by the
    // supervisor is sent as its response.
    expect(requestsTo(server, 'crm/action/update')[0].body).toMatchObject({ id: action.id, response: 'Well done' });
  });

  it('"Add Action" on an empty form shows the back end\'s reason under "Action Add Failed"', async () => {
    const navigation = spyAllNavigation();
    const store = await loadedStore(server);
    const task = await openFromHome(store, 2);
    await renderWith(store, <ActionFormScreen componentId={PATH.ADD_ACTION} active={task} schoolView={false} />);
    // This press goes through with nothing filled in, unlike on the task and visit forms, whose
    // buttons stay disabled until the required fields are set.
    await fireEvent.press(screen.getByTestId('action-submit'));
    await waitFor(() => expect(navigation.status).toHaveBeenCalled());
    expect(navigation.status).toHaveBeenLastCalledWith(PATH.ADD_ACTION, {
      message: 'Action Add Failed',
      status: 'FAILED',
      content: 'The type field is required.',
    });
  });

  it("from Home the meeting person list offers only the task's school's diary, once it has arrived", async () => {
    const store = await loadedStore(server);
    // Loads the diary of school 10 first, so the store holds a person who must not be offered for
    // a task of school 6.
    store.dispatch(SchoolCreators.requestSchool(10));
    await waitFor(() => expect(store.getState().schools.schoolDiary.map((entry) => entry.name)).toContain('Vikram Aggarwal'));
    const task = { id: 4, school: { data: { id: 6, name: 'Gyan Deep Academy' } } };
    await dispatchNow(store, TaskCreators.setActive('activeTask', task));
    // Has to be set before the form is drawn, because drawing it triggers the diary request. The
    // delay of 1.5 seconds leaves time to check the empty list first.
    server.delayNext('get-school-diary-by-school', 1500);
    await renderWith(store, <ActionFormScreen componentId={PATH.ADD_ACTION} active={task} schoolView={false} />);
    await fireEvent.press(screen.getByTestId('action-meeting-person'));
    expect(screen.getByText('Nothing to choose')).toBeTruthy();
    expect(screen.queryByText('Vikram Aggarwal')).toBeNull();
    await waitFor(() => expect(screen.getByText('Anjali Mehta')).toBeTruthy());
    // Takes the last request because loading school 10 may have asked the same route earlier. The
    // id was the number 6 and arrives as a string in the query.
    expect(requestsTo(server, 'get-school-diary-by-school').slice(-1)[0].query).toEqual({ school_id: '6' });
  });
});

describe('TaskFormScreen and VisitFormScreen', () => {
  it('a salesperson adds a task with a purpose and a description; clearing the description disables it again', async () => {
    spyAllNavigation();
    const store = await loadedStore(server);
    store.dispatch(SchoolCreators.requestSchool(1));
    await waitFor(() => expect(store.getState().schools.getSchoolStatus).toBe('SUCCESS'));
    // Clears the draft so that the button is disabled at first for lack of input, whatever was set
    // before.
    await dispatchNow(store, TaskCreators.resetTaskData());
    await renderWith(store, <TaskFormScreen componentId={PATH.ADD_TASK} />);
    // A function and not a stored element, so each check looks at the button as currently drawn.
    const submit = () => screen.getByTestId('task-submit');
    expect(submit()).toBeDisabled();
    await fireEvent.press(screen.getByTestId('task-purpose'));
    await fireEvent.press(screen.getByText('Follow Up'));
    await fireEvent.changeText(screen.getByTestId('task-description'), 'Ring the office');
    expect(submit()).toBeEnabled();
    // The purpose is still chosen at this point, so the empty description alone has to disable the
    // button.
    await fireEvent.changeText(screen.getByTestId('task-description'), '');
    expect(submit()).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('task-description'), 'Ring the office');
    await fireEvent.press(submit());
    await waitFor(() => expect(store.getState().tasks.status).toBe('SUCCESS'));
    // The salesperson was shown no assignee picker, yet the request names one. The purpose id
    // belongs to "Follow Up" and the school id to the school opened above.
    expect(requestsTo(server, 'create-task')[0].body).toMatchObject({ assigned_to: 11, purpose_id: 2, school_id: 1 });
  });

  it('a supervisor needs an assignee; editing refills the draft from the open task', async () => {
    const store = await loadedStore(server, 'bdo');
    await openFromHome(store, 1);
    await dispatchNow(store, TaskCreators.changeValues('description', 'abandoned', 'addTask'));
    // With the assignee gone, the enabled button checked later proves that opening the form
    // restored it from the task.
    await dispatchNow(store, TaskCreators.setActive('activeAssignedTo', null));
    await renderWith(store, <TaskFormScreen componentId={PATH.ADD_TASK} edit schoolView={false} />);
    // Waits for the refill, which is dispatched in an effect after the first drawing.
    await waitFor(() => expect(screen.getByTestId('task-description').props.value).not.toBe('abandoned'));
    expect(screen.queryByTestId('task-purpose')).toBeNull();
    expect(screen.getByTestId('task-submit')).toBeEnabled();
    // Relies on setActive clearing a choice when it is given the value already held: the button
    // goes from enabled to disabled, which for a supervisor means the assignee is missing.
    await dispatchNow(store, TaskCreators.setActive('activeAssignedTo', store.getState().tasks.activeAssignedTo));
    expect(screen.getByTestId('task-submit')).toBeDisabled();
  });

  it('a visit without a response cannot be added', async () => {
    const store = await loadedStore(server);
    // Starts from an empty draft, so the four required values are the ones set in this test.
    await dispatchNow(store, TaskCreators.resetVisitData());
    await renderWith(store, <VisitFormScreen componentId={PATH.ADD_VISIT} />);
    await fireEvent.press(screen.getByTestId('visit-purpose'));
    await fireEvent.press(screen.getByText('Product Demo'));
    await fireEvent.press(screen.getByTestId('visit-type-2'));
    await fireEvent.changeText(screen.getByTestId('visit-description'), 'Met them');
    // Purpose, type and description are set by now, which leaves the missing response as the one
    // thing that keeps the button disabled.
    expect(screen.getByTestId('visit-submit')).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('visit-response'), 'Keen');
    expect(screen.getByTestId('visit-submit')).toBeEnabled();
  });
});
