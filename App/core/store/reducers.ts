import { combineReducers } from 'redux';
import { reducer as dashboard } from '../../accounts/dashboardSlice';
import { reducer as notifications } from '../../messaging/notificationsSlice';
import { reducer as schools } from '../../schools/schoolsSlice';
import { reducer as states } from '../../schools/statesSlice';
import { reducer as sales } from '../../tasks/salesSlice';
import { reducer as tasks } from '../../tasks/tasksSlice';
import { LoginTypes, reducer as login } from '../../signin/loginSlice';
import { reducer as user } from '../../signin/userSlice';
import { reducer as homework } from '../../students/homeworkSlice';
import { reducer as sections } from '../../students/sectionsSlice';
import { reducer as students } from '../../students/studentsSlice';
import type { AnyAction } from '../createActions';
import { reducer as app } from '../navigation/appSlice';
import storage from '../platform/storage';
import { reducer as settings } from '../settings/settingsSlice';
import { reducer as staff } from '../../staff/staffSlice';
import { PERSIST_KEY } from './persistence';

/** The slices of the state tree, in the order the root combines them. */
const slices = {
  login,
  user,
  app,
  notifications,
  settings,
  staff,
  schools,
  states,
  dashboard,
  tasks,
  sales,
  students,
  sections,
  homework,
};

const appReducer = combineReducers(slices);

export type RootState = ReturnType<typeof appReducer>;

/**
 * The root reducer. A sign-out (`CLEAR_LOGIN`) first deletes the persisted
 * copy and resets the whole tree, so every slice starts again from its
 * initial state and then handles `CLEAR_LOGIN` as usual.
 */
export const reducers = (state: RootState | undefined, action: AnyAction): RootState => {
  if (action.type === LoginTypes.CLEAR_LOGIN) {
    storage.removeItem(PERSIST_KEY).catch((error) => console.log('could not delete the stored state', String(error)));
    return appReducer(undefined, action);
  }
  return appReducer(state, action);
};
