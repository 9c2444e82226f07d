import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { ACTION_TYPES, TASK_STATUS, type Choice } from '../core/constants';
import type { Field } from '../core/createActions';
import { parseBackEndDate, READABLE_DATE_TIME_FORMAT } from '../core/dates';
import {
  isObject,
  listOf,
  sameId,
  textOf,
  unwrapList,
  unwrapRecord,
  type BackendRecord,
  type DiaryEntry,
  type Named,
} from '../schools';

dayjs.extend(customParseFormat);

/**
 * A task or an action as the back end sends it. Any member may be missing or
 * of another type; the readers below never assume more than "an object, maybe".
 */
export type Task = BackendRecord;
export type TaskAction = BackendRecord;

/** The due date-time as the back end takes and gives it: 24-hour clock. */
export const DUE_SERVER_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** The name of a wrapped relation (`purpose`, `school`, `assignedBy`, ...), or the empty text. */
export const relationName = (record: unknown, relation: string): string =>
  isObject(record) ? textOf(unwrapRecord<Named>(record[relation])?.name) : '';

/** The id of a wrapped relation, or undefined. */
export const relationId = (record: unknown, relation: string): Field =>
  isObject(record) ? unwrapRecord<Named>(record[relation])?.id : undefined;

export const actionsOf = (task: unknown): TaskAction[] => (isObject(task) ? unwrapList<TaskAction>(task.actions) : []);

export const associatedOf = (item: unknown): DiaryEntry[] =>
  isObject(item) ? unwrapList<DiaryEntry>(item.associatedWith) : [];

/** Whether the item carries an `associatedWith` list at all. */
export const hasAssociated = (item: unknown): boolean =>
  isObject(item) && isObject(item.associatedWith) && Array.isArray(item.associatedWith.data);

export const dateText = (record: unknown): string | undefined => {
  const date = isObject(record) ? record.date : undefined;
  return typeof date === 'string' && date !== '' ? date : undefined;
};

/** A display text "DD MMM, YYYY hh:mm a" as the back end's due date-time, or null. */
export function dueForServer(display: unknown): string | null {
  if (typeof display !== 'string' || display === '') return null;
  const parsed = dayjs(display, READABLE_DATE_TIME_FORMAT, 'en', true);
  return parsed.isValid() ? parsed.format(DUE_SERVER_FORMAT) : null;
}

/**
 * The back end's due date record as the display text, or null. A due date sent
 * without a time ("YYYY-MM-DD") is held as the start of that day, so an edit,
 * approval or status change sends it back instead of dropping it.
 */
export function dueForDisplay(record: unknown): string | null {
  return parseBackEndDate(dateText(record))?.format(READABLE_DATE_TIME_FORMAT) ?? null;
}

/** The time of a back-end date-time record as "hh:mm a"; empty when it is no date-time. */
export const timeOfDay = (record: unknown): string => parseBackEndDate(dateText(record))?.format('hh:mm a') ?? '';

/** Tasks newest first by the text of `created_at.date`; equal (or missing) keys keep their order. */
export function newestFirst(tasks: unknown): Task[] {
  const keyed = listOf<Task>(tasks).map((task, index) => ({ task, index, key: dateText(task.created_at) ?? '' }));
  keyed.sort((a, b) => (a.key === b.key ? a.index - b.index : a.key < b.key ? 1 : -1));
  return keyed.map((entry) => entry.task);
}

export const taskStatusEntry = (status: unknown): Choice | null => TASK_STATUS.find((entry) => sameId(entry.id, status)) ?? null;
export const actionTypeEntry = (type: unknown): Choice | null => ACTION_TYPES.find((entry) => sameId(entry.id, type)) ?? null;

/** Every member of `pattern` equals (strictly) the same member of `record`. */
export function matchesAll(record: unknown, pattern: unknown): boolean {
  if (!isObject(record) || !isObject(pattern)) return false;
  return Object.keys(pattern).every((key) => record[key] === pattern[key]);
}

/** The employee id of the signed-in profile (`employee.data.id`). */
export function employeeIdOf(profile: unknown): Field {
  const employee = isObject(profile) ? unwrapRecord<Named>(profile.employee) : null;
  return employee?.id;
}

export { isObject, listOf, sameId, textOf, unwrapList, unwrapRecord };
