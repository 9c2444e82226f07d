/*
 * Checks how the device downloads adapter translates its calls into those of the Expo file, intent
 * and sharing modules, which are all mocked. Each test picks a system through `load`, sets what
 * the mocked file system answers, and inspects the adapter's result or the arguments the mocks
 * received. No real file or network is touched.
 */
import { Platform } from 'react-native';
import type { Downloads } from './downloads';

/**
 * Must be set up before the adapter is loaded below, because the adapter reads `documentDirectory`
 * once, at load, to form its `root`.
 */
const mockFs = {
  documentDirectory: 'file:///data/app/files/',
  getInfoAsync: jest.fn(),
  makeDirectoryAsync: jest.fn(async () => {}),
  createDownloadResumable: jest.fn(),
  moveAsync: jest.fn(async () => {}),
  deleteAsync: jest.fn(async () => {}),
  getContentUriAsync: jest.fn(async (path: string) => `content://crm.quillmora.app/${path.split('/').pop()}`),
};
const mockIntents = { startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) };
const mockSharing = { shareAsync: jest.fn(async () => {}) };
jest.mock('expo-file-system/legacy', () => mockFs);
jest.mock('expo-intent-launcher', () => mockIntents);
jest.mock('expo-sharing', () => mockSharing);

// The device variant by its own file (the double stands in for './downloads' in tests).
const adapter = jest.requireActual<{ default: Downloads }>('./downloads.ts').default;

/** The device variant, running on the given system. */
function load(os: 'android' | 'ios'): Downloads {
  // The adapter reads `Platform.OS` at each `open` call, so one loaded instance can serve both
  // systems; `restoreAllMocks` puts the real value back after the test.
  jest.replaceProperty(Platform, 'OS', os);
  return adapter;
}

// Clears recorded calls but keeps the implementations given to `jest.fn`, so the call counts and
// the `not.toHaveBeenCalled` checks concern one test only.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('the device downloads adapter', () => {
  it('keeps files in the app storage and reports the status and the bytes of a download', async () => {
    const downloads = load('android');
    expect(downloads.root).toBe('file:///data/app/files');
    // Progress is reported from within `downloadAsync`, since the adapter takes the expected size
    // from the last report.
    mockFs.createDownloadResumable.mockImplementation((_url, _path, _options, progress) => ({
      downloadAsync: async () => {
        progress({ totalBytesWritten: 512, totalBytesExpectedToWrite: 1024 });
        return { status: 404, uri: 'x', headers: {} };
      },
    }));
    mockFs.getInfoAsync.mockResolvedValue({ exists: true, isDirectory: false, size: 512 });
    const seen: number[][] = [];
    const result = await downloads.download('http://x/storage/a/b.pdf', 'file:///t.part', (r, t) => seen.push([r, t]));
    // The three values have different sources: the status from the answer, 512 from the file's
    // size on disk, and 1024 from the progress report. A 404 resolves like any other status.
    expect(result).toEqual({ status: 404, bytesWritten: 512, expectedBytes: 1024 });
    expect(seen).toEqual([[512, 1024]]);
    expect(await downloads.storagePermission()).toBe(true);
  });

  it('on Android hands the file to the viewer of its type with read access', async () => {
    await load('android').open('file:///data/app/files/quillmora/a-1.pdf', 'application/pdf');
    expect(mockIntents.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://crm.quillmora.app/a-1.pdf',
      type: 'application/pdf',
      flags: 1,
    });
    expect(mockSharing.shareAsync).not.toHaveBeenCalled();
  });

  it('elsewhere opens the file as a document', async () => {
    await load('ios').open('file:///docs/quillmora/a-1.pdf', 'application/pdf');
    expect(mockSharing.shareAsync).toHaveBeenCalledWith('file:///docs/quillmora/a-1.pdf', { mimeType: 'application/pdf' });
    expect(mockIntents.startActivityAsync).not.toHaveBeenCalled();
  });

  it('creates a missing folder with its parents and leaves an existing one', async () => {
    const downloads = load('android');
    // One answer is queued per `ensureFolder` call: the first finds nothing and creates the
    // folder, the second finds a folder and returns early, hence one creation in total.
    mockFs.getInfoAsync.mockResolvedValueOnce({ exists: false });
    await downloads.ensureFolder('file:///data/app/files/quillmora');
    mockFs.getInfoAsync.mockResolvedValueOnce({ exists: true, isDirectory: true });
    await downloads.ensureFolder('file:///data/app/files/quillmora');
    expect(mockFs.makeDirectoryAsync).toHaveBeenCalledTimes(1);
    expect(mockFs.makeDirectoryAsync).toHaveBeenCalledWith('file:///data/app/files/quillmora', { intermediates: true });
  });
});
