/*
 * Checks the device picture picker from the permission request to the scaled record, with Expo's
 * picker and manipulator both mocked. The same suite runs for camera and library through a table
 * that pairs each opener with its permission request, launcher and refusal message. The
 * manipulator mock logs its steps in order, so the tests can tell whether a crop came before the
 * resize and what was saved. Two smaller tables then check `mimeOf` and `centredCrop` directly.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import toast from './toast';
import type * as Adapter from './imagePicker';
import { centredCrop } from './pickedImage';

// The manipulator as a recorder of what it is asked to do; it gives a picture of the size asked.
const mockManipulation = {
  steps: [] as [string, unknown][],
  fail: false,
};
// Jest lifts this call above the imports and lets the factory refer to outer variables only when
// their names start with `mock`. `mockManipulation` is read inside the methods, by which time it
// has been set up.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate(uri: string) {
      mockManipulation.steps.push(['source', uri]);
      // Only `resize` sets the size, so a picture rendered without it would come out as 0 by 0 and
      // fail the size expectations.
      let size = { width: 0, height: 0 };
      const context = {
        crop(rect: unknown) {
          mockManipulation.steps.push(['crop', rect]);
          return context;
        },
        resize(next: { width: number; height: number }) {
          mockManipulation.steps.push(['resize', next]);
          size = next;
          return context;
        },
        async renderAsync() {
          // Fails at rendering, after the steps were queued, so the error reaches the adapter as a
          // rejected promise.
          if (mockManipulation.fail) throw new Error('out of memory');
          return {
            ...size,
            async saveAsync(options: { format: string }) {
              mockManipulation.steps.push(['save', options]);
              return { uri: `file:///cache/scaled.${options.format}`, ...size, base64: 'c21hbGw=' };
            },
          };
        },
      };
      return context;
    },
  },
}));

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);
const { openCamera, openLibrary, PICK_OPTIONS, MESSAGES, mimeOf } = jest.requireActual<typeof Adapter>('./imagePicker');
const toasts = (toast as unknown as { double: { texts(): string[] } }).double;

/**
 * Each row must keep its own permission, launcher and message together; a mix-up between camera
 * and library in the adapter then fails one of the two runs.
 */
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

// A phone camera's square crop, at the source's resolution.
const asset = { uri: 'file:///cache/crop.png', width: 3024, height: 3024, base64: 'iVBORw0K', fileName: 'crop.png', fileSize: 6200000 };

// `clearAllMocks` forgets calls but keeps the answers set by `mockResolvedValue`, so each test
// sets the permission and launch answers it depends on. The recorder is a plain object and has to
// be emptied by hand.
beforeEach(() => {
  jest.clearAllMocks();
  mockManipulation.steps.length = 0;
  mockManipulation.fail = false;
});

describe.each(sources)('opening the $name', ({ open, permission, launch, refused }) => {
  it('returns the cropped square scaled to 400 by 400 at quality 1, with its content type and Base64', async () => {
    permission.mockResolvedValue({ granted: true } as never);
    launch.mockResolvedValue({ canceled: false, assets: [asset] } as never);
    // The exact match also shows that the picked file's 6200000 bytes are not carried over as
    // `size`, since that number does not describe the scaled picture.
    await expect(open()).resolves.toEqual({
      path: 'file:///cache/scaled.png',
      mime: 'image/png',
      width: 400,
      height: 400,
      data: 'c21hbGw=',
      filename: 'crop.png',
    });
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [400, 400], quality: 1, base64: true }));
    // Identity, not equality: the default `PHOTO_OPTIONS` makes the adapter pass the shared
    // `PICK_OPTIONS` object instead of building new options.
    expect(launch.mock.calls[0][0]).toBe(PICK_OPTIONS);
    // There is no crop step: the centred crop of 3024 by 3024 is the whole picture, and the
    // adapter crops only when the size would change.
    expect(mockManipulation.steps).toEqual([
      ['source', asset.uri],
      ['resize', { width: 400, height: 400 }],
      ['save', { compress: 1, format: 'png', base64: true }],
    ]);
    expect(toasts.texts()).toEqual([]);
  });

  it('crops a picture that is not square to its centre before scaling it', async () => {
    permission.mockResolvedValue({ granted: true } as never);
    const photo = { uri: 'file:///cache/shot.jpg', width: 3000, height: 4000, mimeType: 'image/jpeg' };
    launch.mockResolvedValue({ canceled: false, assets: [photo] } as never);
    await expect(open()).resolves.toMatchObject({ path: 'file:///cache/scaled.jpeg', mime: 'image/jpeg', width: 400, height: 400 });
    // The slice skips the source and save steps. The square side is the shorter edge, 3000, and
    // the 1000 spare rows are split evenly, hence `originY` 500. Cropping has to come first, or
    // the resize would squash the picture.
    expect(mockManipulation.steps.slice(1, 3)).toEqual([
      ['crop', { originX: 0, originY: 500, width: 3000, height: 3000 }],
      ['resize', { width: 400, height: 400 }],
    ]);
  });

  it('sends nothing at full size: a picture that cannot be scaled gives null and a toast', async () => {
    permission.mockResolvedValue({ granted: true } as never);
    launch.mockResolvedValue({ canceled: false, assets: [asset] } as never);
    // The pick itself succeeds; the error comes from scaling and is caught by the same handler as
    // a picker failure, so the full-size record is dropped.
    mockManipulation.fail = true;
    await expect(open()).resolves.toBeNull();
    expect(toasts.texts()).toEqual([MESSAGES.failed]);
  });

  it('gives null and a toast when permission is refused, without opening the picker', async () => {
    permission.mockResolvedValue({ granted: false } as never);
    await expect(open()).resolves.toBeNull();
    expect(launch).not.toHaveBeenCalled();
    expect(toasts.texts()).toEqual([refused]);
  });

  // Both results become null in `toRecord`, before any scaling, and a cancelled pick is no error,
  // so no toast is expected.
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
  // The rows follow the order of choice: the picker's own type wins over the ending, endings match
  // in any letter case, the file name is tried before the address, and an address without a dot
  // falls back to JPEG.
  it.each([
    [{ uri: 'file:///a.jpg', mimeType: 'image/heic' }, 'image/heic'],
    [{ uri: 'file:///a.JPG' }, 'image/jpeg'],
    [{ uri: 'content://media/42', fileName: 'shot.png' }, 'image/png'],
    [{ uri: 'content://media/42' }, 'image/jpeg'],
  ])('%j is %s', (input, expected) => {
    expect(mimeOf(input)).toBe(expected);
  });
});

describe('centredCrop', () => {
  // 1001 × 1000 comes back whole, so a one-pixel difference from the asked aspect causes no crop.
  // For 4000 × 3000 the spare 1000 columns give `originX` 500. The 0 × 0 row pins down plain zeros
  // instead of NaN.
  it.each([
    [400, 400, { originX: 0, originY: 0, width: 400, height: 400 }],
    [1001, 1000, { originX: 0, originY: 0, width: 1001, height: 1000 }],
    [4000, 3000, { originX: 500, originY: 0, width: 3000, height: 3000 }],
    [3000, 4000, { originX: 0, originY: 500, width: 3000, height: 3000 }],
    [0, 0, { originX: 0, originY: 0, width: 0, height: 0 }],
  ])('of %i × %i is %j', (width, height, expected) => {
    expect(centredCrop(width, height, { width: 400, height: 400 })).toEqual(expected);
  });
});
