import { createActions, createReducer, merge, type Field } from '../core/createActions';
import { STATUS, USER_MODES } from '../core/constants';

/** A back-end record: members the app reads are named where it reads them. */
export type BackendRecord = { id?: number | string; [member: string]: Field };

/** A related record or list asked for with `include`: the payload sits under `data`. */
export type Wrapped<T> = { data?: T } | null | undefined;

export interface Profile {
  id?: number | string;
  name?: string;
  username?: string;
  /** the user's current password, Base64 */
  pass?: string;
  role?: { name?: string }[];
  fcm?: Wrapped<{ fcm_key?: string }[]>;
  employee?: Wrapped<BackendRecord & { cities?: Wrapped<BackendRecord[]> }>;
  school?: Wrapped<BackendRecord> | null;
  avatar?: { image?: string } | null;
  [member: string]: Field;
}

/** The record of the image picker held until the photo is uploaded. */
export interface PickedImage {
  path: string;
  mime?: string;
  /** the browser's picked file */
  file?: Blob;
  [member: string]: Field;
}

export type UpdateMode = (typeof USER_MODES)[keyof typeof USER_MODES];

export interface UserState {
  fetching: null;
  status: string;
  error: true | null;
  username: string | null;
  user?: Profile;
  school?: BackendRecord | null;
  role?: string;
  fcm?: { fcm_key?: string }[];
  fcm_token?: string;
  assignedCities?: BackendRecord[];
  assignedDistricts?: BackendRecord[];
  changeStatus?: string;
  updateMode?: UpdateMode;
  updateError?: string;
  image?: PickedImage;
  uploadProgress?: number;
  addImageStatus?: string;
  isLoggedIn?: boolean;
  [field: string]: Field;
}

export const { Types: UserTypes, Creators: UserCreators } = createActions({
  updateRequest: ['fcm_token'],
  updateSuccess: ['data'],
  updateFailure: [],
  profileRequest: [],
  profileSuccess: ['data', 'role'],
  profileFailure: [],
  storeUser: ['login_data'],
  removeUser: [],
  setLogin: ['status'],
  requestChangeCredentials: ['data'],
  successChangeCredentials: ['data'],
  failedChangeCredentials: ['error'],
  updateCredentials: ['data'],
  saveFcm: ['fcm'],
  changeUserImage: ['name', 'value'],
  addImageProgress: ['progress'],
  requestUpdateImage: [],
  successUpdateImage: ['data'],
  failedUpdateImage: ['error'],
  removeImage: [],
  setMultipleCities: ['name', 'item'],
  setAllCities: ['value', 'item'],
  setDistricts: ['name', 'items'],
  setActiveDistricts: ['districts'],
  checkProfile: [],
  successCheckProfile: [],
} as const);

export const INITIAL_STATE: UserState = { fetching: null, status: STATUS.NOT_STARTED, error: null, username: null };

const isObject = (value: unknown): value is Record<string, Field> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The payload of a wrapped relation, or undefined when the relation is absent. */
export const unwrap = (relation: unknown): Field => (isObject(relation) ? relation.data : undefined);

/** The cities inside the profile's `employee.cities` relation; [] when any link is missing. */
export const employeeCities = (profile: unknown): BackendRecord[] =>
  listOf(isObject(profile) ? unwrap(unwrap(profile.employee)?.cities) : undefined);

/** The slice fields a loaded profile gives: its school moved out, device tokens and cities unwrapped. */
export function profileFields(data: unknown, role: string | undefined): Partial<UserState> {
  const profile = isObject(data) ? data : {};
  const school = unwrap(profile.school);
  return {
    user: { ...profile, school: null },
    school: isObject(school) ? school : null,
    role,
    fcm: listOf(unwrap(profile.fcm)),
    assignedCities: employeeCities(profile),
  };
}

/** "username" when the account-change record carries a new user name, else "password". */
export const accountChangeMode = (data: unknown): UpdateMode =>
  isObject(data) && data.username !== undefined && data.username !== null ? USER_MODES.USERNAME : USER_MODES.PASSWORD;

/** Whether `entry` holds every member of `pattern` with an equal value (nested records alike). */
export function matches(entry: unknown, pattern: unknown): boolean {
  if (Object.is(entry, pattern)) return true;
  if (Array.isArray(pattern)) {
    return Array.isArray(entry) && entry.length === pattern.length && pattern.every((p, i) => matches(entry[i], p));
  }
  if (isObject(pattern)) {
    return isObject(entry) && Object.keys(pattern).every((key) => key in entry && matches(entry[key], pattern[key]));
  }
  return false;
}

/**
 * The one comparison of city ids, for showing a city as chosen and for toggling it:
 * the place tree and the profile may send the same id as a number and as a text.
 */
export const sameCityId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

const hasId = (list: BackendRecord[], id: unknown) => list.some((entry) => isObject(entry) && sameCityId(entry.id, id));

/**
 * Toggles `item` in `list` by `id`: the entries with its `id` are removed
 * when there are any (a city's record may differ between the place tree and
 * the profile); otherwise `item` is appended.
 */
export function toggleEntry(list: unknown, item: BackendRecord): BackendRecord[] {
  const entries = listOf<BackendRecord>(list);
  if (hasId(entries, item?.id)) return entries.filter((entry) => !(isObject(entry) && sameCityId(entry.id, item?.id)));
  return [...entries, item];
}

/**
 * When every record of `items` is in `list` (by `id`), removes them all;
 * otherwise appends those whose `id` is not in it yet, in `items` order.
 */
export function toggleGroup(list: unknown, items: unknown): BackendRecord[] {
  const entries = listOf<BackendRecord>(list);
  const group = listOf<BackendRecord>(items);
  if (group.every((item) => hasId(entries, item?.id))) {
    return entries.filter((entry) => !hasId(group, entry?.id));
  }
  return [...entries, ...group.filter((item) => !hasId(entries, item?.id))];
}

const without = (state: UserState, field: keyof UserState): UserState => {
  const next = { ...state };
  delete next[field];
  return next;
};

export const reducer = createReducer<UserState>(INITIAL_STATE, {
  [UserTypes.UPDATE_REQUEST]: (state, { fcm_token }) => merge(state, { fcm_token }),
  [UserTypes.UPDATE_SUCCESS]: null,
  [UserTypes.UPDATE_FAILURE]: null,
  [UserTypes.PROFILE_REQUEST]: (state) => merge(state, { status: STATUS.FETCHING }),
  [UserTypes.PROFILE_SUCCESS]: (state, { data, role }) =>
    merge(state, { status: STATUS.SUCCESS, ...profileFields(data, role) }),
  [UserTypes.PROFILE_FAILURE]: (state) => merge(state, { error: true, status: STATUS.FAILED }),
  [UserTypes.STORE_USER]: null,
  [UserTypes.REMOVE_USER]: (state) => merge(state, { isLoggedIn: false }),
  [UserTypes.SET_LOGIN]: (state) => merge(state, { isLoggedIn: true }),
  [UserTypes.REQUEST_CHANGE_CREDENTIALS]: (state, { data }) =>
    merge(state, { changeStatus: STATUS.FETCHING, updateMode: accountChangeMode(data) }),
  [UserTypes.SUCCESS_CHANGE_CREDENTIALS]: (state) => merge(state, { changeStatus: STATUS.SUCCESS }),
  [UserTypes.FAILED_CHANGE_CREDENTIALS]: (state, { error }) =>
    merge(state, { changeStatus: STATUS.FAILED, updateError: error }),
  [UserTypes.UPDATE_CREDENTIALS]: (state, { data }) => merge(state, { user: data }),
  [UserTypes.SAVE_FCM]: (state, { fcm }) => merge(state, { fcm_token: fcm }),
  [UserTypes.CHANGE_USER_IMAGE]: (state, { name, value }) => ({ ...state, [name]: value }),
  [UserTypes.ADD_IMAGE_PROGRESS]: (state, { progress }) => merge(state, { uploadProgress: progress }),
  [UserTypes.REQUEST_UPDATE_IMAGE]: (state) => merge(state, { addImageStatus: STATUS.FETCHING }),
  [UserTypes.SUCCESS_UPDATE_IMAGE]: (state) => without(merge(state, { addImageStatus: STATUS.SUCCESS }), 'image'),
  [UserTypes.FAILED_UPDATE_IMAGE]: (state) => without(merge(state, { addImageStatus: STATUS.FAILED }), 'image'),
  [UserTypes.REMOVE_IMAGE]: (state) => without(state, 'image'),
  [UserTypes.SET_MULTIPLE_CITIES]: (state, { name, item }) => ({ ...state, [name]: toggleEntry(state[name], item) }),
  [UserTypes.SET_ALL_CITIES]: (state, { value, item }) => ({ ...state, [value]: item }),
  [UserTypes.SET_DISTRICTS]: (state, { name, items }) => ({ ...state, [name]: toggleGroup(state[name], items) }),
  [UserTypes.SET_ACTIVE_DISTRICTS]: (state, { districts }) => merge(state, { assignedDistricts: districts }),
  [UserTypes.CHECK_PROFILE]: (state) => merge(state, { status: STATUS.FETCHING }),
  [UserTypes.SUCCESS_CHECK_PROFILE]: (state) => merge(state, { status: STATUS.SUCCESS }),
});
