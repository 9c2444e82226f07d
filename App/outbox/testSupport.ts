// Helpers shared by the outbox's tests: records made through the real
// handlers, the network as the device reports it, and the stored items.
import { ACTION_TYPES, GENDER, STAFF_DESIGNATION } from '../core/constants';
import { StartupCreators } from '../core/navigation/appSlice';
import storageAdapter from '../core/platform/storage';
import { SchoolCreators } from '../schools/schoolsSlice';
import { until, type Harness } from '../schools/testSupport';
import { SalesCreators, START_DAY } from '../tasks/salesSlice';
import { TaskCreators as C } from '../tasks/tasksSlice';
import type { OutboxItem } from './outboxSlice';
import { ITEM_PREFIX } from './outboxStorage';

/**
 * Exposes the storage double's map, so tests can read entries directly and without awaiting. All
 * the stores of a test file share it.
 */
export const storage = storageAdapter as typeof storageAdapter & { double: { entries: Map<string, string> } };

/**
 * Both flags change together with the type, so the app sees a full loss of network and not a
 * connected device without internet.
 */
export const offline = { type: 'none', isConnected: false, isInternetReachable: false };
export const online = { type: 'wifi', isConnected: true, isInternetReachable: true };
export const outbox = (h: Harness) => h.store.getState().outbox;
export const tasks = (h: Harness) => h.store.getState().tasks;
/**
 * The report goes to one store only, so two harnesses can be offline and online independently of
 * each other.
 */
export const goOffline = (h: Harness) => h.store.dispatch(StartupCreators.networkChange(offline));
export const goOnline = (h: Harness) => h.store.dispatch(StartupCreators.networkChange(online));

/** The items as stored now, oldest first. */
export const kept = () =>
  [...storage.double.entries]
    .filter(([key]) => key.startsWith(ITEM_PREFIX))
    .map(([, text]) => JSON.parse(text).item as OutboxItem)
    .sort((a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : 1));

/** Waits until the store has sent everything it may send. */
export const drained = (h: Harness, what = 'the drain') =>
  until(() => !outbox(h).draining && outbox(h).items.every((item) => item.state === 'failed' || item.ask === true), what);

/**
 * Call it before `recordVisit`, which names no school and relies on the one opened here. The wait
 * covers the task mode as well as the loaded school, because the two live in different slices.
 */
export async function openSchool(h: Harness, id: number) {
  h.store.dispatch(SchoolCreators.requestSchool(id));
  await until(() => h.store.getState().schools.getSchoolStatus === 'SUCCESS' && tasks(h).taskMode === 'school', 'the school');
}

export async function recordVisit(h: Harness, description: string) {
  // Cleared before it is set, here and for the type below, so repeated calls in a loop do not
  // depend on the choice the last one left.
  h.store.dispatch(C.setActive('activePurpose', null));
  h.store.dispatch(C.setActive('activePurpose', { id: 2, name: 'Follow Up' }));
  h.store.dispatch(C.setActive('activeType', null));
  h.store.dispatch(C.setActive('activeType', ACTION_TYPES[0]));
  h.store.dispatch(C.changeValues('description', description, 'addVisit'));
  h.store.dispatch(C.changeValues('response', 'Interested', 'addVisit'));
  // The request carries no values; they are taken from the form in the store, so every field has
  // to be set before this line.
  h.store.dispatch(C.requestAddVisit());
  // Waits for the end of the request, not for success: after an ended session the status goes back
  // to `NOT_STARTED`, and waiting for `SUCCESS` would then never finish.
  await until(() => tasks(h).addVisitStatus !== 'FETCHING', 'the visit');
}

/**
 * The task is passed in and made active with an empty action list, so no task has to be loaded
 * first. An id with a `school_id` is enough.
 */
export async function recordAction(h: Harness, task: { id: number; school_id?: number }, description: string) {
  h.store.dispatch(C.setActive('activeTask', { ...task, actions: { data: [] } }));
  h.store.dispatch(C.setActive('activeType', null));
  h.store.dispatch(C.setActive('activeType', ACTION_TYPES[0]));
  h.store.dispatch(C.changeValues('description', description, 'addAction'));
  h.store.dispatch(C.changeValues('response', 'Will call back', 'addAction'));
  h.store.dispatch(C.requestAddAction());
  await until(() => tasks(h).addActionstatus !== 'FETCHING', 'the action');
}

export async function recordTask(h: Harness, description: string) {
  // Resets the whole form, so no separate clearing of the purpose is needed before it is set.
  h.store.dispatch(C.resetTaskData());
  h.store.dispatch(C.setActive('activePurpose', { id: 2, name: 'Follow Up' }));
  h.store.dispatch(C.changeValues('description', description, 'addTask'));
  // The due date is given as display text, the form's own value, not as a `Date` or a timestamp.
  h.store.dispatch(C.changeValues('taskDueDate', '12 Mar, 2027 04:30 pm', 'addTask'));
  h.store.dispatch(C.requestAddTask());
  await until(() => tasks(h).status !== 'FETCHING', 'the task');
}

/**
 * The name is the only thing that varies; contact, designation and gender are fixed, so tests tell
 * entries apart by name.
 */
export async function recordDiary(h: Harness, name: string) {
  h.store.dispatch(SchoolCreators.resetDiaryEntry());
  h.store.dispatch(SchoolCreators.changeDiaryValue('name', name));
  h.store.dispatch(SchoolCreators.changeDiaryValue('contact1', '9811122233'));
  // Designations are a multiple choice and take a list, while the gender below takes a single
  // item.
  h.store.dispatch(SchoolCreators.setMultipleActive('activeDesignations', [STAFF_DESIGNATION[3]]));
  h.store.dispatch(SchoolCreators.setActiveItem('activeGender', GENDER[1]));
  h.store.dispatch(SchoolCreators.requestAddSchoolDiary());
  await until(() => h.store.getState().schools.addDiaryStatus !== 'FETCHING', 'the diary entry');
}

/**
 * The reading is text, as typed into the field. Reading, photo and vehicle are all put into the
 * store before the request, which itself only says which way the day is toggled.
 */
export async function startDay(h: Harness, reading = '12500') {
  h.store.dispatch(SalesCreators.changeWorkdayValue('meterReading', reading));
  // The photo is an inline data URI rather than a path on disk, so no file has to exist.
  h.store.dispatch(SalesCreators.changeWorkdayValue('meterImage', { path: 'data:image/jpeg;base64,/9j/4AAQ', mime: 'image/jpeg' }));
  h.store.dispatch(SalesCreators.setActiveValues('activeVehicle', { id: '1', name: 'Two wheeler' }, true));
  h.store.dispatch(SalesCreators.requestToggleDay(START_DAY));
  // Offline this also ends once the start has been kept, so it does not prove that the back end
  // has it.
  await until(() => h.store.getState().sales.status !== 'FETCHING', 'the day start');
}
