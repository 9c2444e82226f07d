/*
 * Runs the device picker adapter against mocked Expo modules, so no system picker or file system
 * is touched. Each test scripts what `getDocumentAsync` or `getInfoAsync` answers, calls the
 * adapter, then looks at the returned record and at the toasts recorded by the toast double. Call
 * counts are cleared before each test, which the count of file checks relies on.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';
import toast from './toast';
import type * as Adapter from './filePicker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({ getInfoAsync: jest.fn() }));

const picker = jest.mocked(DocumentPicker);
/**
 * `requireActual` loads the adapter itself even where a double is set to stand in for
 * './filePicker'; the mocked Expo modules still apply inside it.
 */
const { pickFile, isPickedFileAvailable, MESSAGES } = jest.requireActual<typeof Adapter>('./filePicker');
const toasts = (toast as unknown as { double: { texts(): string[] } }).double;

beforeEach(() => jest.clearAllMocks());

describe('picking a file', () => {
  it('asks for one file of any type and gives its address, type, name and size', async () => {
    picker.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/plan.xlsx', name: 'plan.xlsx', size: 3079, mimeType: 'application/vnd.ms-excel', lastModified: 1 }],
    });
    expect(await pickFile()).toEqual({ uri: 'file:///cache/plan.xlsx', type: 'application/vnd.ms-excel', fileName: 'plan.xlsx', size: 3079 });
    expect(picker.getDocumentAsync).toHaveBeenCalledWith(expect.objectContaining({ type: '*/*', multiple: false }));
  });

  it('fills a missing type and name and leaves out an unknown size', async () => {
    picker.getDocumentAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'content://docs/raw/notes', name: '', lastModified: 1 }] });
    // The empty name falls back to the last part of the address, 'notes'. `toEqual` treats a
    // `size` of undefined like an absent key, so either form passes.
    expect(await pickFile()).toEqual({ uri: 'content://docs/raw/notes', type: 'application/octet-stream', fileName: 'notes' });
  });

  it('gives nothing for a cancelled pick, and a toast when the picker fails', async () => {
    picker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await pickFile()).toBeNull();
    expect(toasts.texts()).toEqual([]);
    // The adapter logs the failure before it shows the toast; the spy keeps that line out of the
    // test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    picker.getDocumentAsync.mockRejectedValueOnce(new Error('no activity'));
    expect(await pickFile()).toBeNull();
    expect(toasts.texts()).toEqual([MESSAGES.failed]);
  });
});

describe('a picked file later', () => {
  const info = jest.mocked(FileSystem.getInfoAsync);
  it('is available while its cache copy exists; a failed check counts as gone; other addresses are not checked', async () => {
    // The three answers are used up in order by the three checks below: exists, gone, failed.
    info.mockResolvedValueOnce({ exists: true } as never).mockResolvedValueOnce({ exists: false } as never).mockRejectedValueOnce(new Error('io'));
    const uri = 'file:///cache/DocumentPicker/plan.pdf';
    expect([await isPickedFileAvailable(uri), await isPickedFileAvailable(uri), await isPickedFileAvailable(uri)]).toEqual([true, false, false]);
    expect(await isPickedFileAvailable('content://docs/raw/1')).toBe(true);
    expect(info).toHaveBeenCalledTimes(3);
  });
});
