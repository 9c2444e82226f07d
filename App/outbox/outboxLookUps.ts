import type { Field } from '../core/createActions';
import type { Api, ApiResult } from '../api';
import type { OutboxItem, OutboxKind } from './outboxSlice';

/**
 * What the back end says about a send whose outcome is not known (its answer
 * was cut, it timed out, the app closed while it was out):
 * - `found`: the record is there (the back end's copy);
 * - `notFound`: it is not, so it can be sent (again); `resendable` when it
 *   is a change, which leaves its record the same however often it is sent;
 * - `unreachable`: the back end could not be asked now; ask again later;
 * - `ambiguous`: asked, but the answer does not decide it (two records match,
 *   or the list to look in is not offered): the user decides.
 */
export type LookUp =
  | { outcome: 'found'; record: Field }
  | { outcome: 'notFound'; resendable?: boolean }
  | { outcome: 'unreachable' }
  | { outcome: 'ambiguous' };

/** What a look-up needs of an item: what it sends, when it was made, and where to look. */
export type LookUpItem = Pick<OutboxItem, 'kind' | 'payload' | 'createdAt'> & { hints?: OutboxItem['hints'] };

/**
 * How far the device's clock may be ahead of the back end's: a record the back
 * end made up to this long before the item's time still counts as its own.
 */
export const CLOCK_SLACK_MS = 10 * 60 * 1000;

/** Offsets of the zones the back end states in its date records (minutes east of UTC). */
const ZONE_OFFSETS: Record<string, number> = { 'Asia/Kolkata': 330, UTC: 0 };
const SERVICE_ZONE = 'Asia/Kolkata';

const isObject = (value: unknown): value is Record<string, Field> => typeof value === 'object' && value !== null && !Array.isArray(value);
const same = (a: unknown, b: unknown) => (a ?? null) === (b ?? null) || (a != null && b != null && String(a) === String(b));
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : value == null ? '' : String(value));

/** "YYYY-MM-DD HH:mm:ss" of the instant `ms` in `zone`. */
export function zoneText(ms: number, zone = SERVICE_ZONE): string {
  const offset = ZONE_OFFSETS[zone] ?? ZONE_OFFSETS[SERVICE_ZONE];
  return new Date(ms + offset * 60000).toISOString().slice(0, 19).replace('T', ' ');
}

/** Whether a record's `created_at` is not before `since` (ms); a record without a readable time counts as made then. */
export function madeSince(record: Record<string, Field>, since: number): boolean {
  const created = record.created_at;
  const date = isObject(created) ? created.date : created;
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/.test(date)) return true;
  const zone = isObject(created) && typeof created.timezone === 'string' && created.timezone in ZONE_OFFSETS ? created.timezone : SERVICE_ZONE;
  return date.slice(0, 19) >= zoneText(since, zone);
}

const listIn = (value: unknown): Record<string, Field>[] => {
  const list = isObject(value) && 'data' in value ? value.data : value;
  return Array.isArray(list) ? list.filter(isObject) : [];
};
const payloadOf = (result: ApiResult): Field => (isObject(result.data) ? result.data.data : undefined);

/**
 * A read answered from the device's local copy (marked `fromCopy`): the back
 * end was not reached, and the copy may predate the send being looked up.
 */
const fromCopy = (result: ApiResult) => typeof (result as { fromCopy?: unknown }).fromCopy === 'number';

/** A failed look-up request: no answer, a server fault or an ended session are asked again later. */
const failed = (result: ApiResult): LookUp =>
  fromCopy(result) ||
  result.status === undefined ||
  result.status === null ||
  result.status >= 500 ||
  result.status === 401 ||
  result.status === 429
    ? { outcome: 'unreachable' }
    : { outcome: 'ambiguous' };

/** A look-up read that did not get the back end's own answer. */
const unanswered = (result: ApiResult) => !result.ok || fromCopy(result);

/** One match decides; none says not there; more than one cannot be told apart. */
const decide = (matches: Field[]): LookUp =>
  matches.length === 1 ? { outcome: 'found', record: matches[0] } : matches.length === 0 ? { outcome: 'notFound' } : { outcome: 'ambiguous' };

const firstAction = (task: Record<string, Field>) => listIn(task.actions)[0];

async function schoolTasks(api: Api, schoolId: Field): Promise<Record<string, Field>[] | LookUp> {
  if (schoolId === undefined || schoolId === null) return { outcome: 'ambiguous' };
  const result = await api.getSchool(schoolId);
  if (unanswered(result)) return failed(result);
  const school = payloadOf(result);
  return isObject(school) ? listIn(school.tasks) : [];
}

const isLookUp = (value: unknown): value is LookUp => isObject(value) && typeof value.outcome === 'string';

/** The time a record must not be older than. */
const since = (item: LookUpItem) => item.createdAt - CLOCK_SLACK_MS;

async function visit(api: Api, item: LookUpItem): Promise<LookUp> {
  const body = item.payload;
  const tasks = await schoolTasks(api, body.school_id);
  if (isLookUp(tasks)) return tasks;
  return decide(
    tasks.filter((task) => {
      const action = firstAction(task);
      return (
        same(task.purpose_id, body.purpose_id) &&
        text(task.description) === text(body.description) &&
        madeSince(task, since(item)) &&
        (!action || (same(action.type, body.type) && text(action.response) === text(body.response)))
      );
    }),
  );
}

const dueText = (value: unknown) => text(isObject(value) ? value.date : value).slice(0, 19);
const assigneeOf = (task: Record<string, Field>) => (isObject(task.assignedTo) && isObject(task.assignedTo.data) ? task.assignedTo.data.id : task.assigned_to);

async function task(api: Api, item: LookUpItem): Promise<LookUp> {
  const body = item.payload;
  const tasks = await schoolTasks(api, body.school_id);
  if (isLookUp(tasks)) return tasks;
  return decide(
    tasks.filter(
      (entry) =>
        text(entry.description) === text(body.description) &&
        same(entry.purpose_id, body.purpose_id) &&
        dueText(entry.due_at) === dueText(body.due_at) &&
        (body.assigned_to == null || same(assigneeOf(entry), body.assigned_to)) &&
        madeSince(entry, since(item)),
    ),
  );
}

/** The task an action belongs to: from its school's tasks, else from the user's lists. */
async function taskOfAction(api: Api, item: LookUpItem): Promise<Record<string, Field> | LookUp> {
  const taskId = item.payload.task_id;
  const inList = (tasks: Record<string, Field>[]) => tasks.find((entry) => same(entry.id, taskId));
  if (item.hints?.schoolId != null) {
    const tasks = await schoolTasks(api, item.hints.schoolId);
    if (isLookUp(tasks)) return tasks;
    const found = inList(tasks);
    if (found) return found;
  }
  for (const completed of [0, 1]) {
    const result = await api.getCurrentTasks(undefined as never, undefined as never, completed, 0);
    if (unanswered(result)) return failed(result);
    const found = inList(listIn(payloadOf(result)));
    if (found) return found;
  }
  // The task is in no list the back end offers this user: its actions cannot be seen.
  return { outcome: 'ambiguous' };
}

async function action(api: Api, item: LookUpItem): Promise<LookUp> {
  const body = item.payload;
  const owner = await taskOfAction(api, item);
  if (isLookUp(owner)) return owner;
  return decide(
    listIn(owner.actions).filter(
      (entry) =>
        same(entry.type, body.type) &&
        text(entry.description) === text(body.description) &&
        text(entry.response) === text(body.response) &&
        madeSince(entry, since(item)),
    ),
  );
}

const numbers = (value: unknown) =>
  (Array.isArray(value) ? value : [])
    .map((contact) => text(isObject(contact) ? contact.number : contact))
    .sort()
    .join(',');
const names = (value: unknown) =>
  (Array.isArray(value) ? value : [])
    .map(text)
    .sort()
    .join(',');

/** Diary entries carry no time: an entry with the same name, designations, numbers and e-mail is the one. */
async function diary(api: Api, item: LookUpItem): Promise<LookUp> {
  const body = item.payload;
  const result = await api.getSchoolDiary(body.school_id);
  if (unanswered(result)) return failed(result);
  return decide(
    listIn(payloadOf(result)).filter(
      (entry) =>
        text(entry.name) === text(body.name) &&
        names(entry.designations) === names(body.designations) &&
        numbers(listIn(entry.contacts)) === numbers(body.contacts) &&
        text(entry.email) === text(body.email),
    ),
  );
}

/** The user's workday of the day the item was made (the back end's calendar day). */
async function workdayOf(api: Api, item: LookUpItem): Promise<Record<string, Field> | LookUp> {
  const result = await api.workdayStatusRequest(zoneText(item.createdAt).slice(0, 10));
  if (unanswered(result)) return failed(result);
  const day = payloadOf(result);
  return isObject(day) ? day : {};
}

function dayToggle(field: 'vehicle_reading_start' | 'vehicle_reading_end') {
  return async (api: Api, item: LookUpItem): Promise<LookUp> => {
    const day = await workdayOf(api, item);
    if (isLookUp(day)) return day;
    const reading = isObject(item.payload.sales) ? item.payload.sales.meterReading : undefined;
    return day[field] != null && same(text(day[field]), text(reading)) ? { outcome: 'found', record: day } : { outcome: 'notFound' };
  };
}

async function dayPlace(api: Api, item: LookUpItem): Promise<LookUp> {
  const body = item.payload;
  const day = await workdayOf(api, item);
  if (isLookUp(day)) return day;
  const keys = 'start_latitude' in body ? ['start_latitude', 'start_longitude'] : ['end_latitude', 'end_longitude'];
  const placed = same(day.id, body.id) && keys.every((key) => day[key] != null && Number(day[key]) === Number(body[key]));
  return placed ? { outcome: 'found', record: day } : { outcome: 'notFound' };
}

/** A change sent twice leaves its record as sent once: it is simply sent again. */
const change = async (): Promise<LookUp> => ({ outcome: 'notFound', resendable: true });

const LOOK_UPS: Record<OutboxKind, (api: Api, item: LookUpItem) => Promise<LookUp>> = {
  addVisit: visit,
  addTask: task,
  addAction: action,
  addDiary: diary,
  startDay: dayToggle('vehicle_reading_start'),
  endDay: dayToggle('vehicle_reading_end'),
  dayPlace,
  updateTask: change,
  updateAction: change,
  updateDiary: change,
};

/** Asks the back end whether `item` arrived, through the lists it already offers. Never throws. */
export async function lookUp(api: Api, item: LookUpItem): Promise<LookUp> {
  try {
    return await LOOK_UPS[item.kind](api, item);
  } catch (error) {
    console.log('LOG_outbox the look-up failed', item.kind, String(error));
    return { outcome: 'unreachable' };
  }
}

/** Where to look later, taken from the screen's state when the item is made (an action's school). */
export function hintsFor(kind: OutboxKind, state: unknown): OutboxItem['hints'] {
  if (kind !== 'addAction' || !isObject(state) || !isObject(state.tasks)) return undefined;
  const active = state.tasks.activeTask;
  if (!isObject(active)) return undefined;
  const schoolId = active.school_id ?? (isObject(active.school) && isObject(active.school.data) ? active.school.data.id : undefined);
  return schoolId === undefined || schoolId === null ? undefined : { schoolId };
}
