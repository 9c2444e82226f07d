import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import { centredCrop, PHOTO_OPTIONS, PICK_OPTIONS, pickerOptions, type PhotoOptions, type PickedImageRecord } from './pickedImage';
import { showToast } from './toast';

/**
 * Browser variant: the picker is the browser's file chooser (the camera
 * variant asks a phone browser to capture). The browser asks for no
 * permission and does not crop, so the picture's centred square is drawn
 * on a canvas of the asked size; the record keeps that file (sent as it
 * is by an upload) and its blob: address (for showing it).
 */
export { PHOTO_OPTIONS, PICK_OPTIONS, type PhotoOptions, type PickedImageRecord };

export const MESSAGES = { failed: 'Could not open the picture picker' } as const;

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be read'));
    image.src = source;
  });
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be written'))), type, quality),
  );
}

/** The picked picture's centred part drawn at the asked size. */
export async function scaled(source: string, mime: string, options: PhotoOptions): Promise<PickedImageRecord> {
  const image = await loadImage(source);
  const crop = options.cropping
    ? centredCrop(image.naturalWidth, image.naturalHeight, options)
    : { originX: 0, originY: 0, width: image.naturalWidth, height: image.naturalHeight };
  const canvas = document.createElement('canvas');
  canvas.width = options.width;
  canvas.height = options.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas in this browser');
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, crop.originX, crop.originY, crop.width, crop.height, 0, 0, options.width, options.height);
  const type = mime === 'image/png' ? 'image/png' : 'image/jpeg';
  const blob = await canvasBlob(canvas, type, options.quality);
  const data = options.includeBase64 ? canvas.toDataURL(type, options.quality).replace(/^data:[^,]*,/, '') : null;
  const filename = type === 'image/png' ? 'photo.png' : 'photo.jpg';
  const file = typeof File === 'function' ? new File([blob], filename, { type }) : blob;
  return { path: URL.createObjectURL(file), mime: type, width: options.width, height: options.height, data, size: blob.size, filename, file };
}

async function pick(
  launch: (options: ImagePickerOptions) => Promise<ImagePickerResult>,
  options: PhotoOptions,
): Promise<PickedImageRecord | null> {
  try {
    const result = await launch(options === PHOTO_OPTIONS ? PICK_OPTIONS : pickerOptions(options));
    if (!result || result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    return await scaled(asset.uri, asset.mimeType || asset.file?.type || 'image/jpeg', options);
  } catch (error) {
    console.log('LOG_imagePicker', error instanceof Error ? error.message : String(error));
    showToast(MESSAGES.failed);
    return null;
  }
}

export const openCamera = (options: PhotoOptions = PHOTO_OPTIONS): Promise<PickedImageRecord | null> =>
  pick(launchCameraAsync, options);

export const openLibrary = (options: PhotoOptions = PHOTO_OPTIONS): Promise<PickedImageRecord | null> =>
  pick(launchImageLibraryAsync, options);

export default { openCamera, openLibrary };
