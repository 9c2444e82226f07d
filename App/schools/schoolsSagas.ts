import { all, call, put, race, select, take } from 'redux-saga/effects';
import type { AnyAction } from '../core/createActions';
import errorReporter from '../core/platform/errorReporting';
import { upperCase } from '../core/textForms';
import type { Api, ApiResult } from '../api';
import { bodyMessage, failureOf, payloadOf } from '../api/results';
import { guardedLatest } from '../core/store/effects';
import { sendOrKeep } from '../outbox';
import { isObject, listOf, sameId, unwrapList, type BackendRecord, type Named } from './records';
import {
  activeFirst,
  activeSchoolId,
  LOCATION_CURRENT,
  LOCATION_PLUS_CODE,
  loadedLocMode,
  SchoolCreators,
  SchoolTypes,
  type SchoolsState,
} from './schoolsSlice';

type RootLike = { schools: SchoolsState; user?: { user?: unknown }; sales?: { salesUsers?: unknown } };

const schoolsOf = (state: RootLike) => state.schools;
const salesUsersOf = (state: RootLike) => state.sales?.salesUsers;
const profileOf = (state: RootLike) => state.user?.user;

/** Empty texts and absent values are sent as null. */
const orNull = (value: unknown) => (value === undefined || value === null || value === '' ? null : value);

const idOf = (record: unknown) => (isObject(record) ? orNull(record.id) : null);
const nameOf = (record: unknown) => (isObject(record) ? orNull(record.name) : null);

/** The members the add and update bodies share, in the order the back end expects after `name`. */
function placeAndLocation(schools: SchoolsState) {
  const draft = schools.addSchool ?? {};
  const mode = idOf(schools.activeLocMode);
  const byPosition = sameId(mode, LOCATION_CURRENT.id);
  const byPlusCode = sameId(mode, LOCATION_PLUS_CODE.id);
  return {
    state: idOf(schools.activeState),
    district_id: idOf(schools.activeDistrict),
    city_id: idOf(schools.activeCity),
    offer: orNull(draft.schoolOffer),
    plan: idOf(schools.activePlan),
    longitude: byPosition ? orNull(draft.longitude) : null,
    latitude: byPosition ? orNull(draft.latitude) : null,
    global_code: byPlusCode ? orNull(draft.schoolPlusCode) : null,
    scount: orNull(draft.studentsCount),
  };
}

const nameText = (value: unknown) => upperCase(typeof value === 'string' ? value : value == null ? '' : String(value));

/** The body of a new school, keys in the order the back end expects. */
export function addSchoolBody(schools: SchoolsState) {
  const draft = schools.addSchool ?? {};
  const { state, district_id, city_id, offer, plan, longitude, latitude, global_code, scount } = placeAndLocation(schools);
  return {
    name: nameText(draft.schoolName),
    address: orNull(draft.schoolAddress),
    email: orNull(draft.schoolEmail),
    contact1: orNull(draft.schoolPhone),
    medium: nameOf(schools.activeMedium),
    affiliation: nameOf(schools.activeAffiliation),
    state,
    district_id,
    city_id,
    offer,
    plan,
    crmSchool: '1',
    active: 0,
    longitude,
    latitude,
    global_code,
    scount,
  };
}

/**
 * The body of an update of the open school: no medium, affiliation, crmSchool or active.
 * While the location mode is the one the form opened with, the plus code and the
 * position are sent as the draft holds them (a school with both opens in "Plus Code"
 * mode, and its position must not be erased by an edit of its e-mail); a mode the user
 * chose sends only that way of locating, as a new school does.
 */
export function updateSchoolBody(schools: SchoolsState) {
  const draft = schools.addSchool ?? {};
  const place = placeAndLocation(schools);
  const loaded = loadedLocMode(isObject(schools.active) ? schools.active : {});
  const modeAsLoaded = loaded !== null && sameId(idOf(schools.activeLocMode), loaded.id);
  const location = modeAsLoaded
    ? { longitude: orNull(draft.longitude), latitude: orNull(draft.latitude), global_code: orNull(draft.schoolPlusCode) }
    : {};
  return {
    school_id: activeSchoolId(schools),
    name: nameText(draft.schoolName),
    address: orNull(draft.schoolAddress),
    email: orNull(draft.schoolEmail),
    contact1: orNull(draft.schoolPhone),
    ...place,
    ...location,
  };
}

const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== '';

/** The diary body: name, designations, gender, contacts (primary first), email. */
export function diaryBody(schools: SchoolsState) {
  const diary = schools.diary ?? {};
  const contacts = [
    ...(filled(diary.contact1) ? [{ number: diary.contact1, is_primary: 1 }] : []),
    ...(filled(diary.contact2) ? [{ number: diary.contact2, is_primary: 0 }] : []),
  ];
  return {
    name: diary.name ?? null,
    designations: listOf<Named>(schools.activeDesignations).map((choice) => choice.name),
    gender: nameOf(schools.activeGender),
    contacts,
    email: orNull(diary.email),
  };
}

/** Tasks newest first by `created_at.date`; tasks without a date go last, in their order. */
export function newestFirst(tasks: unknown): BackendRecord[] {
  const dated = listOf<BackendRecord>(tasks).map((task, index) => {
    const date = isObject(task.created_at) ? task.created_at.date : undefined;
    return { task, index, date: typeof date === 'string' ? date : '' };
  });
  dated.sort((a, b) => (a.date === b.date ? a.index - b.index : a.date < b.date ? 1 : -1));
  return dated.map((entry) => entry.task);
}

/** The tasks slice's list of one school's tasks (its creator lives with the tasks area). */
export const schoolTasksLoaded = (data: BackendRecord[]) => ({ type: 'SUCCESS_CURRENT_TASKS', data, taskMode: 'school' });

/** The ids of the signed-in employee's cities, or undefined when the profile has no cities relation. */
function employeeCityIds(profile: unknown): (number | string)[] | undefined {
  const employee = isObject(profile) && isObject(profile.employee) ? profile.employee.data : undefined;
  const cities = isObject(employee) && isObject(employee.cities) ? employee.cities.data : undefined;
  if (!Array.isArray(cities)) return undefined;
  return listOf<BackendRecord>(cities)
    .map((city) => city.id)
    .filter((id): id is number | string => id !== undefined && id !== null);
}

function* searchSchools(api: Api, { search }: AnyAction) {
  // Closing the search screen (or opening it again) makes a running search's answer stale.
  const { result } = yield race({
    result: call(api.searchSchool, search),
    closed: take([SchoolTypes.SUCCESS_SEARCH_SCHOOL, SchoolTypes.RESET_SEARCH_DATA]),
  });
  if (!result) return;
  if (!result.ok) {
    yield put(SchoolCreators.failedSearchSchool(failureOf(result)));
    return;
  }
  const schools = activeFirst(payloadOf(result));
  yield put(SchoolCreators.successSearchSchool(search, schools, schools.length));
}

function* loadStage(api: Api, { id }: AnyAction) {
  const cities = employeeCityIds(yield select(profileOf));
  const result: ApiResult = yield call(api.getAllSchools, id, undefined, cities);
  if (!result.ok) {
    yield put(SchoolCreators.failedAllSchools(failureOf(result)));
    return;
  }
  const schools = activeFirst(payloadOf(result));
  yield put(SchoolCreators.successAllSchools(schools, schools.length));
}

function* loadSchool(api: Api, { id }: AnyAction) {
  if (id === undefined || id === null || id === '') {
    yield put(SchoolCreators.failedSchool('No school given'));
    return;
  }
  const result: ApiResult = yield call(api.getSchool, id);
  const school = payloadOf(result);
  if (!result.ok || !isObject(school)) {
    yield put(SchoolCreators.failedSchool(result.ok ? 'No school in the answer' : failureOf(result)));
    return;
  }
  yield put(SchoolCreators.successSchool(school));
  yield put(schoolTasksLoaded(newestFirst(unwrapList(school.tasks))));
}

function* addSchool(api: Api) {
  const schools: SchoolsState = yield select(schoolsOf);
  const result: ApiResult = yield call(api.addSchool, addSchoolBody(schools));
  if (!result.ok) {
    yield put(SchoolCreators.failedAddSchool(result.problem));
    // A time-out or a lost connection brings no body: the message is then empty.
    errorReporter.notify(`School Add Failed - ${bodyMessage(result) ?? ''} - ${result.problem}`);
    return;
  }
  const school = payloadOf(result);
  yield put(SchoolCreators.successAddSchool(school));
  if (isObject(school) && school.id !== undefined && school.id !== null) yield put(SchoolCreators.requestSchool(school.id));
}

/** The open school's id, or a failure action when no school is open (nothing is then sent). */
function* openSchoolId(failed: (error: string) => AnyAction) {
  const schools: SchoolsState = yield select(schoolsOf);
  const id = activeSchoolId(schools);
  if (id === undefined) yield put(failed('No school open'));
  return { id, schools };
}

function* updateSchool(api: Api) {
  const { id, schools } = yield* openSchoolId(SchoolCreators.failedUpdateSchool);
  if (id === undefined) return;
  const result: ApiResult = yield call(api.updateSchool, updateSchoolBody(schools));
  if (!result.ok) {
    yield put(SchoolCreators.failedUpdateSchool(failureOf(result)));
    return;
  }
  yield put(SchoolCreators.successUpdateSchool(payloadOf(result)));
  yield put(SchoolCreators.requestSchool(id));
}

function* updatePlan(api: Api, { value, item }: AnyAction) {
  const { id } = yield* openSchoolId(SchoolCreators.failedUpdateSchoolPlan);
  if (id === undefined) return;
  const result: ApiResult = yield call(api.updateSchoolPlan, { school_id: id, plan: idOf(item) });
  if (result.ok) yield put(SchoolCreators.successUpdateSchoolPlan(value, item));
  else yield put(SchoolCreators.failedUpdateSchoolPlan(failureOf(result)));
}

function* loadInterests(api: Api) {
  const result: ApiResult = yield call(api.getSchoolInterests);
  if (result.ok) yield put(SchoolCreators.successSchoolInterests(payloadOf(result)));
  else yield put(SchoolCreators.failedSchoolInterests(failureOf(result)));
}

function* updateInterests(api: Api) {
  const { id, schools } = yield* openSchoolId(SchoolCreators.failedUpdateInterests);
  if (id === undefined) return;
  const ids = listOf<Named>(schools.activeInterestedIn).map((interest) => interest.id);
  const result: ApiResult = yield call(api.updateSchoolInterests, { school_id: id, interest_ids: ids });
  if (result.ok) yield put(SchoolCreators.successUpdateInterests(ids));
  else yield put(SchoolCreators.failedUpdateInterests(failureOf(result)));
}

function* updateResponsible(api: Api, { item }: AnyAction) {
  const { id } = yield* openSchoolId(SchoolCreators.failedUpdateResponsible);
  if (id === undefined) return;
  const result: ApiResult = yield call(api.updateSchoolResponsible, { school_id: id, employee_id: idOf(item) });
  if (!result.ok) {
    yield put(SchoolCreators.failedUpdateResponsible(failureOf(result)));
    return;
  }
  const salesUsers: unknown = yield select(salesUsersOf);
  yield put(SchoolCreators.successUpdateResponsible(idOf(item), salesUsers, item));
}

function* loadStages(api: Api) {
  const result: ApiResult = yield call(api.getAllStages);
  if (result.ok) yield put(SchoolCreators.successAllStages(payloadOf(result)));
  else yield put(SchoolCreators.failedAllStages(failureOf(result)));
}

function* changeStatus(api: Api, { id: statusId }: AnyAction) {
  const { id } = yield* openSchoolId(SchoolCreators.failedChangeStatus);
  if (id === undefined) return;
  const result: ApiResult = yield call(api.updateSchoolStatus, { status_id: statusId, school_id: id });
  if (result.ok) yield put(SchoolCreators.successChangeStatus(payloadOf(result)));
  else yield put(SchoolCreators.failedChangeStatus(failureOf(result)));
  // Reloaded only once the change is answered, so the school shows the server's status;
  // and only while it is still the open one (another school may have been opened meanwhile).
  const now: SchoolsState = yield select(schoolsOf);
  if (sameId(activeSchoolId(now), id)) yield put(SchoolCreators.requestSchool(id));
}

function* loadPurposes(api: Api) {
  const result: ApiResult = yield call(api.getSchoolPurposes);
  if (result.ok) yield put(SchoolCreators.successSchoolPurposes(payloadOf(result)));
  else yield put(SchoolCreators.failedSchoolPurposes(failureOf(result)));
}

function* loadDiary(api: Api, { id }: AnyAction) {
  const result: ApiResult = yield call(api.getSchoolDiary, id);
  // Another school was opened (or its diary asked for) meanwhile: these entries are not its own.
  const { diarySchoolId }: SchoolsState = yield select(schoolsOf);
  if (!sameId(diarySchoolId, id)) return;
  if (result.ok) yield put(SchoolCreators.successSchoolDiary(payloadOf(result), id));
  else yield put(SchoolCreators.failedSchoolDiary(failureOf(result)));
}

function* addDiary(api: Api) {
  const { id, schools } = yield* openSchoolId(SchoolCreators.failedAddSchoolDiary);
  if (id === undefined) return;
  const result: ApiResult | null = yield* sendOrKeep(api, 'addDiary', { ...diaryBody(schools), school_id: id });
  if (!result) return;
  if (!result.ok) {
    yield put(SchoolCreators.failedAddSchoolDiary(failureOf(result)));
    return;
  }
  const entry = payloadOf(result);
  yield put(SchoolCreators.successAddSchoolDiary(entry));
  // Saved, but the answer does not show the entry: the list is read again instead.
  if (!isObject(entry)) yield put(SchoolCreators.requestSchoolDiary(id));
}

function* updateDiary(api: Api, { id }: AnyAction) {
  const schools: SchoolsState = yield select(schoolsOf);
  const result: ApiResult | null = yield* sendOrKeep(api, 'updateDiary', { id, ...diaryBody(schools) });
  if (!result) return;
  if (!result.ok) {
    yield put(SchoolCreators.failedUpdateDiary(failureOf(result)));
    return;
  }
  const entry = payloadOf(result);
  yield put(SchoolCreators.successUpdateDiary(entry, id));
  const schoolId = activeSchoolId(schools);
  if (!isObject(entry) && schoolId !== undefined) yield put(SchoolCreators.requestSchoolDiary(schoolId));
}

const C = SchoolCreators;
const T = SchoolTypes;

/** One latest-wins watcher per request of the schools slice. */
export default function* schoolsSagas(api: Api) {
  yield all([
    guardedLatest(T.REQUEST_SEARCH_SCHOOL, C.failedSearchSchool, searchSchools, api),
    guardedLatest(T.REQUEST_ALL_SCHOOLS, C.failedAllSchools, loadStage, api),
    guardedLatest(T.REQUEST_SCHOOL, C.failedSchool, loadSchool, api),
    guardedLatest(T.REQUEST_ADD_SCHOOL, C.failedAddSchool, addSchool, api),
    guardedLatest(T.REQUEST_UPDATE_SCHOOL, C.failedUpdateSchool, updateSchool, api),
    guardedLatest(T.REQUEST_UPDATE_SCHOOL_PLAN, C.failedUpdateSchoolPlan, updatePlan, api),
    guardedLatest(T.REQUEST_SCHOOL_INTERESTS, C.failedSchoolInterests, loadInterests, api),
    guardedLatest(T.REQUEST_UPDATE_INTERESTS, C.failedUpdateInterests, updateInterests, api),
    guardedLatest(T.REQUEST_UPDATE_RESPONSIBLE, C.failedUpdateResponsible, updateResponsible, api),
    guardedLatest(T.REQUEST_ALL_STAGES, C.failedAllStages, loadStages, api),
    guardedLatest(T.REQUEST_CHANGE_STATUS, C.failedChangeStatus, changeStatus, api),
    guardedLatest(T.REQUEST_SCHOOL_PURPOSES, C.failedSchoolPurposes, loadPurposes, api),
    guardedLatest(T.REQUEST_SCHOOL_DIARY, C.failedSchoolDiary, loadDiary, api),
    guardedLatest(T.REQUEST_ADD_SCHOOL_DIARY, C.failedAddSchoolDiary, addDiary, api),
    guardedLatest(T.REQUEST_UPDATE_DIARY, C.failedUpdateDiary, updateDiary, api),
  ]);
}
