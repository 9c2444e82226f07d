/*
 * Turns the request actions of the tasks slice into back-end calls and puts the matching success
 * or failure action with the answer. A worker first reads the draft and the open records from the
 * store, builds a body or query from them, and then either calls the api directly or goes through
 * the outbox, which can keep a change on the device. Ids are checked for being local, because a
 * record the back end does not have yet can only be changed or discarded in the outbox. An update
 * of a task can also trigger a reload of the list or school it was made from.
 */
import { all, call, put, select } from 'redux-saga/effects';
import type { AnyAction, Field } from '../core/createActions';
import { today as serviceToday } from '../core/clock';
import { SERVER_DATE_FORMAT } from '../core/dates';
import { activeSchoolId, SchoolCreators, type SchoolsState } from '../schools';
import type { Api, ApiResult } from '../api';
import { failureOf, payloadOf } from '../api/results';
import { guardedLatest } from '../core/store/effects';
import { BEING_SENT_TOAST, discardKept, sendOrKeep, isLocalId } from '../outbox';
import { SHOWN_WITH } from './outboxKinds';
import { dueForServer, employeeIdOf, isObject, listOf, newestFirst, unwrapRecord } from './taskRecords';
import { TaskCreators, TaskTypes, type TasksState } from './tasksSlice';

/**
 * Only the slices read here, so the exported body builders can be used with a small plain object.
 * The profile is unknown on purpose and is read through checking helpers.
 */
type RootLike = { tasks: TasksState; schools: SchoolsState; user: { user?: unknown } };

const tasksOf = (state: RootLike) => state.tasks;

/**
 * Turns a missing record or id into null, because JSON drops undefined members and the key would
 * vanish from the body. An id of 0 is kept.
 */
const idOrNull = (record: unknown): Field => (isObject(record) && record.id !== undefined ? record.id : null);

/**
 * The two flags are 0 or 1, and absent dates mean no window. `listMode` is not sent; it is stored
 * with the answer and later decides what an update reloads.
 */
export interface TaskQuery {
  startDate?: string;
  endDate?: string;
  completed: number;
  pendingResponses: number;
  listMode: string;
}

/** The list query of a `requestCurrentTasks`; `today` is the service's day at the time of the request. */
export function taskQuery(mode: unknown, toggleDate: unknown, dateMode: TasksState['dateMode'], today = serviceToday()): TaskQuery {
  const query: TaskQuery = { completed: 0, pendingResponses: 0, listMode: 'pending' };
  // Checked before the chosen dates, so the toggle wins when both are there. On 2026-03-02 it asks
  // for 2026-03-03 to 2026-03-04.
  if (mode === 'upcoming' && toggleDate) {
    return {
      ...query,
      listMode: 'upcoming',
      startDate: today.add(1, 'day').format(SERVER_DATE_FORMAT),
      endDate: today.add(2, 'day').format(SERVER_DATE_FORMAT),
    };
  }
  // Without chosen dates 'upcoming' matches neither branch and ends at the default below, so it is
  // loaded and stored as 'pending'.
  if (mode === 'upcoming' && isObject(dateMode)) {
    return { ...query, listMode: 'upcoming', startDate: dateMode.startDate, endDate: dateMode.endDate };
  }
  if (mode === 'completed') return { ...query, listMode: 'completed', completed: 1 };
  if (mode === 'pendingResponses') return { ...query, listMode: 'pendingResponses', pendingResponses: 1 };
  return query;
}

/** The members a new task and an update share. */
function taskFields(tasks: TasksState, profile: unknown) {
  // The assignee is the chosen person, else the signed-in employee, else null. The due date
  // becomes null when the draft's text does not match the display format exactly.
  return {
    assigned_to: idOrNull(tasks.activeAssignedTo) ?? employeeIdOf(profile) ?? null,
    description: tasks.addTask?.description ?? '',
    associated_with: listOf<{ id?: Field }>(tasks.activeAssociatedWith).map((entry) => entry.id),
    due_at: dueForServer(tasks.addTask?.taskDueDate),
  };
}

/** The body of a new task for the open school, keys in the order the back end expects. */
export function addTaskBody(state: RootLike) {
  // Taken apart and not spread, so that `school_id` and `purpose_id` land in their places between
  // the shared keys.
  const { assigned_to, description, associated_with, due_at } = taskFields(state.tasks, state.user.user);
  return {
    assigned_to,
    school_id: activeSchoolId(state.schools) ?? null,
    description,
    purpose_id: idOrNull(state.tasks.activePurpose),
    associated_with,
    due_at,
  };
}

/** The body of an update of the open task: also its approval and its status change. */
export function updateTaskBody(state: RootLike) {
  const { assigned_to, description, associated_with, due_at } = taskFields(state.tasks, state.user.user);
  return {
    assigned_to,
    id: idOrNull(state.tasks.activeTask),
    description,
    status: idOrNull(state.tasks.activeTaskStatus),
    associated_with,
    due_at,
  };
}

/** The user as the back end names them on a task: their employee record, else their profile's name. */
function employeeOf(profile: unknown): Field {
  const employee = isObject(profile) ? unwrapRecord(profile.employee) : null;
  if (isObject(employee)) return { id: employee.id, name: employee.name };
  return isObject(profile) ? { id: employeeIdOf(profile) ?? null, name: profile.name } : null;
}

/**
 * The relations a new task or visit is made with, wrapped as the back end
 * includes them: shown on the record kept offline until it is sent.
 */
export function shownRelations(state: RootLike, chosen: { assignedTo?: Field; associatedWith?: Field[] }) {
  // The signed-in user stands in when no assignee is given, which is the case for a visit. Entries
  // that are no objects are dropped from the associated people.
  const me = employeeOf(state.user.user);
  const active = state.schools.active;
  return {
    purpose: { data: isObject(state.tasks.activePurpose) ? state.tasks.activePurpose : null },
    school: { data: isObject(active) ? { id: active.id, name: active.name } : null },
    assignedBy: { data: me },
    assignedTo: { data: isObject(chosen.assignedTo) ? chosen.assignedTo : me },
    associatedWith: { data: (chosen.associatedWith ?? []).filter(isObject) },
  };
}

function* addTask(api: Api) {
  const state: RootLike = yield select();
  const relations = shownRelations(state, {
    assignedTo: state.tasks.activeAssignedTo,
    associatedWith: listOf(state.tasks.activeAssociatedWith),
  });
  // The relations travel beside the body under their own key. They serve the kept record and are
  // no part of what the back end is sent.
  const result: ApiResult | null = yield* sendOrKeep(api, 'addTask', { ...addTaskBody(state), [SHOWN_WITH]: relations });
  // Null means there is no answer to pass on, so neither success nor failure is put here. The
  // other workers that use the outbox do the same.
  if (!result) return;
  // An answer that is ok but holds no record counts as a failure, so the success action is put
  // with an object only.
  if (result.ok && isObject(payloadOf(result))) yield put(TaskCreators.successAddTask(payloadOf(result)));
  else yield put(TaskCreators.failedAddTask(result.ok ? 'No task in the answer' : failureOf(result)));
}

function* addAction(api: Api) {
  const tasks: TasksState = yield select(tasksOf);
  const draft = tasks.addAction ?? {};
  const result: ApiResult | null = yield* sendOrKeep(api, 'addAction', {
    description: draft.description ?? '',
    response: draft.response ?? '',
    task_id: idOrNull(tasks.activeTask),
    type: idOrNull(tasks.activeType),
    staff_id: idOrNull(tasks.activeMeetingPerson),
  });
  if (!result) return;
  if (result.ok && isObject(payloadOf(result))) yield put(TaskCreators.successAddAction(payloadOf(result)));
  else yield put(TaskCreators.failedAddAction(result.ok ? 'No action in the answer' : failureOf(result)));
}

function* loadTasks(api: Api, { mode, toggleDate }: AnyAction) {
  const tasks: TasksState = yield select(tasksOf);
  const query = taskQuery(mode, toggleDate, tasks.dateMode);
  // The dates can be undefined when the query has no window; the casts merely satisfy the
  // parameter types.
  const result: ApiResult = yield call(
    api.getCurrentTasks,
    query.startDate as string,
    query.endDate as string,
    query.completed,
    query.pendingResponses,
  );
  if (!result.ok) {
    yield put(TaskCreators.failedCurrentTasks(failureOf(result)));
    return;
  }
  // Stores the query's list mode, not the requested one, as they differ for 'upcoming' without
  // dates. A failure carries no mode, so the old list keeps its own.
  yield put(TaskCreators.successCurrentTasks(newestFirst(payloadOf(result)), query.listMode));
}

/**
 * An update of the open task. Only a status change (`keep`) may wait on the
 * device for the network; an approval or an edit is sent as before, and fails
 * as before without one. A task the back end does not have yet is only ever
 * changed in the outbox.
 */
function* updateTask(api: Api, { keep }: AnyAction) {
  const state: RootLike = yield select();
  // Read before the request is sent, so the reload follows the list the update was made from even
  // if another one is opened while waiting.
  const mode = state.tasks.taskMode;
  const body = updateTaskBody(state);
  const result: ApiResult | null =
    keep === true || isLocalId(body.id) ? yield* sendOrKeep(api, 'updateTask', body) : yield call(api.updateTaskRequest, body);
  if (!result) return;
  if (!result.ok) {
    yield put(TaskCreators.failedUpdateTask(failureOf(result)));
    return;
  }
  yield put(TaskCreators.successUpdateTask(payloadOf(result)));
  // The update's success is put first, then the list is asked for again. 'upcoming' goes out with
  // the toggle, the open school is reloaded as a whole, and the responses list matches no branch
  // and stays as it is.
  if (mode === 'pending' || mode === 'completed') yield put(TaskCreators.requestCurrentTasks(mode));
  else if (mode === 'upcoming') yield put(TaskCreators.requestCurrentTasks('upcoming', true));
  else if (mode === 'school') {
    const schoolId = activeSchoolId(state.schools);
    if (schoolId !== undefined) yield put(SchoolCreators.requestSchool(schoolId));
  }
}

function* deleteTask(api: Api) {
  const tasks: TasksState = yield select(tasksOf);
  const id = idOrNull(tasks.activeTask);
  // Without an open task there is no id to send, so the request ends as failed and does not hang.
  if (id === null) {
    yield put(TaskCreators.failedDeleteTask('No task open'));
    return;
  }
  if (isLocalId(id)) {
    // A local task is removed from the outbox without a call to the back end. When it can no
    // longer be discarded, the failure tells the user it is being sent.
    const discarded: boolean = yield* discardKept(id);
    yield put(discarded ? TaskCreators.successDeleteTask() : TaskCreators.failedDeleteTask(BEING_SENT_TOAST));
    return;
  }
  const result: ApiResult = yield call(api.deleteTaskRequest, id);
  if (result.ok) yield put(TaskCreators.successDeleteTask());
  else yield put(TaskCreators.failedDeleteTask(failureOf(result)));
}

function* deleteAction(api: Api, { item }: AnyAction) {
  const id = idOrNull(item);
  if (id === null) {
    yield put(TaskCreators.failedDeleteAction('No action given'));
    return;
  }
  if (isLocalId(id)) {
    const discarded: boolean = yield* discardKept(id);
    yield put(discarded ? TaskCreators.successDeleteAction(item) : TaskCreators.failedDeleteAction(BEING_SENT_TOAST));
    return;
  }
  const result: ApiResult = yield call(api.deleteActionRequest, id);
  // Success carries the whole action handed in, so the reducer can tell which one to remove.
  if (result.ok) yield put(TaskCreators.successDeleteAction(item));
  else yield put(TaskCreators.failedDeleteAction(failureOf(result)));
}

function* updateAction(api: Api, { id }: AnyAction) {
  const tasks: TasksState = yield select(tasksOf);
  const draft = tasks.addAction ?? {};
  const result: ApiResult | null = yield* sendOrKeep(api, 'updateAction', {
    id: id ?? draft.id ?? null,
    description: draft.description ?? '',
    response: draft.response === null ? null : (draft.response ?? ''),
    type: idOrNull(tasks.activeType),
    staff_id: idOrNull(tasks.activeMeetingPerson),
  });
  if (!result) return;
  if (result.ok && isObject(payloadOf(result))) yield put(TaskCreators.successUpdateAction(payloadOf(result)));
  else yield put(TaskCreators.failedUpdateAction(result.ok ? 'No action in the answer' : failureOf(result)));
}

function* addVisit(api: Api) {
  const state: RootLike = yield select();
  const { tasks } = state;
  const draft = tasks.addVisit ?? {};
  // The meeting person is used twice: as `staff_id` for the back end and as the one associated
  // person shown on the kept visit.
  const result: ApiResult | null = yield* sendOrKeep(api, 'addVisit', {
    purpose_id: idOrNull(tasks.activePurpose),
    school_id: activeSchoolId(state.schools) ?? null,
    description: draft.description ?? '',
    response: draft.response ?? '',
    type: idOrNull(tasks.activeType),
    staff_id: idOrNull(tasks.activeMeetingPerson),
    [SHOWN_WITH]: shownRelations(state, { associatedWith: isObject(tasks.activeMeetingPerson) ? [tasks.activeMeetingPerson] : [] }),
  });
  if (!result) return;
  if (result.ok && isObject(payloadOf(result))) yield put(TaskCreators.successAddVisit(payloadOf(result)));
  else yield put(TaskCreators.failedAddVisit(result.ok ? 'No visit in the answer' : failureOf(result)));
}

const C = TaskCreators;
const T = TaskTypes;

/** One latest-wins watcher per request of the tasks slice. */
export default function* tasksSagas(api: Api) {
  // Each action type has its own watcher, so a newer request replaces a running one of the same
  // type but leaves the others alone. That lets an update ask for a list reload without cutting
  // itself short. A new request type needs an entry here, with its own failure action.
  yield all([
    guardedLatest(T.REQUEST_ADD_TASK, C.failedAddTask, addTask, api),
    guardedLatest(T.REQUEST_ADD_ACTION, C.failedAddAction, addAction, api),
    guardedLatest(T.REQUEST_CURRENT_TASKS, C.failedCurrentTasks, loadTasks, api),
    guardedLatest(T.REQUEST_UPDATE_TASK, C.failedUpdateTask, updateTask, api),
    guardedLatest(T.REQUEST_DELETE_TASK, C.failedDeleteTask, deleteTask, api),
    guardedLatest(T.REQUEST_DELETE_ACTION, C.failedDeleteAction, deleteAction, api),
    guardedLatest(T.REQUEST_UPDATE_ACTION, C.failedUpdateAction, updateAction, api),
    guardedLatest(T.REQUEST_ADD_VISIT, C.failedAddVisit, addVisit, api),
  ]);
}
