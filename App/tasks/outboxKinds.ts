import type { Field } from '../core/createActions';
import { withLocalId, type KindRules } from '../outbox/outboxKinds';
import { toggleForm } from './salesSagas';
import { END_DAY, SalesCreators, START_DAY, type SalesState } from './salesSlice';
import { TaskCreators } from './tasksSlice';

/** The working-day form of a kept start or end (the photo is the kept copy). */
const dayForm = (payload: Record<string, Field>) => toggleForm(payload.sales as SalesState, payload.toggle);

/** The kept copy of the meter photo of a start or an end. */
const dayPhoto = (payload: Record<string, Field>) => payload?.sales?.meterImage?.path;

/** The kinds of sends the tasks area lets the outbox keep: tasks, actions, visits and the working day. */
export const tasksOutboxKinds: KindRules = {
  addVisit: {
    label: 'Visit',
    send: (api, body) => api.addVisitRequest(body),
    success: (data) => TaskCreators.successAddVisit(data),
    shown: withLocalId,
  },
  addTask: {
    label: 'Task',
    send: (api, body) => api.addTaskRequest(body),
    success: (data) => TaskCreators.successAddTask(data),
    shown: withLocalId,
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
