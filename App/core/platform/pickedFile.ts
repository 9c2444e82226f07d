import type * as DocumentPicker from 'expo-document-picker';

/** A file chosen by the user: its local address, content type, name and size in bytes. */
export interface PickedFile {
  /** file:// or content:// on the device; a blob: address in the browser */
  uri: string;
  /** content type, "application/octet-stream" when the system does not tell */
  type: string;
  fileName: string;
  /** bytes; absent when the system does not tell */
  size?: number;
}

export const MESSAGES = { failed: 'Could not open the file picker' } as const;

const FALLBACK_TYPE = 'application/octet-stream';

/** The record of the first picked file, or null for a cancelled pick. */
export function toPickedFile(result: DocumentPicker.DocumentPickerResult | null | undefined): PickedFile | null {
  if (!result || result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  if (!asset?.uri) return null;
  const fileName = asset.name || asset.uri.split('/').pop() || 'file';
  const size = typeof asset.size === 'number' && Number.isFinite(asset.size) ? asset.size : undefined;
  return { uri: asset.uri, type: asset.mimeType || FALLBACK_TYPE, fileName, ...(size === undefined ? {} : { size }) };
}
