import apisauce, { type ApiResponse } from 'apisauce';
import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios';

import { BaseUrl } from '../core/config';
import pageTurn from '../core/platform/pageTurn';
import { installRenewal } from './renewal';
import { type Query, requestUrl, serializeParams, settleResult } from './wire';

export { appendFile, type FileSource } from '../core/platform/files';
export type { Query, QueryValue } from './wire';

/**
 * The one client of the back end. Every operation completes with a result
 * record `{ ok, status, data, problem, headers }` and never throws; the
 * payload of a good answer is `data.data`, an error text `data.message`.
 */
export type ApiResult<T = any> = ApiResponse<T>;

/** A progress report of an upload: bytes sent, bytes to send (0 when unknown), and whether the total is known. */
export interface UploadProgress {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}
export type ProgressCallback = (progress: UploadProgress) => void;

/** A record sent as the JSON body of a POST, or a form sent as multipart. */
export type RequestBody = object;

export interface CreateOptions {
  /** time-out of every request but the notification upload, in ms */
  timeout?: number;
}

export const DEFAULT_TIMEOUT = 45000;
export const UPLOAD_TIMEOUT = 240000;

type QueryArg = Query[string];

const TASK_INCLUDE = 'associatedWith, assignedBy, assignedTo, actions, school';
const ACTION_INCLUDE = 'associatedWith, task, doneBy';

const isForm = (body: unknown): body is FormData => typeof FormData !== 'undefined' && body instanceof FormData;

function progressConfig(onProgress?: ProgressCallback): AxiosRequestConfig {
  if (!onProgress) return {};
  return {
    onUploadProgress: (event: AxiosProgressEvent) => {
      const total = event.total ?? 0;
      onProgress({ loaded: event.loaded, total, lengthComputable: total > 0 });
    },
  };
}

export function create(baseURL: string = BaseUrl, options: CreateOptions = {}) {
  const api = apisauce.create({
    baseURL,
    headers: { 'Cache-Control': 'no-cache', Accept: 'application/json', 'Content-Type': 'application/json' },
    timeout: options.timeout ?? DEFAULT_TIMEOUT,
    paramsSerializer: { serialize: serializeParams },
  });

  const setAuthorizationHeader = (token: string) => {
    api.setHeader('Authorization', 'Bearer ' + token);
  };
  /** No bearer token on later requests (after a sign-out, or when the credentials are gone). */
  const clearAuthorizationHeader = () => {
    api.deleteHeader('Authorization');
  };

  api.addResponseTransform(settleResult);
  api.addMonitor((response) => console.log('API - OK:', response.ok, requestUrl(response.config)));
  installRenewal(api, { set: setAuthorizationHeader, clear: clearAuthorizationHeader });

  /**
   * Runs one request; anything thrown on the way becomes a failed result. In a
   * browser each request is built in a task of its own, so that the requests
   * one answer starts do not hold the page together.
   */
  async function call(path: string, send: () => Promise<ApiResult>): Promise<ApiResult> {
    try {
      const turn = pageTurn();
      if (turn) await turn;
      return await send();
    } catch (error) {
      console.log('API - OK:', false, requestUrl({ baseURL: api.getBaseURL(), url: path }));
      return {
        ok: false,
        problem: 'UNKNOWN_ERROR',
        originalError: error as never,
        data: undefined,
        status: undefined,
        headers: undefined,
      };
    }
  }

  const get = (path: string, query?: Query) => call(path, () => api.get(path, query));
  const remove = (path: string, query?: Query) => call(path, () => api.delete(path, query));
  const post = (path: string, body?: RequestBody, config: AxiosRequestConfig = {}) =>
    call(path, () =>
      api.post(
        path,
        body,
        isForm(body)
          ? { ...config, headers: { ...(config.headers ?? {}), 'Content-Type': 'multipart/form-data' } }
          : config,
      ),
    );

  return {
    setAuthorizationHeader,
    clearAuthorizationHeader,
    refreshAuth: (refresh_token: string) => post('clients/api/refresh', { refresh_token }),
    loginUser: (username: string, password: string) => post('clients/api/login', { username, password }),
    logout: (fcm_key?: string | null) => remove('logout', { fcm_key }),
    updateFcmToken: (fcm_key: string) => post('user/update', { fcm_key }),
    profileRequest: () => get('user/profile', { include: 'school, fcm, employee.cities' }),
    notificationsRequest: (page: number) =>
      get('notifications/staff', { orderBy: 'id', sortedBy: 'desc', limit: 10, page }),
    changeCredentials: (record: RequestBody) => post('user/change/credentials', record),
    allStaff: () => get('get-all-departments', { include: 'designations.slimStaff' }),
    searchStudent: (field: string, value: string) => get('students/search', { field, value }),
    collection: (startDate: string, endDate: string) =>
      get('account/payments', { startDate, endDate, include: 'paymentable,receiver' }),
    dashboardData: () => get('get-director-dashboard'),
    concession: () => get('pending-concession-fines', { include: 'student' }),
    approveConcession: (id: number | string, approved: unknown) => post('approve-concession-fine', { id, approved }),
    allSections: () => get('sections'),
    sectionInfo: (section_id: number | string) =>
      get('section', { section_id, include: 'studentsProfile,classTeacher' }),
    studentInfo: (id: number | string) =>
      get('student/profile', {
        id,
        ledger: true,
        include: 'ledger,allInstallments,examType,attendance,guardians,attendanceSlots,routeStopStudent',
      }),
    staffInfo: (id: number | string) => get('get-staff-by-id', { id, include: 'classTeacherOf, teachersubjects' }),
    sectionStudents: (section_id: number | string) => get('section', { section_id, include: 'studentsProfile' }),
    createNotification: (body: RequestBody, onProgress?: ProgressCallback) =>
      post('notification', body, { timeout: UPLOAD_TIMEOUT, ...progressConfig(onProgress) }),
    staffAttendance: (date: string) => get('get-absent-staff', { date, include: 'attendance,designations' }),
    homeworkRequest: (section_id: number | string, date: string) =>
      get('get-student-homework', { section_id, start_date: date, end_date: date }),
    sentNotifications: (startDate: string, endDate: string) =>
      get('get-notification-by-date', {
        startDate,
        endDate,
        include: 'slimSections,slimNotificationStudents,slimStaff',
      }),
    concessionHistory: (startDate: string, endDate: string, all?: QueryArg) =>
      get('pending-concession-fines', { all, startDate, endDate, include: 'student' }),
    addUserImage: (form: RequestBody, onProgress?: ProgressCallback) =>
      post('user/avatar', form, progressConfig(onProgress)),
    schoolBill: (type: number | string) => get('get-quillmora-bill', { type, include: 'billPaid, school_id' }),
    expense: (startDate: string, endDate: string) =>
      get('expense/vouchers/payments', {
        startDate,
        endDate,
        include: 'paymentable.expenseAccountName, paymentable.paidAmount',
      }),
    leaveRequest: () => get('get-leave-application'),
    approveLeaveRequest: (body: RequestBody) => post('approve-leave', body),
    searchSchool: (name: string) => get('all-schools', { name, include: 'cityModel' }),
    addSchool: (body: RequestBody) => post('create-school', body),
    getStates: () => get('states', { selected: [13, 29, 34], include: 'districts' }),
    toggleDayRequest: (body: RequestBody) => post('create-workday', body),
    workdayStatusRequest: (date: string) => get('get-workday-status', { date }),
    addSchoolDiary: (body: RequestBody) => post('create-school-diary', body),
    getSchoolInterests: () => get('get-interests'),
    updateSchoolInterests: (body: RequestBody) => post('create-school-interests', body),
    getSchool: (id: number | string) =>
      get('school', {
        id,
        include:
          'schoolStatus, interests, responsiblePersons, currentResponsiblePerson, diary.contacts, tasks, state, district, cityModel',
      }),
    getSchoolPurposes: () => get('get-all-purpose'),
    getSalesUser: () => get('employees/sales'),
    addTaskRequest: (body: RequestBody) => post('create-task', body, { params: { include: TASK_INCLUDE } }),
    addActionRequest: (body: RequestBody) => post('create-action', body, { params: { include: ACTION_INCLUDE } }),
    updateSchoolResponsible: (body: RequestBody) => post('create-school-responsible', body),
    getAllStages: () => get('get-all-stages', { include: 'status' }),
    updateSchoolStatus: (body: RequestBody) => post('create-school-status', body),
    getCurrentTasks: (startDate: string, endDate: string, completed?: QueryArg, pendingResponses?: QueryArg) =>
      get('get-task', {
        startDate,
        endDate,
        completed,
        pendingResponses,
        include: TASK_INCLUDE,
      }),
    getSchoolDiary: (school_id: number | string) => get('get-school-diary-by-school', { school_id }),
    updateTaskRequest: (body: RequestBody) => post('crm/task/update', body),
    deleteTaskRequest: (id: number | string) => remove('crm/task', { id }),
    deleteActionRequest: (id: number | string) => remove('crm/action', { id }),
    updateActionRequest: (body: RequestBody) =>
      post('crm/action/update', body, { params: { include: ACTION_INCLUDE } }),
    addVisitRequest: (body: RequestBody) => post('crm/task-action', body, { params: { include: TASK_INCLUDE } }),
    getAllSchools: (stage?: QueryArg, name?: QueryArg, cities?: QueryArg) =>
      get('all-schools', { stage, name, cities, include: 'cityModel', limit: 2000 }),
    updateSchoolDiary: (body: RequestBody) => post('crm/school-diary/update', body),
    updateSchool: (body: RequestBody) => post('school/edit', body),
    updateToggleDay: (body: RequestBody) => post('create-workday', body),
    updateSchoolPlan: (body: RequestBody) => post('school/edit', body),
    getPendingResponses: () => get(''),
  };
}

export type Api = ReturnType<typeof create>;
