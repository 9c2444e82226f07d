import dayjs from 'dayjs';
import type { AnyAction, Field } from '../core/createActions';
import { SchoolCreators } from '../schools/schoolsSlice';
import type { Api, ApiResult } from '../signin/api';
import { toggleForm } from '../tasks/salesSagas';
import { END_DAY, SalesCreators, START_DAY, type SalesState } from '../tasks/salesSlice';
import { TaskCreators } from '../tasks/tasksSlice';
import type { OutboxItem, OutboxKind } from './outboxSlice';

const isObject = (value: unknown): value is Record<string, Field> => typeof value === 'object' && value !== null;
const payloadOf = (result: ApiResult): Field => (isObject(result.data) ? result.data.data : undefined);

interface KindRule {
  /** what the user sees on the outbox screen */
  label: string;
  /** the request of the item */
  send(api: Api, payload: Record<string, Field>): Promise<ApiResult>;
  /** the action a direct send dispatches with the back end's answer */
  success(data: Field, payload: Record<string, Field>): AnyAction;
  /** the record shown meanwhile (the body with the item's id) */
  shown?(item: OutboxItem): Field;
}

/** The record shown for a kept add: its body, the local id, and when it was made (so it sorts as new). */
const withLocalId = (item: OutboxItem) => ({
  ...item.payload,
  id: item.id,
  outboxId: item.id,
  created_at: { date: dayjs(item.createdAt).format('YYYY-MM-DD HH:mm:ss.000000') },
  readable_created_at: dayjs(item.createdAt).format('DD MMM YYYY, hh:mm A'),
});

/** The working-day form of a kept start or end (the photo is the kept copy). */
const dayForm = (payload: Record<string, Field>) => toggleForm(payload.sales as SalesState, payload.toggle);

export const KINDS: Record<OutboxKind, KindRule> = {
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
  addDiary: {
    label: 'Diary entry',
    send: (api, body) => api.addSchoolDiary(body),
    success: (data) => SchoolCreators.successAddSchoolDiary(data),
    shown: withLocalId,
  },
  updateDiary: {
    label: 'Diary change',
    send: (api, body) => api.updateSchoolDiary(body),
    success: (data, body) => SchoolCreators.successUpdateDiary(data, body.id),
    shown: (item) => ({ ...item.payload, outboxId: item.id }),
  },
  startDay: {
    label: 'Day start',
    send: async (api, payload) => api.toggleDayRequest(await dayForm(payload)),
    success: (data) => SalesCreators.successToggleDay(data, START_DAY),
    shown: (item) => ({ id: item.id, outboxId: item.id }),
  },
  endDay: {
    label: 'Day end',
    send: async (api, payload) => api.toggleDayRequest(await dayForm(payload)),
    success: (data) => SalesCreators.successToggleDay(data, END_DAY),
    shown: (item) => ({ id: item.id, outboxId: item.id }),
  },
  dayPlace: {
    label: 'Day place',
    send: (api, body) => api.updateToggleDay(body),
    success: (data) => SalesCreators.successUpdateToggleDay(data),
  },
};

/** The action a direct send of `item` would have dispatched with `result`. */
export const successOf = (item: OutboxItem, result: ApiResult) => KINDS[item.kind].success(payloadOf(result), item.payload);
