import * as DocumentPicker from 'expo-document-picker';
import toast from './toast';
import type * as Adapter from './filePicker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const picker = jest.mocked(DocumentPicker);
const { pickFile, MESSAGES } = jest.requireActual<typeof Adapter>('./filePicker');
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
    expect(await pickFile()).toEqual({ uri: 'content://docs/raw/notes', type: 'application/octet-stream', fileName: 'notes' });
  });

  it('gives nothing for a cancelled pick, and a toast when the picker fails', async () => {
    picker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await pickFile()).toBeNull();
    expect(toasts.texts()).toEqual([]);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    picker.getDocumentAsync.mockRejectedValueOnce(new Error('no activity'));
    expect(await pickFile()).toBeNull();
    expect(toasts.texts()).toEqual([MESSAGES.failed]);
  });
});
