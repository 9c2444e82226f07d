import { all, fork } from 'redux-saga/effects';
import accountsSagas from './accounts/accountsSagas';
import appSagas from './core/navigation/appSagas';
import schoolsSagas from './schools/schoolsSagas';
import statesSagas from './schools/statesSagas';
import linkSagas from './core/navigation/linkSagas';
import outboxSagas from './outbox/outboxSagas';
import { create, type Api } from './api';
import loginSagas from './signin/loginSagas';
import userSagas from './signin/userSagas';
import salesSagas from './tasks/salesSagas';
import tasksSagas from './tasks/tasksSagas';
import notificationsSagas from './messaging/notificationsSagas';
import { homeworkSagas, sectionsSagas, studentsSagas } from './students/studentsSagas';
import staffSagas from './staff/staffSagas';
import { registerOutboxKinds } from './outbox/outboxKinds';
import { schoolsOutboxKinds } from './schools/outboxKinds';
import { tasksOutboxKinds } from './tasks/outboxKinds';

/** The one API client of the app, made with the build's base URL. */
export const api = create();

// The kinds of sends the areas let the outbox keep, handed over before any effect runs.
registerOutboxKinds(tasksOutboxKinds);
registerOutboxKinds(schoolsOutboxKinds);

/** Area effect modules, started together in this order, each with the same client. */
const modules = [
  loginSagas, // sign-in, token refresh, sign-out
  userSagas, // profile, device token, account changes, photo upload
  notificationsSagas, // received pages, sending with attachments, sent history
  appSagas, // app start, app state, navigation
  schoolsSagas, // schools, stages, interests, purposes, diary
  statesSagas, // states, districts and cities
  linkSagas, // links into the app
  tasksSagas, // tasks, actions and visits
  salesSagas, // the working day and the sales users
  staffSagas, // staff directory, profiles, absent staff, leaves
  studentsSagas, // student search, profile, section students
  sectionsSagas, // sections and the chosen section's students
  homeworkSagas, // homework of a section by date
  outboxSagas, // sends kept on the device while there is no network
  accountsSagas, // collections, dashboard and bill, concessions, expenses
];

export default function* rootSaga(client: Api = api) {
  yield all(modules.map((module) => fork(module, client)));
}
