import * as ExpoImagePicker from 'expo-image-picker';
import toast from './toast';
import type * as Adapter from './imagePicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);
const { openCamera, openLibrary, PICK_OPTIONS, MESSAGES, mimeOf } = jest.requireActual<typeof Adapter>('./imagePicker');
const toasts = (toast as unknown as { double: { texts(): string[] } }).double;

const sources = [
  {
    name: 'camera',
    open: openCamera,
    permission: picker.requestCameraPermissionsAsync,
    launch: picker.launchCameraAsync,
    refused: MESSAGES.cameraRefused,
  },
  {
    name: 'library',
    open: openLibrary,
    permission: picker.requestMediaLibraryPermissionsAsync,
    launch: picker.launchImageLibraryAsync,
    refused: MESSAGES.libraryRefused,
  },
];

const asset = { uri: 'file:///cache/crop.png', width: 400, height: 400, base64: 'iVBORw0K', fileName: 'crop.png' };

beforeEach(() => jest.clearAllMocks());

describe.each(sources)('opening the $name', ({ open, permission, launch, refused }) => {
  it('returns the cropped square picture with its content type and Base64', async () => {
    permission.mockResolvedValue({ granted: true } as never);
    launch.mockResolvedValue({ canceled: false, assets: [asset] } as never);
    await expect(open()).resolves.toMatchObject({ path: asset.uri, mime: 'image/png', data: 'iVBORw0K', width: 400 });
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 1, base64: true }));
    expect(launch.mock.calls[0][0]).toBe(PICK_OPTIONS);
    expect(toasts.texts()).toEqual([]);
  });

  it('gives null and a toast when permission is refused, without opening the picker', async () => {
    permission.mockResolvedValue({ granted: false } as never);
    await expect(open()).resolves.toBeNull();
    expect(launch).not.toHaveBeenCalled();
    expect(toasts.texts()).toEqual([refused]);
  });

  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['empty', { canceled: false, assets: [] }],
  ])('gives null for a %s pick', async (_label, result) => {
    permission.mockResolvedValue({ granted: true } as never);
    launch.mockResolvedValue(result as never);
    await expect(open()).resolves.toBeNull();
    expect(toasts.texts()).toEqual([]);
  });

  it('gives null and a toast when the picker throws', async () => {
    permission.mockResolvedValue({ granted: true } as never);
    launch.mockRejectedValue(new Error('no camera'));
    await expect(open()).resolves.toBeNull();
    expect(toasts.texts()).toEqual([MESSAGES.failed]);
  });
});

describe('mimeOf', () => {
  it.each([
    [{ uri: 'file:///a.jpg', mimeType: 'image/heic' }, 'image/heic'],
    [{ uri: 'file:///a.JPG' }, 'image/jpeg'],
    [{ uri: 'content://media/42', fileName: 'shot.png' }, 'image/png'],
    [{ uri: 'content://media/42' }, 'image/jpeg'],
  ])('%j is %s', (input, expected) => {
    expect(mimeOf(input)).toBe(expected);
  });
});
