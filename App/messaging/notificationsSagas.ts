/*
 * Runs the requests of the notices slice: loading received pages, sending a draft and loading the
 * sent history. A dispatched request reaches the reducer first, which marks it as running; the
 * saga then calls the API and puts a success or failure action that the reducer stores. Sending
 * reads the whole state, because the recipients live in other slices, builds a multipart form and
 * follows the upload through an event channel. Choosing another date window only puts a new
 * history request, so both ways of loading the history share one path.
 */
import type { EventChannel } from 'redux-saga';
import { all, call, put, select, take } from 'redux-saga/effects';
import { NOTIFIABLE_TYPES, NOTIFICATION_PUSH_TO, NOTIFICATION_TYPE } from '../core/constants';
import type { AnyAction } from '../core/createActions';
import { guardedLatest, guardedLeading, NO_STATUS } from '../core/store/effects';
import { appendFile, type Api } from '../api';
import { createUploadChannel, type UploadEvent } from '../api/uploadChannel';
import {
  NotificationCreators,
  NotificationTypes,
  type NotificationsState,
  type OutgoingAttachment,
  type Pagination,
  type ReceivedNotification,
} from './notificationsSlice';

type Result = Awaited<ReturnType<Api['notificationsRequest']>>;
type Body = { data?: unknown; meta?: { pagination?: Pagination } } | undefined;

/**
 * Arrays need their own test, since typeof gives 'object' for them too.
 */
const isRecord = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Accepts records and bare ids alike: [{ id: 11 }, 12, null] gives [11, 12]. Anything that is not
 * a list gives an empty one, and an id of 0 is kept because only null and undefined are filtered
 * out.
 */
const idsOf = (list: unknown): unknown[] =>
  Array.isArray(list) ? list.map((entry) => (isRecord(entry) ? entry.id : entry)).filter((id) => id !== undefined && id !== null) : [];

/**
 * The recipient ids of a draft for its kind of recipients: chosen students,
 * sections, departments or staff from their slices; for the whole school
 * (all students, all staff) the signed-in user's school.
 */
export function recipientIds(state: Record<string, any>, mode: unknown): unknown[] {
  // Number() lets a kind held as text match as well; a kind outside the four cases takes the
  // default branch.
  switch (Number(mode)) {
    case NOTIFIABLE_TYPES.STUDENTS:
      return idsOf(state.students?.notificationSelected);
    case NOTIFIABLE_TYPES.SECTIONS:
      return idsOf(state.sections?.selected);
    case NOTIFIABLE_TYPES.DEPARTMENTS:
      return idsOf(state.staff?.notificationDepartments);
    case NOTIFIABLE_TYPES.STAFF:
      return idsOf(state.staff?.notificationStaff);
    default:
      // Wrapped in a list so that idsOf picks the school's id; with no school loaded the entry is
      // undefined and is filtered out.
      return idsOf([state.user?.school]);
  }
}

/** The multipart form of a new notice, in the order the back end reads it. */
export async function notificationForm(slice: NotificationsState, ids: unknown[]): Promise<FormData> {
  const form = new FormData();
  const files: OutgoingAttachment[] = slice.files ?? [];
  // Each file is awaited before the next, so the parts enter the form in the order of their
  // indexes.
  for (const [index, file] of files.entries()) {
    await appendFile(form, `attachments[${index}]`, {
      uri: file.uri,
      name: file.fileName,
      type: file.type ?? 'application/octet-stream',
      file: file.file,
    });
  }
  const { subject, body, type } = slice.notification ?? { type: NOTIFICATION_TYPE.NOTIFICATION };
  // An empty subject leaves the field out altogether, whereas body is sent even when it is empty.
  if (subject) form.append('subject', subject);
  form.append('body', body ?? '');
  form.append('notifiable_type', String(slice.mode ?? ''));
  form.append('notification_type', String(type ?? NOTIFICATION_TYPE.NOTIFICATION));
  form.append('push_to', String(NOTIFICATION_PUSH_TO.PRIMARY));
  form.append('unicode', '0');
  ids.forEach((id, index) => form.append(`notifiable_ids[${index}]`, String(id)));
  return form;
}

/**
 * Finds the name for a number in a constants table. A value sent as text matches too, and an
 * unknown one gives undefined, so the record stays in the list without a label.
 */
const nameOf = (table: Record<string, number>, value: unknown) =>
  Object.keys(table).find((name) => table[name] === Number(value));

/** The sent history as the screens show it: labels of the recipient kind and notice type, newest first. */
export function prepareSent(payload: unknown): ReceivedNotification[] {
  const records = Array.isArray(payload) ? payload.filter(isRecord) : [];
  // Dates are compared as text, which follows time as long as they share one format with the year
  // first. A record without a date counts as '' and sorts to the end.
  const dateOf = (record: Record<string, any>) => String(record.created_at?.date ?? '');
  return records
    .map((record) => ({
      ...record,
      receiver: nameOf(NOTIFIABLE_TYPES, record.notifiable_type),
      notificationType: nameOf(NOTIFICATION_TYPE, record.notification_type),
    }))
    .sort((a, b) => (dateOf(a) < dateOf(b) ? 1 : dateOf(a) > dateOf(b) ? -1 : 0)) as unknown as ReceivedNotification[];
}

const slice = (state: { notifications: NotificationsState }) => state.notifications;

function* loadPage(api: Api, { page }: AnyAction) {
  const result: Result = yield call(api.notificationsRequest, page);
  if (!result.ok) {
    yield put(NotificationCreators.notificationsFailure(result.problem));
    return;
  }
  const body = result.data as Body;
  // An answer without paging counts as the page asked for, and the last one.
  const pagination = isRecord(body?.meta?.pagination)
    ? body.meta.pagination
    : { current_page: Number(page) || 1, total_pages: Number(page) || 1 };
  yield put(NotificationCreators.notificationsSuccess(body?.data, pagination));
}

function* send(api: Api) {
  // One snapshot supplies both the draft and the recipients, so edits made while the upload runs
  // do not reach this form.
  const state: Record<string, any> = yield select((whole) => whole);
  const draft: NotificationsState = state.notifications;
  let form: FormData;
  // Covers only the building of the form, for example a file that cannot be read. The channel does
  // not exist yet, so there is nothing to close on this way out.
  try {
    form = yield call(notificationForm, draft, recipientIds(state, draft.mode));
  } catch (error) {
    console.log('Upload failed -', error instanceof Error ? error.message : String(error));
    yield put(NotificationCreators.failedSend());
    return;
  }
  // Clears the progress left by an earlier send before the new upload reports its own.
  yield put(NotificationCreators.notificationUploadProgress(0));
  const channel: EventChannel<UploadEvent> = createUploadChannel(api.createNotification, form);
  try {
    // Waits for one event at a time. An event with err or success ends the saga; any other is a
    // progress report, and a missing number counts as 0.
    while (true) {
      const event: UploadEvent = yield take(channel);
      if ('err' in event) {
        yield put(NotificationCreators.failedSend());
        return;
      }
      if ('success' in event) {
        yield put(NotificationCreators.successSend());
        return;
      }
      yield put(NotificationCreators.notificationUploadProgress(event.progress ?? 0));
    }
  } finally {
    // Reached on both returns and also when the saga is cancelled or an effect throws, so the
    // channel never outlives the send.
    channel.close();
  }
}

function* loadSent(api: Api) {
  const { historyFilterMode }: NotificationsState = yield select(slice);
  // Both ends of the window are needed; with either missing, the load ends as failed without a
  // call to the back end.
  if (!historyFilterMode?.startDate || !historyFilterMode?.endDate) {
    yield put(NotificationCreators.failedSentNotifications('NO DATES SELECTED'));
    return;
  }
  const result: Result = yield call(api.sentNotifications, historyFilterMode.startDate, historyFilterMode.endDate);
  if (result.ok) yield put(NotificationCreators.successSentNotifications(prepareSent((result.data as Body)?.data)));
  else yield put(NotificationCreators.failedSentNotifications(result.problem));
}

/**
 * The reducer has stored the new window before this runs, so the load started here already reads
 * the new dates.
 */
function* reloadSent() {
  yield put(NotificationCreators.requestSentNotifications());
}

/**
 * Received pages, the send with its upload progress, and the sent history.
 * Pages and history are latest-wins; a send that is running ignores further
 * send requests, so a second press never sends the notice twice.
 */
export default function* notificationsSagas(api: Api) {
  yield all([
    guardedLatest(NotificationTypes.NOTIFICATIONS_REQUEST, NotificationCreators.notificationsFailure, loadPage, api),
    guardedLeading(NotificationTypes.REQUEST_SEND, NotificationCreators.failedSend, send, api),
    guardedLatest(NotificationTypes.REQUEST_SENT_NOTIFICATIONS, NotificationCreators.failedSentNotifications, loadSent, api),
    guardedLatest(NotificationTypes.CHANGE_NOTIFICATIONS_DATE_MODE, NO_STATUS, reloadSent),
  ]);
}
