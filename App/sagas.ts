import { all, fork } from 'redux-saga/effects';
import accountsSagas from './accounts/accountsSagas';
import appSagas from './core/navigation/appSagas';
import schoolsSagas from './schools/schoolsSagas';
import statesSagas from './schools/statesSagas';
import linkSagas from './core/navigation/linkSagas';
import outboxSagas from './outbox/outboxSagas';
import { create, type Api } from './api';
import loginSagas, { signOutSagas } from './signin/loginSagas';
import userSagas from './signin/userSagas';
import salesSagas from './tasks/salesSagas';
import tasksSagas from './tasks/tasksSagas';
import notificationsSagas from './messaging/notificationsSagas';
import { homeworkSagas, sectionsSagas, studentsSagas } from './students/studentsSagas';
import staffSagas from './staff/staffSagas';
import { registerOutboxKinds } from './outbox/outboxKinds';
import { schoolsOutboxKinds } from './schools/outboxKinds';
import { tasksOutboxKinds } from './tasks/outboxKinds';
import { runSessions, sessionSagas } from './core/store/session';
import offlineSagas from './offline/offlineSagas';

/** The one API client of the app, made with the build's base URL. */
export const api = create();

// The kinds of sends the areas let the outbox keep, handed over before any effect runs.
registerOutboxKinds(tasksOutboxKinds);
registerOutboxKinds(schoolsOutboxKinds);

/**
 * Effect modules that outlive a session, started first in this order: the
 * sign-out itself, the end of a session, navigation, links (a kept link is
 * dropped at a sign-out) and the outbox (its drain is never cut off
 * mid-request; kept sends belong to their owner).
 */
const lasting = [
  signOutSagas, // sign-out and the device token it sends
  sessionSagas, // a refused refresh token ends the session
  appSagas, // app start, app state, navigation
  linkSagas, // links into the app
  outboxSagas, // sends kept on the device while there is no network
  offlineSagas, // the local copy of field data: its owner, its removal, the refresh when the network is back
];

/**
 * Area effect modules of one session, started together in this order, each
 * with the same client; a sign-out or an ended session cancels them with
 * what they run and starts them again (`runSessions`).
 */
const sessionModules = [
  loginSagas, // sign-in, token refresh
  userSagas, // profile, device token, account changes, photo upload
  notificationsSagas, // received pages, sending with attachments, sent history
  schoolsSagas, // schools, stages, interests, purposes, diary
  statesSagas, // states, districts and cities
  tasksSagas, // tasks, actions and visits
  salesSagas, // the working day and the sales users
  staffSagas, // staff directory, profiles, absent staff, leaves
  studentsSagas, // student search, profile, section students
  sectionsSagas, // sections and the chosen section's students
  homeworkSagas, // homework of a section by date
  accountsSagas, // collections, dashboard and bill, concessions, expenses
];

export default function* rootSaga(client: Api = api) {
  yield all([...lasting.map((module) => fork(module, client)), fork(runSessions, sessionModules, client)]);
}
