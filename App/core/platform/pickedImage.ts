import type { ImagePickerOptions } from 'expo-image-picker';

/** A picked picture: the local file, its content type and what the picker told about it. */
export interface PickedImageRecord {
  /** the file's local address (file:// on the device; blob: or data: in the browser) */
  path: string;
  /** content type, e.g. "image/jpeg" */
  mime: string;
  width?: number;
  height?: number;
  /** the picture's content as Base64, when the picker gave it */
  data?: string | null;
  size?: number;
  filename?: string | null;
  /** the browser's picked file, kept so that an upload can send it as it is */
  file?: Blob;
}

/**
 * What a photo pick asks for, in the app's terms: the profile photo and the
 * workday's odometer photo both use `PHOTO_OPTIONS` (400 by 400, cropped
 * square, quality 1, Base64 included).
 */
export interface PhotoOptions {
  width: number;
  height: number;
  cropping: boolean;
  /** 1 is no extra compression */
  quality: number;
  includeBase64: boolean;
}

export const PHOTO_OPTIONS: PhotoOptions = { width: 400, height: 400, cropping: true, quality: 1, includeBase64: true };

/**
 * The library picker's own options for a pick: cropped square, no extra
 * compression, Base64 included. The library picks at the source's size; the
 * adapters then scale the picture to the asked width and height.
 */
export function pickerOptions(options: PhotoOptions = PHOTO_OPTIONS): ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsEditing: options.cropping,
    ...(options.cropping ? { aspect: [options.width, options.height] as [number, number] } : {}),
    quality: options.quality,
    base64: options.includeBase64,
  };
}

export const PICK_OPTIONS: ImagePickerOptions = pickerOptions();

/** The centred part of a width × height picture with the aspect of the target (the whole picture when it has it). */
export function centredCrop(width: number, height: number, target: { width: number; height: number }) {
  const aspect = target.width / target.height;
  if (!(width > 0 && height > 0) || Math.abs(width / height - aspect) < 0.01) {
    return { originX: 0, originY: 0, width, height };
  }
  const cropWidth = Math.round(Math.min(width, height * aspect));
  const cropHeight = Math.round(Math.min(height, width / aspect));
  return {
    originX: Math.floor((width - cropWidth) / 2),
    originY: Math.floor((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}
