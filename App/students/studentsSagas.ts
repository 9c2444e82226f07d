/*
 * Runs the requests behind sections, student search, profiles, notice recipients and homework. An
 * action starts an effect, which reads any choice it needs from the store, calls the back end and
 * puts a success or failure action for the reducers. An answer counts as good only if its status
 * is good and its `data` has the expected shape; otherwise the effect reports a failure. Some
 * effects feed others: choosing a section for the student list requests its info, and changing the
 * homework date requests that day. Search and recipients may be answered from results already
 * held.
 */
import { all, call, put, race, select, take } from 'redux-saga/effects';
import { guardedLatest, NO_STATUS } from '../core/store/effects';
import type { AnyAction } from '../core/createActions';
import type { RootState } from '../reducers';
import { wordUpperCase } from '../core/textForms';
import type { Api, ApiResult } from '../api';
import { HomeworkCreators, HomeworkTypes, readableToServerDate } from './homeworkSlice';
import { deriveProfile } from './profileData';
import {
  ACTIVE_SECTION,
  groupSectionsByStandard,
  listOf,
  SectionCreators,
  SectionTypes,
  type SectionsState,
  type StudentListRecord,
} from './sectionsSlice';
import { groupStudentsBySection, oldStudentResultFilter, StudentCreators, StudentTypes, type StudentsState } from './studentsSlice';

/** The payload of a good answer: the body's `data` member. */
const payloadOf = (result: ApiResult): unknown => (result?.ok ? (result.data as { data?: unknown } | null)?.data : undefined);

/**
 * Arrays and null both have the type 'object', so each has to be ruled out separately.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const sectionsOf = (state: RootState): SectionsState => state.sections;
const studentsOf = (state: RootState): StudentsState => state.students;

// Sections ------------------------------------------------------------------

export function* fetchSections(api: Api) {
  const result: ApiResult = yield call(api.allSections);
  const payload = payloadOf(result);
  // An empty list is a good answer and gives a success with no standards; only a missing or
  // non-array `data` fails.
  if (result?.ok && Array.isArray(payload)) {
    yield put(SectionCreators.successSections(groupSectionsByStandard(payload)));
  } else {
    yield put(SectionCreators.failedSections(''));
  }
}

export function* activeSectionChanged({ key, section }: AnyAction) {
  // Choices under other keys are only recorded. The loose comparison skips null and undefined but
  // would let an id of 0 through.
  if (key === ACTIVE_SECTION.STUDENTS && section?.id != null) yield put(SectionCreators.requestSectionInfo(section.id));
}

export function* fetchSectionInfo(api: Api, { id }: AnyAction) {
  const result: ApiResult = yield call(api.sectionInfo, id);
  const payload = payloadOf(result);
  if (result?.ok && typeof payload === 'object' && payload !== null && !Array.isArray(payload)) {
    yield put(SectionCreators.successSectionInfo(payload));
  } else {
    yield put(SectionCreators.failedSectionInfo(''));
  }
}

export function* sectionsSagas(api: Api) {
  yield all([
    guardedLatest(SectionTypes.REQUEST_SECTIONS, SectionCreators.failedSections, fetchSections, api),
    guardedLatest(SectionTypes.CHANGE_ACTIVE_SECTION, NO_STATUS, activeSectionChanged),
    guardedLatest(SectionTypes.REQUEST_SECTION_INFO, SectionCreators.failedSectionInfo, fetchSectionInfo, api),
  ]);
}

// Students ------------------------------------------------------------------

export function* searchStudents(api: Api, { search }: AnyAction) {
  // A search that is not text is treated as empty and so ends in the next branch, without a
  // request.
  const text = typeof search === 'string' ? search : '';
  // The back end refuses a search of blanks (422): it finds nobody.
  if (text.trim() === '') {
    yield put(StudentCreators.successSearchStudent(text, [], 0));
    return;
  }
  // The request action has already stored its text as `search`, but `resultSearch` still names the
  // last search that finished, which is the one `data` belongs to.
  const { data, resultSearch }: StudentsState = yield select(studentsOf);
  // With 'ra' held, 'ram' can only match a subset and is filtered here; 'Ram' and 'r' are asked
  // for. An empty held text is ruled out first, because every string starts with it.
  if (resultSearch && text.startsWith(resultSearch)) {
    const narrowed = oldStudentResultFilter(data, text);
    yield put(StudentCreators.successSearchStudent(text, narrowed.data, narrowed.count));
    return;
  }
  // Leaving the search screen clears the results; an answer still on its way is then dropped.
  const { result }: { result?: ApiResult } = yield race({
    result: call(api.searchStudent, 'name', text),
    cleared: take((action: AnyAction) => action.type === StudentTypes.SUCCESS_SEARCH_STUDENT && !action.search),
  });
  // No result means the clearing action won the race. That action has already set the status and
  // emptied the results, so nothing more is put.
  if (!result) return;
  const payload = payloadOf(result);
  if (result?.ok && Array.isArray(payload)) {
    const groups = groupStudentsBySection(payload);
    // Counts students, not groups: groups of 2 and 3 students give 5.
    const count = groups.reduce((total, group) => total + group.data.length, 0);
    yield put(StudentCreators.successSearchStudent(text, groups, count));
  } else {
    yield put(StudentCreators.failedSearchStudent(''));
  }
}

export function* fetchStudentInfo(api: Api, { id }: AnyAction) {
  // The request has already set the status to FETCHING, so a missing id must still end in a
  // failure or the profile would stay loading.
  if (id == null || id === '') {
    yield put(StudentCreators.failedStudentInfo(''));
    return;
  }
  const result: ApiResult = yield call(api.studentInfo, id);
  const payload = payloadOf(result);
  if (result?.ok && typeof payload === 'object' && payload !== null && !Array.isArray(payload)) {
    // Derived here from the complete payload, because the reducer drops the slots, ledger and
    // installments when it stores the record.
    const derived = deriveProfile(payload);
    yield put(
      StudentCreators.successStudentInfo(payload, derived.monthlyAttendance, derived.calenderAttendance, derived.fees, derived.routeData),
    );
  } else {
    yield put(StudentCreators.failedStudentInfo(''));
  }
}

/** Names in word upper case, sorted by character codes (equal names keep server order). */
export function sortSectionStudents(students: unknown): StudentListRecord[] {
  // Entries that are no objects go first, since the next step reads their name. Each record is
  // copied, so the payload keeps its own names, and sorting comes last so that it compares the
  // names as shown.
  return listOf<StudentListRecord>(students)
    .filter((student) => typeof student === 'object' && student !== null)
    .map((student) => ({ ...student, name: wordUpperCase(student.name) }))
    .sort((a, b) => (a.name! < b.name! ? -1 : a.name! > b.name! ? 1 : 0));
}

export function* fetchSectionStudents(api: Api) {
  const id = sectionsOf(yield select())?.activeNotificationStudents?.id;
  if (id == null) return;
  const held = studentsOf(yield select())?.sections?.[String(id)];
  // An empty held list does not count as loaded and is asked for again. Putting the held list once
  // more looks redundant, but it moves the status from FETCHING to SUCCESS.
  if (Array.isArray(held) && held.length > 0) {
    yield put(StudentCreators.successSectionStudents(id, held));
    return;
  }
  const result: ApiResult = yield call(api.sectionStudents, id);
  const payload = payloadOf(result) as { studentsProfile?: unknown } | undefined;
  if (result?.ok && typeof payload === 'object' && payload !== null) {
    // The list is filed under the id read at the start, so it belongs to the section asked for
    // even if the choice has changed meanwhile.
    yield put(StudentCreators.successSectionStudents(id, sortSectionStudents(payload.studentsProfile)));
  } else {
    yield put(StudentCreators.failureSectionStudents(''));
  }
}

export function* studentsSagas(api: Api) {
  yield all([
    guardedLatest(StudentTypes.REQUEST_SEARCH_STUDENT, StudentCreators.failedSearchStudent, searchStudents, api),
    guardedLatest(StudentTypes.REQUEST_STUDENT_INFO, StudentCreators.failedStudentInfo, fetchStudentInfo, api),
    guardedLatest(StudentTypes.REQUEST_SECTION_STUDENTS, StudentCreators.failureSectionStudents, fetchSectionStudents, api),
  ]);
}

// Homework ------------------------------------------------------------------

export function* homeworkDateChanged({ date }: AnyAction) {
  // Turns the shown form into the one the back end takes, for example '28 Feb, 2026' into
  // '2026-02-28'.
  yield put(HomeworkCreators.requestHomework(readableToServerDate(date)));
}

export function* fetchHomework(api: Api, { date }: AnyAction) {
  const id = sectionsOf(yield select())?.activeStudents?.id;
  // Without a section or a day there is nothing to ask for, and the failure ends the loading
  // state.
  if (id == null || !date) {
    yield put(HomeworkCreators.failedHomework(''));
    return;
  }
  const result: ApiResult = yield call(api.homeworkRequest, id, date);
  const payload = payloadOf(result);
  // An empty list passes, so a day without homework is a success and not a failure.
  if (result?.ok && Array.isArray(payload)) {
    // entries that are no records cannot be shown
    yield put(HomeworkCreators.successHomework(payload.filter(isRecord)));
  } else {
    yield put(HomeworkCreators.failedHomework(''));
  }
}

export function* homeworkSagas(api: Api) {
  // The first effect only puts the action that the second one handles, so a request dispatched
  // directly with a server date works as well.
  yield all([
    guardedLatest(HomeworkTypes.CHANGE_HOMEWORK_DATE, NO_STATUS, homeworkDateChanged),
    guardedLatest(HomeworkTypes.REQUEST_HOMEWORK, HomeworkCreators.failedHomework, fetchHomework, api),
  ]);
}
