import type { AnyAction, Field } from '../core/createActions';
import { NotificationCreators } from '../messaging';
import { SchoolCreators, StateCreators } from '../schools';
import { UserCreators } from '../signin';
import { SalesCreators, TaskCreators } from '../tasks';

type Arg = Field;
type StateLike = { tasks?: { taskMode?: unknown; dateMode?: unknown } };

/**
 * A read of the API client whose good answers are kept on the device: the
 * key it is kept under (null: this call is not kept), and the request that
 * loads it again once the network is back (null: nothing to do).
 */
export interface KeptRead {
  key(...args: Arg[]): string | null;
  refresh(args: Arg[], state: StateLike): AnyAction | null;
}

const text = (value: Arg) => (value === undefined || value === null ? '' : Array.isArray(value) ? value.join(',') : String(value));
const HOME_MODES = ['pending', 'upcoming', 'completed', 'pendingResponses'];

/**
 * What a salesperson works with in the field, by the client operation that
 * loads it: the profile, the catalogues, each stage's school list, the
 * school profiles (with their tasks and diary), Home's task lists, the
 * day's workday and the first page of received notices.
 */
export const KEPT_READS = {
  profileRequest: { key: () => 'userProfile', refresh: () => UserCreators.checkProfile() },
  getAllStages: { key: () => 'stages', refresh: () => SchoolCreators.requestAllStages() },
  getSchoolInterests: { key: () => 'interests', refresh: () => SchoolCreators.requestSchoolInterests() },
  getSchoolPurposes: { key: () => 'purposes', refresh: () => SchoolCreators.requestSchoolPurposes() },
  getStates: { key: () => 'states', refresh: () => StateCreators.requestStates() },
  getSalesUser: { key: () => 'salesUsers', refresh: () => SalesCreators.requestSalesUser() },
  // A stage's list as the Schools tab loads it; a search by name is not kept.
  getAllSchools: {
    key: (stage: Arg, name: Arg, cities: Arg) => (text(name) === '' ? `schools/${text(stage)}/${text(cities)}` : null),
    refresh: ([stage]) => SchoolCreators.requestAllSchools(stage),
  },
  getSchool: { key: (id: Arg) => `school/${text(id)}`, refresh: ([id]) => SchoolCreators.requestSchool(id) },
  getSchoolDiary: { key: (id: Arg) => `diary/${text(id)}`, refresh: ([id]) => SchoolCreators.requestSchoolDiary(id) },
  getCurrentTasks: {
    key: (start: Arg, end: Arg, completed: Arg, pending: Arg) => `tasks/${text(completed)}/${text(pending)}/${text(start)}/${text(end)}`,
    refresh: (_args, state) => {
      const mode = state.tasks?.taskMode;
      if (typeof mode !== 'string' || !HOME_MODES.includes(mode)) return null;
      return mode === 'upcoming' && !state.tasks?.dateMode
        ? TaskCreators.requestCurrentTasks(mode, true)
        : TaskCreators.requestCurrentTasks(mode);
    },
  },
  workdayStatusRequest: { key: (date: Arg) => `workday/${text(date)}`, refresh: () => SalesCreators.requestWorkdayStatus() },
  notificationsRequest: {
    key: (page: Arg) => (Number(page) === 1 ? 'notices/1' : null),
    refresh: () => NotificationCreators.notificationsRequest(1),
  },
} satisfies Record<string, KeptRead>;

export type KeptReadName = keyof typeof KEPT_READS;

/** Keys of school profiles and diaries: kept for 30 days after they were last loaded. */
export const SCHOOL_KEY_PREFIXES = ['school/', 'diary/'];
export const SCHOOL_KEEP_MS = 30 * 24 * 60 * 60 * 1000;

/** The kinds of kept reads a screen shows, by the first part of their key. */
export const kindOfKey = (key: string) => key.split('/')[0];
