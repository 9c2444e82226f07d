import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import {
  centredCrop,
  PHOTO_OPTIONS,
  PICK_OPTIONS,
  pickerOptions,
  type PhotoOptions,
  type PickedImageRecord,
} from './pickedImage';
import { showToast } from './toast';

export { PHOTO_OPTIONS, PICK_OPTIONS, type PhotoOptions, type PickedImageRecord };

export const MESSAGES = {
  cameraRefused: 'Camera permission is needed to take a photo',
  libraryRefused: 'Photo library permission is needed to choose a photo',
  failed: 'Could not open the picture picker',
} as const;

const MIME_BY_ENDING: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** The content type of a picked asset: the picker's own, else by the file ending, else JPEG. */
export function mimeOf(asset: Pick<ImagePickerAsset, 'uri' | 'mimeType' | 'fileName'>): string {
  if (asset.mimeType) return asset.mimeType;
  const name = (asset.fileName || asset.uri || '').split('?')[0];
  const ending = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return MIME_BY_ENDING[ending] ?? 'image/jpeg';
}

/** The record of the first picked asset, or null for a cancelled pick. */
export function toRecord(result: ImagePickerResult | null | undefined): PickedImageRecord | null {
  if (!result || result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  const record: PickedImageRecord = {
    path: asset.uri,
    mime: mimeOf(asset),
    width: asset.width,
    height: asset.height,
    data: asset.base64 ?? null,
    size: asset.fileSize,
    filename: asset.fileName ?? null,
  };
  if (asset.file) record.file = asset.file;
  return record;
}

/**
 * The picked picture scaled to the asked size (a centred crop first when the
 * picker's crop is not of the asked aspect), so that what a form holds is
 * exactly what is sent: a phone camera's full-size picture is several MB.
 */
export async function scaled(record: PickedImageRecord, options: PhotoOptions): Promise<PickedImageRecord> {
  const png = record.mime === 'image/png';
  const context = ImageManipulator.manipulate(record.path);
  if (options.cropping && record.width && record.height) {
    const crop = centredCrop(record.width, record.height, options);
    if (crop.width !== record.width || crop.height !== record.height) context.crop(crop);
  }
  context.resize({ width: options.width, height: options.height });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    compress: options.quality,
    format: png ? SaveFormat.PNG : SaveFormat.JPEG,
    base64: options.includeBase64,
  });
  const ending = png ? 'png' : 'jpg';
  return {
    path: saved.uri,
    mime: png ? 'image/png' : 'image/jpeg',
    width: saved.width,
    height: saved.height,
    data: saved.base64 ?? null,
    filename: record.filename ? record.filename.replace(/\.[^.]*$/, '') + `.${ending}` : `photo.${ending}`,
  };
}

async function pick(
  requestPermission: () => Promise<{ granted: boolean }>,
  launch: (options: ImagePickerOptions) => Promise<ImagePickerResult>,
  refused: string,
  options: PhotoOptions,
): Promise<PickedImageRecord | null> {
  try {
    const permission = await requestPermission();
    if (!permission.granted) {
      showToast(refused);
      return null;
    }
    const record = toRecord(await launch(options === PHOTO_OPTIONS ? PICK_OPTIONS : pickerOptions(options)));
    return record ? await scaled(record, options) : null;
  } catch (error) {
    console.log('LOG_imagePicker', error instanceof Error ? error.message : String(error));
    showToast(MESSAGES.failed);
    return null;
  }
}

/** Takes a photo with the camera, scaled to the options' size; null when cancelled or refused. */
export function openCamera(options: PhotoOptions = PHOTO_OPTIONS): Promise<PickedImageRecord | null> {
  return pick(requestCameraPermissionsAsync, launchCameraAsync, MESSAGES.cameraRefused, options);
}

/** Chooses a photo from the library, scaled to the options' size; null when cancelled or refused. */
export function openLibrary(options: PhotoOptions = PHOTO_OPTIONS): Promise<PickedImageRecord | null> {
  return pick(
    () => requestMediaLibraryPermissionsAsync(),
    launchImageLibraryAsync,
    MESSAGES.libraryRefused,
    options,
  );
}

export default { openCamera, openLibrary };
