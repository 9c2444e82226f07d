/** @jest-environment node */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { emit } from '../../core/navigation/events';
import { Navigation } from '../../core/navigation/Navigation';
import { PATH } from '../../core/navigation/paths';
import type { AppStore } from '../../store';
import { renderWith, requestsTo, signedInStore, spyNavigation } from '../../signin/screens/screenTestSupport';
import { UserCreators } from '../../signin/userSlice';
import { SchoolCreators } from '../schoolsSlice';
import AllSchoolsScreen from './AllSchoolsScreen';
import FilterCitiesScreen from './FilterCitiesScreen';
import SchoolSearchScreen from './SchoolSearchScreen';

/**
 * One server serves the whole suite, so its school data and request log are shared between tests.
 * Request checks therefore compare against an earlier count, look at the last entry or filter by
 * query.
 */
let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Drops any failure queued with failNext that an earlier test did not use up; otherwise it would
  // hit the next test's first matching request.
  server.clearFaults();
});
afterEach(() => jest.restoreAllMocks());

const appear = (componentId: string) => act(() => emit.didAppear({ componentId, componentName: componentId }));
const countText = () => screen.getByTestId('schools-count').props.children;
/**
 * Finds the nested text made of digits alone. getByText throws when there is no such text, so a
 * missing number fails here instead of turning into NaN.
 */
const shownCount = () => Number(within(screen.getByTestId('schools-count')).getByText(/^\d+$/).props.children);

/**
 * Brings the tab to a loaded state: the navigation spies are in place before rendering, the appear
 * event is sent by hand because no native navigator does it, and the wait keeps callers from
 * counting rows before the first list has arrived.
 */
async function showTab(username = 'sales') {
  const navigation = spyNavigation();
  const store = await signedInStore(server, username);
  await renderWith(store, <AllSchoolsScreen componentId={PATH.ALL_SCHOOLS} />);
  await appear(PATH.ALL_SCHOOLS);
  await waitFor(() => expect(store.getState().schools.allSchoolStatus).toBe('SUCCESS'));
  return { store, navigation };
}

/**
 * Works out the expected schools from the server's own records, so counts are not hard-coded. A
 * school's stage is found through the status it carries, since stages own lists of statuses; a
 * status in no stage matches nothing. Schools with no city pass whatever cities are given.
 */
const inStage = (stageId: number, cities: number[]) =>
  server.state.schools.filter((school) => {
    const stage = server.state.stages.find((s) => s.statuses.some((status) => status.id === school.status_id));
    return stage?.id === stageId && (school.city_id == null || cities.includes(school.city_id));
  });

describe('Schools tab', () => {
  it('lists the first stage, narrows by typed name on the device, and switches stage', async () => {
    const { store } = await showTab();
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children)).toEqual(['Lead', 'Demo', 'Proposal', 'Closed']);
    expect(countText()).toContain(' Found ');
    expect(shownCount()).toBe(inStage(1, [1001, 1002, 1004]).length);
    // Taken before typing and compared again below, which proves that narrowing by name sends no
    // request.
    const requests = requestsTo(server, 'all-schools').length;

    await fireEvent.changeText(screen.getByTestId('schools-search'), 'public');
    const matching = inStage(1, [1001, 1002, 1004]).filter((school) => school.name.toUpperCase().includes('PUBLIC'));
    expect(shownCount()).toBe(matching.length);
    expect(screen.getAllByTestId('school-row').map((row) => row.props.accessibilityLabel).every((name) => name.includes('PUBLIC'))).toBe(true);
    expect(requestsTo(server, 'all-schools')).toHaveLength(requests);

    await fireEvent.changeText(screen.getByTestId('schools-search'), 'zzzz');
    expect(shownCount()).toBe(0);
    // The empty message belongs to a stage without schools. Here the stage has some and only the
    // typed text hides them, so a count of 0 must not bring it up.
    expect(screen.queryByText('No School Found')).toBeNull();

    // The text is cleared first, or it would go on narrowing the next stage and the count below
    // would not match the full stage.
    await fireEvent.changeText(screen.getByTestId('schools-search'), '');
    // The number in the test id is the tab's position from zero, not the stage id: position 3 is
    // the fourth tab, Closed, whose request carries stage 4.
    await fireEvent.press(screen.getByTestId('stage-tab-3'));
    await waitFor(() => expect(store.getState().schools.allSchoolStatus).toBe('SUCCESS'));
    expect(requestsTo(server, 'all-schools').slice(-1)[0].query.stage).toBe('4');
    expect(shownCount()).toBe(inStage(4, [1001, 1002, 1004]).length);

    // Shown again (back from a modal): the chosen stage is loaded again.
    await appear(PATH.ALL_SCHOOLS);
    await waitFor(() => expect(requestsTo(server, 'all-schools').slice(-1)[0].query.stage).toBe('4'));
  });

  it('shows city chips only when the choice differs from the territory, order included, and keeps schools without a city', async () => {
    const { store } = await showTab();
    const [gurugram, sohna, faridabad] = store.getState().user.assignedCities!;
    expect(screen.queryByTestId('city-chips')).toBeNull();

    // Passing a city that is already chosen takes it out: 1001, 1002, 1004 becomes 1001, 1004. The
    // choice now differs from the territory, so chips appear for the two that remain.
    await act(() => void store.dispatch(UserCreators.setMultipleCities('assignedCities', sohna)));
    expect(within(screen.getByTestId('city-chips')).getAllByText(/./).map((t) => t.props.children)).toEqual(['GURUGRAM', 'FARIDABAD']);
    expect(shownCount()).toBe(inStage(1, [1001, 1004]).length);
    // Guards the data behind the count above: without at least one school lacking a city in this
    // stage, the rule that such schools stay listed would go untested.
    expect(inStage(1, [1001, 1004]).some((school) => school.city_id == null)).toBe(true);

    // Puts the same city back through a record with another name. It is matched by id and lands at
    // the end, giving 1001, 1004, 1002: the full territory in another order, which still counts as
    // a different choice and shows three chips.
    await act(() => void store.dispatch(UserCreators.setMultipleCities('assignedCities', { ...sohna, name: 'Sohna (old record)' })));
    expect(within(screen.getByTestId('city-chips')).getAllByText(/./)).toHaveLength(3);
    expect([gurugram, faridabad].every(Boolean)).toBe(true);

    // An empty choice means no narrowing: no chips, and the count covers the whole territory
    // again.
    await act(() => void store.dispatch(UserCreators.setAllCities('assignedCities', [])));
    expect(screen.queryByTestId('city-chips')).toBeNull();
    expect(shownCount()).toBe(inStage(1, [1001, 1002, 1004]).length);
  });

  it('offers adding a school when a stage has none, and opens schools and the filter', async () => {
    const { store, navigation } = await showTab();
    await fireEvent.press(screen.getAllByTestId('school-row')[0]);
    const first = store.getState().schools.data![0];
    expect(navigation.modal).toHaveBeenCalledWith(PATH.SCHOOL_PROFILE, 'SCHOOL PROFILE');
    await waitFor(() => expect(store.getState().schools.active?.id).toBe(first.id));

    await act(() => emit.buttonPressed({ componentId: PATH.ALL_SCHOOLS, buttonId: 'filterCities' }));
    expect(navigation.modal).toHaveBeenLastCalledWith(PATH.FILTER_CITIES, 'SELECT CITIES');

    // A successful answer with an empty list stands in for a stage without schools, whatever the
    // server really holds for the second tab.
    server.failNext('all-schools', 200, { data: [] });
    await fireEvent.press(screen.getByTestId('stage-tab-1'));
    await waitFor(() => expect(screen.getByText('No School Found')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('schools-empty-add'));
    expect(navigation.push).toHaveBeenCalledWith(PATH.ALL_SCHOOLS, PATH.ADD_SCHOOL, 'Add New School');
  });

  it('a failed reload keeps the earlier list on show', async () => {
    const { store } = await showTab();
    const before = shownCount();
    server.failNext('all-schools', 500);
    await appear(PATH.ALL_SCHOOLS);
    await waitFor(() => expect(store.getState().schools.allSchoolStatus).toBe('FAILED'));
    expect(shownCount()).toBe(before);
  });
});

it('rows of records with odd members show what there is and nothing breaks', async () => {
  const { store } = await showTab();
  // Each record breaks a different expectation. The first has a numeric name and a text '1' for
  // active, which still counts as active. The second has no name, so its label is just INACTIVE,
  // and its numeric address is shown as 7. The third has no id or active flag; its name loses the
  // apostrophe, has the hyphen and repeated spaces turned into single spaces, and gets a space
  // before the digit.
  const odd = [
    { id: 1, name: 42, active: '1', cityModel: { data: null }, address: null },
    { id: 2, name: null, cityModel: 'Sohna', address: 7 },
    { name: "o'neil   high-school2", cityModel: { data: { id: 1001, name: ['?'] } } },
  ];
  await act(() => void store.dispatch(SchoolCreators.successAllSchools(odd, 3)));
  expect(screen.getAllByTestId('school-row').map((row) => row.props.accessibilityLabel)).toEqual(['42', 'INACTIVE', 'ONEIL HIGH SCHOOL 2, INACTIVE']);
  expect(screen.getByText('7')).toBeTruthy();
  expect(screen.getByText('?')).toBeTruthy();
});

it('without stages offers to load them again, and then lists the first stage', async () => {
  // Must be queued before signing in, because the stages are requested from then on, before the
  // screen is rendered.
  server.failNext('get-all-stages', 500);
  const store = await signedInStore(server);
  await waitFor(() => expect(store.getState().schools.getStageStatus).toBe('FAILED'));
  await renderWith(store, <AllSchoolsScreen componentId={PATH.ALL_SCHOOLS} />);
  await appear(PATH.ALL_SCHOOLS);
  expect(screen.queryByRole('tab')).toBeNull();
  // No second appear event follows: a successful retry must by itself go on to request the first
  // stage's schools.
  await fireEvent.press(screen.getByTestId('stages-retry'));
  await waitFor(() => expect(screen.getByTestId('schools-count')).toBeTruthy());
  expect(requestsTo(server, 'all-schools').slice(-1)[0].query.stage).toBe('1');
  expect(screen.queryByTestId('stages-failed')).toBeNull();
});

describe('city filter', () => {
  async function showFilter(username: string, disableEdit?: boolean): Promise<AppStore> {
    const store = await signedInStore(server, username);
    // The territory by district is set only after the place tree has loaded, so rendering is held
    // back until then.
    await waitFor(() => expect(store.getState().states.status).toBe('SUCCESS'));
    await renderWith(store, <FilterCitiesScreen componentId={PATH.FILTER_CITIES} disableEdit={disableEdit} />);
    return store;
  }
  // Ids in the order chosen, so the checks below also pin down where added cities land.
  const chosen = (store: AppStore) => store.getState().user.assignedCities?.map((city) => city.id);

  it('lays out the territory by district and changes the choice', async () => {
    const store = await showFilter('sales');
    expect(screen.getAllByTestId('filter-district').map((d) => within(d).getByText(/./).props.children)).toEqual(['GURUGRAM', 'FARIDABAD']);
    expect(screen.getAllByTestId('filter-city')).toHaveLength(3);

    // All of this district's cities are chosen, so pressing it removes them: 1001, 1002, 1004
    // becomes 1004.
    await fireEvent.press(screen.getAllByTestId('filter-district')[0]);
    expect(chosen(store)).toEqual([1004]);
    await fireEvent.press(screen.getAllByTestId('filter-city')[1]);
    expect(chosen(store)).toEqual([1004, 1002]);
    // Only 1002 of this district is chosen now, so the press completes it rather than clearing it:
    // the missing 1001 is added at the end and 1002 is not duplicated.
    await fireEvent.press(screen.getAllByTestId('filter-district')[0]);
    expect(chosen(store)).toEqual([1004, 1002, 1001]);
    expect(screen.getByTestId('filter-select-all').props.accessibilityState).toMatchObject({ selected: true });

    await fireEvent.press(screen.getByTestId('filter-select-all'));
    expect(chosen(store)).toEqual([]);
    // Selecting everything from an empty choice restores the territory's own order, not the order
    // built up by the presses above.
    await fireEvent.press(screen.getByTestId('filter-select-all'));
    expect(chosen(store)).toEqual([1001, 1002, 1004]);

    const dismiss = jest.spyOn(Navigation, 'dismissModal').mockReturnValue(true);
    await fireEvent.press(screen.getByTestId('filter-done'));
    expect(dismiss).toHaveBeenCalledWith(PATH.FILTER_CITIES);
  });

  it('read-only shows the cities, hidden ones included, and reacts to nothing', async () => {
    const store = await showFilter('bdo', true);
    expect(screen.getAllByTestId('filter-city').map((c) => within(c).getByText(/./).props.children)).toEqual(['PATAUDI', 'JAIPUR', 'AJMER']);
    expect(screen.queryByTestId('filter-select-all')).toBeNull();
    await fireEvent.press(screen.getAllByTestId('filter-city')[0]);
    await fireEvent.press(screen.getAllByTestId('filter-district')[0]);
    // All four assigned ids survive the presses, although only three cities are drawn.
    expect(chosen(store)).toEqual([1003, 2001, 2004, 4001]);
  });

  it('an employee without cities sees "NO ASSIGNED DISTRICTS"', async () => {
    await showFilter('nocity');
    expect(screen.getByText(' NO ASSIGNED DISTRICTS ')).toBeTruthy();
  });
});

describe('school search', () => {
  it('searches all schools by name, shows the server count, and leaves nothing behind when closed', async () => {
    const navigation = spyNavigation();
    const store = await signedInStore(server);
    // Seeds a leftover list, so that the check after rendering shows that opening the search
    // clears it.
    store.dispatch(SchoolCreators.successAllSchools([{ id: 1, name: 'Old list' }], 1));
    const view = await renderWith(store, <SchoolSearchScreen componentId={PATH.SCHOOL_SEARCH} />);
    expect(store.getState().schools).toMatchObject({ status: 'NOT_STARTED', data: [] });

    await fireEvent.press(screen.getByTestId('search-submit'));
    // Submitting an empty field must send nothing. Filtering on the name parameter leaves out list
    // requests that are not searches.
    expect(requestsTo(server, 'all-schools').filter((r) => r.query.name !== undefined)).toHaveLength(0);

    server.failNext('all-schools', 200, { data: [{ id: 5, name: 'gyan deep school', active: 1 }, { id: 6, name: 'gyan jyoti', cityModel: { data: { name: 'Sohna' } } }] });
    await fireEvent.changeText(screen.getByTestId('search-field'), 'gyan');
    await fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId('search-count')).toHaveTextContent(' Found 2 schools with name gyan'));
    expect(screen.getAllByTestId('school-row').map((row) => row.props.accessibilityLabel)).toEqual(['GYAN DEEP SCHOOL', 'GYAN JYOTI, INACTIVE']);
    expect(screen.getByText('Sohna')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('search-add'));
    expect(navigation.push).toHaveBeenCalledWith(PATH.SCHOOL_SEARCH, PATH.ADD_SCHOOL, 'Add New School');
    // Resetting the add form while the search is open prefills the school name with the searched
    // text, here gyan.
    await act(() => void store.dispatch(SchoolCreators.resetAddSchoolData()));
    expect(store.getState().schools.addSchool).toEqual({ schoolName: 'gyan' });

    await view.unmount();
    expect(store.getState().schools).toMatchObject({ status: 'SUCCESS', data: [], resultSearch: '' });
    // The same reset after closing gives an empty name, which shows that the searched text was
    // cleared along with the results.
    store.dispatch(SchoolCreators.resetAddSchoolData());
    expect(store.getState().schools.addSchool).toEqual({ schoolName: '' });
  });
});
