/*
 * Checks the tasks and sales reducers and the record helpers they lean on, as pure functions:
 * nothing is mocked and no request is sent. Slice tests start from the initial state, feed it
 * actions and compare the resulting state. The helpers for dates, diary and workday are called
 * directly, mostly with tables of input and expected output that include malformed values.
 */
import { TASK_STATUS } from '../core/constants';
import { SchoolCreators } from '../schools/schoolsSlice';
import { dayStateOf, INITIAL_STATE as SALES, reducer as sales, SalesCreators } from './salesSlice';
import { dueForDisplay, dueForServer, timeOfDay } from './taskRecords';
import { diaryOf, INITIAL_STATE, reducer, TaskCreators as C, type TasksState } from './tasksSlice';

/**
 * Folds the actions from left to right, each one meeting the state the previous one left, so their
 * order in a call matters.
 */
const run = (state: TasksState, ...actions: { type: string }[]) => actions.reduce(reducer, state);

describe('tasks slice', () => {
  it('a second choice of the same entry clears it, except for the open task', () => {
    const purpose = { id: 2, name: 'Follow Up' };
    // The ids are 2 and '2' on purpose: entries are matched by id across number and text, so the
    // second choice counts as the same entry and the field becomes null.
    expect(run(INITIAL_STATE, C.setActive('activePurpose', purpose), C.setActive('activePurpose', { id: '2' })).activePurpose).toBeNull();
    const task = { id: 7 };
    expect(run(INITIAL_STATE, C.setActive('activeTask', task), C.setActive('activeTask', task)).activeTask).toBe(task);
  });

  it('a new task with no list loaded gives a list of just that task; lists stay newest first', () => {
    // The initial state has no currentTasks at all; the reducer reads that as an empty list before
    // adding.
    const one = run(INITIAL_STATE, C.successAddTask({ id: 1, created_at: { date: '2026-01-01 10:00:00' } }));
    expect(one.currentTasks?.map((t) => t.id)).toEqual([1]);
    // The new record is appended and the list then sorted by created_at, so the February task 2
    // moves ahead of the January task 1.
    const two = run(one, C.successAddVisit({ id: 2, created_at: { date: '2026-02-01 10:00:00' } }));
    expect(two.currentTasks?.map((t) => t.id)).toEqual([2, 1]);
  });

  it('the draft filled from a task reads its due time back on the 12-hour display clock, and tolerates missing members', () => {
    const filled = run(INITIAL_STATE, C.setTaskData({ id: 1, status: 1, description: 'x', due_at: { date: '2026-03-12 16:30:00.000000' } }));
    expect(filled.addTask).toEqual({ taskDueDate: '12 Mar, 2026 04:30 pm', description: 'x' });
    expect(filled.activeTaskStatus).toEqual(TASK_STATUS[1]);
    // a due date sent without a time is kept (as the start of its day) and goes back as that moment
    const dayOnly = run(INITIAL_STATE, C.setTaskData({ id: 3, status: 1, due_at: { date: '2026-03-12' } }));
    // The day alone becomes 12:00 am in the draft, which converts back to 00:00:00.
    expect(dueForServer(dayOnly.addTask.taskDueDate)).toBe('2026-03-12 00:00:00');
    // Each member has the wrong shape here: a text for the date record, a number for a person, a
    // text for a list. Each must fall back to null or empty instead of throwing.
    const bare = run(INITIAL_STATE, C.setTaskData({ id: 2, due_at: 'soon', assignedTo: 5, associatedWith: { data: 'x' } }));
    expect(bare).toMatchObject({ addTask: { taskDueDate: null, description: '' }, activeAssignedTo: null, activeAssociatedWith: [] });
  });

  it.each([
    ['12 Mar, 2026 04:30 pm', '2026-03-12 16:30:00'],
    ['12 Mar, 2026 12:05 am', '2026-03-12 00:05:00'],
    ['12 Mar, 2026 12:05 pm', '2026-03-12 12:05:00'],
    [null, null],
    ['tomorrow', null],
    ['30 Feb, 2024 10:00 am', null],
    ['12 Mar, 2026 13:05 pm', null],
    ['32 Mar, 2026 10:00 am', null],
  ])('the due date %s goes out as %s and comes back the same', (shown, sent) => {
    // An hour of 13 with pm or a day the month lacks gives null, not a date rolled over into the
    // next month.
    expect(dueForServer(shown)).toBe(sent);
    if (sent) expect(dueForDisplay({ date: `${sent}.000000` })).toBe(shown);
  });

  it.each([
    ['2026-03-12 16:30:00', '12 Mar, 2026 04:30 pm'],
    ['2026-03-12', '12 Mar, 2026 12:00 am'],
    ['2024-02-30 10:00:00', null],
    ['2026-03-12 25:00:00', null],
    ['2026-03-32', null],
    ['5', null],
  ])('a due date sent as %p is held as %p', (sent, shown) => {
    expect(dueForDisplay({ date: sent })).toBe(shown);
  });

  it.each([
    ['2026-03-12 16:30:00.000000', '04:30 pm'],
    ['2024-02-30 10:00:00', ''],
    ['2026-03-12 24:10:00', ''],
    ['5', ''],
    [undefined, ''],
  ])('a workday time sent as %p shows %p', (sent, shown) => {
    // An unusable time gives an empty text here, where dueForDisplay gives null.
    expect(timeOfDay(sent === undefined ? undefined : { date: sent })).toBe(shown);
  });

  it('deleting an action removes it from the open task and its list entry', () => {
    const task = { id: 1, actions: { data: [{ id: 10 }, { id: 11 }] } };
    // The action to delete is given by id alone, so action 10 is dropped and 11 stays.
    const state = run(INITIAL_STATE, C.successCurrentTasks([task, { id: 2 }], 'pending'), C.setActive('activeTask', task), C.successDeleteAction({ id: 10 }));
    expect(state.activeTask?.actions).toEqual({ data: [{ id: 11 }] });
    // Identity, not mere equality: the rebuilt task object itself replaces the list entry with id
    // 1.
    expect(state.currentTasks?.[0]).toBe(state.activeTask);
  });

  it("offers a school's diary only once it has arrived for that school", () => {
    const requested = run(INITIAL_STATE, SchoolCreators.requestSchoolDiary(6));
    // The entries passed in are ignored while the request for school 6 is pending, since they may
    // still belong to another school.
    expect(diaryOf(requested.heldDiary, [{ id: 1 }], 6)).toEqual([]);
    const arrived = run(requested, SchoolCreators.successSchoolDiary([{ id: 1 }], 6));
    expect(diaryOf(arrived.heldDiary, [{ id: 1 }], 6)).toEqual([{ id: 1 }]);
    expect(diaryOf(arrived.heldDiary, [{ id: 1 }], 7)).toEqual([]);
  });
});

describe('sales slice', () => {
  it.each([
    [null, 'notStarted'],
    [{}, 'notStarted'],
    [{ vehicle_reading_start: '10' }, 'started'],
    [{ vehicle_reading_start: '10', vehicle_reading_end: '20' }, 'ended'],
  ])('the day of %j is %s', (workday, state) => expect(dayStateOf(workday)).toBe(state));

  it('a start merges the reading and the vehicle into the day; choosing the chosen vehicle again clears it', () => {
    const car = { id: '2', name: 'CAR' };
    const chosen = [SalesCreators.setActiveValues('activeVehicle', car), SalesCreators.changeWorkdayValue('meterReading', '500')].reduce(sales, SALES);
    const started = sales(chosen, SalesCreators.successToggleDay({ id: 9 }, 'Start Day'));
    // The typed '500' becomes the start reading and the chosen car contributes only its id.
    expect(started).toMatchObject({ status: 'SUCCESS', startData: { id: 9 }, workday: { vehicle_reading_start: '500', vehicle: '2' } });
    expect(sales(started, SalesCreators.setActiveValues('activeVehicle', car)).activeVehicle).toBeNull();
    // The third argument switches the clearing off, so the car stays chosen.
    expect(sales(started, SalesCreators.setActiveValues('activeVehicle', car, true)).activeVehicle).toBe(car);
  });
});
