import { SALES_VEHICLES, STATUS, type Choice } from '../core/constants';
import { createActions, createReducer, merge, type AnyAction, type Field } from '../core/createActions';
import type { PickedImageRecord } from '../core/platform/pickedImage';
import { isLocalId } from '../outbox';
import type { Named } from '../schools';
import { isObject, sameId } from './taskRecords';

export const START_DAY = 'Start Day';
export const END_DAY = 'End Day';
export const DETAILS = 'Details';
export type Toggle = typeof START_DAY | typeof END_DAY | typeof DETAILS;

/** A working day as the back end sends it. */
export interface Workday {
  id?: Field;
  vehicle?: Field;
  vehicle_reading_start?: Field;
  vehicle_reading_end?: Field;
  start_at?: Field;
  end_at?: Field;
  [member: string]: Field;
}

export interface SalesState {
  /** the reason the last failed request of this slice carries (the back end's message, or the client's words or code) */
  failure?: string | null;
  /** sending a start or an end */
  status: string;
  /** loading today's workday */
  getWorkdayStatus: string;
  salesUserStatus: string;
  /** sending the place of a start or an end */
  updateToggleDayStatus: string;
  /** today's workday as last loaded, with this run's readings merged in */
  workday: Workday | null;
  /** the day ("YYYY-MM-DD", device clock) that `workday` was loaded for */
  workdayDate?: string | null;
  meterReading?: string | null;
  meterImage?: PickedImageRecord | null;
  activeVehicle?: Choice | null;
  /** answer to this run's start */
  startData?: Workday | null;
  /** answer to this run's end */
  endData?: Workday | null;
  salesUsers?: Named[];
  [field: string]: Field;
}

export const { Types: SalesTypes, Creators: SalesCreators } = createActions({
  changeWorkdayValue: ['name', 'value'],
  resetWorkdayData: [],
  requestToggleDay: ['toggle'],
  successToggleDay: ['data', 'toggle'],
  failedToggleDay: ['error'],
  requestWorkdayStatus: [],
  successWorkdayStatus: ['data', 'date'],
  failedWorkdayStatus: ['error'],
  requestSalesUser: [],
  successSalesUser: ['data'],
  failedSalesUser: ['error'],
  requestUpdateToggleDay: ['toggle', 'longitude', 'latitude'],
  successUpdateToggleDay: ['data'],
  failedUpdateToggleDay: ['error'],
  setActiveValues: ['value', 'item', 'mode'],
} as const);

export default SalesCreators;

const { NOT_STARTED, FETCHING, SUCCESS, FAILED } = STATUS;

export const INITIAL_STATE: SalesState = {
  status: NOT_STARTED,
  getWorkdayStatus: NOT_STARTED,
  salesUserStatus: NOT_STARTED,
  updateToggleDayStatus: NOT_STARTED,
  workday: {},
};

const setStatus = (field: keyof SalesState, value: string) => (state: SalesState) =>
  merge(state, { [field]: value } as Partial<SalesState>);

/** A failed request: its status, and the reason the failure carries (the back end's message, say) for the screen to show. */
const failedAt = (field: keyof SalesState) => (state: SalesState, { error }: AnyAction) =>
  merge(state, { [field]: FAILED, failure: typeof error === 'string' ? error : null } as Partial<SalesState>);

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

export type DayState = 'ended' | 'started' | 'notStarted';

/** The day's state from the workday record: both readings ended, a start reading started. */
export function dayStateOf(workday: unknown): DayState {
  if (!isObject(workday) || !present(workday.vehicle_reading_start)) return 'notStarted';
  return present(workday.vehicle_reading_end) ? 'ended' : 'started';
}

/** What the workday screen may send for the day's state. */
export const toggleOf = (state: DayState): Toggle => (state === 'ended' ? DETAILS : state === 'started' ? END_DAY : START_DAY);

export const vehicleEntry = (id: unknown): Choice | null => SALES_VEHICLES.find((entry) => sameId(entry.id, id)) ?? null;

function dayToggled(state: SalesState, { data, toggle }: AnyAction): SalesState {
  const workday: Workday = isObject(state.workday) ? state.workday : {};
  const answer = isObject(data) ? data : null;
  // A start or an end sent later from the outbox brings its own readings, and
  // its id replaces the local one the day was shown with meanwhile.
  const vehicle = isObject(state.activeVehicle) ? state.activeVehicle.id : answer?.vehicle;
  const id = isLocalId(workday.id) && answer?.id !== undefined ? answer.id : (workday.id ?? answer?.id);
  if (toggle === START_DAY) {
    return merge(state, {
      status: SUCCESS,
      startData: answer,
      workday: { ...workday, id, vehicle_reading_start: answer?.vehicle_reading_start ?? state.meterReading, vehicle },
    });
  }
  return merge(state, {
    status: SUCCESS,
    endData: answer,
    workday: { ...workday, id, vehicle_reading_end: answer?.vehicle_reading_end ?? state.meterReading, vehicle },
  });
}

function setActiveValues(state: SalesState, { value, item, mode }: AnyAction): SalesState {
  if (typeof value !== 'string') return state;
  const current = state[value];
  if (!mode && isObject(current) && isObject(item) && sameId(current.id, item.id)) return { ...state, [value]: null };
  return { ...state, [value]: item };
}

export const reducer = createReducer<SalesState>(INITIAL_STATE, {
  [SalesTypes.CHANGE_WORKDAY_VALUE]: (state, { name, value }) => (typeof name === 'string' ? { ...state, [name]: value } : state),
  [SalesTypes.RESET_WORKDAY_DATA]: (state) =>
    merge(state, { meterReading: null, meterImage: null, status: NOT_STARTED, updateToggleDayStatus: NOT_STARTED }),
  [SalesTypes.REQUEST_TOGGLE_DAY]: setStatus('status', FETCHING),
  [SalesTypes.SUCCESS_TOGGLE_DAY]: dayToggled,
  [SalesTypes.FAILED_TOGGLE_DAY]: failedAt('status'),
  [SalesTypes.REQUEST_WORKDAY_STATUS]: setStatus('getWorkdayStatus', FETCHING),
  [SalesTypes.SUCCESS_WORKDAY_STATUS]: (state, { data, date }) =>
    merge(state, { workday: isObject(data) ? data : {}, workdayDate: date ?? null, getWorkdayStatus: SUCCESS }),
  [SalesTypes.FAILED_WORKDAY_STATUS]: failedAt('getWorkdayStatus'),
  [SalesTypes.REQUEST_SALES_USER]: setStatus('salesUserStatus', FETCHING),
  [SalesTypes.SUCCESS_SALES_USER]: (state, { data }) =>
    merge(state, { salesUsers: Array.isArray(data) ? data.filter(isObject) : [], salesUserStatus: SUCCESS }),
  [SalesTypes.FAILED_SALES_USER]: failedAt('salesUserStatus'),
  [SalesTypes.REQUEST_UPDATE_TOGGLE_DAY]: setStatus('updateToggleDayStatus', FETCHING),
  [SalesTypes.SUCCESS_UPDATE_TOGGLE_DAY]: setStatus('updateToggleDayStatus', SUCCESS),
  [SalesTypes.FAILED_UPDATE_TOGGLE_DAY]: failedAt('updateToggleDayStatus'),
  [SalesTypes.SET_ACTIVE_VALUES]: setActiveValues,
});
