/** @jest-environment node */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { Navigation } from '../../core/navigation/Navigation';
import { PATH } from '../../core/navigation/paths';
import location from '../../core/platform/location';
import type { AppStore } from '../../store';
import { alerts, links, renderWith, requestsTo, signedInStore, spyNavigation, toasts } from '../../signin/screens/screenTestSupport';
import { SchoolCreators } from '../schoolsSlice';
import AddSchoolScreen, { FIX_OPTIONS } from './AddSchoolScreen';
import DiaryEntryScreen from './DiaryEntryScreen';
import SchoolDiaryScreen from './SchoolDiaryScreen';

type Double<T> = T & { double: any };
/**
 * The location module is replaced by a double in these tests; its `double` member holds the
 * switches a test sets and the calls it records.
 */
const device = (location as Double<typeof location>).double;

let server: DevServer;
// Each test gets its own server, so schools changed or added by one test do not reach the next.
// Port 0 asks the system for a free port, which avoids clashes between parallel runs.
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  // Only silences the output; `restoreAllMocks` below gives the real `console.log` back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/** Chooses the option labelled `name` in the picker `testID`. */
async function pick(testID: string, name: string) {
  // The list is mounted only while the picker is open, so the face has to be pressed first.
  // Searching within the list keeps an option apart from other elements with the same label, such
  // as the district and the city both named Gurugram.
  await fireEvent.press(screen.getByTestId(testID));
  await fireEvent.press(within(screen.getByTestId(`${testID}-list`)).getByLabelText(name));
}
/**
 * The face's label joins the caption and the choice, as in "State: Haryana", so one string shows
 * both which picker it is and what it holds.
 */
const face = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;
/**
 * Reads the state announced to assistive technology. It works for any button by its test id, which
 * is why the diary tests use it for "diary-add" too.
 */
const submitDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState.disabled;
const schools = (store: AppStore) => store.getState().schools;

/**
 * Signs in, waits until the states have loaded and only then renders the form, so a test can
 * choose "Haryana" at once. The user name selects the role whose editing rights are tested.
 */
async function showForm(props: { edit?: boolean } = {}, username = 'sales') {
  // `popTo` is stubbed in addition to the shared navigation spies, because a saved update goes
  // back to the profile with it.
  const navigation = { ...spyNavigation(), popTo: jest.spyOn(Navigation, 'popTo').mockReturnValue(true) };
  const store = await signedInStore(server, username);
  await waitFor(() => expect(store.getState().states.status).toBe('SUCCESS'));
  const view = await renderWith(store, <AddSchoolScreen componentId={PATH.ADD_SCHOOL} {...props} />);
  return { store, navigation, view };
}

describe('adding a school', () => {
  it('picks place and boards by their rules and adds the school', async () => {
    const { store, navigation } = await showForm();
    // With nothing chosen the picker shows its caption twice, once as the label's prefix and once
    // in "Select State". The district picker is absent until a state is chosen.
    expect(face('form-activeState')).toBe('State: Select State');
    expect(screen.queryByTestId('form-activeDistrict')).toBeNull();

    await pick('form-activeAffiliation', 'CBSE');
    expect(face('form-activeMedium')).toBe('Medium: ENGLISH');
    // A single-choice picker reports an option again when it is pressed while chosen. The form
    // takes that as clearing it, and the medium that came with CBSE goes too.
    await pick('form-activeAffiliation', 'CBSE');
    expect([face('form-activeAffiliation'), face('form-activeMedium')]).toEqual(['Affiliation: Select Affiliation', 'Medium: Select Medium']);

    await fireEvent.changeText(screen.getByTestId('form-schoolName'), 'navyug public school');
    await pick('form-activeState', 'Haryana');
    await fireEvent.press(screen.getByTestId('form-activeDistrict'));
    const districts = within(screen.getByTestId('form-activeDistrict-list')).getAllByTestId('form-activeDistrict-option');
    // Compares the whole list in order, so a missing, an extra or a moved district fails the test.
    expect(districts.map((d) => d.props.accessibilityLabel)).toEqual(['Gurugram', 'Faridabad', 'Nuh']);
    await fireEvent.press(districts[0]);
    expect(screen.queryByTestId('form-activeCity')).toBeTruthy();
    // The name, state and district are filled by now, so the city is the one thing still keeping
    // the button disabled; choosing Sohna below enables it.
    expect(submitDisabled('form-submit')).toBe(true);
    await fireEvent.press(screen.getByTestId('form-activeCity'));
    const cities = within(screen.getByTestId('form-activeCity-list')).getAllByTestId('form-activeCity-option');
    expect(cities.map((c) => c.props.accessibilityLabel)).toEqual(['Gurugram', 'Sohna']);
    await fireEvent.press(cities[1]);
    expect(submitDisabled('form-submit')).toBe(false);

    await fireEvent.press(screen.getByTestId('form-submit'));
    // The second press comes while the first add may still be running. Exactly one create request
    // must reach the server, or the school would be added twice.
    await fireEvent.press(screen.getByTestId('form-submit'));
    await waitFor(() => expect(toasts.texts()).toContain('School Added'));
    expect(requestsTo(server, 'create-school')).toHaveLength(1);
    // `schoolAdded` tells the profile frame to take the form off the stack once the frame is
    // mounted under the modal.
    expect(navigation.modal).toHaveBeenCalledWith(PATH.SCHOOL_PROFILE, 'SCHOOL PROFILE', { schoolAdded: true });
    // The name was typed in lower case, and the open school must carry it in upper case.
    await waitFor(() => expect(schools(store).active?.name).toBe('NAVYUG PUBLIC SCHOOL'));
  });

  it('a district without a visible city says so and blocks saving', async () => {
    await showForm();
    await fireEvent.changeText(screen.getByTestId('form-schoolName'), 'Tauru Model School');
    await pick('form-activeState', 'Haryana');
    await pick('form-activeDistrict', 'Nuh');
    // The whole alert is compared, including that it cannot be cancelled and has a single button.
    expect(alerts.last()).toEqual({
      title: 'No Cities Detected',
      message: 'Please Contact Support to add Cities in the Selected District to add School',
      buttons: [{ text: 'OK' }],
      options: { cancelable: false },
    });
    expect(screen.getByTestId('form-no-cities')).toHaveTextContent(
      'No Cities Detected, Please Contact Support to add Cities in the Selected District to add School',
    );
    // The city picker is replaced by the notice, not shown empty, and without a city the form
    // cannot be submitted.
    expect(screen.queryByTestId('form-activeCity')).toBeNull();
    expect(submitDisabled('form-submit')).toBe(true);
  });

  it('a refused add shows the failure and keeps every field', async () => {
    const { store, navigation } = await showForm();
    await fireEvent.changeText(screen.getByTestId('form-schoolName'), 'Blue Bells');
    // Takes the email of a school that already exists on the server, which makes the add fail
    // without simulating a server error.
    await fireEvent.changeText(screen.getByTestId('form-schoolEmail'), server.state.schools[0].email as string);
    await pick('form-activeState', 'Haryana');
    await pick('form-activeDistrict', 'Gurugram');
    await pick('form-activeCity', 'Gurugram');
    await fireEvent.press(screen.getByTestId('form-submit'));
    await waitFor(() => expect(schools(store).addSchoolStatus).toBe('FAILED'));
    expect(navigation.status).toHaveBeenCalledWith(PATH.ADD_SCHOOL, { message: 'School Add Failed', status: 'FAILED', content: 'Error' });
    // One typed field and one picked field stand for the rest: after the failure both must still
    // hold what was entered, so the user can correct it and try again.
    expect(screen.getByTestId('form-schoolEmail').props.value).toBe(server.state.schools[0].email);
    expect(face('form-activeCity')).toBe('City: Gurugram');
  });
});

describe('location of a school', () => {
  const chooseCurrentLocation = () => fireEvent.press(screen.getByTestId('form-location-mode-2'));

  it('takes the device position with the time-out and cache age of the form', async () => {
    const { store } = await showForm();
    // Holds the position back until `release` is called. Without this the fix could arrive before
    // the overlay was checked.
    device.holdFix = true;
    await chooseCurrentLocation();
    await waitFor(() => expect(screen.getByTestId('form-overlay')).toHaveTextContent('Please wait..., Getting Location'));
    // The release leads to state updates in the form, so it runs inside `act` to have them applied
    // before the next check.
    await act(async () => device.release());
    await waitFor(() => expect(screen.getByTestId('form-position')).toHaveTextContent(/^Location Received/));
    expect(toasts.texts()).toEqual(['Location Received']);
    // Compares with the options exported by the form itself, so changing a value there needs no
    // change here, while failing to pass them on is caught.
    expect(device.calls.find((c: unknown[]) => c[0] === 'getCurrentPosition')).toEqual(['getCurrentPosition', FIX_OPTIONS]);
    expect(schools(store).addSchool).toMatchObject({ latitude: 28.4595, longitude: 77.0266 });
    expect(screen.queryByTestId('form-overlay')).toBeNull();
  });

  // Each case puts the device double into one failing state through `arrange` and names the
  // expected toast. Null means the attempt has to end without any toast.
  it.each([
    ['a refused permission', () => void (device.permission = 'denied'), 'Permission Not granted'],
    ['location switched off', () => void (device.locationOn = false), 'Turn On Location'],
    ['no fix in time', () => void (device.positionError = new Error('timeout')), 'Could not get Location'],
    ['no answer to the permission', () => void (device.permission = ''), null],
    ['a failing permission check', () => void (device.permissionError = new Error('boom')), null],
  ])('%s ends with its toast, no overlay and the form as typed', async (_case, arrange, toast) => {
    const { store } = await showForm();
    await fireEvent.changeText(screen.getByTestId('form-schoolName'), 'Sunrise Academy');
    arrange();
    await chooseCurrentLocation();
    await waitFor(() => expect(device.calls.length).toBeGreaterThan(0));
    // The checks below are mostly about things that must not appear, and these would pass too
    // early. The short wait gives the rest of the location steps time to finish after the first
    // device call.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(toasts.texts()).toEqual(toast ? [toast] : []);
    expect(screen.queryByTestId('form-overlay')).toBeNull();
    expect(screen.queryByTestId('form-position')).toBeNull();
    // `toEqual` covers the whole draft: the typed name is kept and no latitude or longitude has
    // been written.
    expect(schools(store).addSchool).toEqual({ schoolName: 'Sunrise Academy' });
    // The location mode stays chosen after a failure; only the position is missing.
    expect(schools(store).activeLocMode).toMatchObject({ id: '2' });
  });

  it('a fix that arrives after the form has closed is dropped', async () => {
    const { store, view } = await showForm();
    device.holdFix = true;
    await chooseCurrentLocation();
    // The request has to be pending before the form is unmounted, otherwise the test would pass
    // without a late fix ever arriving. The order is request, unmount, release.
    await waitFor(() => expect(device.pending.length).toBe(1));
    await view.unmount();
    await act(async () => device.release());
    expect(schools(store).addSchool.latitude).toBeUndefined();
    expect(toasts.texts()).toEqual([]);
  });

  it('"Plus Code" shows its field, and pressing it again hides both location lines', async () => {
    await showForm();
    await fireEvent.press(screen.getByTestId('form-location-mode-1'));
    expect(screen.getByTestId('form-schoolPlusCode')).toBeTruthy();
    // A second press on the chosen mode clears it, so the field goes away. The empty call list
    // below shows that this mode never asks the device for a position.
    await fireEvent.press(screen.getByTestId('form-location-mode-1'));
    expect(screen.queryByTestId('form-schoolPlusCode')).toBeNull();
    expect(device.calls).toEqual([]);
  });
});

describe('completing a school', () => {
  async function editSchool(username: string, school: Record<string, unknown>) {
    // The server's record is changed before signing in, so the later request returns the values
    // the test chose.
    Object.assign(server.state.schools[1], school);
    const shown = await showForm({ edit: true }, username);
    await act(() => void shown.store.dispatch(SchoolCreators.requestSchool(server.state.schools[1].id)));
    await waitFor(() => expect(schools(shown.store).getSchoolStatus).toBe('SUCCESS'));
    // The form fills itself from the open school when it opens: open it again now that the school is there.
    await shown.view.unmount();
    // The returned `view` replaces the one inside `shown`, which has been unmounted by now.
    const view = await renderWith(shown.store, <AddSchoolScreen componentId={PATH.ADD_SCHOOL} edit />);
    return { ...shown, view };
  }
  // The null members are what this school lacks: email, first contact, plan and global code. The
  // others are present, and so fixed for a salesperson.
  const filled = { name: 'Adarsh Vidyalaya', address: '12, Civil Lines', email: null, contact1: null, scount: 900, plan: null, global_code: null, latitude: 28.41, longitude: 77.04, state_id: 13, district_id: 101, city_id: 1001 };

  it('a salesperson may only fill what the school lacks', async () => {
    await editSchool('sales', filled);
    // A filled member is drawn as plain text, so it is read from `children`, whereas a missing one
    // is an input with a `value`. The count 900 is compared as the text "900".
    expect(screen.getByTestId('form-schoolName').props.children).toBe('Adarsh Vidyalaya');
    expect(screen.getByTestId('form-studentsCount').props.children).toBe('900');
    expect(screen.getByTestId('form-schoolEmail').props.value).toBe('');
    expect(screen.queryByTestId('form-activeAffiliation')).toBeNull();
    expect([face('form-activeState'), face('form-activeDistrict'), face('form-activeCity')]).toEqual([
      'State: Haryana',
      'District: Gurugram',
      'City: Gurugram',
    ]);
    await fireEvent.press(screen.getByTestId('form-activeCity'));
    // `every` is true for an empty list, but `getAllByTestId` throws when it finds no option, so
    // this cannot pass without any having been checked.
    expect(within(screen.getByTestId('form-activeCity-list')).getAllByTestId('form-activeCity-option').every((o) => o.props.accessibilityState.disabled)).toBe(true);
    await fireEvent.press(screen.getByTestId('form-activeCity-close'));
    expect(screen.getByTestId('form-position')).toBeTruthy();
    expect(screen.getByTestId('form-position-edit').props.accessibilityState.disabled).toBe(true);
    // Opening a school that already has coordinates shows its position without asking the device
    // for one.
    expect(device.calls).toEqual([]);
  });

  it('a supervisor may change everything, and a saved update goes back to the profile', async () => {
    const { store, navigation } = await editSchool('bdo', filled);
    await fireEvent.changeText(screen.getByTestId('form-schoolName'), 'Adarsh Vidyalaya Sr. Sec.');
    expect(screen.getByTestId('form-position-edit').props.accessibilityState.disabled).toBe(false);
    await fireEvent.press(screen.getByTestId('form-submit'));
    await waitFor(() => expect(toasts.texts()).toContain('School Updated'));
    // An update returns to the profile already on the stack, unlike an add, which opens a new
    // profile modal.
    expect(navigation.popTo).toHaveBeenCalledWith(PATH.SCHOOL_PROFILE);
    expect(navigation.modal).toHaveBeenCalledWith(PATH.STATUS_SCREEN, '', { message: 'School Updated', status: 'SUCCESS', showBack: true });
    await waitFor(() => expect(schools(store).active?.name).toBe('ADARSH VIDYALAYA SR. SEC.'));
  });
});

describe('school diary', () => {
  // The first entry has designations, an email and a primary number. The second lacks the first
  // two and has a number with brackets, so each optional part is seen both present and absent.
  const entries = [
    { id: 1, name: 'rajesh sharma', gender: 'Male', designations: ['principal', 'teacher'], contacts: { data: [{ number: '98111 22233', is_primary: 1 }] }, email: 'r@s.test' },
    { id: 2, name: 'pooja', gender: 'Female', designations: [], contacts: { data: [{ number: '98(00)12', is_primary: 0 }] } },
  ];

  async function showDiary(props: Record<string, unknown> = {}) {
    const navigation = spyNavigation();
    const store = await signedInStore(server);
    // Puts a school with its diary straight into the store, so these tests need no request for it.
    // The screen then reads the entries from `schoolDiary`.
    store.dispatch(SchoolCreators.successSchool({ id: 2, diary: { data: entries } }));
    await renderWith(store, <SchoolDiaryScreen componentId={PATH.SCHOOL_DIARY} {...props} />);
    return { store, navigation };
  }

  it('lists the entries with their numbers, dials a number and opens the entry form', async () => {
    const { navigation } = await showDiary();
    expect(screen.getAllByTestId('diary-row')).toHaveLength(2);
    // The name is followed by its designations in brackets, so an entry without any leaves " ()".
    // `getByText` also throws on several matches, which proves that only one entry has this.
    expect(screen.getByText(' ()')).toBeTruthy();
    expect(screen.getAllByTestId('diary-email')).toHaveLength(1);
    await fireEvent.press(screen.getAllByTestId('diary-number')[1]);
    // Each entry has one number, so index 1 is the second entry's "98(00)12", dialled without its
    // brackets. The wait is needed because the link is opened asynchronously.
    await waitFor(() => expect(links.opened).toEqual(['tel:980012']));
    await fireEvent.press(screen.getAllByTestId('diary-edit')[0]);
    expect(navigation.push).toHaveBeenCalledWith(PATH.SCHOOL_DIARY, PATH.SCHOOL_DIARY_ENTRY, 'EDIT DIARY ENTRY', { edit: true, item: entries[0] });
    await fireEvent.press(screen.getByTestId('diary-add'));
    expect(navigation.push).toHaveBeenLastCalledWith(PATH.SCHOOL_DIARY, PATH.SCHOOL_DIARY_ENTRY, 'ADD DIARY ENTRY');
  });

  it('view-only shows the given persons without editing or adding', async () => {
    // The store holds two entries and the props only one, so a single row proves that view-only
    // mode shows the given persons and not the open school's.
    await showDiary({ viewData: true, diaryData: [entries[1]] });
    expect(screen.getAllByTestId('diary-row')).toHaveLength(1);
    expect(screen.queryByTestId('diary-edit')).toBeNull();
    expect(submitDisabled('diary-add')).toBe(true);
  });

  it('entries with odd members show what there is; a picture address that is not http(s) is not loaded', async () => {
    // Every member except the id has an unexpected type or value: numbers for texts, a text for
    // the designations and for the contacts, and no gender.
    const odd = [{ id: 3, name: 5, designations: 'teacher', contacts: 'x', avatar: { image: 'javascript:alert(1)' }, gender: null, email: 9 }];
    await showDiary({ viewData: true, diaryData: odd });
    // The row's text in order: "?" for the missing gender, "5" for the name, " ()" because the
    // designations are not a list, and "9" for the email.
    expect(screen.getByTestId('diary-row')).toHaveTextContent('?5 ()9');
    expect(screen.queryByTestId('diary-number')).toBeNull();
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('with no entries shows "No Data"', async () => {
    await showDiary({ viewData: true, diaryData: [] });
    // The screen passes "No Data" and the status view draws it with a space on either side, which
    // an exact text match has to include.
    expect(screen.getByText(' No Data ')).toBeTruthy();
  });

  it('an entry with only a secondary number needs a primary one; a failed save says the email exists', async () => {
    const navigation = spyNavigation();
    const store = await signedInStore(server);
    const school = server.state.diary[0].school_id;
    store.dispatch(SchoolCreators.requestSchool(school));
    await waitFor(() => expect(schools(store).getSchoolStatus).toBe('SUCCESS'));
    // Starts from an entry the server knows, so that the update can be saved, and replaces its
    // contacts with a single number that is not primary.
    const entry = { ...schools(store).schoolDiary[0], designations: ['PRINCIPAL'], contacts: { data: [{ number: '9800000001', is_primary: 0 }] } };
    await renderWith(store, <DiaryEntryScreen componentId={PATH.SCHOOL_DIARY_ENTRY} edit item={entry} />);
    // The secondary number is not moved into the primary field, so that field starts empty and
    // blocks saving until it is filled.
    expect(screen.getByTestId('diary-contact1').props.value).toBe('');
    expect(face('diary-designations')).toBe('Designation: PRINCIPAL');
    expect(submitDisabled('diary-submit')).toBe(true);
    await fireEvent.changeText(screen.getByTestId('diary-contact1'), '9800000002');
    expect(submitDisabled('diary-submit')).toBe(false);

    // Only the next update fails; the same press further down reaches the server normally, which
    // shows that the form can be submitted again after a failure.
    server.failNext('crm/school-diary/update', 500);
    await fireEvent.press(screen.getByTestId('diary-submit'));
    await waitFor(() => expect(schools(store).updateDiaryStatus).toBe('FAILED'));
    // The message is the same for a plain 500 answer, so it does not depend on what the server
    // says.
    expect(navigation.status).toHaveBeenCalledWith(PATH.SCHOOL_DIARY_ENTRY, { message: 'Email Already Exists', status: 'FAILED', content: 'Error' });
    expect(screen.getByTestId('diary-contact1').props.value).toBe('9800000002');

    const popTo = jest.spyOn(Navigation, 'popTo').mockReturnValue(true);
    await fireEvent.press(screen.getByTestId('diary-submit'));
    await waitFor(() => expect(toasts.texts()).toContain('School Diary Updated'));
    expect(popTo).toHaveBeenCalledWith(PATH.SCHOOL_DIARY);
    expect(navigation.modal).toHaveBeenCalledWith(PATH.STATUS_SCREEN, '', { message: 'School Diary Updated', status: 'SUCCESS', showBack: true });
  });

  it('a new entry takes designations from the list and a gender chosen twice is cleared', async () => {
    const store = await signedInStore(server);
    await renderWith(store, <DiaryEntryScreen componentId={PATH.SCHOOL_DIARY_ENTRY} />);
    await fireEvent.press(screen.getByTestId('diary-designations'));
    const list = within(screen.getByTestId('diary-designations-list'));
    await fireEvent.press(list.getByLabelText('teacher'));
    await fireEvent.press(list.getByLabelText('director'));
    await fireEvent.press(screen.getByTestId('diary-designations-close'));
    // They were pressed as teacher, then director, but are stored in the order of the options,
    // because "Done" filters the options by the draft.
    expect(schools(store).activeDesignations.map((d) => d.name)).toEqual(['director', 'teacher']);
    expect(face('diary-designations')).toBe('Designation: DIRECTOR, TEACHER');
    await pick('diary-gender', 'Male');
    // The second press reports the gender that is already chosen, and the form answers by clearing
    // it.
    await pick('diary-gender', 'Male');
    expect(face('diary-gender')).toBe('Gender: Select Gender');
  });
});
