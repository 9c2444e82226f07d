import { combineReducers } from 'redux';
import { reducer as collection } from './accounts/collectionSlice';
import { reducer as concession } from './accounts/concessionSlice';
import { reducer as dashboard } from './accounts/dashboardSlice';
import { reducer as expense } from './accounts/expenseSlice';
import { reducer as notifications } from './messaging/notificationsSlice';
import { reducer as outbox } from './outbox/outboxSlice';
import { reducer as schools } from './schools/schoolsSlice';
import { reducer as states } from './schools/statesSlice';
import { reducer as sales } from './tasks/salesSlice';
import { reducer as tasks } from './tasks/tasksSlice';
import { reducer as login } from './signin/loginSlice';
import { reducer as user } from './signin/userSlice';
import { reducer as homework } from './students/homeworkSlice';
import { reducer as sections } from './students/sectionsSlice';
import { reducer as students } from './students/studentsSlice';
import { reducer as app } from './core/navigation/appSlice';
import { reducer as settings } from './core/settings/settingsSlice';
import { reducer as staff } from './staff/staffSlice';
import { reducer as session, withSessions } from './signin/session';
import { reducer as offline } from './offline/offlineSlice';

/** The slices of the state tree, in the order the root combines them (the outbox, the session and the local copy's, added since, last). */
const slices = {
  login,
  user,
  app,
  notifications,
  settings,
  staff,
  collection,
  dashboard,
  concession,
  students,
  sections,
  homework,
  expense,
  schools,
  states,
  tasks,
  sales,
  outbox,
  session,
  offline,
};

const appReducer = combineReducers(slices);

export type RootState = ReturnType<typeof appReducer>;

/**
 * The root reducer. A sign-out (`CLEAR_LOGIN`) or an ended session first
 * deletes the persisted copy and resets the whole tree, so every slice starts
 * again from its initial state and then handles the action as usual
 * (`withSessions`).
 */
export const reducers = withSessions(appReducer);
