import * as ExpoImagePicker from 'expo-image-picker';
import { PICK_OPTIONS, type PickedImageRecord } from './pickedImage';
import { showToast } from './toast';

/**
 * Browser variant: the picker is the browser's file chooser (the camera
 * variant asks a phone browser to capture). The picked `File` is kept in
 * the record so that an upload can send it as it is; `path` is its blob:
 * or data: address for showing it. The browser asks for no permission and
 * does not crop.
 */
export { PICK_OPTIONS, type PickedImageRecord };

export const MESSAGES = { failed: 'Could not open the picture picker' } as const;

function toRecord(result: ExpoImagePicker.ImagePickerResult | null | undefined): PickedImageRecord | null {
  if (!result || result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  const record: PickedImageRecord = {
    path: asset.uri,
    mime: asset.mimeType || asset.file?.type || 'image/jpeg',
    width: asset.width,
    height: asset.height,
    data: asset.base64 ?? null,
    size: asset.fileSize ?? asset.file?.size,
    filename: asset.fileName ?? asset.file?.name ?? null,
  };
  if (asset.file) record.file = asset.file;
  return record;
}

async function pick(
  launch: (options: ExpoImagePicker.ImagePickerOptions) => Promise<ExpoImagePicker.ImagePickerResult>,
): Promise<PickedImageRecord | null> {
  try {
    return toRecord(await launch(PICK_OPTIONS));
  } catch (error) {
    console.log('LOG_imagePicker', error instanceof Error ? error.message : String(error));
    showToast(MESSAGES.failed);
    return null;
  }
}

export const openCamera = (): Promise<PickedImageRecord | null> => pick(ExpoImagePicker.launchCameraAsync);

export const openLibrary = (): Promise<PickedImageRecord | null> => pick(ExpoImagePicker.launchImageLibraryAsync);

export default { openCamera, openLibrary };
