import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { STATUS } from '../core/constants';
import { createActions, createReducer, merge } from '../core/createActions';
import { today } from '../core/clock';
import { READABLE_DATE_FORMAT, SERVER_DATE_FORMAT, type DateRecord } from '../core/dates';

dayjs.extend(customParseFormat);

/** An attachment of a homework: `image` holds the file's address. */
export interface HomeworkFile {
  id?: number | string;
  image?: string | null;
}

export interface HomeworkRecord {
  id: number | string;
  subject?: { data?: { name?: string | null } | null } | null;
  description?: string | null;
  homework?: HomeworkFile[] | null;
  created_at?: DateRecord | null;
  staff?: { data?: { user?: { data?: { name?: string | null } | null } | null } | null } | null;
  [field: string]: unknown;
}

export interface HomeworkState {
  /** state of the homework request */
  status: string;
  /** the day shown, "DD MMM, YYYY" */
  date?: string;
  /** homework of that day */
  data?: HomeworkRecord[];
  /** failure of the request */
  error?: unknown;
  /** the homework opened */
  activeHomework?: HomeworkRecord | null;
}

export const { Types: HomeworkTypes, Creators: HomeworkCreators } = createActions({
  changeHomeworkDate: ['date'],
  requestHomework: ['date'],
  successHomework: ['data'],
  failedHomework: ['error'],
  addActiveHomework: ['data'],
} as const);

export const INITIAL_STATE: HomeworkState = { status: STATUS.NOT_STARTED };

export const reducer = createReducer<HomeworkState>(INITIAL_STATE, {
  [HomeworkTypes.CHANGE_HOMEWORK_DATE]: (state, { date }) => merge(state, { date }),
  [HomeworkTypes.REQUEST_HOMEWORK]: (state) => merge(state, { status: STATUS.FETCHING }),
  [HomeworkTypes.SUCCESS_HOMEWORK]: (state, { data }) => merge(state, { status: STATUS.SUCCESS, data: Array.isArray(data) ? data : [] }),
  [HomeworkTypes.FAILED_HOMEWORK]: (state, { error }) => merge(state, { status: STATUS.FAILED, error }),
  [HomeworkTypes.ADD_ACTIVE_HOMEWORK]: (state, { data }) => merge(state, { activeHomework: data }),
});

const readable = (text: string | null | undefined) => {
  const day = dayjs(text ?? '', READABLE_DATE_FORMAT, true);
  return day.isValid() ? day : null;
};

/** "DD MMM, YYYY" -> "YYYY-MM-DD"; the empty text for anything else. */
export const readableToServerDate = (text: string | null | undefined) => readable(text)?.format(SERVER_DATE_FORMAT) ?? '';

/** The day `days` after the shown day ("DD MMM, YYYY"); today's neighbour when the shown day is not a date. */
export const shiftReadableDate = (text: string | null | undefined, days: number) =>
  (readable(text) ?? today()).add(days, 'day').format(READABLE_DATE_FORMAT);

export const todayReadable = () => today().format(READABLE_DATE_FORMAT);
