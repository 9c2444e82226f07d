import { STATUS, type Choice } from '../core/constants';
import { createActions, createReducer, merge, type AnyAction, type Field } from '../core/createActions';
import type { DateMode } from '../core/dates';
import { OutboxTypes } from '../outbox';
import { SchoolTypes } from '../schools';
import type { DiaryEntry, Named } from '../schools';
import {
  actionTypeEntry,
  actionsOf,
  associatedOf,
  dueForDisplay,
  isObject,
  matchesAll,
  newestFirst,
  sameId,
  taskStatusEntry,
  textOf,
  unwrapRecord,
  type Task,
  type TaskAction,
} from './taskRecords';

export interface TaskDraft {
  /** "DD MMM, YYYY hh:mm a", or null when no due date is chosen */
  taskDueDate: string | null;
  description?: string;
}

export interface ActionDraft {
  description?: string;
  /** null while the action has no reply and the field was not touched */
  response?: string | null;
  id?: Field;
}

export interface VisitDraft {
  description?: string;
  response?: string;
}

/** Whose diary `schoolDiary` of the schools slice holds, as far as the task pickers are concerned. */
export interface HeldDiary {
  schoolId?: Field;
  /** the answer for `schoolId` has arrived */
  ready: boolean;
}

export interface TasksState {
  /** the reason the last failed request of this slice carries (the back end's message, or the client's words or code) */
  failure?: string | null;
  /** creating a task */
  status: string;
  /** creating an action (the back end's apps have always spelled it so) */
  addActionstatus: string;
  /** loading `currentTasks` */
  currentTaskStatus: string;
  /** updating a task: edit, approval and status change */
  updateTaskStatus: string;
  deleteTaskStatus: string;
  deleteActionStatus: string;
  /** updating an action, also a reply */
  updateActionStatus: string;
  addVisitStatus: string;
  /** the list on show: one of Home's lists or the open school's tasks */
  currentTasks?: Task[];
  /** what `currentTasks` holds: pending, upcoming, completed, pendingResponses or school */
  taskMode?: string;
  /** the window chosen for the upcoming list */
  dateMode?: DateMode;
  /** the open task */
  activeTask?: Task | null;
  addTask: TaskDraft;
  activePurpose?: Named | null;
  activeAssignedTo?: Named | null;
  activeAssociatedWith: DiaryEntry[];
  activeTaskStatus?: Choice | null;
  addAction: ActionDraft;
  activeType?: Choice | null;
  activeMeetingPerson?: DiaryEntry | null;
  addVisit: VisitDraft;
  heldDiary: HeldDiary;
  [field: string]: Field;
}

export const { Types: TaskTypes, Creators: TaskCreators } = createActions({
  requestAddTask: [],
  successAddTask: ['data'],
  failedAddTask: ['error'],
  requestAddAction: [],
  successAddAction: ['data'],
  failedAddAction: ['error'],
  changeValues: ['name', 'value', 'mode'],
  setActive: ['name', 'item'],
  resetTaskData: [],
  resetActionData: [],
  resetVisitData: [],
  changeUpcomingTaskDates: ['dateMode'],
  requestCurrentTasks: ['mode', 'toggleDate'],
  successCurrentTasks: ['data', 'taskMode'],
  failedCurrentTasks: ['error'],
  setMultipleDataActive: ['name', 'item'],
  setTaskData: ['item'],
  setActionData: ['item'],
  /** `keep`: a status change, which may wait on the device for the network */
  requestUpdateTask: ['keep'],
  successUpdateTask: ['data'],
  failedUpdateTask: ['error'],
  requestDeleteTask: [],
  successDeleteTask: [],
  failedDeleteTask: ['error'],
  requestDeleteAction: ['item'],
  successDeleteAction: ['item'],
  failedDeleteAction: ['error'],
  requestUpdateAction: ['id'],
  successUpdateAction: ['updatedAction'],
  failedUpdateAction: ['error'],
  requestAddVisit: [],
  successAddVisit: ['data'],
  failedAddVisit: ['error'],
} as const);

export default TaskCreators;

const { NOT_STARTED, FETCHING, SUCCESS, FAILED } = STATUS;

export const INITIAL_STATE: TasksState = {
  status: NOT_STARTED,
  addActionstatus: NOT_STARTED,
  currentTaskStatus: NOT_STARTED,
  updateTaskStatus: NOT_STARTED,
  deleteTaskStatus: NOT_STARTED,
  deleteActionStatus: NOT_STARTED,
  updateActionStatus: NOT_STARTED,
  addVisitStatus: NOT_STARTED,
  addTask: { taskDueDate: null },
  activeAssociatedWith: [],
  addAction: {},
  addVisit: {},
  heldDiary: { ready: false },
};

const DRAFTS = ['addTask', 'addAction', 'addVisit'];

const setStatus = (field: keyof TasksState, value: string) => (state: TasksState) =>
  merge(state, { [field]: value } as Partial<TasksState>);

/** A failed request: its status, and the reason the failure carries (the back end's message, say) for the screen to show. */
const failedAt = (field: keyof TasksState) => (state: TasksState, { error }: AnyAction) =>
  merge(state, { [field]: FAILED, failure: typeof error === 'string' ? error : null } as Partial<TasksState>);

const listOfTasks = (state: TasksState): Task[] => (Array.isArray(state.currentTasks) ? state.currentTasks : []);

/** `currentTasks` with the entry of the open task's id replaced by `task`. */
function replaceInList(state: TasksState, task: Task): Task[] | undefined {
  if (!Array.isArray(state.currentTasks)) return state.currentTasks;
  return state.currentTasks.map((entry) => (isObject(entry) && sameId(entry.id, task.id) ? task : entry));
}

/** The open task with a new action list, patched into the list too. */
function withActions(state: TasksState, actions: TaskAction[], statusField: string): TasksState {
  const next = merge(state, { [statusField]: SUCCESS } as Partial<TasksState>);
  if (!isObject(state.activeTask)) return next;
  const activeTask = { ...state.activeTask, actions: { data: actions } };
  return merge(next, { activeTask, currentTasks: replaceInList(state, activeTask) });
}

/** `setActive`: a second choice of the chosen entry clears it (never for the open task). */
function setActive(state: TasksState, { name, item }: AnyAction): TasksState {
  if (typeof name !== 'string') return state;
  const current = state[name];
  if (name !== 'activeTask' && isObject(current) && isObject(item) && sameId(current.id, item.id)) {
    return { ...state, [name]: null };
  }
  return { ...state, [name]: item };
}

/** The task draft filled from a task record (the purpose is left as it is). */
export function fillFromTask(state: TasksState, item: unknown): TasksState {
  const task: Task = isObject(item) ? item : {};
  return merge(state, {
    addTask: { taskDueDate: dueForDisplay(task.due_at), description: textOf(task.description) },
    activeAssignedTo: unwrapRecord<Named>(task.assignedTo),
    activeAssociatedWith: associatedOf(task),
    activeTaskStatus: taskStatusEntry(task.status),
  });
}

function fillFromAction(state: TasksState, item: unknown): TasksState {
  const action: TaskAction = isObject(item) ? item : {};
  return merge(state, {
    // A reply the record does not have stays null: the back end tells "awaiting a reply" by it.
    addAction: { description: textOf(action.description), response: action.response === null ? null : textOf(action.response), id: action.id },
    activeType: actionTypeEntry(action.type),
    activeMeetingPerson: associatedOf(action)[0] ?? null,
  });
}

function deleteTask(state: TasksState): TasksState {
  const next = merge(state, { deleteTaskStatus: SUCCESS });
  if (!isObject(state.activeTask) || !Array.isArray(state.currentTasks)) return next;
  const open = state.activeTask;
  return merge(next, { currentTasks: state.currentTasks.filter((task) => !matchesAll(task, open)) });
}

function updateAction(state: TasksState, { updatedAction }: AnyAction): TasksState {
  if (!isObject(updatedAction)) return merge(state, { updateActionStatus: SUCCESS });
  const actions = actionsOf(state.activeTask).map((action) => (sameId(action.id, updatedAction.id) ? updatedAction : action));
  return withActions(state, actions, 'updateActionStatus');
}

const addedToList = (state: TasksState, data: Field) => (isObject(data) ? newestFirst([...listOfTasks(state), data]) : listOfTasks(state));

/** A kept status change shown on its task (with the not-yet-sent mark) until it is sent. */
function keptUpdate(state: TasksState, { data }: AnyAction): TasksState {
  const next = merge(state, { updateTaskStatus: SUCCESS });
  if (!isObject(data) || typeof data.outboxId !== 'string') return next;
  const patch = <T,>(task: T): T =>
    isObject(task) && sameId(task.id, data.id) ? ({ ...task, status: data.status, description: data.description, outboxId: data.outboxId } as T) : task;
  return merge(next, {
    activeTask: patch(state.activeTask),
    currentTasks: Array.isArray(state.currentTasks) ? state.currentTasks.map(patch) : state.currentTasks,
  });
}

/** Drops the record shown for a kept send once the back end's record is on its way in. */
function keptSent(state: TasksState, action: AnyAction): TasksState {
  const cleared = unmarked(state, action.id);
  const { id } = action;
  const other = (entry: unknown) => !(isObject(entry) && entry.id === id);
  const actions = actionsOf(cleared.activeTask);
  const next = Array.isArray(cleared.currentTasks) ? merge(cleared, { currentTasks: cleared.currentTasks.filter(other) }) : cleared;
  if (!isObject(next.activeTask) || actions.every(other)) return next;
  const activeTask = { ...next.activeTask, actions: { data: actions.filter(other) } };
  return merge(next, { activeTask, currentTasks: replaceInList(next, activeTask) });
}

/** A task changed by a kept status change loses its mark once the change is sent. */
function unmarked(state: TasksState, outboxId: unknown): TasksState {
  const clear = <T,>(task: T): T => {
    if (!isObject(task) || task.outboxId !== outboxId || task.id === outboxId) return task;
    const { outboxId: _sent, ...rest } = task;
    return rest as T;
  };
  return merge(state, {
    activeTask: clear(state.activeTask),
    currentTasks: Array.isArray(state.currentTasks) ? state.currentTasks.map(clear) : state.currentTasks,
  });
}

export const reducer = createReducer<TasksState>(INITIAL_STATE, {
  [OutboxTypes.OUTBOX_SENT]: keptSent,
  [TaskTypes.REQUEST_ADD_TASK]: setStatus('status', FETCHING),
  [TaskTypes.SUCCESS_ADD_TASK]: (state, { data }) => merge(state, { status: SUCCESS, currentTasks: addedToList(state, data) }),
  [TaskTypes.FAILED_ADD_TASK]: failedAt('status'),
  [TaskTypes.REQUEST_ADD_ACTION]: setStatus('addActionstatus', FETCHING),
  [TaskTypes.SUCCESS_ADD_ACTION]: (state, { data }) =>
    isObject(data)
      ? withActions(state, [...actionsOf(state.activeTask), data], 'addActionstatus')
      : merge(state, { addActionstatus: SUCCESS }),
  [TaskTypes.FAILED_ADD_ACTION]: failedAt('addActionstatus'),
  [TaskTypes.CHANGE_VALUES]: (state, { name, value, mode }) =>
    typeof mode === 'string' && DRAFTS.includes(mode) && typeof name === 'string'
      ? { ...state, [mode]: { ...(isObject(state[mode]) ? state[mode] : {}), [name]: value } }
      : state,
  [TaskTypes.SET_ACTIVE]: setActive,
  [TaskTypes.RESET_TASK_DATA]: (state) =>
    merge(state, {
      addTask: { taskDueDate: null },
      activePurpose: null,
      activeAssignedTo: null,
      activeTask: null,
      activeAssociatedWith: [],
      status: NOT_STARTED,
    }),
  [TaskTypes.RESET_ACTION_DATA]: (state) =>
    merge(state, {
      addAction: { description: '', response: '' },
      activeType: null,
      activeMeetingPerson: null,
      addActionstatus: NOT_STARTED,
    }),
  [TaskTypes.RESET_VISIT_DATA]: (state) =>
    merge(state, { addVisit: {}, activeType: null, activePurpose: null, activeMeetingPerson: null }),
  [TaskTypes.CHANGE_UPCOMING_TASK_DATES]: (state, { dateMode }) => merge(state, { dateMode }),
  [TaskTypes.REQUEST_CURRENT_TASKS]: setStatus('currentTaskStatus', FETCHING),
  [TaskTypes.SUCCESS_CURRENT_TASKS]: (state, { data, taskMode }) =>
    merge(state, { currentTasks: Array.isArray(data) ? data : [], taskMode, currentTaskStatus: SUCCESS }),
  [TaskTypes.FAILED_CURRENT_TASKS]: failedAt('currentTaskStatus'),
  [TaskTypes.SET_MULTIPLE_DATA_ACTIVE]: (state, { name, item }) => (typeof name === 'string' ? { ...state, [name]: item } : state),
  [TaskTypes.SET_TASK_DATA]: (state, { item }) => fillFromTask(state, item),
  [TaskTypes.SET_ACTION_DATA]: (state, { item }) => fillFromAction(state, item),
  [TaskTypes.REQUEST_UPDATE_TASK]: setStatus('updateTaskStatus', FETCHING),
  [TaskTypes.SUCCESS_UPDATE_TASK]: keptUpdate,
  [TaskTypes.FAILED_UPDATE_TASK]: failedAt('updateTaskStatus'),
  [TaskTypes.REQUEST_DELETE_TASK]: setStatus('deleteTaskStatus', FETCHING),
  [TaskTypes.SUCCESS_DELETE_TASK]: deleteTask,
  [TaskTypes.FAILED_DELETE_TASK]: failedAt('deleteTaskStatus'),
  [TaskTypes.REQUEST_DELETE_ACTION]: setStatus('deleteActionStatus', FETCHING),
  [TaskTypes.SUCCESS_DELETE_ACTION]: (state, { item }) =>
    withActions(
      state,
      actionsOf(state.activeTask).filter((action) => !matchesAll(action, item)),
      'deleteActionStatus',
    ),
  [TaskTypes.FAILED_DELETE_ACTION]: failedAt('deleteActionStatus'),
  [TaskTypes.REQUEST_UPDATE_ACTION]: setStatus('updateActionStatus', FETCHING),
  [TaskTypes.SUCCESS_UPDATE_ACTION]: updateAction,
  [TaskTypes.FAILED_UPDATE_ACTION]: failedAt('updateActionStatus'),
  [TaskTypes.REQUEST_ADD_VISIT]: setStatus('addVisitStatus', FETCHING),
  [TaskTypes.SUCCESS_ADD_VISIT]: (state, { data }) =>
    merge(state, { addVisitStatus: SUCCESS, currentTasks: addedToList(state, data) }),
  [TaskTypes.FAILED_ADD_VISIT]: failedAt('addVisitStatus'),
  // The diary the pickers offer is keyed by school: a request for another
  // school's diary (or another school) makes the held one unusable until it arrives.
  [SchoolTypes.REQUEST_SCHOOL_DIARY]: (state, { id }) => merge(state, { heldDiary: { schoolId: id, ready: false } }),
  [SchoolTypes.REQUEST_SCHOOL]: (state, { id }) => merge(state, { heldDiary: { schoolId: id, ready: false } }),
  // The effect passes on only answers for the school asked for last; each names its school.
  [SchoolTypes.SUCCESS_SCHOOL_DIARY]: (state, { id }) => merge(state, { heldDiary: { schoolId: id, ready: true } }),
  [SchoolTypes.SUCCESS_SCHOOL]: (state, { data }) =>
    merge(state, { heldDiary: { schoolId: isObject(data) ? data.id : state.heldDiary.schoolId, ready: true } }),
});

/** The diary entries of `schoolId` held by the schools slice, or nothing while another school's are held. */
export function diaryOf(heldDiary: HeldDiary, schoolDiary: unknown, schoolId: Field): DiaryEntry[] {
  if (!heldDiary.ready || !sameId(heldDiary.schoolId, schoolId)) return [];
  return Array.isArray(schoolDiary) ? schoolDiary.filter(isObject) : [];
}
