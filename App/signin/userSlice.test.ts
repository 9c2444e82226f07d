/*
 * Exercises the user slice's pure functions directly, and its reducer through actions built by
 * UserCreators, without a store. The city cases toggle single entries and whole groups by id,
 * counting a number id and its text form as the same, and then repeat the group toggle through the
 * reducer. The large reducer table applies one action at a time to a shared starting state and
 * compares the whole result, so a handler that changes an extra field fails too. The closing case
 * sends a full profile through profileSuccess and checks that fields set before it survive.
 */
import { INITIAL_STATE, UserCreators, matches, profileFields, reducer, toggleEntry, toggleGroup, type UserState } from './userSlice';

/**
 * The ids are numbers here; the cases that need a text id convert them with String(). Toggling
 * never reads district_id, so two cities of one district are still separate entries.
 */
const jaipur = { id: 1, name: 'jaipur', district_id: 10 };
const ajmer = { id: 2, name: 'ajmer', district_id: 10 };
const kota = { id: 3, name: 'kota', district_id: 11 };

/**
 * The school, fcm and cities payloads sit under `data`, as does the employee record itself, while
 * `role` is a plain list.
 */
const fullProfile = {
  id: 7,
  name: 'sales one',
  username: 'sales',
  role: [{ name: 'sales-exec' }],
  school: { data: { id: 99, name: 'head office' } },
  fcm: { data: [{ fcm_key: 'device-a' }] },
  employee: { data: { id: 70, cities: { data: [jaipur, kota] } } },
};

describe('profile fields', () => {
  it('moves the school out, unwraps device tokens and the employee cities', () => {
    // Only `school` is replaced inside `user`; the wrapped fcm and employee relations stay there
    // beside their unwrapped copies. The role comes from the second argument, not from the
    // profile's own role list.
    expect(profileFields(fullProfile, 'sales-exec')).toEqual({
      user: { ...fullProfile, school: null },
      school: { id: 99, name: 'head office' },
      role: 'sales-exec',
      fcm: [{ fcm_key: 'device-a' }],
      assignedCities: [jaipur, kota],
    });
  });

  it.each([
    ['no employee', { id: 1 }],
    ['an employee without cities', { id: 1, employee: { data: { id: 5 } } }],
    ['a null employee relation', { id: 1, employee: null, fcm: null, school: null }],
    ['cities that are not a list', { id: 1, employee: { data: { cities: { data: 'none' } } } }],
    ['an empty employee relation', { id: 1, employee: { data: null }, fcm: { data: null } }],
    ['no profile at all', undefined],
    ['a text instead of a profile', '<html>'],
  ])('survives a profile with %s', (_case, profile) => {
    // undefined and the text both fail the object check and are treated as an empty profile, so
    // `user` becomes just { school: null }.
    const fields = profileFields(profile, 'bdo');
    // A partial match, because `user` keeps whatever members each case supplied.
    expect(fields).toMatchObject({ school: null, role: 'bdo', fcm: [], assignedCities: [] });
    expect(fields.user?.school).toBeNull();
  });
});

describe('city selection', () => {
  it.each([
    ['appends a city that is not there', [jaipur], kota, [jaipur, kota]],
    ['removes a city that is there', [jaipur, kota], { ...kota }, [jaipur]],
    ['removes an equal copy with nested members', [{ ...kota, state: { id: 5 } }], { ...kota, state: { id: 5 } }, []],
    ['removes an entry of that id whose members differ', [jaipur, kota], { ...jaipur, name: 'other', visibility: 0 }, [kota]],
    ['starts a list that is missing', undefined, jaipur, [jaipur]],
    ['removes a city whose id came as text while the tapped one has it as a number', [{ ...jaipur, id: String(jaipur.id) }, kota], jaipur, [kota]],
    ['removes a city whose id came as a number while the tapped one has it as text', [jaipur, kota], { ...kota, id: String(kota.id) }, [jaipur]],
  ])('toggleEntry %s', (_case, list, item, expected) => {
    // A match removes every entry with that id, whatever its other members say: jaipur renamed to
    // 'other' still removes jaipur. Without a match the item goes to the end.
    expect(toggleEntry(list, item)).toEqual(expected);
  });


  it.each([
    ['adds the cities missing from a partly chosen group', [jaipur, ajmer], [jaipur, ajmer, kota], [jaipur, ajmer, kota]],
    ['removes a wholly chosen group and keeps the rest', [kota, jaipur, ajmer], [jaipur, ajmer], [kota]],
    ['adds a group to an empty list in its order', [], [ajmer, jaipur], [ajmer, jaipur]],
    ['compares by id only', [{ id: 1 }], [{ ...jaipur }], []],
    ['takes 1 and "1" for the same city', [{ id: '1' }, kota], [{ ...jaipur }], [kota]],
    ['adds no second copy of a city chosen under the other id type', [{ id: '1' }], [jaipur, kota], [{ id: '1' }, kota]],
  ])('toggleGroup %s', (_case, list, items, expected) => {
    // A group is removed only when every one of its ids is present. With '1' chosen and the group
    // [1, 3], id 3 is missing, so only kota is appended and the text-id entry stays as it was.
    expect(toggleGroup(list, items)).toEqual(expected);
  });

  it('selecting a district twice adds then clears it', () => {
    const district = [jaipur, ajmer, kota];
    // Ids 1 and 3 are chosen and the group is 1, 2, 3, so the first call appends only ajmer,
    // giving the order 1, 3, 2.
    let state = reducer({ ...INITIAL_STATE, assignedCities: [jaipur, kota] }, UserCreators.setDistricts('assignedCities', district));
    expect(state.assignedCities).toEqual([jaipur, kota, ajmer]);
    // Now all three ids are present, so the same action takes the removing branch and leaves an
    // empty list rather than a missing field.
    state = reducer(state, UserCreators.setDistricts('assignedCities', district));
    expect(state.assignedCities).toEqual([]);
  });

  it.each([
    [{ a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] } }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [1, 2] }, { a: [1] }, false],
    [{ a: '1' }, { a: 1 }, false],
    [null, { a: 1 }, false],
  ])('matches(%j, %j) is %s', (entry, pattern, expected) => {
    // A pattern key must exist in the entry even when its value is undefined, which is why { a: 1
    // } does not match { a: 1, b: undefined }. Lists must have equal length, and '1' is not equal
    // to 1 here, unlike in the city id comparison.
    expect(matches(entry, pattern)).toBe(expected);
  });
});

describe('user reducer', () => {
  const image = { path: 'file:///photo.jpg', mime: 'image/jpeg' };
  // The image and the FETCHING status are set up front so that the cases below can show a field
  // being dropped or a status being left alone.
  const base: UserState = { ...INITIAL_STATE, user: { id: 7, pass: 'b2xk' }, image, addImageStatus: 'FETCHING' };

  it('starts with the initial fields', () => {
    // An action type the slice does not handle, with no earlier state, has to yield the initial
    // state.
    expect(reducer(undefined, { type: '@@INIT' })).toEqual({
      fetching: null,
      status: 'NOT_STARTED',
      error: null,
      username: null,
    });
  });

  it.each([
    ['updateRequest', UserCreators.updateRequest('tok'), { fcm_token: 'tok' }],
    ['saveFcm', UserCreators.saveFcm('tok'), { fcm_token: 'tok' }],
    ['profileRequest', UserCreators.profileRequest(), { status: 'FETCHING' }],
    ['checkProfile', UserCreators.checkProfile(), { status: 'FETCHING' }],
    ['successCheckProfile', UserCreators.successCheckProfile(), { status: 'SUCCESS' }],
    ['profileFailure', UserCreators.profileFailure(), { status: 'FAILED', error: true }],
    ['removeUser', UserCreators.removeUser(), { isLoggedIn: false }],
    ['setLogin', UserCreators.setLogin('x'), { isLoggedIn: true }],
    ['username change', UserCreators.requestChangeCredentials({ password: 'p', username: 'new' }), { changeStatus: 'FETCHING', updateMode: 'username' }],
    ['password change', UserCreators.requestChangeCredentials({ password: 'p', new_password: 'n' }), { changeStatus: 'FETCHING', updateMode: 'password' }],
    ['successChangeCredentials', UserCreators.successChangeCredentials({}), { changeStatus: 'SUCCESS' }],
    ['failedChangeCredentials', UserCreators.failedChangeCredentials('taken'), { changeStatus: 'FAILED', updateError: 'taken' }],
    ['updateCredentials', UserCreators.updateCredentials({ id: 7, pass: 'bmV3' }), { user: { id: 7, pass: 'bmV3' } }],
    ['changeUserImage', UserCreators.changeUserImage('addImageStatus', 'NOT_STARTED'), { addImageStatus: 'NOT_STARTED' }],
    ['addImageProgress', UserCreators.addImageProgress(40), { uploadProgress: 40 }],
    ['requestUpdateImage', UserCreators.requestUpdateImage(), { addImageStatus: 'FETCHING' }],
    ['setAllCities', UserCreators.setAllCities('assignedCities', [kota]), { assignedCities: [kota] }],
    ['setActiveDistricts', UserCreators.setActiveDistricts([{ id: 10 }]), { assignedDistricts: [{ id: 10 }] }],
    ['setMultipleCities', UserCreators.setMultipleCities('assignedCities', kota), { assignedCities: [kota] }],
    ['storeUser (no change)', UserCreators.storeUser({}), {}],
    ['updateSuccess (no change)', UserCreators.updateSuccess({}), {}],
  ])('%s', (_name, action, expected) => {
    // The frozen copy makes a handler that assigns to the state throw instead of passing
    // unnoticed; the freeze is shallow, so nested records are not covered. base has no
    // assignedCities, so setMultipleCities starts a new list with kota.
    expect(reducer(Object.freeze({ ...base }), action)).toEqual({ ...base, ...expected });
  });

  it.each([
    ['successUpdateImage', UserCreators.successUpdateImage({}), 'SUCCESS'],
    ['failedUpdateImage', UserCreators.failedUpdateImage('Upload failed - Failed'), 'FAILED'],
    ['removeImage', UserCreators.removeImage(), 'FETCHING'],
  ])('%s drops the picked image', (_name, action, addImageStatus) => {
    const after = reducer(Object.freeze({ ...base }), action);
    // toEqual would accept an `image` key holding undefined; this check demands that the key
    // itself is gone.
    expect(after).not.toHaveProperty('image');
    // removeImage does not set a status, so its expected FETCHING is simply the value carried over
    // from base.
    expect(after.addImageStatus).toBe(addImageStatus);
  });

  it('profileSuccess keeps the other fields and marks the load done', () => {
    // fcm_token is not among the fields a profile yields, so it must come through the merge
    // untouched while status moves from FETCHING to SUCCESS.
    const after = reducer({ ...base, status: 'FETCHING', fcm_token: 'tok' }, UserCreators.profileSuccess(fullProfile, 'sales-exec'));
    expect(after).toMatchObject({ status: 'SUCCESS', fcm_token: 'tok', role: 'sales-exec', assignedCities: [jaipur, kota] });
  });
});
