import type { Field } from '../core/createActions';
import { withLocalId, type KindRules, type OutboxItem } from '../outbox';
import { toggleForm } from './salesSagas';
import { END_DAY, SalesCreators, START_DAY, type SalesState } from './salesSlice';
import { TaskCreators } from './tasksSlice';

/** The working-day form of a kept start or end (the photo is the kept copy). */
const dayForm = (payload: Record<string, Field>) => toggleForm(payload.sales as SalesState, payload.toggle);

/** The kept copy of the meter photo of a start or an end. */
const dayPhoto = (payload: Record<string, Field>) => payload?.sales?.meterImage?.path;

/**
 * A kept add carries, beside its body, the relations the user chose
 * (`shownWith`: purpose, school, people, as the back end includes them), so
 * the record shown until it is sent reads as the one the user made. They are
 * never sent.
 */
export const SHOWN_WITH = 'shownWith';

const isRecord = (value: unknown): value is Record<string, Field> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The body of a send without what is only shown. */
export function sentBody(payload: Record<string, Field>): Record<string, Field> {
  const { [SHOWN_WITH]: _shown, ...body } = payload;
  return body;
}

/** The record shown for a kept add: its body, its local id and time, and the relations it was made with. */
function shownAdd(item: OutboxItem): Field {
  const { [SHOWN_WITH]: relations, ...record } = withLocalId(item) as Record<string, Field>;
  return isRecord(relations) ? { ...record, ...relations } : record;
}

/** The kinds of sends the tasks area lets the outbox keep: tasks, actions, visits and the working day. */
export const tasksOutboxKinds: KindRules = {
  addVisit: {
    label: 'Visit',
    send: (api, payload) => api.addVisitRequest(sentBody(payload)),
    success: (data) => TaskCreators.successAddVisit(data),
    shown: shownAdd,
  },
  addTask: {
    label: 'Task',
    send: (api, payload) => api.addTaskRequest(sentBody(payload)),
    success: (data) => TaskCreators.successAddTask(data),
    shown: shownAdd,
  },
  updateTask: {
    label: 'Task change',
    send: (api, body) => api.updateTaskRequest(body),
    success: (data) => TaskCreators.successUpdateTask(data),
    shown: (item) => ({ ...item.payload, outboxId: item.id }),
  },
  addAction: {
    label: 'Action',
    send: (api, body) => api.addActionRequest(body),
    success: (data) => TaskCreators.successAddAction(data),
    shown: withLocalId,
  },
  updateAction: {
    label: 'Action change',
    send: (api, body) => api.updateActionRequest(body),
    success: (data) => TaskCreators.successUpdateAction(data),
    shown: (item) => ({ ...item.payload, outboxId: item.id }),
  },
  startDay: {
    label: 'Day start',
    send: async (api, payload) => api.toggleDayRequest(await dayForm(payload)),
    success: (data) => SalesCreators.successToggleDay(data, START_DAY),
    shown: (item) => ({ id: item.id, outboxId: item.id }),
    keptFile: dayPhoto,
  },
  endDay: {
    label: 'Day end',
    send: async (api, payload) => api.toggleDayRequest(await dayForm(payload)),
    success: (data) => SalesCreators.successToggleDay(data, END_DAY),
    shown: (item) => ({ id: item.id, outboxId: item.id }),
    keptFile: dayPhoto,
  },
  dayPlace: {
    label: 'Day place',
    send: (api, body) => api.updateToggleDay(body),
    success: (data) => SalesCreators.successUpdateToggleDay(data),
  },
};
