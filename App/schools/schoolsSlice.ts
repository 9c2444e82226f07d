/*
 * Holds the state for finding, opening, editing and annotating schools, together with the pure
 * rules that change it. Action creators carry positional arguments as named payload members, and
 * the reducer table routes each type to a handler that sets a status or merges data. Opening a
 * school spreads its relations into fields of their own; later interest saves write both the
 * separate field and the open record so that the two agree. The form fill reads the open school
 * from state, so the school has to be loaded before the fill is dispatched. Payloads are narrowed
 * before use, so a malformed list counts as an empty one.
 */
import { AFFILIATION, GENDER, LOCATION_MODE, MEDIUM, PLANS, STAFF_DESIGNATION, STATUS, type Choice } from '../core/constants';
import { createActions, createReducer, merge, type AnyAction, type Field } from '../core/createActions';
import { OutboxTypes } from '../outbox';
import {
  isObject,
  listOf,
  sameId,
  unwrapList,
  unwrapRecord,
  type BackendRecord,
  type City,
  type DiaryEntry,
  type District,
  type Named,
  type School,
  type Stage,
  type StateRecord,
} from './records';

/** The school form draft; text members as typed, the position as the device gave it. */
export interface SchoolDraft {
  schoolName?: string | null;
  schoolAddress?: string | null;
  schoolEmail?: string | null;
  schoolPhone?: string | null;
  studentsCount?: string | number | null;
  schoolOffer?: string | null;
  schoolPlusCode?: string | null;
  latitude?: string | number | null;
  longitude?: string | number | null;
  /**
   * Lets changeSchoolValue write a member by a name known only at run time. The named members
   * above must stay assignable to Field.
   */
  [member: string]: Field;
}

/** The diary-entry draft. */
export interface DiaryDraft {
  name?: string | null;
  email?: string | null;
  contact1?: string | null;
  contact2?: string | null;
  [member: string]: Field;
}

/**
 * Optional fields are missing until some action writes them, so undefined means never set, while
 * null means cleared or not found.
 */
export interface SchoolsState {
  /** status of the name search */
  status: string;
  /** the query of the running search */
  search?: string;
  /** the query whose results `data` holds */
  resultSearch?: string | null;
  /** the current school list: search results or the schools of the selected stage */
  data?: School[];
  /** number of schools the server returned for `data` */
  count?: number;
  /** error of the last failed search (not shown) */
  error?: Field;
  /** status of the stage list load */
  allSchoolStatus: string;
  /** status of loading `active` */
  getSchoolStatus: string;
  /** the open school; null while another school is being opened */
  active?: School | null;
  /** interest records chosen for the open school */
  activeInterestedIn: Named[];
  /** the open school's current status record */
  activeSchoolStatus: BackendRecord | null;
  /** diary entries of the open school */
  schoolDiary: DiaryEntry[];
  /** the school whose diary was asked for last (by a diary request or by opening a school) */
  diarySchoolId?: Field;
  /** the school form draft */
  addSchool: SchoolDraft;
  /**
   * State, district and city form a chain in which choosing one level clears the level directly
   * below it.
   */
  activeState?: StateRecord | null;
  activeDistrict?: District | null;
  activeCity?: City | null;
  /**
   * Also written by the affiliation rule in selectItem, not just by the user's own choice.
   */
  activeMedium?: Choice | null;
  activeAffiliation?: Choice | null;
  activePlan?: Choice | null;
  /**
   * One of the LOCATION_MODE choices, derived from the school's data when the form is filled.
   */
  activeLocMode?: Choice | null;
  /** the diary-entry draft */
  diary: DiaryDraft;
  /**
   * After a fill these follow the order of STAFF_DESIGNATION, not the order in the diary entry.
   */
  activeDesignations: Choice[];
  activeGender?: Choice | null;
  /** catalogue of interest records */
  schoolInterests?: Named[];
  /** catalogue of visit and task purposes */
  schoolPurposes?: Named[];
  /** stage records with their statuses */
  allStages?: Stage[];
  addSchoolStatus: string;
  /** updating a school or changing its status (one field for both) */
  updateSchoolStatus: string;
  updateSchoolPlanStatus: string;
  getInterestStatus: string;
  updateInterestsStatus: string;
  getPurposesStatus: string;
  updateResponsibleStatus: string;
  getStageStatus: string;
  /**
   * Covers the separate diary load only. Opening a school also fills `schoolDiary`, but leaves
   * this status as it was.
   */
  schoolDiaryStatus: string;
  addDiaryStatus: string;
  updateDiaryStatus: string;
  /** error of the last failed diary add (not shown) */
  addDiaryError?: Field;
  /**
   * Needed because several handlers read or write a field whose name arrives in the action. It
   * also forces the declared fields to be assignable to Field.
   */
  [field: string]: Field;
}

/**
 * Each array names the payload members in the order of the creator's arguments:
 * successSearchSchool('gyan deep', [], 0) carries search, data and count. Handlers destructure by
 * these names, so a renamed or reordered member must be changed in the handlers and callers too.
 * The `as const` keeps the names as literal types.
 */
export const { Types: SchoolTypes, Creators: SchoolCreators } = createActions({
  requestSearchSchool: ['search'],
  successSearchSchool: ['search', 'data', 'count'],
  failedSearchSchool: ['error'],
  resetSearchData: [],
  requestAllSchools: ['id'],
  successAllSchools: ['data', 'count'],
  failedAllSchools: ['error'],
  requestSchool: ['id'],
  successSchool: ['data'],
  failedSchool: ['error'],
  resetSchoolData: [],
  changeSchoolValue: ['name', 'value'],
  resetAddSchoolData: [],
  setAddSchool: ['stateData'],
  setActiveItem: ['value', 'item'],
  requestAddSchool: [],
  successAddSchool: ['data'],
  failedAddSchool: ['error'],
  requestUpdateSchool: [],
  successUpdateSchool: ['data'],
  failedUpdateSchool: ['error'],
  requestUpdateSchoolPlan: ['value', 'item'],
  successUpdateSchoolPlan: ['value', 'item'],
  failedUpdateSchoolPlan: ['error'],
  requestSchoolInterests: [],
  successSchoolInterests: ['data'],
  failedSchoolInterests: ['error'],
  setMultipleActiveData: ['name', 'item'],
  requestUpdateInterests: [],
  successUpdateInterests: ['ids'],
  failedUpdateInterests: ['error'],
  requestUpdateResponsible: ['value', 'item'],
  // `item` is the employee the request was made for; `salesData` is only a fallback.
  successUpdateResponsible: ['id', 'salesData', 'item'],
  failedUpdateResponsible: ['error'],
  requestAllStages: [],
  successAllStages: ['data'],
  failedAllStages: ['error'],
  requestChangeStatus: ['id'],
  successChangeStatus: ['data'],
  failedChangeStatus: ['error'],
  requestSchoolPurposes: [],
  successSchoolPurposes: ['data'],
  failedSchoolPurposes: ['error'],
  requestSchoolDiary: ['id'],
  // `id`: the school the entries belong to
  successSchoolDiary: ['data', 'id'],
  failedSchoolDiary: ['error'],
  resetDiaryEntry: [],
  setDiaryData: ['item'],
  changeDiaryValue: ['name', 'value'],
  setMultipleActive: ['name', 'item'],
  requestAddSchoolDiary: [],
  successAddSchoolDiary: ['data'],
  failedAddSchoolDiary: ['error'],
  requestUpdateDiary: ['id'],
  successUpdateDiary: ['data', 'id'],
  failedUpdateDiary: ['error'],
} as const);

const { NOT_STARTED, FETCHING, SUCCESS, FAILED } = STATUS;

/**
 * The list fields start as empty arrays so they can be read before any load. `active` is left out
 * on purpose of the type: it stays undefined until a school is requested or loaded.
 */
export const INITIAL_STATE: SchoolsState = {
  status: NOT_STARTED,
  allSchoolStatus: NOT_STARTED,
  getSchoolStatus: NOT_STARTED,
  activeInterestedIn: [],
  activeSchoolStatus: null,
  schoolDiary: [],
  addSchool: {},
  diary: {},
  activeDesignations: [],
  addSchoolStatus: NOT_STARTED,
  updateSchoolStatus: NOT_STARTED,
  updateSchoolPlanStatus: NOT_STARTED,
  getInterestStatus: NOT_STARTED,
  updateInterestsStatus: NOT_STARTED,
  getPurposesStatus: NOT_STARTED,
  updateResponsibleStatus: NOT_STARTED,
  getStageStatus: NOT_STARTED,
  schoolDiaryStatus: NOT_STARTED,
  addDiaryStatus: NOT_STARTED,
  updateDiaryStatus: NOT_STARTED,
};

/**
 * Picked by position, as are the three constants below, so the order of LOCATION_MODE, AFFILIATION
 * and MEDIUM is something the selection and location rules depend on.
 */
export const LOCATION_PLUS_CODE = LOCATION_MODE[0];
export const LOCATION_CURRENT = LOCATION_MODE[1];
/**
 * Choosing this board also chooses ENGLISH as the medium; see selectItem.
 */
const CBSE = AFFILIATION[0];
const ENGLISH = MEDIUM[1];

/** Schools whose `active` is 1 first, then the others; each group keeps the server's order. */
export function activeFirst(schools: unknown): School[] {
  // Anything that is not a list gives an empty result, and entries that are not records are left
  // out.
  const list = listOf<School>(schools);
  // Number() lets both 1 and '1' count as active. A null becomes 0 and a missing value NaN, so
  // both land in the second group.
  const isActive = (school: School) => Number(school.active) === 1;
  // Two filters over the same list keep the order inside each group, without sorting: A(0), B(1),
  // C(null), D('1') becomes B, D, A, C.
  return [...list.filter(isActive), ...list.filter((school) => !isActive(school))];
}

/**
 * Builds a handler that writes one fixed value into one field and ignores the action's payload, so
 * an error carried by a failure action is not stored by it. The cast is needed because a computed
 * key loses its literal type.
 */
const setStatus = (field: keyof SchoolsState, value: string) => (state: SchoolsState) =>
  merge(state, { [field]: value } as Partial<SchoolsState>);

/** The selection rule for the single-choice fields of the school form and the diary draft. */
export function selectItem(state: SchoolsState, value: string, item: Field): SchoolsState {
  // Returns before the choose-again check below, so picking the same state twice keeps it and
  // still clears the district. The city is not touched at this level.
  if (value === 'activeState') return merge(state, { activeState: item, activeDistrict: null });
  // A district behaves the same way one level down: it is set even when it was already chosen, and
  // the city is cleared.
  if (value === 'activeDistrict') return merge(state, { activeDistrict: item, activeCity: null });
  const current = state[value];
  // Both id and name must match, so another record that merely shares the id does not trigger the
  // medium rule.
  const isCbse = isObject(item) && sameId(item.id, CBSE.id) && item.name === CBSE.name;
  // Choosing the current item again means clearing it, judged by id, so an equal copy works as
  // well as the same object. activeInterestedIn is exempt because it receives a whole list to
  // restore, not one item to toggle.
  if (value !== 'activeInterestedIn' && isObject(current) && isObject(item) && sameId(current.id, item.id)) {
    const cleared = { ...state, [value]: null };
    // Clearing CBSE takes the medium with it, whatever the medium is by then. Clearing another
    // board leaves the medium alone.
    return value === 'activeAffiliation' && isCbse ? { ...cleared, activeMedium: null } : cleared;
  }
  // Replaces a medium chosen earlier. Choosing CBSE twice therefore goes from CBSE with ENGLISH to
  // null for both.
  if (value === 'activeAffiliation' && isCbse) return merge(state, { activeAffiliation: item as Choice, activeMedium: ENGLISH });
  // A different item, or a null one, simply replaces the current value.
  return { ...state, [value]: item };
}

/** Toggles `item` in the list field `name` by `id`. */
export function toggleById(list: unknown, item: Field): Field[] {
  // A field that was never set counts as an empty list, so the first toggle creates it.
  const entries = Array.isArray(list) ? list : [];
  if (!isObject(item)) return entries;
  // Removal drops every entry with the same id, and an addition goes to the end. Both build a new
  // array, so the list held in the previous state is not altered. With [1, 2], toggling 1 gives
  // [2], and toggling 3 gives [1, 2, 3].
  return entries.some((entry) => isObject(entry) && sameId(entry.id, item.id))
    ? entries.filter((entry) => !(isObject(entry) && sameId(entry.id, item.id)))
    : [...entries, item];
}

/**
 * Replaces only undefined. An empty string or a student count of 0 passes through unchanged.
 */
const orNull = <T>(value: T | undefined | null): T | null => (value === undefined ? null : value);

/**
 * Zero counts as a value, so a coordinate of 0 is still a usable position.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The location mode the form opens with for `school`: its plus code first, else its position. */
export function loadedLocMode(school: School): Choice | null {
  // Checked first, so a school with both a plus code and coordinates opens in plus-code mode.
  if (hasValue(school.global_code)) return LOCATION_PLUS_CODE;
  // Both coordinates are required; with only one of them no mode is chosen.
  return hasValue(school.longitude) && hasValue(school.latitude) ? LOCATION_CURRENT : null;
}

/**
 * The form filled from the open school: its state, district and city looked
 * up in the place tree (hidden ones included), its text members, plan and
 * location mode. A missing place tree counts as an empty one.
 */
export function fillFromSchool(state: SchoolsState, stateData: unknown): SchoolsState {
  // Without an open school an empty record stands in: the places, plan and mode become null, and
  // so does each text member.
  const school: School = isObject(state.active) ? state.active : {};
  const states = listOf<StateRecord>(stateData);
  const stateId = unwrapRecord<Named>(school.state)?.id;
  // The search is skipped when the school names no state. The final null replaces the undefined
  // that find returns for a miss, so the form field is explicitly empty.
  const activeState = stateId === undefined ? null : (states.find((entry) => sameId(entry.id, stateId)) ?? null);
  const districtId = unwrapRecord<Named>(school.district)?.id;
  // Searches only inside the matched state, so a miss above forces null here and for the city too.
  // State 13, district 101 and city 1003 resolve step by step to Haryana, Gurugram and Pataudi.
  const activeDistrict =
    activeState && districtId !== undefined
      ? (unwrapList<District>(activeState.districts).find((entry) => sameId(entry.id, districtId)) ?? null)
      : null;
  // The school record keeps its city relation under cityModel, unlike state and district.
  const cityId = unwrapRecord<Named>(school.cityModel)?.id;
  const activeCity =
    activeDistrict && cityId !== undefined
      ? (unwrapList<City>(activeDistrict.cities).find((entry) => sameId(entry.id, cityId)) ?? null)
      : null;
  // A complete new draft, so anything typed before the fill is lost. The names differ between the
  // two sides: contact1 becomes schoolPhone, scount becomes studentsCount and global_code becomes
  // schoolPlusCode.
  const addSchool: SchoolDraft = {
    schoolName: orNull(school.name),
    schoolAddress: orNull(school.address),
    schoolEmail: orNull(school.email),
    schoolPhone: orNull(school.contact1 as string | null | undefined),
    schoolOffer: orNull(school.offer),
    latitude: orNull(school.latitude),
    longitude: orNull(school.longitude),
    schoolPlusCode: orNull(school.global_code),
    studentsCount: orNull(school.scount),
  };
  // A school with plan '4' gets the choice whose id is 4; a plan not in the list leaves nothing
  // selected.
  const activePlan = PLANS.find((plan) => sameId(plan.id, school.plan)) ?? null;
  const activeLocMode = loadedLocMode(school);
  return merge(state, { activeState, activeDistrict, activeCity, addSchool, activePlan, activeLocMode });
}

/** The diary draft filled from an entry: numbers by kind, known designations, gender. */
export function fillDiary(state: SchoolsState, item: unknown): SchoolsState {
  // An item that is not a record is read as an empty entry, which produces an empty draft.
  const entry: DiaryEntry = isObject(item) ? item : {};
  let contact1: string | null = null;
  let contact2: string | null = null;
  // The loop never stops early, so the last contact of each kind wins. Primary 1, secondary '2'
  // and primary '3' end as contact1 '3' and contact2 '2'.
  for (const contact of unwrapList<{ number?: unknown; is_primary?: unknown }>(entry.contacts)) {
    // Numbers become strings for the draft, while a missing one stays null instead of turning into
    // the text "undefined" or "null".
    const number = contact.number === undefined || contact.number === null ? null : String(contact.number);
    // Primary contacts fill contact1. The branch below tests for null explicitly because
    // Number(null) is 0, which would make a contact of unknown kind look secondary; such a contact
    // is ignored.
    if (Number(contact.is_primary) === 1) contact1 = number;
    else if (contact.is_primary !== undefined && contact.is_primary !== null && Number(contact.is_primary) === 0) contact2 = number;
  }
  // Values that are not strings are dropped first, since toLowerCase would throw on them.
  // Lower-casing lets 'PRINCIPAL' match a choice name written in lower case.
  const designations = (Array.isArray(entry.designations) ? entry.designations : [])
    .filter((name): name is string => typeof name === 'string')
    .map((name) => name.toLowerCase());
  // Filtering the known choices, not the entry's names, fixes the order, removes duplicates and
  // drops unknown names. Gender, by contrast, must match a choice name exactly, including case.
  return merge(state, {
    activeDesignations: STAFF_DESIGNATION.filter((choice) => designations.includes(choice.name)),
    activeGender: GENDER.find((choice) => choice.name === entry.gender) ?? null,
    diary: { name: orNull(entry.name), email: orNull(entry.email), contact1, contact2 },
  });
}

/** The open school: a request for another school clears the one shown, so nothing carries the wrong id. */
function requestSchool(state: SchoolsState, { id }: AnyAction): SchoolsState {
  // The diary's school id is recorded on every open request, including a reload of the same
  // school.
  const next = merge(state, { getSchoolStatus: FETCHING, diarySchoolId: id });
  // A reload keeps the present record on screen until new data arrives. The ids 1 and '1' count as
  // the same school.
  if (isObject(state.active) && sameId(state.active.id, id)) return next;
  return merge(next, { active: null, activeInterestedIn: [], activeSchoolStatus: null, schoolDiary: [] });
}

function schoolLoaded(state: SchoolsState, { data }: AnyAction): SchoolsState {
  // A payload that is not a record opens an empty school, not null, and activeSchoolId then
  // returns undefined.
  const school: School = isObject(data) ? data : {};
  // The relations are unwrapped into their own fields, replacing interest choices and diary
  // entries held there before.
  return merge(state, {
    getSchoolStatus: SUCCESS,
    active: school,
    activeInterestedIn: unwrapList<Named>(school.interests),
    activeSchoolStatus: unwrapRecord<BackendRecord>(school.schoolStatus),
    schoolDiary: unwrapList<DiaryEntry>(school.diary),
  });
}

/** `active` with `patch` merged in; nothing to patch when no school is open. */
const patchActive = (state: SchoolsState, patch: Partial<School>): School | null | undefined =>
  isObject(state.active) ? { ...state.active, ...patch } : state.active;

function interestsUpdated(state: SchoolsState, { ids }: AnyAction): SchoolsState {
  const chosen = Array.isArray(ids) ? ids : [];
  // Ids are resolved by filtering the catalogue, so the result has catalogue order: [3, 1] gives
  // records 1 and 3. Ids not in the catalogue are dropped, and if it was never loaded the result
  // is empty.
  const interests = listOf<Named>(state.schoolInterests).filter((entry) => chosen.some((id) => sameId(id, entry.id)));
  // The same list goes into the selection and, wrapped in { data } like a loaded relation, into
  // the open school.
  return merge(state, {
    updateInterestsStatus: SUCCESS,
    activeInterestedIn: interests,
    active: patchActive(state, { interests: { data: interests } }),
  });
}

function responsibleUpdated(state: SchoolsState, { id, salesData, item }: AnyAction): SchoolsState {
  // The item is used only if its id equals the saved id; otherwise the person is looked up in the
  // sales list.
  const person =
    (isObject(item) && sameId(item.id, id) ? item : undefined) ??
    listOf<Named>(salesData).find((entry) => sameId(entry.id, id));
  // The save itself succeeded, so the status changes even when there is no person to show or no
  // school to patch.
  if (!person || !isObject(state.active)) return merge(state, { updateResponsibleStatus: SUCCESS });
  const former = unwrapList<Named>(state.active.responsiblePersons);
  // The person becomes the current one and is also added at the end of the list, after those
  // already there.
  return merge(state, {
    updateResponsibleStatus: SUCCESS,
    active: patchActive(state, {
      currentResponsiblePerson: { data: person },
      responsiblePersons: { data: [...former, person] },
    }),
  });
}

function planUpdated(state: SchoolsState, { value, item }: AnyAction): SchoolsState {
  const next = merge(state, { updateSchoolPlanStatus: SUCCESS });
  // The field name comes from the action, so without a string name and a record only the status is
  // updated.
  if (typeof value !== 'string' || !isObject(item)) return next;
  // Stores the item's id, not the item: 'plan' with the first plan sets `plan` to '1'.
  return merge(next, { active: patchActive(state, { [value]: item.id }) });
}

function diaryUpdated(state: SchoolsState, { data, id }: AnyAction): SchoolsState {
  const diary = listOf<DiaryEntry>(state.schoolDiary);
  // The entry is found by the id in the action and replaced whole, in its old position. If the
  // payload is not a record, the entries stay as they are and the status still becomes SUCCESS.
  return merge(state, {
    updateDiaryStatus: SUCCESS,
    schoolDiary: isObject(data) ? diary.map((entry) => (sameId(entry.id, id) ? data : entry)) : diary,
  });
}

/**
 * Besides its own types the table handles OUTBOX_SENT, so removing a diary entry can also be
 * triggered by an action this slice does not create.
 */
export const reducer = createReducer<SchoolsState>(INITIAL_STATE, {
  // The running query is kept apart from resultSearch, so results still in `data` remain paired
  // with the query that produced them.
  [SchoolTypes.REQUEST_SEARCH_SCHOOL]: (state, { search }) => merge(state, { status: FETCHING, search }),
  // The query is taken from the success action, not from state.search, which a newer request may
  // have overwritten.
  [SchoolTypes.SUCCESS_SEARCH_SCHOOL]: (state, { search, data, count }) =>
    merge(state, { status: SUCCESS, resultSearch: search, data: listOf<School>(data), count }),
  [SchoolTypes.FAILED_SEARCH_SCHOOL]: (state, { error }) => merge(state, { status: FAILED, error }),
  // Clearing resultSearch also means that a new add form no longer starts from the searched name.
  [SchoolTypes.RESET_SEARCH_DATA]: (state) => merge(state, { status: NOT_STARTED, resultSearch: null, data: [] }),
  [SchoolTypes.REQUEST_ALL_SCHOOLS]: setStatus('allSchoolStatus', FETCHING),
  // Writes the same `data` and `count` as the name search, so whichever load finishes last
  // determines the list.
  [SchoolTypes.SUCCESS_ALL_SCHOOLS]: (state, { data, count }) =>
    merge(state, { allSchoolStatus: SUCCESS, data: listOf<School>(data), count }),
  [SchoolTypes.FAILED_ALL_SCHOOLS]: setStatus('allSchoolStatus', FAILED),
  [SchoolTypes.REQUEST_SCHOOL]: requestSchool,
  [SchoolTypes.SUCCESS_SCHOOL]: schoolLoaded,
  [SchoolTypes.FAILED_SCHOOL]: setStatus('getSchoolStatus', FAILED),
  // Resets the selections and save statuses around the open school, but leaves `active` and its
  // diary entries in place.
  [SchoolTypes.RESET_SCHOOL_DATA]: (state) =>
    merge(state, {
      activeInterestedIn: [],
      activeSchoolStatus: null,
      updateInterestsStatus: NOT_STARTED,
      updateResponsibleStatus: NOT_STARTED,
    }),
  // Copies the draft before setting one member, so the other members survive each edit.
  [SchoolTypes.CHANGE_SCHOOL_VALUE]: (state, { name, value }) =>
    typeof name === 'string' ? merge(state, { addSchool: { ...state.addSchool, [name]: value } }) : state,
  // Starts an add form: the name comes from the last completed search, and the choices are cleared
  // so that none carries over from a school edited before.
  [SchoolTypes.RESET_ADD_SCHOOL_DATA]: (state) =>
    merge(state, {
      addSchool: { schoolName: state.resultSearch },
      activeMedium: null,
      activeAffiliation: null,
      activeState: null,
      activeDistrict: null,
      activeCity: null,
      activePlan: null,
      activeLocMode: null,
    }),
  [SchoolTypes.SET_ADD_SCHOOL]: (state, { stateData }) => fillFromSchool(state, stateData),
  // Without a string field name there is nothing to select, and the same state object is returned.
  [SchoolTypes.SET_ACTIVE_ITEM]: (state, { value, item }) => (typeof value === 'string' ? selectItem(state, value, item) : state),
  [SchoolTypes.REQUEST_ADD_SCHOOL]: setStatus('addSchoolStatus', FETCHING),
  [SchoolTypes.SUCCESS_ADD_SCHOOL]: setStatus('addSchoolStatus', SUCCESS),
  [SchoolTypes.FAILED_ADD_SCHOOL]: setStatus('addSchoolStatus', FAILED),
  [SchoolTypes.REQUEST_UPDATE_SCHOOL]: setStatus('updateSchoolStatus', FETCHING),
  [SchoolTypes.SUCCESS_UPDATE_SCHOOL]: setStatus('updateSchoolStatus', SUCCESS),
  [SchoolTypes.FAILED_UPDATE_SCHOOL]: setStatus('updateSchoolStatus', FAILED),
  [SchoolTypes.REQUEST_UPDATE_SCHOOL_PLAN]: setStatus('updateSchoolPlanStatus', FETCHING),
  [SchoolTypes.SUCCESS_UPDATE_SCHOOL_PLAN]: planUpdated,
  [SchoolTypes.FAILED_UPDATE_SCHOOL_PLAN]: setStatus('updateSchoolPlanStatus', FAILED),
  [SchoolTypes.REQUEST_SCHOOL_INTERESTS]: setStatus('getInterestStatus', FETCHING),
  // This catalogue has to be present before an interest save succeeds, because interestsUpdated
  // turns ids into records through it.
  [SchoolTypes.SUCCESS_SCHOOL_INTERESTS]: (state, { data }) =>
    merge(state, { getInterestStatus: SUCCESS, schoolInterests: listOf<Named>(data) }),
  [SchoolTypes.FAILED_SCHOOL_INTERESTS]: setStatus('getInterestStatus', FAILED),
  // Toggles a single item in whichever list field is named, in contrast to SET_MULTIPLE_ACTIVE,
  // which replaces the field's value.
  [SchoolTypes.SET_MULTIPLE_ACTIVE_DATA]: (state, { name, item }) =>
    typeof name === 'string' ? { ...state, [name]: toggleById(state[name], item) } : state,
  [SchoolTypes.REQUEST_UPDATE_INTERESTS]: setStatus('updateInterestsStatus', FETCHING),
  [SchoolTypes.SUCCESS_UPDATE_INTERESTS]: interestsUpdated,
  [SchoolTypes.FAILED_UPDATE_INTERESTS]: setStatus('updateInterestsStatus', FAILED),
  [SchoolTypes.REQUEST_UPDATE_RESPONSIBLE]: setStatus('updateResponsibleStatus', FETCHING),
  [SchoolTypes.SUCCESS_UPDATE_RESPONSIBLE]: responsibleUpdated,
  [SchoolTypes.FAILED_UPDATE_RESPONSIBLE]: setStatus('updateResponsibleStatus', FAILED),
  [SchoolTypes.REQUEST_ALL_STAGES]: setStatus('getStageStatus', FETCHING),
  [SchoolTypes.SUCCESS_ALL_STAGES]: (state, { data }) => merge(state, { getStageStatus: SUCCESS, allStages: listOf<Stage>(data) }),
  [SchoolTypes.FAILED_ALL_STAGES]: setStatus('getStageStatus', FAILED),
  [SchoolTypes.REQUEST_CHANGE_STATUS]: setStatus('updateSchoolStatus', FETCHING),
  [SchoolTypes.SUCCESS_CHANGE_STATUS]: setStatus('updateSchoolStatus', SUCCESS),
  [SchoolTypes.FAILED_CHANGE_STATUS]: setStatus('updateSchoolStatus', FAILED),
  [SchoolTypes.REQUEST_SCHOOL_PURPOSES]: setStatus('getPurposesStatus', FETCHING),
  [SchoolTypes.SUCCESS_SCHOOL_PURPOSES]: (state, { data }) =>
    merge(state, { getPurposesStatus: SUCCESS, schoolPurposes: listOf<Named>(data) }),
  [SchoolTypes.FAILED_SCHOOL_PURPOSES]: setStatus('getPurposesStatus', FAILED),
  // Remembers which school the diary was requested for; the entries shown stay until the answer
  // arrives.
  [SchoolTypes.REQUEST_SCHOOL_DIARY]: (state, { id }) => merge(state, { schoolDiaryStatus: FETCHING, diarySchoolId: id }),
  // Replaces the whole list, including entries that came with the school record.
  [SchoolTypes.SUCCESS_SCHOOL_DIARY]: (state, { data }) =>
    merge(state, { schoolDiaryStatus: SUCCESS, schoolDiary: listOf<DiaryEntry>(data) }),
  [SchoolTypes.FAILED_SCHOOL_DIARY]: setStatus('schoolDiaryStatus', FAILED),
  // Designations and gender belong to the diary draft although they are separate fields, so they
  // are reset together with it.
  [SchoolTypes.RESET_DIARY_ENTRY]: (state) => merge(state, { diary: {}, activeDesignations: [], activeGender: null }),
  [SchoolTypes.SET_DIARY_DATA]: (state, { item }) => fillDiary(state, item),
  [SchoolTypes.CHANGE_DIARY_VALUE]: (state, { name, value }) =>
    typeof name === 'string' ? merge(state, { diary: { ...state.diary, [name]: value } }) : state,
  // Stores the item as given, with no toggling and no clearing of dependent fields.
  [SchoolTypes.SET_MULTIPLE_ACTIVE]: (state, { name, item }) => (typeof name === 'string' ? { ...state, [name]: item } : state),
  [SchoolTypes.REQUEST_ADD_SCHOOL_DIARY]: setStatus('addDiaryStatus', FETCHING),
  // A payload that is not a record still marks the addition as successful but adds no entry.
  [SchoolTypes.SUCCESS_ADD_SCHOOL_DIARY]: (state, { data }) =>
    merge(state, {
      addDiaryStatus: SUCCESS,
      schoolDiary: isObject(data) ? [...listOf<DiaryEntry>(state.schoolDiary), data] : state.schoolDiary,
    }),
  // Keeps the error alongside the status, so it needs its own handler instead of setStatus.
  [SchoolTypes.FAILED_ADD_SCHOOL_DIARY]: (state, { error }) => merge(state, { addDiaryStatus: FAILED, addDiaryError: error }),
  [SchoolTypes.REQUEST_UPDATE_DIARY]: setStatus('updateDiaryStatus', FETCHING),
  [SchoolTypes.SUCCESS_UPDATE_DIARY]: diaryUpdated,
  // The entry shown for a kept diary send gives way to the back end's.
  [OutboxTypes.OUTBOX_SENT]: (state, { id }) =>
    Array.isArray(state.schoolDiary) ? merge(state, { schoolDiary: state.schoolDiary.filter((entry) => !(isObject(entry) && entry.id === id)) }) : state,
  [SchoolTypes.FAILED_UPDATE_DIARY]: setStatus('updateDiaryStatus', FAILED),
});

/** The open school's id, when a school is open. */
export const activeSchoolId = (state: SchoolsState): number | string | undefined =>
  isObject(state.active) && state.active.id !== undefined && state.active.id !== null ? state.active.id : undefined;

