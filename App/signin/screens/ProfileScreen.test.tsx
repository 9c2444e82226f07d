/*
 * Checks the profile tab against a real store with seeded profiles, while navigation calls are
 * caught by spies. Each test goes through one helper that fills the store before rendering, so the
 * first render already has the data. The cases cover incomplete profiles, the screens opened by
 * the rows and the photo, and the life of the hardware back handler.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ANDROID_VERSION, VERSION_NAME } from '../../core/config';
import { emit } from '../../core/navigation/events';
import { handleHardwareBack } from '../../core/navigation/hardwareBack';
import { PATH } from '../../core/navigation/paths';
import { UserCreators } from '../userSlice';
import ProfileScreen from './ProfileScreen';
import { renderWith, spyNavigation, startStore } from './screenTestSupport';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Builds the nested shape the profile uses for its cities: cities(3) gives ids 100, 101 and 102
 * under `data`.
 */
const cities = (count: number) => ({ data: Array.from({ length: count }, (_, i) => ({ id: 100 + i, name: `city ${i}` })) });

/**
 * Without a profile nothing is dispatched, so the screen meets the store's initial user state.
 */
async function showProfile(profile?: Record<string, unknown>, role?: unknown) {
  const store = await startStore();
  if (profile) store.dispatch(UserCreators.profileSuccess(profile, role));
  const view = await renderWith(store, <ProfileScreen componentId={PATH.PROFILE} />);
  return { store, view };
}

describe('ProfileScreen', () => {
  // The rows go from complete to malformed. Names and roles come out in capitals, a missing
  // employee or city list counts as 0, and a name of 42 or an object as role gives empty text
  // instead of a crash.
  it.each([
    [
      'a full profile',
      { name: 'Ravi Kumar', avatar: { image: 'http://x/a.png' }, employee: { data: { id: 1, cities: cities(3) } } },
      'sales-exec',
      ['RAVI KUMAR', 'SALES-EXEC', '3'],
    ],
    ['a profile without employee or avatar', { name: 'Suresh' }, 'bdo', ['SURESH', 'BDO', '0']],
    ['an employee without cities', { name: 'Asha', employee: { data: { id: 2 } }, avatar: null }, 'bdo', ['ASHA', 'BDO', '0']],
    ['odd members', { name: 42, employee: { data: null }, avatar: 'none' }, { name: 'bdo' }, ['', '', '0']],
  ])('shows name, role and city badge for %s', async (_case, profile, role, [name, roleText, badge]) => {
    await showProfile(profile, role);
    expect(screen.getByTestId('profile-name')).toHaveTextContent(name, { exact: true });
    expect(screen.getByTestId('profile-role')).toHaveTextContent(roleText, { exact: true });
    expect(screen.getByTestId('profile-cities-count')).toHaveTextContent(badge, { exact: true });
  });

  it('shows nothing broken before any profile has loaded', async () => {
    await showProfile();
    expect(screen.getByTestId('profile-cities-count')).toHaveTextContent('0', { exact: true });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('', { exact: true });
  });

  it('shows the version line', async () => {
    await showProfile({ name: 'Ravi' }, 'sales-exec');
    expect(screen.getByTestId('profile-version')).toHaveTextContent(`VERSION - ${VERSION_NAME} (${ANDROID_VERSION} - 4)`, {
      exact: true,
    });
  });

  // Pushed screens need the id of the profile component as their first argument; the cities modal
  // stands apart from that stack and gets none.
  it.each([
    ['profile-change-username', 'push', [PATH.PROFILE, PATH.USER_SETTINGS, 'CHANGE USERNAME', { mode: 'username' }]],
    ['profile-change-password', 'push', [PATH.PROFILE, PATH.USER_SETTINGS, 'CHANGE PASSWORD', { mode: 'password' }]],
    ['profile-photo', 'push', [PATH.PROFILE, PATH.PHOTO_VIEW, 'Update Image']],
    ['profile-cities', 'modal', [PATH.FILTER_CITIES, 'VIEW CITIES', { disableEdit: true }]],
  ] as const)('%s opens its screen', async (testID, operation, args) => {
    const navigation = spyNavigation();
    await showProfile({ name: 'Ravi' }, 'sales-exec');
    await fireEvent.press(screen.getByTestId(testID));
    // Comparing the complete call list also fails the test if a press navigates twice.
    expect(navigation[operation].mock.calls).toEqual([args]);
  });

  it('hardware back goes to the Home tab while the tab shows, and is left alone once it is gone', async () => {
    const navigation = spyNavigation();
    const { view } = await showProfile({ name: 'Ravi' }, 'sales-exec');
    // The back handler depends on the screen's appear event, which nothing sends by itself here,
    // so the test emits it.
    await act(() => emit.didAppear({ componentId: PATH.PROFILE, componentName: PATH.PROFILE }));
    expect(handleHardwareBack()).toBe(true);
    expect(navigation.mergeOptions.mock.calls).toEqual([['maintabs', { bottomTabs: { currentTabIndex: 0 } }]]);
    // After the unmount and the disappear event the handler must be gone: the back press is
    // reported as unhandled, and the count of 1 shows that the tab was not switched a second time.
    await view.unmount();
    await act(() => emit.didDisappear({ componentId: PATH.PROFILE, componentName: PATH.PROFILE }));
    expect(handleHardwareBack()).toBe(false);
    expect(navigation.mergeOptions).toHaveBeenCalledTimes(1);
  });
});
