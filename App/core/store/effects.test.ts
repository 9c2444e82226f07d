/** @jest-environment node */
import { runSaga, stdChannel } from 'redux-saga';
import { call, take } from 'redux-saga/effects';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { DashboardCreators } from '../../accounts/dashboardSlice';
import { NotificationCreators } from '../../messaging/notificationsSlice';
import { SchoolCreators } from '../../schools/schoolsSlice';
import { StateCreators } from '../../schools/statesSlice';
import { create, type Api } from '../../api';
import { LoginCreators } from '../../signin/loginSlice';
import { UserCreators } from '../../signin/userSlice';
import { StaffCreators } from '../../staff/staffSlice';
import { HomeworkCreators } from '../../students/homeworkSlice';
import { ACTIVE_SECTION, SectionCreators } from '../../students/sectionsSlice';
import { StudentCreators } from '../../students/studentsSlice';
import { SalesCreators } from '../../tasks/salesSlice';
import { TaskCreators } from '../../tasks/tasksSlice';
import type { AnyAction } from '../createActions';
import errorReporter from '../platform/errorReporting';
import { MAX_RESTARTS, supervised } from './effects';
import { startRecordingStore } from '../../recordingStore';
import type { RootState } from '../../reducers';

/**
 * The double keeps each report as one line of text, so a test can compare the wording and the
 * number of reports together.
 */
const reports = (errorReporter as unknown as { double: { reports: string[]; reset(): void } }).double;

/**
 * Looks again every 10 ms and names what it was waiting for when it gives up. `waited` adds up the
 * pauses and not the clock, so the real limit is somewhat longer than `timeout`.
 */
async function until(check: () => boolean, what: string, timeout = 5000) {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > timeout) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the client takes the resulting address from
  // `server.url`.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  reports.reset();
});
afterEach(() => jest.restoreAllMocks());

/** A client whose named operation throws on its next call, as a handler meeting a bad value would. */
function clientWithFaults(base: Api) {
  const faults = new Set<string>();
  // A copy, so that the wrappers do not change the client passed in.
  const client = { ...base } as Record<string, unknown>;
  for (const [name, operation] of Object.entries(base)) {
    if (typeof operation !== 'function') continue;
    client[name] = (...args: unknown[]) => {
      // `delete` is true only if the name was armed, so one step both tests and disarms: the next
      // call throws and the one after it goes through to the real operation.
      if (faults.delete(name)) throw new TypeError('text.normalize is not a function');
      return (operation as (...a: unknown[]) => unknown)(...args);
    };
  }
  return { client: client as unknown as Api, throwOnce: (name: keyof Api) => faults.add(name) };
}

/**
 * `operation` has to be the one that `request` leads to, or the armed fault would not go off and
 * the wait for the failure would time out. `request` is a function, so that each round dispatches
 * a newly made action.
 */
interface AreaRequest {
  area: string;
  operation: keyof Api;
  request: () => AnyAction;
  status: (state: RootState) => string | undefined;
}

/**
 * A fixed day, so that the homework request is the same whenever the tests run.
 */
const HOMEWORK_DAY = '2026-12-01';

/** One request of each area that holds a request status, the operation it calls and where its status is. */
const AREAS: AreaRequest[] = [
  { area: 'profile', operation: 'profileRequest', request: UserCreators.checkProfile, status: (s) => s.user.status },
  { area: 'notices', operation: 'notificationsRequest', request: () => NotificationCreators.notificationsRequest(1), status: (s) => s.notifications.status },
  { area: 'schools', operation: 'getAllStages', request: SchoolCreators.requestAllStages, status: (s) => s.schools.getStageStatus },
  { area: 'states', operation: 'getStates', request: StateCreators.requestStates, status: (s) => s.states.status },
  { area: 'tasks', operation: 'getCurrentTasks', request: () => TaskCreators.requestCurrentTasks('pending'), status: (s) => s.tasks.currentTaskStatus },
  { area: 'workday', operation: 'workdayStatusRequest', request: SalesCreators.requestWorkdayStatus, status: (s) => s.sales.getWorkdayStatus },
  { area: 'staff', operation: 'allStaff', request: StaffCreators.requestAllStaff, status: (s) => s.staff.status },
  { area: 'students', operation: 'searchStudent', request: () => StudentCreators.requestSearchStudent('ra'), status: (s) => s.students.status },
  { area: 'sections', operation: 'allSections', request: SectionCreators.requestSections, status: (s) => s.sections.status },
  { area: 'homework', operation: 'homeworkRequest', request: () => HomeworkCreators.requestHomework(HOMEWORK_DAY), status: (s) => s.homework.status },
  { area: 'accounts', operation: 'dashboardData', request: DashboardCreators.requestDashboardData, status: (s) => s.dashboard.status },
];

async function signedInStoreWithFaults() {
  const faulty = clientWithFaults(create(server.url));
  const harness = startRecordingStore(faulty.client);
  const { store } = harness;
  store.dispatch(LoginCreators.loginRequest('sales', 'demo123'));
  // Waiting for the profile also keeps this first load from using up a fault armed later for the
  // same operation.
  await until(() => store.getState().user.status === 'SUCCESS', 'the profile');
  // homework is asked for the section on show
  store.dispatch(SectionCreators.requestSections());
  // The sections must be in before one can be chosen from them.
  await until(() => store.getState().sections.status === 'SUCCESS', 'the sections');
  const standard = store.getState().sections.data?.[0];
  store.dispatch(SectionCreators.changeActiveSection(ACTIVE_SECTION.STUDENTS, standard, standard?.sections[0]));
  // Stops here if no section became active, before the homework request can fail for that reason.
  expect(store.getState().sections.activeStudents?.id).toBeDefined();
  // Drops what the sign-in may have reported, so that a test sees only its own failure.
  reports.reset();
  return { ...harness, ...faulty };
}

describe('effects that fail alone', () => {
  // The area is given twice, as a name for the title and as the whole row for the test.
  it.each(AREAS.map((row) => [row.area, row] as const))(
    'an exception in the %s handler fails that request only; every area answers its next request',
    async (_area, failing) => {
      const { store, actions, throwOnce } = await signedInStoreWithFaults();
      // Armed only after the sign-in, whose own calls could otherwise set it off.
      throwOnce(failing.operation);
      const request = failing.request();
      store.dispatch(request);
      await until(() => failing.status(store.getState()) === 'FAILED', `the ${failing.area} failure`);
      // Exactly one report, with the action's type and the error's class but not its message.
      expect(reports.reports).toEqual([`EFFECT FAILED ${request.type} TypeError`]);

      // Marks where the second round begins, so that the expected failure above is not counted in
      // it.
      const before = actions.length;
      // All areas are asked at once, the failed one included: its handler must still be listening.
      for (const row of AREAS) store.dispatch(row.request());
      // An area not yet fetching is not waited for, so this counts on the dispatch itself setting
      // FETCHING.
      await until(() => AREAS.every((row) => row.status(store.getState()) !== 'FETCHING'), 'every next request');
      // Compared as one object of area names and statuses, so a mismatch shows which area did not
      // answer.
      expect(Object.fromEntries(AREAS.map((row) => [row.area, row.status(store.getState())]))).toEqual(
        Object.fromEntries(AREAS.map((row) => [row.area, 'SUCCESS'])),
      );
      // Catches a failure that a later success has already overwritten in the status.
      expect(actions.slice(before).filter((action) => action.type.startsWith('FAILED'))).toEqual([]);
    },
  );
});

describe('the supervised module', () => {
  /** Runs `module` supervised on a channel of its own; gives a way to send it actions. */
  function runSupervised(module: () => Generator) {
    const channel = stdChannel();
    // The state is empty and dispatched actions are dropped, so only the supervisor and the module
    // take part.
    const task = runSaga({ channel, dispatch: () => {}, getState: () => ({}) }, supervised, module);
    // The channel hands the action on before `put` returns, which is why the tests below need no
    // waiting.
    return { task, send: (type: string) => channel.put({ type }) };
  }

  it('starts a module that dies again, with a report naming it and no message of the error', () => {
    const seen: string[] = [];
    function* listening() {
      while (true) {
        const action: AnyAction = yield take('*');
        seen.push(action.type);
        // The expected report holds only the error's class, so this text showing up in it would
        // fail the test.
        if (action.type === 'POISON') throw new Error('secret-token-in-message');
      }
    }
    const { task, send } = runSupervised(listening);
    send('FIRST');
    send('POISON');
    send('AFTER');
    // `seen` lives outside the generator and so survives the restart. AFTER is in it only if the
    // new run was listening by the time POISON had been handled, and POISON appears once because
    // it is not delivered again.
    expect(seen).toEqual(['FIRST', 'POISON', 'AFTER']);
    expect(task.isRunning()).toBe(true);
    // The module is named by its generator function.
    expect(reports.reports).toEqual(['MODULE FAILED listening Error']);
    // The module loops without end, so the test has to stop it.
    task.cancel();
  });

  it('gives up a module that keeps dying, rather than restarting it in a tight loop', () => {
    let starts = 0;
    function* dying(): Generator {
      starts += 1;
      // Fails without waiting for an action, so every restart happens within the runSaga call.
      yield call(() => {
        throw new RangeError('again');
      });
    }
    const { task } = runSupervised(dying);
    // The first start plus the restarts allowed after it.
    expect(starts).toBe(MAX_RESTARTS + 1);
    // Giving up ends the supervisor's task as well, so nothing is left to cancel.
    expect(task.isRunning()).toBe(false);
    expect(reports.reports.at(-1)).toBe('MODULE FAILED dying RangeError given up');
  });
});
