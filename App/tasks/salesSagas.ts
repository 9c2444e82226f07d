import { all, call, put, select } from 'redux-saga/effects';
import type { AnyAction, Field } from '../core/createActions';
import { todayString } from '../core/clock';
import { appendFile, keepFile } from '../core/platform/files';
import { noAnswer, sendOrKeep } from '../outbox';
import storage from '../core/platform/storage';
import type { Api, ApiResult } from '../api';
import { failureOf, payloadOf } from '../api/results';
import { guardedLatest } from '../core/store/effects';
import { SalesCreators, SalesTypes, START_DAY, type SalesState } from './salesSlice';
import { isObject } from './taskRecords';

/** The storage key of the vehicle chosen at the last start. */
export const ACTIVE_VEHICLE_KEY = 'activeVehicle';

const salesOf = (state: { sales: SalesState }) => state.sales;

const idOf = (record: unknown): Field => (isObject(record) ? record.id : undefined);

/**
 * The multipart form of a start or an end, fields in the order the back end
 * reads them. Throws when there is no photo (nothing is then sent).
 */
export async function toggleForm(sales: SalesState, toggle: unknown): Promise<FormData> {
  const image = sales.meterImage;
  if (!image?.path) throw new Error('No meter photo');
  const form = new FormData();
  const start = toggle === START_DAY;
  await appendFile(form, start ? 'start_odometer_image' : 'end_odometer_image', {
    uri: image.path,
    name: 'file.jpeg',
    type: image.mime ?? 'image/jpeg',
    file: image.file,
  });
  const reading = String(sales.meterReading ?? '');
  if (start) {
    form.append('vehicle_reading_start', reading);
    form.append('vehicle', String(idOf(sales.activeVehicle) ?? ''));
    form.append('start_day', '1');
  } else {
    form.append('vehicle_reading_end', reading);
    form.append('end_day', '1');
    form.append('id', String(idOf(sales.startData) ?? idOf(sales.workday) ?? ''));
  }
  return form;
}

/** The members of the state a start or an end is built from (`toggleForm` reads them). */
function dayPayload(sales: SalesState, toggle: unknown) {
  if (!sales.meterImage?.path) throw new Error('No meter photo');
  return {
    toggle,
    sales: {
      meterImage: { ...sales.meterImage },
      meterReading: sales.meterReading ?? null,
      activeVehicle: { id: idOf(sales.activeVehicle) ?? null },
      startData: { id: idOf(sales.startData) ?? null },
      workday: { id: idOf(sales.workday) ?? null },
    },
  };
}

/** A start or an end kept for later: its photo is copied into the app's storage first. */
async function keptDay(payload: Record<string, Field>) {
  const image = payload.sales.meterImage;
  const path = await keepFile(image.path, `odometer-${Date.now()}.jpeg`);
  return { ...payload, sales: { ...payload.sales, meterImage: { path, mime: image.mime ?? 'image/jpeg' } } };
}

function* toggleDay(api: Api, { toggle }: AnyAction) {
  const sales: SalesState = yield select(salesOf);
  if (toggle === START_DAY) {
    // The vehicle is kept before the start is built, so the next opening can preselect it.
    yield call([storage, storage.setItem], ACTIVE_VEHICLE_KEY, String(idOf(sales.activeVehicle) ?? ''));
  }
  const result: ApiResult | null = yield* sendOrKeep(api, toggle === START_DAY ? 'startDay' : 'endDay', dayPayload(sales, toggle), keptDay);
  if (!result) return;
  if (result.ok) yield put(SalesCreators.successToggleDay(payloadOf(result), toggle));
  else yield put(SalesCreators.failedToggleDay(failureOf(result)));
}

function* loadWorkday(api: Api) {
  const today = todayString();
  const held: SalesState = yield select(salesOf);
  const result: ApiResult = yield call(api.workdayStatusRequest, today);
  if (result.ok) yield put(SalesCreators.successWorkdayStatus(payloadOf(result), today));
  // Without an answer (no network, no back end), today's day as loaded earlier (or started offline) still holds.
  else if (noAnswer(result) && held.workdayDate === today && isObject(held.workday))
    yield put(SalesCreators.successWorkdayStatus(held.workday, today));
  else yield put(SalesCreators.failedWorkdayStatus(failureOf(result)));
}

function* loadSalesUsers(api: Api) {
  const result: ApiResult = yield call(api.getSalesUser);
  if (result.ok) yield put(SalesCreators.successSalesUser(payloadOf(result)));
  else yield put(SalesCreators.failedSalesUser(failureOf(result)));
}

function* sendPlace(api: Api, { toggle, longitude, latitude }: AnyAction) {
  const sales: SalesState = yield select(salesOf);
  const body =
    toggle === START_DAY
      ? { start_latitude: latitude, start_longitude: longitude, id: idOf(sales.startData) ?? idOf(sales.workday) ?? null }
      : { end_latitude: latitude, end_longitude: longitude, id: idOf(sales.endData) ?? idOf(sales.workday) ?? null };
  const result: ApiResult | null = yield* sendOrKeep(api, 'dayPlace', body);
  if (!result) return;
  if (result.ok) yield put(SalesCreators.successUpdateToggleDay(payloadOf(result)));
  else yield put(SalesCreators.failedUpdateToggleDay(failureOf(result)));
}

const C = SalesCreators;
const T = SalesTypes;

/** The working day and the sales users; each request latest-wins. */
export default function* salesSagas(api: Api) {
  yield all([
    guardedLatest(T.REQUEST_TOGGLE_DAY, C.failedToggleDay, toggleDay, api),
    guardedLatest(T.REQUEST_WORKDAY_STATUS, C.failedWorkdayStatus, loadWorkday, api),
    guardedLatest(T.REQUEST_SALES_USER, C.failedSalesUser, loadSalesUsers, api),
    guardedLatest(T.REQUEST_UPDATE_TOGGLE_DAY, C.failedUpdateToggleDay, sendPlace, api),
  ]);
}
