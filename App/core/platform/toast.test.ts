/*
 * Runs the real toast adapter of the platform under test and checks where the message ends up: in
 * the mocked native module on Android, in the app's own hosts bus elsewhere. One of the two suites
 * is skipped on each platform, and the one that runs also checks that the other channel stayed
 * empty.
 */
import { Platform, ToastAndroid } from 'react-native';
import { getHostsSnapshot } from '../ui/hostsBus';
import type { showToast as ShowToast } from './toast';

// Android's system toast, at its native boundary (absent under Jest).
const mockSystemToasts: [string, number][] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with `mock`; the array is read only when `show` is called, after it exists.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: (text: string, duration: number) => mockSystemToasts.push([text, duration]),
  },
}));

// The real adapter of the platform under test (toast.android.ts under the
// Android resolver, toast.ts elsewhere), not the double the setup puts in.
const { showToast } = jest.requireActual('./toast') as { showToast: typeof ShowToast };

/**
 * 16 characters plus 20 times 33, so 676 in all.
 */
const long = `Could not save: ${'the back end refused the record. '.repeat(20)}`;
const onAndroid = Platform.OS === 'android';

beforeEach(() => {
  mockSystemToasts.length = 0;
});

(onAndroid ? describe : describe.skip)('toast on Android', () => {
  it.each([
    ['short', 'SHORT'],
    ['long', 'LONG'],
  ] as const)('shows a %s message as the system toast, cut to a readable length', (duration, systemDuration) => {
    showToast(long, duration);
    expect(mockSystemToasts).toHaveLength(1);
    const [[text, shownFor]] = mockSystemToasts;
    expect(shownFor).toBe(ToastAndroid[systemDuration]);
    expect(text.length).toBeLessThan(long.length);
    // The last character is not compared, so a cut text may end in a mark the original lacks.
    expect(long.startsWith(text.slice(0, -1))).toBe(true);
    expect(getHostsSnapshot().toasts).toEqual([]);
  });
});

(onAndroid ? describe.skip : describe)('toast on iOS and the web', () => {
  it('shows the message in the app’s own toast layer, cut to a readable length', () => {
    showToast(long, 'long');
    const [toast] = getHostsSnapshot().toasts;
    expect(toast).toEqual(expect.objectContaining({ duration: 'long' }));
    expect(toast.text.length).toBeLessThan(long.length);
    expect(mockSystemToasts).toEqual([]);
  });
});
