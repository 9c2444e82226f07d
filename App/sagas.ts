import { all, fork } from 'redux-saga/effects';
import { collectionSagas, concessionSagas, dashboardSagas, expenseSagas } from './accounts/accountsSagas';
import appSagas from './core/navigation/appSagas';
import schoolsSagas from './schools/schoolsSagas';
import statesSagas from './schools/statesSagas';
import followLinks from './core/navigation/linkSagas';
import outboxSagas from './outbox/outboxSagas';
import { create, type Api } from './api';
import loginSagas, { signOutSagas } from './signin/loginSagas';
import startSagas from './signin/startSagas';
import { LoginTypes } from './signin/loginSlice';
import userSagas from './signin/userSagas';
import salesSagas from './tasks/salesSagas';
import tasksSagas from './tasks/tasksSagas';
import notificationsSagas from './messaging/notificationsSagas';
import { homeworkSagas, sectionsSagas, studentsSagas } from './students/studentsSagas';
import staffSagas from './staff/staffSagas';
import { supervised } from './core/store/effects';
import { registerOutboxKinds } from './outbox/outboxKinds';
import { schoolsOutboxKinds } from './schools/outboxKinds';
import { tasksOutboxKinds } from './tasks/outboxKinds';
import { runSessions, sessionSagas, SessionTypes } from './signin/session';
import offlineSagas from './offline/offlineSagas';

/** The one API client of the app, made with the build's base URL. */
export const api = create();

// The kinds of sends the areas let the outbox keep, handed over before any effect runs.
registerOutboxKinds(tasksOutboxKinds);
registerOutboxKinds(schoolsOutboxKinds);

/** A sign-in refused, a sign-out, an ended session: a link kept for that sign-in is dropped. */
const SIGN_IN_ENDS = [LoginTypes.LOGIN_FAILURE, LoginTypes.CLEAR_LOGIN, SessionTypes.SESSION_ENDED];
function* linkSagas() {
  yield* followLinks(SIGN_IN_ENDS);
}

type Module = (client: Api) => Generator<unknown, unknown, any>;
/** A module that outlives a session: never cancelled by a sign-out or an ended session. */
interface Lasting {
  lasting: Module;
}
const lasting = (module: Module): Lasting => ({ lasting: module });

/**
 * Effect modules, started together in this order, each with the same client:
 * the documented order first (the sign-in module split into the sign-out,
 * the end of a session and the sign-in itself; the start from the stored
 * sign-in beside navigation), then the modules added since (links into the
 * app, the outbox, the local copy). A module of one session is cancelled with what it runs
 * at a sign-out or an ended session and started again (`runSessions`); the
 * lasting ones go on: the sign-out itself, the end of a session, navigation,
 * links (a kept link is dropped at a sign-out) and the outbox (its drain is
 * never cut off mid-request; kept sends belong to their owner).
 */
export const effectModules: (Module | Lasting)[] = [
  lasting(signOutSagas), // sign-out and the device token it sends
  lasting(sessionSagas), // a refused refresh token ends the session
  loginSagas, // sign-in, token refresh
  userSagas, // profile, device token, account changes, photo upload
  notificationsSagas, // received pages, sending with attachments, sent history
  lasting(appSagas), // app start, app state, navigation
  startSagas, // the first root from the stored sign-in, the profile load of each start
  staffSagas, // staff directory, profiles, absent staff, leaves
  collectionSagas, // collections of a date window
  dashboardSagas, // director dashboard and the service bill
  concessionSagas, // pending concessions, decisions, history
  studentsSagas, // student search, profile, section students
  sectionsSagas, // sections and the chosen section's students
  homeworkSagas, // homework of a section by date
  expenseSagas, // expenses of a date window
  schoolsSagas, // schools, stages, interests, purposes, diary
  statesSagas, // states, districts and cities
  tasksSagas, // tasks, actions and visits
  salesSagas, // the working day and the sales users
  lasting(linkSagas), // links into the app
  lasting(outboxSagas), // sends kept on the device while there is no network
  lasting(offlineSagas), // the local copy of field data: its owner, its removal, the refresh when the network is back
];

export const moduleOf = (entry: Module | Lasting): Module => ('lasting' in entry ? entry.lasting : entry);

/**
 * Each module runs supervised: one that dies is started again, and the
 * others never notice (the modules of one session through `runSessions`).
 */
export default function* rootSaga(client: Api = api) {
  yield all(
    effectModules.map((entry) => ('lasting' in entry ? fork(supervised, entry.lasting, client) : fork(runSessions, [entry], client))),
  );
}
