import { createActions, createReducer, merge, type Field } from '../core/createActions';
import { STATUS, type Status } from '../core/constants';
import { timeStamp, type DateMode, type DateRecord } from '../core/dates';

export interface Attachment {
  id: number;
  attachment: string;
}

export interface ReceivedNotification {
  id: number;
  subject?: string;
  body?: string;
  context?: string;
  created_at?: DateRecord;
  created_by?: string;
  attachments?: Attachment[];
  [member: string]: Field;
}

export interface Pagination {
  current_page: number | string;
  total_pages: number | string;
  [member: string]: Field;
}

export interface DraftNotification {
  type: number;
  subject?: string;
  body?: string;
}

/** A file picked for sending. */
export interface OutgoingAttachment {
  uri: string;
  type?: string;
  fileName: string;
  size?: number;
  /** the browser's picked file */
  file?: Blob;
  [member: string]: Field;
}

export interface NotificationsState {
  status: Status;
  data?: ReceivedNotification[];
  pagination: Pagination | null;
  error: boolean | null;
  refresh: boolean;
  notification: DraftNotification;
  mode?: number;
  files?: OutgoingAttachment[];
  progress?: number;
  sendStatus?: Status;
  sent?: ReceivedNotification[];
  sentStatus?: Status;
  sentTimeStamp?: string;
  historyFilterMode?: DateMode;
  active?: ReceivedNotification;
}

export const { Types: NotificationTypes, Creators: NotificationCreators } = createActions({
  notificationsRequest: ['page'],
  notificationsSuccess: ['data', 'pagination'],
  notificationsFailure: ['error'],
  dataRefresh: ['refresh'],
  changeMode: ['mode'],
  addNotificationAttachment: ['file'],
  removeNotificationAttachment: ['file'],
  notificationUploadProgress: ['progress'],
  requestSend: [],
  successSend: [],
  failedSend: [],
  changeNotificationInput: ['name', 'data'],
  requestSentNotifications: [],
  successSentNotifications: ['sent'],
  failedSentNotifications: ['error'],
  changeNotificationsDateMode: ['historyFilterMode'],
  setActiveNotification: ['active'],
} as const);

export default NotificationCreators;

const EMPTY_DRAFT: DraftNotification = { type: 3 };

export const INITIAL_STATE: NotificationsState = {
  status: STATUS.NOT_STARTED,
  pagination: null,
  error: null,
  refresh: false,
  notification: EMPTY_DRAFT,
};

const T = NotificationTypes;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a received page; entries that are not records are left out. */
export function receivedRecords(data: unknown): ReceivedNotification[] {
  return Array.isArray(data) ? (data.filter(isRecord) as ReceivedNotification[]) : [];
}

/**
 * A further page after the list: a notice already in the list (the list moved
 * while the user paged, so it is repeated on the next page) is kept once.
 */
function appendPage(list: ReceivedNotification[] | undefined, page: ReceivedNotification[]): ReceivedNotification[] {
  const current = list ?? [];
  const known = new Set(current.map((entry) => entry.id));
  return [...current, ...page.filter((entry) => !known.has(entry.id))];
}

export const reducer = createReducer<NotificationsState>(INITIAL_STATE, {
  [T.NOTIFICATIONS_REQUEST]: (state) => merge(state, { status: STATUS.FETCHING }),
  [T.NOTIFICATIONS_SUCCESS]: (state, { data, pagination }) => {
    const page = receivedRecords(data);
    // The page number the server reports decides, not the one asked for.
    const first = Number(pagination?.current_page) === 1;
    return merge(state, {
      ...(first ? { data: page, refresh: false } : { data: appendPage(state.data, page) }),
      status: STATUS.SUCCESS,
      pagination: pagination ?? null,
    });
  },
  [T.NOTIFICATIONS_FAILURE]: (state) => merge(state, { status: STATUS.FAILED, error: true, refresh: false }),
  [T.DATA_REFRESH]: (state, { refresh }) => merge(state, { refresh }),
  [T.CHANGE_MODE]: (state, { mode }) => merge(state, { mode }),
  [T.ADD_NOTIFICATION_ATTACHMENT]: (state, { file }) => {
    const files = state.files ?? [];
    if (files.some((entry) => entry.fileName === file.fileName && entry.size === file.size)) return state;
    return merge(state, { files: [...files, file] });
  },
  // By its address: two picked files may share a name.
  [T.REMOVE_NOTIFICATION_ATTACHMENT]: (state, { file }) =>
    merge(state, { files: (state.files ?? []).filter((entry) => entry.uri !== file?.uri) }),
  [T.NOTIFICATION_UPLOAD_PROGRESS]: (state, { progress }) => merge(state, { progress }),
  [T.REQUEST_SEND]: (state) => merge(state, { sendStatus: STATUS.FETCHING }),
  [T.SUCCESS_SEND]: (state) => merge(state, { sendStatus: STATUS.SUCCESS, files: [], notification: EMPTY_DRAFT }),
  [T.FAILED_SEND]: (state) => merge(state, { sendStatus: STATUS.FAILED }),
  [T.CHANGE_NOTIFICATION_INPUT]: (state, { name, data }) =>
    merge(state, { notification: { ...state.notification, [name]: data } }),
  [T.REQUEST_SENT_NOTIFICATIONS]: (state) => merge(state, { sentStatus: STATUS.FETCHING }),
  [T.SUCCESS_SENT_NOTIFICATIONS]: (state, { sent }) =>
    merge(state, { sent, sentStatus: STATUS.SUCCESS, sentTimeStamp: timeStamp() }),
  [T.FAILED_SENT_NOTIFICATIONS]: (state) => merge(state, { sentStatus: STATUS.FAILED }),
  [T.CHANGE_NOTIFICATIONS_DATE_MODE]: (state, { historyFilterMode }) => merge(state, { historyFilterMode }),
  [T.SET_ACTIVE_NOTIFICATION]: (state, { active }) => merge(state, { active }),
});

/**
 * The slice as it comes back from storage: requests that were running when
 * the app stopped are over (an app killed during an upload must not come
 * back with the send still running), so their statuses and the upload
 * progress return to their initial values.
 */
export function restoredNotifications(copy: Partial<NotificationsState>): NotificationsState {
  const slice: NotificationsState = { ...INITIAL_STATE, ...copy };
  if (slice.status === STATUS.FETCHING) slice.status = INITIAL_STATE.status;
  if (slice.sendStatus === STATUS.FETCHING) delete slice.sendStatus;
  if (slice.sentStatus === STATUS.FETCHING) delete slice.sentStatus;
  delete slice.progress;
  if (!isRecord(slice.notification)) slice.notification = EMPTY_DRAFT;
  return slice;
}

/**
 * Checks a restored copy of the slice: anything that is not a record of the
 * slice's shape is dropped so that start-up goes on with an empty slice.
 */
export function isRestorableNotifications(value: unknown): value is Partial<NotificationsState> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const slice = value as Record<string, unknown>;
  const listOrAbsent = (member: unknown) => member === undefined || member === null || Array.isArray(member);
  const draftOk =
    slice.notification === undefined || (typeof slice.notification === 'object' && slice.notification !== null);
  return listOrAbsent(slice.data) && listOrAbsent(slice.files) && listOrAbsent(slice.sent) && draftOk;
}
