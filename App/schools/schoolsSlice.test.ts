/*
 * Exercises the schools reducer, the active-first ordering and the grouping of assigned cities by
 * district as plain functions, without a store or server. Most cases fold actions over the initial
 * state and compare the fields that result, so the order of actions in a case is part of what it
 * tests. The form cases open a school first and fill the form second, because the fill reads the
 * school from state. One small place tree serves both the form and the territory cases.
 */
import { AFFILIATION, GENDER, LOCATION_MODE, MEDIUM, PLANS, STAFF_DESIGNATION } from '../core/constants';
import { activeFirst, INITIAL_STATE, reducer, SchoolCreators as C, type SchoolsState } from './schoolsSlice';
import { assignedDistricts, reducer as statesReducer, StateCreators } from './statesSlice';

/**
 * Folds the actions from left to right, so each one sees the state returned for the one before it.
 * An empty list gives back the starting state itself.
 */
const run = (actions: { type: string }[], state: SchoolsState = INITIAL_STATE) => actions.reduce(reducer, state);

const gurugram = { id: 1001, name: 'Gurugram', visibility: 1 };
const sohna = { id: 1002, name: 'Sohna', visibility: 1 };
/**
 * The one city with visibility 0. It is used to prove that lookups do not filter by visibility.
 */
const pataudi = { id: 1003, name: 'Pataudi', visibility: 0 };
const faridabad = { id: 1004, name: 'Faridabad', visibility: 1 };
/**
 * Nested as state, districts.data, cities.data. Gurugram exists both as district 101 and as city
 * 1001, so a lookup at the wrong level would give a different id.
 */
const tree = [
  {
    id: 13,
    name: 'Haryana',
    districts: {
      data: [
        { id: 101, name: 'Gurugram', visibility: 1, cities: { data: [gurugram, sohna, pataudi] } },
        { id: 102, name: 'Faridabad', visibility: 1, cities: { data: [faridabad] } },
      ],
    },
  },
  { id: 29, name: 'Rajasthan', districts: { data: [{ id: 203, name: 'Alwar', visibility: 0, cities: { data: [] } }] } },
];

describe('selection rule', () => {
  // Taken by position, as the slice does for its own CBSE and ENGLISH constants. Reordering
  // AFFILIATION or MEDIUM breaks these cases.
  const [cbse, rbse] = AFFILIATION;
  const [hindi, english] = MEDIUM;

  // Each row holds a title, the [field, item] steps in order, and the fields expected afterwards.
  it.each([
    ['CBSE brings ENGLISH', [['activeAffiliation', cbse]], { activeAffiliation: cbse, activeMedium: english }],
    ['CBSE again clears both', [['activeAffiliation', cbse], ['activeAffiliation', cbse]], { activeAffiliation: null, activeMedium: null }],
    ['another board keeps the medium', [['activeMedium', hindi], ['activeAffiliation', rbse]], { activeAffiliation: rbse, activeMedium: hindi }],
    ['a chosen plan chosen again clears it', [['activePlan', PLANS[2]], ['activePlan', { ...PLANS[2] }]], { activePlan: null }],
    ['a gender chosen again clears it', [['activeGender', GENDER[1]], ['activeGender', GENDER[1]]], { activeGender: null }],
    ['a new state clears the district but not the city', [['activeDistrict', { id: 101 }], ['activeCity', sohna], ['activeState', { id: 29 }]],
      { activeState: { id: 29 }, activeDistrict: null, activeCity: sohna }],
    ['the same state again keeps it and clears the district', [['activeState', { id: 13 }], ['activeDistrict', { id: 101 }], ['activeState', { id: 13 }]],
      { activeState: { id: 13 }, activeDistrict: null }],
    ['a new district clears the city', [['activeCity', sohna], ['activeDistrict', { id: 102 }]], { activeDistrict: { id: 102 }, activeCity: null }],
    ['interests are restored as a whole list, even when equal', [['activeInterestedIn', [{ id: 1 }]], ['activeInterestedIn', [{ id: 1 }]]],
      { activeInterestedIn: [{ id: 1 }] }],
  ] as const)('%s', (_case, steps, expected) => {
    // Every step becomes one setActiveItem action. Since toMatchObject tells null from undefined,
    // a field that was never set does not pass for a cleared one.
    const state = run(steps.map(([value, item]) => C.setActiveItem(value, item)));
    expect(state).toMatchObject(expected);
  });

  it('toggles interests by id', () => {
    // The list goes from [1] to [1, 2] to [2]. The third item has another name but the same id,
    // and that is enough to remove the entry.
    const state = run([
      C.setMultipleActiveData('activeInterestedIn', { id: 1, name: 'ERP' }),
      C.setMultipleActiveData('activeInterestedIn', { id: 2, name: 'Web' }),
      C.setMultipleActiveData('activeInterestedIn', { id: 1, name: 'renamed' }),
    ]);
    expect(state.activeInterestedIn).toEqual([{ id: 2, name: 'Web' }]);
  });
});

describe('form fill from the open school', () => {
  // Relations come wrapped in { data }, and the city sits under cityModel. The null global_code
  // forces the location mode to fall back to the coordinates.
  const school = {
    id: 7,
    name: 'st. mary convent',
    address: 'Civil Lines',
    email: null,
    contact1: '9876543210',
    plan: '4',
    scount: 640,
    latitude: 28.4,
    longitude: 77.0,
    global_code: null,
    state: { data: { id: 13, name: 'Haryana' } },
    district: { data: { id: 101, name: 'Gurugram' } },
    cityModel: { data: { id: 1003, name: 'Pataudi' } },
  };
  // Shared starting point of the fill cases; the fill takes only the tree as its argument and
  // finds the school in `active`.
  const opened = reducer(INITIAL_STATE, C.successSchool(school));

  it('finds state, district and city in the tree (hidden ones too), the plan and the location mode', () => {
    const state = reducer(opened, C.setAddSchool(tree));
    // Plan '4' must resolve to PLANS[3]. The school has no offer member at all, yet the draft must
    // hold null for it rather than undefined.
    expect(state).toMatchObject({
      activeState: tree[0],
      activeDistrict: tree[0].districts.data[0],
      activeCity: pataudi,
      activePlan: PLANS[3],
      activeLocMode: LOCATION_MODE[1],
      addSchool: {
        schoolName: 'st. mary convent',
        schoolAddress: 'Civil Lines',
        schoolEmail: null,
        schoolPhone: '9876543210',
        schoolOffer: null,
        studentsCount: 640,
        schoolPlusCode: null,
        latitude: 28.4,
        longitude: 77.0,
      },
    });
  });

  // The rows break the tree at different depths. From the broken level downwards the places are
  // null, while levels above it are still found, as state 13 is in the last row.
  it.each([
    ['a failed states load (no tree)', undefined, { activeState: null, activeDistrict: null, activeCity: null }],
    ['a tree that is not a list', { data: [] }, { activeState: null, activeDistrict: null, activeCity: null }],
    ['a state without districts', [{ id: 13, name: 'Haryana' }], { activeState: { id: 13 }, activeDistrict: null, activeCity: null }],
  ])('survives %s and still fills the text members', (_case, stateData, expected) => {
    const state = reducer(opened, C.setAddSchool(stateData));
    expect(state).toMatchObject({ ...expected, addSchool: { schoolName: 'st. mary convent' } });
  });

  it('prefers the plus code, and fills nothing from a school that is not there', () => {
    // This school has both a plus code and coordinates, so the result shows which of them wins.
    const withCode = reducer(reducer(INITIAL_STATE, C.successSchool({ ...school, global_code: '7JWV+2M' })), C.setAddSchool(tree));
    expect(withCode.activeLocMode).toEqual(LOCATION_MODE[0]);
    // A null `active` is also what the state holds while another school is being opened.
    const none = reducer({ ...INITIAL_STATE, active: null }, C.setAddSchool(tree));
    expect(none).toMatchObject({ activeState: null, activePlan: null, activeLocMode: null, addSchool: { schoolName: null } });
  });

  it('an add form starts from the searched name', () => {
    // The email is typed before the reset, so the exact comparison proves that the reset drops the
    // old draft and keeps only the searched name.
    const state = run([C.successSearchSchool('gyan deep', [], 0), C.changeSchoolValue('schoolEmail', 'x@y.test'), C.resetAddSchoolData()]);
    expect(state.addSchool).toEqual({ schoolName: 'gyan deep' });
  });
});

describe('diary draft fill', () => {
  // The last two columns are the expected primary and secondary numbers. In the first row '3'
  // replaces 1 because both are primary, and '2' stays as the only secondary one.
  it.each([
    ['both numbers, the later of a kind winning', [{ number: 1, is_primary: 1 }, { number: '2', is_primary: 0 }, { number: '3', is_primary: 1 }], '3', '2'],
    ['only a secondary number', [{ number: '98', is_primary: 0 }], null, '98'],
    ['contacts that are not a list', 'none', null, null],
  ])('%s', (_case, contacts, contact1, contact2) => {
    // Designations come in mixed case, and 'driver' matches no known choice, so it has to
    // disappear from the result.
    const state = reducer(
      INITIAL_STATE,
      C.setDiaryData({ name: 'Asha', email: 'a@b.test', gender: 'Female', designations: ['PRINCIPAL', 'Teacher', 'driver'], contacts: { data: contacts } }),
    );
    expect(state.diary).toEqual({ name: 'Asha', email: 'a@b.test', contact1, contact2 });
    expect(state.activeDesignations).toEqual([STAFF_DESIGNATION[3], STAFF_DESIGNATION[4]]);
    expect(state.activeGender).toEqual(GENDER[1]);
  });

  it('an entry of no use gives an empty draft', () => {
    // A null entry is read as an empty record, so the draft members become null and the
    // designations an empty list.
    const state = reducer(INITIAL_STATE, C.setDiaryData(null));
    expect(state).toMatchObject({ diary: { name: null, contact1: null, contact2: null }, activeDesignations: [], activeGender: null });
  });
});

describe('open school', () => {
  const a = { id: 1, name: 'A', interests: { data: [{ id: 2, name: 'Web' }] }, diary: { data: [{ id: 9 }] }, schoolStatus: { data: { id: 4 } } };

  it('takes interests, status and diary from the record, and tolerates their absence', () => {
    expect(reducer(INITIAL_STATE, C.successSchool(a))).toMatchObject({
      active: a,
      activeInterestedIn: [{ id: 2, name: 'Web' }],
      activeSchoolStatus: { id: 4 },
      schoolDiary: [{ id: 9 }],
    });
    // A null relation and a wrapped value that is not a list must both end as empty lists; the
    // absent status becomes null.
    expect(reducer(INITIAL_STATE, C.successSchool({ id: 2, interests: null, diary: { data: 'x' } }))).toMatchObject({
      activeInterestedIn: [],
      activeSchoolStatus: null,
      schoolDiary: [],
    });
  });

  it('opening another school clears the one shown; reloading the same keeps it', () => {
    const open = reducer(INITIAL_STATE, C.successSchool(a));
    // toBe compares identity, so the reload must leave the very same object in place. The next
    // line repeats this with the id as a string.
    expect(reducer(open, C.requestSchool(1)).active).toBe(a);
    expect(reducer(open, C.requestSchool('1')).active).toBe(a);
    const other = reducer(open, C.requestSchool(2));
    expect(other).toMatchObject({ getSchoolStatus: 'FETCHING', active: null, activeInterestedIn: [], schoolDiary: [], activeSchoolStatus: null });
    // A failed load does not bring back the school that was cleared by the request.
    expect(reducer(other, C.failedSchool('x')).active).toBeNull();
  });

  it('patches the open school with wrapped relations after interest and responsible-person saves', () => {
    const catalogue = [{ id: 1, name: 'ERP' }, { id: 2, name: 'Web' }, { id: 3, name: 'SMS' }];
    const ravi = { id: 11, name: 'Ravi' };
    // The order matters: ids are resolved against the catalogue, and patches need an open school,
    // so both are loaded before the two saves.
    const state = run([
      C.successSchoolInterests(catalogue),
      C.successSchool({ ...a, responsiblePersons: { data: [{ id: 12, name: 'Anita' }] } }),
      C.successUpdateInterests([3, 1]),
      C.successUpdateResponsible(11, [], ravi),
    ]);
    // The ids were sent as [3, 1], but the result follows the catalogue order, 1 then 3.
    expect(state.activeInterestedIn).toEqual([catalogue[0], catalogue[2]]);
    expect(state.active?.interests).toEqual({ data: [catalogue[0], catalogue[2]] });
    expect(state.active?.currentResponsiblePerson).toEqual({ data: ravi });
    expect(state.active?.responsiblePersons).toEqual({ data: [{ id: 12, name: 'Anita' }, ravi] });
    // With no earlier responsible persons the list starts with the new one, and the missing sales
    // list does no harm because the item matches the id.
    const first = run([C.successSchool({ id: 5 }), C.successUpdateResponsible(11, undefined, ravi)]);
    expect(first.active?.responsiblePersons).toEqual({ data: [ravi] });
  });

  it('patches the plan, and leaves nothing to patch when no school is open', () => {
    // The first argument names the school field to patch, and the id of the chosen plan is what
    // gets stored there.
    expect(run([C.successSchool(a), C.successUpdateSchoolPlan('plan', PLANS[0])]).active?.plan).toBe('1');
    // `active` is absent from the initial state, so it stays undefined here instead of becoming
    // null.
    expect(run([C.successUpdateSchoolPlan('plan', PLANS[0]), C.successUpdateInterests([1])]).active).toBeUndefined();
  });

  it('appends a new diary entry and replaces an edited one in place', () => {
    // Entry 3 goes to the end, entry 1 keeps its first place after the edit, and the null addition
    // changes nothing in the list.
    const state = run([
      C.successSchool({ id: 1, diary: { data: [{ id: 1, name: 'x' }, { id: 2, name: 'y' }] } }),
      C.successAddSchoolDiary({ id: 3, name: 'z' }),
      C.successUpdateDiary({ id: 1, name: 'x2' }, 1),
      C.successAddSchoolDiary(null),
    ]);
    expect(state.schoolDiary).toEqual([{ id: 1, name: 'x2' }, { id: 2, name: 'y' }, { id: 3, name: 'z' }]);
  });
});

// Both 1 and '1' count as active, while 0 and null do not. Within each group the incoming order
// holds, which gives B, D, A, C.
it.each([
  ['mixed', [{ id: 'A', active: 0 }, { id: 'B', active: 1 }, { id: 'C', active: null }, { id: 'D', active: '1' }], ['B', 'D', 'A', 'C']],
  ['not a list', { data: [] }, []],
  ['with entries that are no records', [null, { id: 'A', active: 1 }, 'x'], ['A']],
])('active-first order: %s', (_case, schools, ids) => {
  expect(activeFirst(schools).map((school) => school.id)).toEqual(ids);
});

describe('territory by district', () => {
  it('keeps the employee cities in district order, hidden ones included, and drops empty districts', () => {
    // The ids are given out of order, with 4001 unknown to the tree. The result still follows the
    // tree, and district 102 is dropped because none of its cities is assigned.
    const districts = assignedDistricts(tree, [{ id: 1003 }, { id: 1001 }, { id: 4001 }]);
    expect(districts.map((d) => [d.id, d.cities.data.map((c) => c.id)])).toEqual([[101, [1001, 1003]]]);
    // Guards against trimming the shared tree in place: the district must still have its three
    // cities.
    expect(tree[0].districts.data[0].cities.data).toHaveLength(3);
  });

  // Each inner array is one argument list, so the first row passes an empty list of cities.
  it.each([[[]], [undefined], ['x']])('no employee cities (%p) gives no districts', (cities) => {
    expect(assignedDistricts(tree, cities)).toEqual([]);
  });

  it('survives a tree with broken parts', () => {
    expect(assignedDistricts([null, { id: 1, districts: { data: [{ id: 2, cities: null }] } }], [{ id: 1 }])).toEqual([]);
  });

  it('a failed states load keeps the earlier tree', () => {
    // Starts from undefined so that the reducer supplies its own initial state. The tree must then
    // survive both the new request and its failure.
    const loaded = statesReducer(undefined, StateCreators.successStates(tree));
    const failed = statesReducer(statesReducer(loaded, StateCreators.requestStates()), StateCreators.failedStates('x'));
    expect(failed).toEqual({ status: 'FAILED', data: tree });
  });
});
