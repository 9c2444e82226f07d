/*
 * Checks that the first screen stays hidden until the font load settles or the wait runs out, and
 * that a failed load does not stop the start. Each test takes hold of the mocked load, then calls
 * startFonts; where a screen is shown, that comes last, because the hold must be in place before a
 * root is drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Navigation, NavigationHost } from '../navigation';
import { firstScreenGate } from '../navigation/registry';
import StatusScreen from '../ui/screens/StatusScreen';
import { FIRST_SCREEN_FONT_WAIT_MS } from './fontWait';
import { startFonts } from './fonts';

// Jest hoists this call above the imports, so the code under test gets the mock.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(), isLoaded: jest.fn(() => false) }));
const loadAsync = jest.mocked(Font.loadAsync);

/** A font load the test finishes itself. */
function pendingLoad() {
  // Does nothing until loadAsync has been called, when the promise's executor puts the real
  // finisher in its place.
  let finish: (ok: boolean) => void = () => {};
  loadAsync.mockImplementation(
    () => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('no font file'))))),
  );
  return (ok: boolean) => act(async () => finish(ok));
}

Navigation.registerComponent('teacherApp.home.status', () => StatusScreen);

async function showStatusRoot() {
  await render(<NavigationHost />);
  await act(async () =>
    Navigation.setRoot({
      stack: { children: [{ component: { name: 'teacherApp.home.status', passProps: { status: 'SUCCESS', message: 'Visit Added' } } }] },
    }),
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The gate outlives a test, so it is opened again before each one.
  firstScreenGate.set(true);
});
afterEach(() => jest.restoreAllMocks());

describe('fonts at start', () => {
  it('draws the first screen only once the Ubuntu fonts are in, with the status title in Ubuntu-Medium 24', async () => {
    const finish = pendingLoad();
    const loaded = startFonts();
    await showStatusRoot();
    expect(screen.queryByTestId('status-title')).toBeNull();
    await finish(true);
    await expect(loaded).resolves.toBe(true);
    expect(loadAsync).toHaveBeenCalledWith({ 'Ubuntu-Regular': expect.anything(), 'Ubuntu-Medium': expect.anything() });
    expect(await screen.findByTestId('status-title')).toHaveStyle({ fontFamily: 'Ubuntu-Medium', fontSize: 24 });
    expect(screen.getByTestId('status-message')).toHaveStyle({ fontFamily: 'Ubuntu-Regular', fontSize: 16 });
  });

  it('still starts when the fonts cannot be loaded, or take too long', async () => {
    // Faked before startFonts, so that the time limit's timer can be advanced by hand.
    jest.useFakeTimers();
    try {
      // The finisher is dropped: only the limit can let the screen through.
      pendingLoad();
      void startFonts();
      await showStatusRoot();
      expect(screen.queryByTestId('status-title')).toBeNull();
      await act(async () => jest.advanceTimersByTime(FIRST_SCREEN_FONT_WAIT_MS));
      expect(screen.getByTestId('status-title')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
    const finish = pendingLoad();
    const loaded = startFonts();
    await finish(false);
    await expect(loaded).resolves.toBe(false);
    expect(firstScreenGate.get()).toBe(true);
  });
});
