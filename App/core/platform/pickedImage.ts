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
 * The picker's options for the profile photo: cropped square, no extra
 * compression, Base64 included. The library picks at the source's size; it
 * has no width or height option.
 */
export const PICK_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 1,
  base64: true,
};
