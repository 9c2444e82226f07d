// Tasks against schools, their actions (calls, visits, e-mails) and the
// supervisor's replies; a visit is a task created with its first action.
import type { FastifyReply } from 'fastify';

import { currentUser, type DevContext, type RoutePlugin } from '../context';
import { seedWork, type DevAction, type DevTask, type WorkData } from '../fixtures/taskSeed';
import type { DevState, UserRecord } from '../state';
import { bodyOf, dateRecord, fail, included, kolkataText, parseInclude, requireFields, textField, type IncludeTree } from '../wire';
import { setSchoolTasks } from './schools';

/**
 * Merges an optional member into the DevState interface, so the state module need not know about
 * tasks. Because it is optional, read it through workData, which fills it in.
 */
declare module '../state' {
  interface DevState {
    /** Tasks, actions and working days; seeded on first use. */
    work?: WorkData;
  }
}

/**
 * Seeds once and then returns the same object for that state. The delete routes replace its tasks
 * and actions arrays, so fetch them through this function for each request; an array kept from an
 * earlier call would go on showing deleted entries.
 */
export function workData(state: DevState): WorkData {
  state.work ??= seedWork(state);
  return state.work;
}

const SALES_ROLE = 1;
/**
 * Holders of this role see every task and are the ones who can set the response of an existing
 * action.
 */
const BDO_ROLE = 2;

/**
 * Also serves as the check that an employee exists: Number of a bad input is NaN, which equals no
 * id, so the result is undefined. An undefined id could match a user without an employee, which is
 * why the employee is tested again before it is read.
 */
const employeeRecord = (state: DevState, id: number | null | undefined) => {
  const user = state.users.find((entry) => entry.employee?.id === id);
  return user?.employee ? { id: user.employee.id, name: user.employee.name } : undefined;
};

/**
 * Returns a list of one or none, so callers can flatMap over ids and entries that are gone simply
 * drop out. The contacts are left out of the copy.
 */
const diaryRecord = (state: DevState, id: number) => {
  const entry = state.diary.find((record) => record.id === id);
  if (!entry) return [];
  const { contacts: _contacts, ...fields } = entry;
  return [fields];
};

/** An action as the back end sends it: the one who did it and the person met come with it. */
function actionRecord(state: DevState, action: DevAction, includes: IncludeTree = {}): Record<string, unknown> {
  // The ids done_by and staff_id are taken out here and come back as the records doneBy and
  // associatedWith.
  const { done_by, staff_id, task_id, ...fields } = action;
  return {
    ...fields,
    task_id,
    created_at: dateRecord(action.created_at),
    updated_at: dateRecord(action.updated_at),
    readable_created_at: readable(action.created_at),
    doneBy: { data: employeeRecord(state, done_by) ?? null },
    associatedWith: { data: staff_id == null ? [] : diaryRecord(state, staff_id) },
    ...included(includes, {
      // The task is built with no includes of its own. Passing the includes on could send the
      // action back inside its own task, and so on without end.
      task: () => {
        const task = workData(state).tasks.find((entry) => entry.id === task_id);
        return task ? taskRecord(state, task, {}) : undefined;
      },
    }),
  };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "12 Mar 2026, 04:30 PM" from a "YYYY-MM-DD HH:mm:ss" text. */
function readable(text: string): string {
  // Splits the text instead of building a Date, so the host's time zone cannot shift the hour.
  const [day, time] = text.split(' ');
  const [year, month, date] = day.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  const half = hour >= 12 ? 'PM' : 'AM';
  // Hours 0 and 12 both show as 12: 00:05 becomes 12:05 AM, 12:05 becomes 12:05 PM and 16:30
  // becomes 04:30 PM.
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(date).padStart(2, '0')} ${MONTHS[month - 1]} ${year}, ${String(hour12).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${half}`;
}

/** A task as the back end sends it: its purpose, assigner and assignee always; the rest when asked for. */
export function taskRecord(state: DevState, task: DevTask, includes: IncludeTree): Record<string, unknown> {
  // The two assignee ids and associated_ids are removed from the copied fields, so clients get
  // them only as records.
  const { assigned_by, assigned_to, associated_ids, purpose_id, school_id, ...fields } = task;
  // A task whose purpose_id is null finds nothing here, and the purpose member is then left out.
  const purpose = state.purposes.find((entry) => entry.id === purpose_id);
  return {
    ...fields,
    school_id,
    purpose_id,
    due_at: task.due_at ? dateRecord(task.due_at) : null,
    created_at: dateRecord(task.created_at),
    updated_at: dateRecord(task.updated_at),
    readable_created_at: readable(task.created_at),
    ...(purpose ? { purpose: { data: { ...purpose } } } : {}),
    assignedBy: { data: employeeRecord(state, assigned_by) ?? null },
    assignedTo: { data: employeeRecord(state, assigned_to) ?? null },
    ...included(includes, {
      school: () => {
        const school = state.schools.find((entry) => entry.id === school_id);
        return school ? { id: school.id, name: school.name } : undefined;
      },
      associatedWith: () => associated_ids.flatMap((id) => diaryRecord(state, id)),
      // These actions are built without includes, which ends the nesting from this side as well.
      actions: () =>
        workData(state)
          .actions.filter((action) => action.task_id === task.id)
          .map((action) => actionRecord(state, action)),
    }),
  };
}

/**
 * Parsed once when the module loads. The list of a school's tasks and the answer to an update use
 * this fixed set; the other task answers follow the include parameter of the request.
 */
const TASK_INCLUDE = parseInclude('associatedWith, assignedBy, assignedTo, actions, school');

const isBdo = (user: UserRecord) => user.role_ids.includes(BDO_ROLE);
/**
 * A user without an employee record counts as -1, and that number is stored as assigned_by or
 * done_by when such a user creates something.
 */
const employeeIdOf = (user: UserRecord) => user.employee?.id ?? -1;

/** A task the user may see and change: theirs, given by them, or any task for a supervisor. */
const concerns = (user: UserRecord, task: DevTask) =>
  isBdo(user) || task.assigned_to === employeeIdOf(user) || task.assigned_by === employeeIdOf(user);

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Hours run from 00 to 23 and seconds are required, so "2026-03-12 04:30 pm" and "2026-03-12
 * 24:00:00" are both refused.
 */
const DUE = /^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/** Checks a due date-time member; a refusal is answered here and gives false. */
function dueField(reply: FastifyReply, body: Record<string, unknown>): { ok: true; value: string | null } | { ok: false } {
  const value = body.due_at;
  // A missing, null or empty due date is valid and means none. Since the update route stores this
  // value as it is, leaving due_at out of an update clears the due date.
  if (value === undefined || value === null || value === '') return { ok: true, value: null };
  if (typeof value !== 'string' || !DUE.test(value)) {
    fail(reply, 422, 'The due at does not match the format Y-m-d H:i:s.', 'due_at');
    return { ok: false };
  }
  return { ok: true, value };
}

/**
 * Undefined means refused and an empty list means nobody, so callers can test with a plain "not":
 * an empty array is truthy. Every id must belong to a diary entry of the given school, or the
 * whole list is refused. Duplicates are removed after conversion, so [3, "3"] becomes [3].
 */
function diaryIds(state: DevState, value: unknown, schoolId: number): number[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return undefined;
  const ids = value.map(Number);
  return ids.every((id) => state.diary.some((entry) => entry.id === id && entry.school_id === schoolId)) ? [...new Set(ids)] : undefined;
}

/**
 * One above the highest id in use: 2 and 7 give 8. The extra 0 makes an empty list start at 1
 * rather than at minus infinity. The highest id is given out again once its entry is deleted.
 */
const nextId = (list: { id: number }[]) => Math.max(0, ...list.map((entry) => entry.id)) + 1;

const taskRoutes: RoutePlugin = (app, ctx: DevContext) => {
  const { state } = ctx;
  // The function reads the state of the context it is called with, not the one captured by this
  // plugin, so its answer does not depend on which server registered it. It does not filter by
  // user.
  setSchoolTasks((context, schoolId) =>
    workData(context.state)
      .tasks.filter((task) => task.school_id === schoolId)
      .map((task) => taskRecord(context.state, task, TASK_INCLUDE)),
  );

  // Finds a task and checks access in one step. A task that does not exist and one the user may
  // not see get the same 404. When this returns undefined the reply has already been sent, so the
  // caller must stop and return it.
  const findTask = (reply: FastifyReply, user: UserRecord, id: unknown) => {
    const task = workData(state).tasks.find((entry) => entry.id === Number(id));
    if (!task || !concerns(user, task)) {
      fail(reply, 404, 'Task not found');
      return undefined;
    }
    return task;
  };

  // An action has no access rule of its own; it follows its task. An action whose task cannot be
  // found is answered like a missing one.
  const findAction = (reply: FastifyReply, user: UserRecord, id: unknown) => {
    const action = workData(state).actions.find((entry) => entry.id === Number(id));
    const task = action && workData(state).tasks.find((entry) => entry.id === action.task_id);
    if (!action || !task || !concerns(user, task)) {
      fail(reply, 404, 'Action not found');
      return undefined;
    }
    return action;
  };

  // Pending: open tasks due today or before, or without a due date; a window: open tasks due in it;
  // completed: done tasks; pending responses: tasks with an action that waits for a supervisor's reply.
  app.get('/get-task', async (request, reply) => {
    const user = currentUser(request);
    const query = request.query as Record<string, unknown>;
    const startDate = typeof query.startDate === 'string' ? query.startDate : undefined;
    const endDate = typeof query.endDate === 'string' ? query.endDate : undefined;
    // An empty text is falsy, so it passes and counts as no limit on that side.
    if ((startDate && !DAY.test(startDate)) || (endDate && !DAY.test(endDate))) {
      return fail(reply, 422, 'The dates must match the format Y-m-d.', 'startDate');
    }
    // Cut from the same clock text that is stored in created_at, giving a YYYY-MM-DD day that can
    // be compared with the first ten characters of due_at.
    const today = kolkataText(new Date()).slice(0, 10);
    const { tasks, actions } = workData(state);
    const day = (task: DevTask) => task.due_at?.slice(0, 10);
    const mine = tasks.filter((task) => concerns(user, task));
    let chosen: DevTask[];
    // The order of these branches is the order of precedence: with both pendingResponses=1 and
    // completed=1, only the first counts, and a window is ignored when either is set.
    if (Number(query.pendingResponses) === 1) {
      // Looks at actions alone, so a completed task is listed too. An empty response counts as
      // waiting, just like null.
      chosen = mine.filter((task) => actions.some((action) => action.task_id === task.id && !action.response));
    } else if (Number(query.completed) === 1) {
      chosen = mine.filter((task) => task.status === 2);
    } else if (startDate || endDate) {
      chosen = mine.filter((task) => {
        const due = day(task);
        // Comparing as text works because both sides are YYYY-MM-DD. Both ends are included: a
        // task due 2026-03-12 16:30:00 is in a window that ends on 2026-03-12. A task without a
        // due date is in no window.
        return task.status !== 2 && due !== undefined && (!startDate || due >= startDate) && (!endDate || due <= endDate);
      });
    } else {
      // The undefined test has to stand first; it is what makes the cast after it hold.
      chosen = mine.filter((task) => task.status !== 2 && (day(task) === undefined || (day(task) as string) <= today));
    }
    const includes = parseInclude(query.include);
    return { data: chosen.map((task) => taskRecord(state, task, includes)) };
  });

  app.post('/create-task', async (request, reply) => {
    const user = currentUser(request);
    const body = bodyOf(request.body);
    // requireFields has already answered when it returns true. Returning the reply tells Fastify
    // that the response is taken care of; the other early returns of reply do the same.
    if (requireFields(reply, body, ['school_id', 'description', 'assigned_to'])) return reply;
    const school = state.schools.find((entry) => entry.id === Number(body.school_id));
    if (!school) return fail(reply, 422, 'The selected school id is invalid.', 'school_id');
    if (!employeeRecord(state, Number(body.assigned_to))) return fail(reply, 422, 'The selected assigned to is invalid.', 'assigned_to');
    // The purpose is optional, and the loose comparison treats a missing one and null alike.
    if (body.purpose_id != null && !state.purposes.some((entry) => entry.id === Number(body.purpose_id))) {
      return fail(reply, 422, 'The selected purpose id is invalid.', 'purpose_id');
    }
    const due = dueField(reply, body);
    if (!due.ok) return reply;
    const associated = diaryIds(state, body.associated_with, school.id);
    if (!associated) return fail(reply, 422, 'The selected associated with is invalid.', 'associated_with');
    // Read once, so created_at and updated_at of a new task are equal.
    const now = kolkataText(new Date());
    const task: DevTask = {
      id: nextId(workData(state).tasks),
      school_id: school.id,
      purpose_id: body.purpose_id == null ? null : Number(body.purpose_id),
      description: textField(body, 'description') as string,
      status: 0,
      due_at: due.value,
      created_at: now,
      updated_at: now,
      assigned_by: employeeIdOf(user),
      assigned_to: Number(body.assigned_to),
      associated_ids: associated,
    };
    // Stored only after all the checks, so a refused request leaves nothing behind. The giver is
    // the signed-in user, whatever the body says.
    workData(state).tasks.push(task);
    return { data: taskRecord(state, task, parseInclude((request.query as Record<string, unknown>).include)) };
  });

  app.post('/crm/task/update', async (request, reply) => {
    const user = currentUser(request);
    const body = bodyOf(request.body);
    if (requireFields(reply, body, ['id', 'description', 'assigned_to'])) return reply;
    const task = findTask(reply, user, body.id);
    if (!task) return reply;
    const status = Number(body.status);
    // The null test is needed because Number(null) is 0, which is a valid status; without it a
    // null status would silently set the task back to 0.
    if (body.status == null || ![0, 1, 2].includes(status)) return fail(reply, 422, 'The selected status is invalid.', 'status');
    if (!employeeRecord(state, Number(body.assigned_to))) return fail(reply, 422, 'The selected assigned to is invalid.', 'assigned_to');
    const due = dueField(reply, body);
    if (!due.ok) return reply;
    // Checked against the school the task already has; this route does not read a school or
    // purpose from the body.
    const associated = diaryIds(state, body.associated_with, task.school_id);
    if (!associated) return fail(reply, 422, 'The selected associated with is invalid.', 'associated_with');
    // Changes the stored object in place, after the last check. These members are replaced as a
    // whole: leaving associated_with out empties the list.
    Object.assign(task, {
      description: textField(body, 'description') as string,
      status,
      assigned_to: Number(body.assigned_to),
      due_at: due.value,
      associated_ids: associated,
      updated_at: kolkataText(new Date()),
    });
    return { data: taskRecord(state, task, TASK_INCLUDE) };
  });

  app.delete('/crm/task', async (request, reply) => {
    const user = currentUser(request);
    const task = findTask(reply, user, (request.query as Record<string, unknown>).id);
    if (!task) return reply;
    const work = workData(state);
    work.tasks = work.tasks.filter((entry) => entry !== task);
    // Without this the actions would stay behind, and a new task that got the freed id would show
    // them as its own.
    work.actions = work.actions.filter((action) => action.task_id !== task.id);
    return { data: { id: task.id }, message: 'Task deleted' };
  });

  app.post('/create-action', async (request, reply) => {
    const user = currentUser(request);
    const body = bodyOf(request.body);
    if (requireFields(reply, body, ['task_id', 'type'])) return reply;
    const task = findTask(reply, user, body.task_id);
    if (!task) return reply;
    // newAction is a function declaration further down in the plugin, so it can be called here. It
    // either stores the action or answers the refusal itself.
    const action = newAction(reply, user, task, body);
    if (!action) return reply;
    return { data: actionRecord(state, action, parseInclude((request.query as Record<string, unknown>).include)) };
  });

  /** Checks type and person met and keeps the new action; a refusal is answered here. */
  function newAction(reply: FastifyReply, user: UserRecord, task: DevTask, body: Record<string, unknown>) {
    const type = Number(body.type);
    // The void operator turns the result of fail into undefined, which is how callers see that the
    // reply has been sent.
    if (![1, 2, 3].includes(type)) return void fail(reply, 422, 'The selected type is invalid.', 'type');
    // The empty text is caught first because Number('') is 0, which would then be looked up as a
    // person.
    const staff = body.staff_id == null || body.staff_id === '' ? null : Number(body.staff_id);
    // The person met must be in the diary of the task's own school.
    if (staff !== null && !state.diary.some((entry) => entry.id === staff && entry.school_id === task.school_id)) {
      return void fail(reply, 422, 'The selected staff id is invalid.', 'staff_id');
    }
    const now = kolkataText(new Date());
    const action: DevAction = {
      id: nextId(workData(state).actions),
      task_id: task.id,
      type,
      description: textField(body, 'description') ?? '',
      response: textField(body, 'response') ?? null,
      done_by: employeeIdOf(user),
      staff_id: staff,
      created_at: now,
      updated_at: now,
    };
    workData(state).actions.push(action);
    return action;
  }

  app.post('/crm/action/update', async (request, reply) => {
    const user = currentUser(request);
    const body = bodyOf(request.body);
    if (requireFields(reply, body, ['id'])) return reply;
    const action = findAction(reply, user, body.id);
    if (!action) return reply;
    // An update without a type keeps the current one, and the stored value then passes through the
    // same check.
    const type = body.type == null ? action.type : Number(body.type);
    if (![1, 2, 3].includes(type)) return fail(reply, 422, 'The selected type is invalid.', 'type');
    // Only the one who recorded an action changes its remark; a supervisor adds the reply.
    if (action.done_by === employeeIdOf(user)) {
      // Only the type falls back to its old value; a description or staff_id left out of the body
      // is cleared.
      action.description = textField(body, 'description') ?? '';
      action.type = type;
      action.staff_id = body.staff_id == null || body.staff_id === '' ? null : Number(body.staff_id);
    }
    // A separate test, not an else, so a supervisor who recorded the action changes both parts.
    // Leaving the response out sets it to null, which puts the task back among the pending
    // responses.
    if (isBdo(user)) action.response = textField(body, 'response') ?? null;
    action.updated_at = kolkataText(new Date());
    return { data: actionRecord(state, action, parseInclude((request.query as Record<string, unknown>).include ?? '')) };
  });

  app.delete('/crm/action', async (request, reply) => {
    const user = currentUser(request);
    const action = findAction(reply, user, (request.query as Record<string, unknown>).id);
    if (!action) return reply;
    // This is 403 and not 404 because findAction has already shown that the user may see the
    // action. A supervisor cannot delete someone else's action either.
    if (action.done_by !== employeeIdOf(user)) return fail(reply, 403, 'This action is unauthorized.');
    const work = workData(state);
    work.actions = work.actions.filter((entry) => entry !== action);
    return { data: { id: action.id }, message: 'Action deleted' };
  });

  // A visit: a completed task of the user with its first action.
  app.post('/crm/task-action', async (request, reply) => {
    const user = currentUser(request);
    const body = bodyOf(request.body);
    // The response is required here, while create-action accepts an action without one.
    if (requireFields(reply, body, ['purpose_id', 'school_id', 'description', 'response', 'type'])) return reply;
    const school = state.schools.find((entry) => entry.id === Number(body.school_id));
    if (!school) return fail(reply, 422, 'The selected school id is invalid.', 'school_id');
    if (!state.purposes.some((entry) => entry.id === Number(body.purpose_id))) {
      return fail(reply, 422, 'The selected purpose id is invalid.', 'purpose_id');
    }
    const now = kolkataText(new Date());
    const staff = body.staff_id == null || body.staff_id === '' ? null : Number(body.staff_id);
    // The visit has already taken place, so the task starts with status 2 and no due date, and the
    // user is both giver and assignee. The person met, if there is one, becomes its only
    // associated entry.
    const task: DevTask = {
      id: nextId(workData(state).tasks),
      school_id: school.id,
      purpose_id: Number(body.purpose_id),
      description: textField(body, 'description') as string,
      status: 2,
      due_at: null,
      created_at: now,
      updated_at: now,
      assigned_by: employeeIdOf(user),
      assigned_to: employeeIdOf(user),
      associated_ids: staff === null ? [] : [staff],
    };
    workData(state).tasks.push(task);
    const action = newAction(reply, user, task, { ...body, response: body.response });
    if (!action) {
      // The task was stored before newAction checked the type and the person met, so a refusal,
      // such as type 4, has to take it out again. Pop removes the right one because nothing is
      // awaited between the push and here; adding an await in between would let another request's
      // task be last.
      workData(state).tasks.pop();
      return reply;
    }
    return { data: taskRecord(state, task, parseInclude((request.query as Record<string, unknown>).include)) };
  });

  // Lists the people of the sales role for any signed-in user. The filter drops users without an
  // employee record, so each entry has an id and a name.
  app.get('/employees/sales', async () => ({
    data: state.users
      .filter((user) => user.role_ids.includes(SALES_ROLE) && user.employee)
      .map((user) => ({ id: user.employee?.id, name: user.employee?.name })),
  }));
};

export default taskRoutes;
