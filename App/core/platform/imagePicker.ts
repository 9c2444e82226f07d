import * as ExpoImagePicker from 'expo-image-picker';
import { PICK_OPTIONS, type PickedImageRecord } from './pickedImage';
import { showToast } from './toast';

export { PICK_OPTIONS, type PickedImageRecord };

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
export function mimeOf(asset: Pick<ExpoImagePicker.ImagePickerAsset, 'uri' | 'mimeType' | 'fileName'>): string {
  if (asset.mimeType) return asset.mimeType;
  const name = (asset.fileName || asset.uri || '').split('?')[0];
  const ending = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return MIME_BY_ENDING[ending] ?? 'image/jpeg';
}

/** The record of the first picked asset, or null for a cancelled pick. */
export function toRecord(result: ExpoImagePicker.ImagePickerResult | null | undefined): PickedImageRecord | null {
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

async function pick(
  requestPermission: () => Promise<{ granted: boolean }>,
  launch: (options: ExpoImagePicker.ImagePickerOptions) => Promise<ExpoImagePicker.ImagePickerResult>,
  refused: string,
): Promise<PickedImageRecord | null> {
  try {
    const permission = await requestPermission();
    if (!permission.granted) {
      showToast(refused);
      return null;
    }
    return toRecord(await launch(PICK_OPTIONS));
  } catch (error) {
    console.log('LOG_imagePicker', error instanceof Error ? error.message : String(error));
    showToast(MESSAGES.failed);
    return null;
  }
}

/** Takes a photo with the camera; null when cancelled or refused. */
export function openCamera(): Promise<PickedImageRecord | null> {
  return pick(ExpoImagePicker.requestCameraPermissionsAsync, ExpoImagePicker.launchCameraAsync, MESSAGES.cameraRefused);
}

/** Chooses a photo from the library; null when cancelled or refused. */
export function openLibrary(): Promise<PickedImageRecord | null> {
  return pick(
    () => ExpoImagePicker.requestMediaLibraryPermissionsAsync(),
    ExpoImagePicker.launchImageLibraryAsync,
    MESSAGES.libraryRefused,
  );
}

export default { openCamera, openLibrary };
