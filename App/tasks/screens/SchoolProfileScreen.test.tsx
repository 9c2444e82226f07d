/** @jest-environment node */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { PATH } from '../../core/navigation/paths';
import type { AppStore } from '../../store';
import { SchoolCreators } from '../../schools/schoolsSlice';
import { wordUpperCase } from '../../core/textForms';
import SchoolProfileScreen from './SchoolProfileScreen';
import StatusSelectorScreen from './StatusSelectorScreen';
import { appear, loadedStore, renderWith, requestsTo, spyAllNavigation, toasts } from './testSupport';

/**
 * Replaced before each test, so forced answers and counted requests do not carry over from one
 * test to the next.
 */
let server: DevServer;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const ID = PATH.SCHOOL_PROFILE;

/**
 * Waits until the load has ended, whether it succeeded or failed; the failed-open test relies on
 * the latter. The wait works only if the request puts the status on FETCHING during the dispatch,
 * as waitFor checks at once.
 */
async function openSchool(store: AppStore, id: number) {
  store.dispatch(SchoolCreators.resetSchoolData());
  store.dispatch(SchoolCreators.requestSchool(id));
  await waitFor(() => expect(store.getState().schools.getSchoolStatus).not.toBe('FETCHING'));
}

/**
 * The school is loaded before the screen is drawn, since the screen does not request it. The
 * appear event is fired by hand after rendering and sets off the request for the sales users.
 */
async function showProfile(username = 'sales', id = 1) {
  const navigation = spyAllNavigation();
  const store = await loadedStore(server, username);
  await openSchool(store, id);
  await renderWith(store, <SchoolProfileScreen componentId={ID} />);
  await appear(ID);
  return { store, navigation };
}

describe('SchoolProfileScreen', () => {
  it('shows the card, the plan, the status banner and the school\'s tasks; a salesperson has no status edit', async () => {
    await showProfile();
    expect(screen.getByTestId('profile-school-name')).toHaveTextContent(wordUpperCase('Quillmora Demo School'));
    expect(screen.getByTestId('profile-place')).toHaveTextContent(/Plot 12, Sector 44, Gurugram, Gurugram/);
    expect(screen.getByTestId('profile-plan')).toHaveTextContent(/QUILLMORA/);
    expect(screen.getByTestId('profile-status-banner')).toHaveTextContent(/CLOSED/);
    expect(screen.queryByTestId('profile-status-edit')).toBeNull();
    expect(screen.queryByTestId('profile-responsible-picker')).toBeNull();
    expect(screen.getByTestId('task-1')).toBeTruthy();
    // One appearance must lead to exactly one request, even for a role that gets no picker for the
    // responsible person.
    expect(requestsTo(server, 'employees/sales')).toHaveLength(1);
  });

  it('a school of odd shape still draws, with the empty texts', async () => {
    spyAllNavigation();
    const store = await loadedStore(server);
    // A 200 answer with a broken body: text where a record or list belongs, a number for the
    // persons, an empty list for the status and a null among the tasks. Task 1 has to be drawn in
    // spite of the null before it.
    server.failNext('school', 200, { data: { id: 4, name: null, cityModel: 'x', interests: { data: 'x' }, responsiblePersons: 3, schoolStatus: { data: [] }, tasks: { data: [null, { id: 1 }] } } });
    await openSchool(store, 4);
    await renderWith(store, <SchoolProfileScreen componentId={ID} />);
    expect(screen.getByText('No Active Plan')).toBeTruthy();
    expect(screen.getByText('No Responsible Person')).toBeTruthy();
    expect(screen.getByTestId('task-1')).toBeTruthy();
  });

  it('a failed open shows the failure and none of the school\'s actions', async () => {
    const navigation = spyAllNavigation();
    const store = await loadedStore(server);
    // School 1 is opened first so that there is an earlier school whose name and actions could
    // wrongly stay on show.
    await openSchool(store, 1);
    server.failNext('school', 500);
    await openSchool(store, 2);
    await renderWith(store, <SchoolProfileScreen componentId={ID} />);
    expect(screen.getByText('Could not load the school')).toBeTruthy();
    expect(screen.queryByTestId('profile-add-task')).toBeNull();
    expect(screen.queryByText('Quillmora Demo School')).toBeNull();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('the interest dialog drops unsaved choices when closed; "Update" saves a changed choice', async () => {
    const { store } = await showProfile();
    const saved = store.getState().schools.activeInterestedIn.map((entry) => entry.id);
    await fireEvent.press(screen.getByTestId('profile-interests-edit'));
    expect(screen.getByTestId('interest-update')).toBeDisabled();
    await fireEvent.press(screen.getByText('WEBSITE'));
    expect(screen.getByTestId('interest-update')).toBeEnabled();
    // More than one element can carry the label "Close". The dialog is drawn after the school's
    // own content, so the last match is its backdrop.
    await fireEvent.press(screen.getAllByLabelText('Close').slice(-1)[0]);
    expect(store.getState().schools.activeInterestedIn.map((entry) => entry.id)).toEqual(saved);
    await fireEvent.press(screen.getByTestId('profile-interests-edit'));
    // The same press must count as a change again. Had closing kept the first press, this one
    // would undo it and "Update" would be disabled.
    await fireEvent.press(screen.getByText('WEBSITE'));
    await fireEvent.press(screen.getByTestId('interest-update'));
    await waitFor(() => expect(toasts.texts()).toContain('Interests Updated'));
    expect(requestsTo(server, 'create-school-interests')[0].body).toMatchObject({ school_id: 1 });
  });

  it('a supervisor changes the responsible person and the status; the current status sends nothing', async () => {
    const { store, navigation } = await showProfile('bdo', 2);
    await fireEvent.press(screen.getByTestId('profile-responsible-picker'));
    await fireEvent.press(screen.getByText('Suresh Yadav'));
    await waitFor(() => expect(toasts.texts()).toContain('Responsible Persons Updated'));
    expect(screen.getByTestId('profile-responsible')).toHaveTextContent(/SURESH YADAV/);
    await fireEvent.press(screen.getByTestId('profile-status-edit'));
    expect(navigation.modal).toHaveBeenCalledWith(PATH.FILTER_STATUS, 'SELECT STATUS');
    // Drawn on the same store, so the selector works on the school opened above.
    await renderWith(store, <StatusSelectorScreen componentId={PATH.FILTER_STATUS} />);
    // CONTACTED is the status the school already has: the press closes the modal without a
    // request, while DEMO DONE below does change the stored status.
    await fireEvent.press(screen.getByText('CONTACTED'));
    expect(navigation.dismissModal).toHaveBeenCalledTimes(1);
    expect(requestsTo(server, 'create-school-status')).toHaveLength(0);
    await fireEvent.press(screen.getByText('DEMO DONE'));
    await waitFor(() => expect(store.getState().schools.activeSchoolStatus).toMatchObject({ status: { data: { name: 'Demo Done' } } }));
    // Gives leftover promise work a turn inside act, so its state updates do not land after the
    // test has ended.
    await act(async () => undefined);
  });
});
