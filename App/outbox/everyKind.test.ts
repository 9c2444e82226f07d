/** @jest-environment node */
import { startDevServer, type DevServer } from '../../devserver/server';
import { workData } from '../../devserver/routes/tasks';
import { ACTION_TYPES, STAFF_DESIGNATION } from '../core/constants';
import { SchoolCreators, SchoolTypes } from '../schools/schoolsSlice';
import { requestsTo, signedIn, until, type Harness } from '../schools/testSupport';
import { END_DAY, SalesCreators, SalesTypes, START_DAY } from '../tasks/salesSlice';
import { TaskCreators as C, TaskTypes } from '../tasks/tasksSlice';
import type { OutboxKind } from './outboxSlice';
import { goOffline, kept, openSchool, outbox, recordAction, recordDiary, recordTask, recordVisit, startDay } from './testSupport';

// Jest hoists this call above the imports, so the areas load these fakes instead of the platform's
// file module. The upload fake puts a tiny JPEG blob into the form under the source's name, which
// lets a day's meter picture go out as a real multipart part, while keeping and dropping a file
// touch no disk.
jest.mock('../core/platform/files', () => ({
  appendFile: jest.fn(async (form: FormData, field: string, source: { name: string }) =>
    form.append(field, new Blob(['jpeg'], { type: 'image/jpeg' }), source.name),
  ),
  keepFile: jest.fn(async () => 'file:///app/documents/odometer-1.jpeg'),
  dropKeptFile: jest.fn(async () => undefined),
}));

let server: DevServer;
// Each test gets its own back end on a free port (port 0), so the exact counts in the rows below
// cannot be upset by records another row made. The rows read `server` only inside their functions,
// because it has no value yet when the table is built.
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Read from the server's own state rather than through the client, so it also works while offline.
 * It needs the profile loaded, since it matches `done_by` against the employee id held in the
 * store.
 */
const ownAction = (h: Harness) => {
  const employee = (h.store.getState().user.user as { employee?: { data?: { id?: number } } } | null)?.employee?.data?.id;
  return workData(server.state).actions.find((action) => action.done_by === employee);
};

/**
 * The request carries only a flag, so the task and its new status must already be in the store
 * when it is dispatched last. A task missing from the loaded list is replaced by a minimal open
 * one with the same id.
 */
async function changeTaskStatus(h: Harness, id: number) {
  const task = h.store.getState().tasks.currentTasks?.find((entry) => entry.id === id) ?? { id, status: 1, description: 'Open task', actions: { data: [] } };
  h.store.dispatch(C.setActive('activeTask', task));
  h.store.dispatch(C.setTaskData(task));
  h.store.dispatch(C.setMultipleDataActive('activeTaskStatus', { id: 2, name: 'Done' }));
  h.store.dispatch(C.requestUpdateTask(true));
}

interface Row {
  /** the kinds kept, in order (a dependent after what it waits for) */
  kinds: OutboxKind[];
  /** done online before the records are made offline */
  before?: (h: Harness) => Promise<void>;
  /** makes the records while offline, through the areas' own handlers */
  make: (h: Harness) => Promise<void>;
  /** the request path of each kept kind, and the success actions the sender ends in */
  paths: string[];
  /**
   * Checked only for presence among the restarted store's actions, unlike `kinds` and `paths`,
   * whose order and number must match exactly.
   */
  success: string[];
  /** what the back end holds once they are sent */
  stored: (h: Harness) => boolean;
}

const ROWS: [string, Row][] = [
  [
    'a visit, then a status change that waits for it',
    {
      kinds: ['addVisit', 'updateTask'],
      // The back end has no such visit yet, so it is found by its description in the store's task
      // list. Changing that record makes the second item depend on the first.
      make: async (h) => {
        await openSchool(h, 1);
        await recordVisit(h, 'Every kind visit');
        const visit = h.store.getState().tasks.currentTasks?.find((task) => task.description === 'Every kind visit');
        h.store.dispatch(C.setActive('activeTask', visit));
        h.store.dispatch(C.setTaskData(visit));
        h.store.dispatch(C.setMultipleDataActive('activeTaskStatus', { id: 1, name: 'In Progress' }));
        h.store.dispatch(C.requestUpdateTask(true));
        await until(() => outbox(h).items.length === 2, 'the kept change');
      },
      paths: ['crm/task-action', 'crm/task/update'],
      success: [TaskTypes.SUCCESS_ADD_VISIT, TaskTypes.SUCCESS_UPDATE_TASK],
      // Requiring one task with status 1 proves two things: the visit was not created twice, and
      // the waiting change reached the task made from it.
      stored: () => workData(server.state).tasks.filter((task) => task.description === 'Every kind visit' && task.status === 1).length === 1,
    },
  ],
  [
    'a task',
    {
      kinds: ['addTask'],
      make: async (h) => {
        await openSchool(h, 1);
        await recordTask(h, 'Every kind task');
      },
      paths: ['create-task'],
      success: [TaskTypes.SUCCESS_ADD_TASK],
      stored: () => workData(server.state).tasks.filter((task) => task.description === 'Every kind task').length === 1,
    },
  ],
  [
    "a status change of the back end's task",
    {
      kinds: ['updateTask'],
      // The dispatches return before the change is in the outbox, hence the wait; without it the
      // test could compare the kept items too early.
      make: async (h) => {
        await changeTaskStatus(h, 2);
        await until(() => outbox(h).items.length === 1, 'the kept change');
      },
      paths: ['crm/task/update'],
      success: [TaskTypes.SUCCESS_UPDATE_TASK],
      // A repeated change would leave the same status, so this cannot show a double send; the
      // comparison of requests in the test does that.
      stored: () => workData(server.state).tasks.find((task) => task.id === 2)?.status === 2,
    },
  ],
  [
    'an action',
    {
      kinds: ['addAction'],
      make: (h) => recordAction(h, { id: 2, school_id: 1 }, 'Every kind action'),
      paths: ['create-action'],
      success: [TaskTypes.SUCCESS_ADD_ACTION],
      stored: () => workData(server.state).actions.filter((action) => action.description === 'Every kind action').length === 1,
    },
  ],
  [
    'a change of an action',
    {
      kinds: ['updateAction'],
      make: async (h) => {
        const action = ownAction(h);
        h.store.dispatch(C.setActive('activeType', null));
        h.store.dispatch(C.setActive('activeType', ACTION_TYPES[0]));
        h.store.dispatch(C.changeValues('description', 'Every kind changed action', 'addAction'));
        h.store.dispatch(C.requestUpdateAction(action?.id));
        await until(() => outbox(h).items.length === 1, 'the kept change');
      },
      paths: ['crm/action/update'],
      success: [TaskTypes.SUCCESS_UPDATE_ACTION],
      stored: () => workData(server.state).actions.filter((action) => action.description === 'Every kind changed action').length === 1,
    },
  ],
  [
    'a diary entry',
    {
      kinds: ['addDiary'],
      make: async (h) => {
        await openSchool(h, 1);
        await recordDiary(h, 'Every Kind Contact');
      },
      paths: ['create-school-diary'],
      success: [SchoolTypes.SUCCESS_ADD_SCHOOL_DIARY],
      stored: () => server.state.diary.filter((entry) => entry.name === 'Every Kind Contact').length === 1,
    },
  ],
  [
    'a change of a diary entry',
    {
      kinds: ['updateDiary'],
      // The server's state holds contacts as a plain list, so they are wrapped in `data` for the
      // form. The entry's school is opened first.
      make: async (h) => {
        const entry = server.state.diary[0];
        await openSchool(h, entry.school_id);
        h.store.dispatch(SchoolCreators.setDiaryData({ ...entry, contacts: { data: entry?.contacts ?? [] } }));
        h.store.dispatch(SchoolCreators.changeDiaryValue('name', 'Every Kind Renamed'));
        h.store.dispatch(SchoolCreators.setMultipleActive('activeDesignations', [STAFF_DESIGNATION[3]]));
        h.store.dispatch(SchoolCreators.requestUpdateDiary(entry?.id));
        await until(() => outbox(h).items.length === 1, 'the kept change');
      },
      paths: ['crm/school-diary/update'],
      success: [SchoolTypes.SUCCESS_UPDATE_DIARY],
      stored: () => server.state.diary.filter((entry) => entry.name === 'Every Kind Renamed').length === 1,
    },
  ],
  [
    'a day start with its place, which waits for it',
    {
      kinds: ['startDay', 'dayPlace'],
      make: async (h) => {
        await startDay(h);
        // Longitude comes before latitude here: 28.46 is the value looked for in `start_latitude`
        // below.
        h.store.dispatch(SalesCreators.requestUpdateToggleDay(START_DAY, 77.03, 28.46));
        await until(() => outbox(h).items.length === 2, 'the kept place');
      },
      paths: ['create-workday', 'create-workday'],
      success: [SalesTypes.SUCCESS_TOGGLE_DAY, SalesTypes.SUCCESS_UPDATE_TOGGLE_DAY],
      // The reading comes from the first item and the latitude from the second, so a match on one
      // workday shows that the place was added to the day just started.
      stored: () => workData(server.state).workdays.filter((day) => day.vehicle_reading_start === '12500' && day.start_latitude === 28.46).length === 1,
    },
  ],
  [
    'a day end',
    {
      kinds: ['endDay'],
      // The day is started online and its success awaited, so that going offline cannot catch the
      // start halfway and leave a second item beside the end.
      before: async (h) => {
        await startDay(h, '12000');
        await until(() => h.store.getState().sales.status === 'SUCCESS', 'the start');
      },
      make: async (h) => {
        h.store.dispatch(SalesCreators.changeWorkdayValue('meterReading', '12090'));
        h.store.dispatch(SalesCreators.changeWorkdayValue('meterImage', { path: 'data:image/jpeg;base64,/9j/4AAQ', mime: 'image/jpeg' }));
        h.store.dispatch(SalesCreators.requestToggleDay(END_DAY));
        await until(() => outbox(h).items.length === 1, 'the kept end');
      },
      paths: ['create-workday'],
      success: [SalesTypes.SUCCESS_TOGGLE_DAY],
      stored: () => workData(server.state).workdays.filter((day) => day.vehicle_reading_end === '12090').length === 1,
    },
  ],
];

describe('every kind the areas hand the outbox', () => {
  // `updateTask` occurs in two rows and the set counts it once. The expected names are written by
  // hand because a type cannot be listed at run time, so a new kind needs both a name here and a
  // row.
  it('the table covers every kind', () => {
    const covered = new Set(ROWS.flatMap(([, row]) => row.kinds));
    expect([...covered].sort()).toEqual(
      ['addAction', 'addDiary', 'addTask', 'addVisit', 'dayPlace', 'endDay', 'startDay', 'updateAction', 'updateDiary', 'updateTask'],
    );
  });

  it.each(ROWS)('%s: kept offline, restored by the next start, sent once from the outbox, ending in its success action', async (_case, row) => {
    const first = await signedIn(server);
    if (row.before) await row.before(first);
    goOffline(first);
    await row.make(first);
    expect(kept().map((item) => item.kind)).toEqual(row.kinds);
    // Counted before the restart, so that requests made online by `before` are left out of the
    // comparison below.
    const before = server.requests.length;

    // The app starts again with a network: the kept copy is restored and sent.
    const next = await signedIn(server);
    // Both conditions are needed: an empty kept copy alone does not say that the sender has
    // finished.
    await until(() => kept().length === 0 && !outbox(next).draining, 'the drain');
    const sent = server.requests.slice(before).filter((request) => row.paths.includes(request.path) && request.method === 'POST');
    // Compares order, number and status together. The visit row must give exactly
    // `crm/task-action` then `crm/task/update`, each with 200; a repeated or refused send adds or
    // changes an entry and fails.
    expect(sent.map((request) => [request.path, request.status])).toEqual(row.paths.map((path) => [path, 200]));
    expect(row.stored(next)).toBe(true);
    const types = next.actions.map((action) => action.type);
    for (const type of row.success) expect(types).toContain(type);
    // Looks at the server's whole run, including a start made in `before`, not just the requests
    // after the restart.
    expect(requestsTo(server, 'create-workday').filter((request) => request.status === 422)).toEqual([]);
  });
});
