/** @jest-environment node */
import { startDevServer, type DevServer } from '../../devserver/server';
import { workData } from '../../devserver/routes/tasks';
import { ACTION_TYPES, TASK_STATUS } from '../core/constants';
import { clockAt, dayAfter, INSTANTS, realClock } from '../core/testClock';
import { SchoolCreators } from '../schools/schoolsSlice';
import { requestsTo, signedIn, until, type Harness } from '../schools/testSupport';
import { TaskCreators as C } from './tasksSlice';

/**
 * A new server for each test, because the tests delete and change tasks in its state and queue
 * forced answers that must not reach the next test.
 */
let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const tasks = (h: Harness) => h.store.getState().tasks;
/**
 * The newest request to a path, or undefined when there was none, so it is read after the request
 * has settled.
 */
const last = (path: string) => requestsTo(server, path).slice(-1)[0];
/**
 * Waits only while the field says FETCHING. It returns at once for a field that is not being
 * fetched, so it has to come after the dispatch that starts the request.
 */
const settled = (h: Harness, field: string) => until(() => !['FETCHING'].includes(tasks(h)[field]), field);

async function load(h: Harness, mode: string, toggleDate?: boolean) {
  h.store.dispatch(C.requestCurrentTasks(mode, toggleDate));
  await settled(h, 'currentTaskStatus');
}

/**
 * Waits for two things: the school's own answer and the tasks slice switching to the school's
 * list. The tests that follow look up tasks in that list, and both the body of a new task and the
 * reload after an update take the school from here.
 */
async function openSchool(h: Harness, id: number) {
  h.store.dispatch(SchoolCreators.requestSchool(id));
  await until(() => h.store.getState().schools.getSchoolStatus === 'SUCCESS' && tasks(h).taskMode === 'school', 'the school');
}

describe('task lists', () => {
  // A chosen date window. In the tables below it shows when chosen dates are used and when the
  // toggle overrides them.
  const custom = { id: 5, mode: '02 Mar, 2026 - 05 Mar, 2026', startDate: '2026-03-02', endDate: '2026-03-05' };
  // Each row holds the mode, the toggle, the chosen dates, the expected query and the list mode
  // that gets stored. In the third row 'upcoming' has neither toggle nor dates, so taskQuery falls
  // through to its default and the list is stored as 'pending'. The flags are numbers in the saga
  // but arrive as text in the query.
  it.each([
    ['pending', undefined, undefined, { completed: '0', pendingResponses: '0' }, 'pending'],
    ['upcoming', undefined, custom, { startDate: '2026-03-02', endDate: '2026-03-05', completed: '0', pendingResponses: '0' }, 'upcoming'],
    ['upcoming', undefined, undefined, { completed: '0', pendingResponses: '0' }, 'pending'],
    ['completed', undefined, undefined, { completed: '1', pendingResponses: '0' }, 'completed'],
    ['pendingResponses', undefined, undefined, { completed: '0', pendingResponses: '1' }, 'pendingResponses'],
  ])('%s (toggle %s) asks for the right window and keeps the list mode', async (mode, toggle, dateMode, query, listMode) => {
    const h = await signedIn(server);
    if (dateMode) h.store.dispatch(C.changeUpcomingTaskDates(dateMode));
    await load(h, mode, toggle);
    // The whole query is compared, so a start or end date sent for a mode without a window fails
    // the row.
    expect(last('get-task').query).toEqual({ ...query, include: 'associatedWith, assignedBy, assignedTo, actions, school' });
    expect(tasks(h)).toMatchObject({ currentTaskStatus: 'SUCCESS', taskMode: listMode });
  });

  it.each(INSTANTS)("$case: the upcoming toggle asks for the back end's next two days", async ({ at, indiaDay }) => {
    // The clock is set before sign-in so that everything in the test runs at the chosen instant.
    // The window is counted from the day in India: if that day is 2026-03-02, the query must ask
    // for 2026-03-03 to 2026-03-04.
    clockAt(at);
    try {
      const h = await signedIn(server);
      // Chosen dates are stored first to prove that the toggle wins over them.
      h.store.dispatch(C.changeUpcomingTaskDates(custom));
      await load(h, 'upcoming', true);
      expect(last('get-task').query).toMatchObject({ startDate: dayAfter(indiaDay, 1), endDate: dayAfter(indiaDay, 2) });
      expect(tasks(h).taskMode).toBe('upcoming');
    } finally {
      // Runs even when an expectation above fails, so the set clock cannot leak into later tests.
      realClock();
    }
  });

  it('stores the answer newest first, keeping the order of equal dates; a failed load keeps the list', async () => {
    const h = await signedIn(server);
    const at = (date?: string) => (date ? { date } : undefined);
    // Status 200 with a body makes the server give exactly this list. Task 2 has the latest date
    // and comes first, 1 and 4 share a date and keep their order, and 3 has no date, which counts
    // as the empty text and sorts last: 2, 1, 4, 3.
    server.failNext('get-task', 200, {
      data: [
        { id: 1, created_at: at('2026-01-01 10:00:00.000000') },
        { id: 2, created_at: at('2026-02-01 10:00:00.000000') },
        { id: 3 },
        { id: 4, created_at: at('2026-01-01 10:00:00.000000') },
      ],
    });
    await load(h, 'pending');
    expect(tasks(h).currentTasks?.map((t) => t.id)).toEqual([2, 1, 4, 3]);
    server.failNext('get-task', 500);
    await load(h, 'completed');
    // The mode stays 'pending' although 'completed' was asked for, because the list mode travels
    // only with a successful answer. Mode and list therefore still belong together.
    expect(tasks(h)).toMatchObject({ currentTaskStatus: 'FAILED', taskMode: 'pending' });
    expect(tasks(h).currentTasks).toHaveLength(4);
  });

  it('the seeded lists of a salesperson hold overdue, upcoming and completed tasks', async () => {
    const h = await signedIn(server);
    await load(h, 'pending');
    // Checked first because `every` is also true for an empty list.
    expect(tasks(h).currentTasks?.length).toBeGreaterThan(0);
    expect(tasks(h).currentTasks?.every((t) => t.status !== 2)).toBe(true);
    await load(h, 'completed');
    expect(tasks(h).currentTasks?.every((t) => t.status === 2)).toBe(true);
  });
});

describe('adding and changing tasks', () => {
  it('sends a task due in the afternoon on the 24-hour clock and reads it back in the display form', async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    h.store.dispatch(C.resetTaskData());
    h.store.dispatch(C.setActive('activePurpose', { id: 2, name: 'Follow Up' }));
    h.store.dispatch(C.changeValues('description', 'Call the principal', 'addTask'));
    // 04:30 pm is 16:30 on the 24-hour clock, so the body must carry '2027-03-12 16:30:00'. A text
    // in another format would be sent as null, since the parsing is strict.
    h.store.dispatch(C.changeValues('taskDueDate', '12 Mar, 2027 04:30 pm', 'addTask'));
    h.store.dispatch(C.requestAddTask());
    await settled(h, 'status');
    // No assignee and no associated people are picked in this test, yet the body must name an
    // assignee and carry an empty list, not leave the keys out.
    expect(last('create-task').body).toEqual({
      assigned_to: 11,
      school_id: 1,
      description: 'Call the principal',
      purpose_id: 2,
      associated_with: [],
      due_at: '2027-03-12 16:30:00',
    });
    expect(tasks(h).status).toBe('SUCCESS');
    const added = tasks(h).currentTasks?.[0];
    expect(added).toMatchObject({ description: 'Call the principal', due_at: { date: '2027-03-12 16:30:00.000000' } });
    // Loading the stored task into the draft completes the round trip: 16:30:00 has to come back
    // as the same display text that was typed.
    h.store.dispatch(C.setTaskData(added));
    expect(tasks(h).addTask).toEqual({ taskDueDate: '12 Mar, 2027 04:30 pm', description: 'Call the principal' });
  });

  it('a refused task keeps every draft value for another try', async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    h.store.dispatch(C.resetTaskData());
    h.store.dispatch(C.changeValues('description', 'Keep me', 'addTask'));
    h.store.dispatch(C.setActive('activeAssignedTo', { id: 13, name: 'Suresh Yadav' }));
    server.failNext('create-task', 422, { message: 'The description field is required.' });
    h.store.dispatch(C.requestAddTask());
    await settled(h, 'status');
    expect(tasks(h)).toMatchObject({ status: 'FAILED', addTask: { description: 'Keep me' }, activeAssignedTo: { id: 13 } });
  });

  it('a status change in a school reloads that school, and its tasks show the change', async () => {
    const h = await signedIn(server);
    await openSchool(h, 2);
    const task = tasks(h).currentTasks?.find((t) => t.id === 2);
    // The update body is put together from three places: the id from the open task, the text and
    // due date from the draft, and the status from the chosen status. All of them are set before
    // the request goes out.
    h.store.dispatch(C.setActive('activeTask', task));
    h.store.dispatch(C.setTaskData(task));
    h.store.dispatch(C.setActive('activeTaskStatus', TASK_STATUS[2]));
    // Opening the school has already left one load and a SUCCESS behind. Counting the loads first
    // makes the wait below hold out for a new one.
    const loads = requestsTo(server, 'school').length;
    h.store.dispatch(C.requestUpdateTask());
    await until(() => requestsTo(server, 'school').length > loads && h.store.getState().schools.getSchoolStatus === 'SUCCESS', 'the reload');
    expect(last('crm/task/update').body).toMatchObject({ id: 2, status: '2', assigned_to: 11 });
    await until(() => tasks(h).currentTasks?.find((t) => t.id === 2)?.status === 2, 'the new status');
  });

  it.each([
    ['pending', 'pending', undefined],
    ['completed', 'completed', undefined],
    ['upcoming', 'upcoming', true],
  ])('an update in the %s list reloads it', async (mode, reloaded, toggle) => {
    const h = await signedIn(server);
    await load(h, mode, mode === 'upcoming' ? true : undefined);
    // Taken from the server's state, not from the loaded list, so the same existing task serves
    // all three modes whether or not the list holds it.
    const task = workData(server.state).tasks[1];
    h.store.dispatch(C.setActive('activeTask', { id: task.id }));
    h.store.dispatch(C.setTaskData({ id: task.id, description: 'x', status: 1, assignedTo: { data: { id: 11 } } }));
    // Empties the recorded actions in place, so the success of the first load cannot satisfy the
    // wait for the reload.
    h.actions.length = 0;
    h.store.dispatch(C.requestUpdateTask());
    await until(() => h.actions.some((a) => a.type === 'SUCCESS_CURRENT_TASKS'), 'the reload');
    const reload = h.actions.find((a) => a.type === 'REQUEST_CURRENT_TASKS');
    // The toggle is compared as well: a reload of 'upcoming' has to carry it, while the other two
    // go out without one.
    expect([reload?.mode, reload?.toggleDate]).toEqual([reloaded, toggle]);
  });

  it('after an update of the responses list nothing is reloaded', async () => {
    const h = await signedIn(server, 'bdo');
    await load(h, 'pendingResponses');
    const task = tasks(h).currentTasks?.[0];
    h.store.dispatch(C.setActive('activeTask', task));
    h.store.dispatch(C.setTaskData(task));
    h.actions.length = 0;
    h.store.dispatch(C.requestUpdateTask());
    await settled(h, 'updateTaskStatus');
    // The update counts as settled once its success is stored, but a reload would be dispatched
    // after that. The short pause gives an unwanted one time to show up before its absence is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(tasks(h).updateTaskStatus).toBe('SUCCESS');
    expect(h.actions.filter((a) => a.type === 'REQUEST_CURRENT_TASKS' || a.type === 'REQUEST_SCHOOL')).toEqual([]);
  });

  it('deleting the open task removes it from the list; deleting an action removes it from the task and its list entry', async () => {
    const h = await signedIn(server);
    await openSchool(h, 2);
    const task = tasks(h).currentTasks?.find((t) => t.id === 2);
    h.store.dispatch(C.setActive('activeTask', task));
    const action = (task?.actions as { data: { id: number }[] }).data[0];
    h.store.dispatch(C.requestDeleteAction(action));
    await settled(h, 'deleteActionStatus');
    // The id is compared as text because query values arrive that way.
    expect(last('crm/action').query).toEqual({ id: String(action.id) });
    const ids = (t: unknown) => ((t as { actions: { data: { id: number }[] } }).actions.data ?? []).map((a) => a.id);
    // The open task and its list entry are checked separately, since the action has to vanish from
    // both.
    expect(ids(tasks(h).activeTask)).not.toContain(action.id);
    expect(ids(tasks(h).currentTasks?.find((t) => t.id === 2))).not.toContain(action.id);

    h.store.dispatch(C.requestDeleteTask());
    await settled(h, 'deleteTaskStatus');
    expect(tasks(h).deleteTaskStatus).toBe('SUCCESS');
    expect(tasks(h).currentTasks?.some((t) => t.id === 2)).toBe(false);
    // The server's own state is checked too, so removing the task from the store alone would not
    // pass.
    expect(workData(server.state).tasks.some((t) => t.id === 2)).toBe(false);
  });
});

describe('actions and visits', () => {
  it('records an action on the open task and patches the list entry', async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    const task = tasks(h).currentTasks?.find((t) => t.id === 1);
    h.store.dispatch(C.setActive('activeTask', task));
    h.store.dispatch(C.resetActionData());
    h.store.dispatch(C.setActive('activeType', ACTION_TYPES[0]));
    h.store.dispatch(C.changeValues('description', 'Called the office', 'addAction'));
    h.store.dispatch(C.requestAddAction());
    await settled(h, 'addActionstatus');
    // A draft without a reply goes out with an empty text, and a missing meeting person as null.
    // The type is the id of the chosen entry, not its name.
    expect(last('create-action').body).toEqual({ description: 'Called the office', response: '', task_id: 1, type: '1', staff_id: null });
    const entry = tasks(h).currentTasks?.find((t) => t.id === 1) as { actions: { data: { description: string }[] } };
    expect(entry.actions.data.slice(-1)[0].description).toBe('Called the office');
  });

  it("a supervisor's reply goes out with the draft's id and shows on the task and the list", async () => {
    const h = await signedIn(server, 'bdo');
    await load(h, 'pendingResponses');
    const task = tasks(h).currentTasks?.[0] as { id: number; actions: { data: { id: number; response: string | null }[] } };
    const action = task.actions.data.find((a) => !a.response);
    h.store.dispatch(C.setActionData(action));
    h.store.dispatch(C.setActive('activeTask', task));
    h.store.dispatch(C.changeValues('response', 'Go again on Monday', 'addAction'));
    // No id is passed here, so the saga has to take it from the draft that setActionData filled.
    h.store.dispatch(C.requestUpdateAction());
    await settled(h, 'updateActionStatus');
    expect(last('crm/action/update').body).toMatchObject({ id: action?.id, response: 'Go again on Monday' });
    const patched = (tasks(h).currentTasks?.[0] as typeof task).actions.data.find((a) => a.id === action?.id);
    expect(patched?.response).toBe('Go again on Monday');
  });

  it('an edited action without a reply goes back with its reply as loaded (null), not as an empty text', async () => {
    const h = await signedIn(server, 'bdo');
    await load(h, 'pendingResponses');
    const task = tasks(h).currentTasks?.[0] as { id: number; actions: { data: { id: number; response: string | null }[] } };
    // Looks for a strict null, because the test is about null surviving the trip through the
    // draft. An empty text or a missing reply would prove nothing.
    const action = task.actions.data.find((a) => a.response === null);
    expect(action).toBeDefined();
    h.store.dispatch(C.setActionData(action));
    h.store.dispatch(C.setActive('activeTask', task));
    h.store.dispatch(C.changeValues('description', 'Called again, no answer', 'addAction'));
    h.store.dispatch(C.requestUpdateAction());
    await settled(h, 'updateActionStatus');
    expect(last('crm/action/update').body).toMatchObject({ id: action?.id, description: 'Called again, no answer', response: null });
  });

  it('adds a visit to the open school, which joins its tasks; a refused visit keeps the draft', async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    h.store.dispatch(C.resetVisitData());
    h.store.dispatch(C.setActive('activePurpose', { id: 1, name: 'Product Demo' }));
    h.store.dispatch(C.setActive('activeType', ACTION_TYPES[1]));
    h.store.dispatch(C.changeValues('description', 'Met the principal', 'addVisit'));
    h.store.dispatch(C.changeValues('response', 'Wants a demo', 'addVisit'));
    // Only the next request is refused. The second dispatch reaches the real route with the same
    // draft, which shows that nothing has to be typed again after a failure.
    server.failNext('crm/task-action', 500);
    h.store.dispatch(C.requestAddVisit());
    await settled(h, 'addVisitStatus');
    expect(tasks(h)).toMatchObject({ addVisitStatus: 'FAILED', addVisit: { description: 'Met the principal', response: 'Wants a demo' } });
    h.store.dispatch(C.requestAddVisit());
    await settled(h, 'addVisitStatus');
    expect(last('crm/task-action').body).toEqual({
      purpose_id: 1,
      school_id: 1,
      description: 'Met the principal',
      response: 'Wants a demo',
      type: '2',
      staff_id: null,
    });
    // The new visit stands first in the list and already has status 2, the one the completed list
    // holds.
    expect(tasks(h).currentTasks?.[0]).toMatchObject({ description: 'Met the principal', status: 2 });
  });
});

describe('answers of unexpected shapes', () => {
  // Successful answers with unusable bodies: no data, a text, a list with broken members, an empty
  // object, a bare text, and a record whose inner list is null.
  const odd = [{ data: null }, { data: 'text' }, { data: [null, 3, { id: 1, purpose: null, actions: 'x' }] }, {}, 'plain', { data: { id: 9, actions: { data: null } } }];
  // Each entry holds the path, a function that makes the request and the status field it settles.
  // The action update passes id 4 because no action was loaded into the draft that could supply
  // one.
  const requests: [string, () => { type: string }, string][] = [
    ['get-task', () => C.requestCurrentTasks('pending'), 'currentTaskStatus'],
    ['create-task', () => C.requestAddTask(), 'status'],
    ['create-action', () => C.requestAddAction(), 'addActionstatus'],
    ['crm/task/update', () => C.requestUpdateTask(), 'updateTaskStatus'],
    ['crm/action/update', () => C.requestUpdateAction(4), 'updateActionStatus'],
    ['crm/task-action', () => C.requestAddVisit(), 'addVisitStatus'],
  ];
  it.each(requests)('%s: every answer ends the request and the watcher keeps working', async (path, request, field) => {
    const h = await signedIn(server);
    // The open task has a text where its list of actions belongs, so patching it has to cope with
    // a wrong type on the store's side as well.
    h.store.dispatch(C.setActive('activeTask', { id: 1, actions: 'none' }));
    h.store.dispatch(C.successCurrentTasks([{ id: 1 }], 'pending'));
    for (const body of odd) {
      server.failNext(path, 200, body);
      h.store.dispatch(request());
      await settled(h, field);
      // Either end is accepted, because it depends on the request: a body without a record fails a
      // creation, while a list load can still succeed. What matters is that the field does not
      // stay at FETCHING.
      expect(['SUCCESS', 'FAILED']).toContain(tasks(h)[field]);
    }
    // With no forced answer queued the route itself replies. A watcher stopped by one of the
    // bodies above would no longer react to this dispatch.
    h.store.dispatch(request());
    await until(() => last(path)?.status !== 200 || tasks(h)[field] !== 'FETCHING', 'a real answer');
    expect(Array.isArray(tasks(h).currentTasks)).toBe(true);
  });
});
