import { getDocumentAsync } from 'expo-document-picker';
import { getInfoAsync } from 'expo-file-system/legacy';
import { MESSAGES, toPickedFile, type PickedFile } from './pickedFile';
import { showToast } from './toast';

export { MESSAGES, toPickedFile, type PickedFile };

/**
 * Opens the system's file picker for one file of any type. The file is copied
 * into the app's cache so that the upload can read it later. Null when the
 * user cancels or the picker cannot open (a toast then says so).
 */
export async function pickFile(): Promise<PickedFile | null> {
  try {
    return toPickedFile(await getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true }));
  } catch (error) {
    console.log('LOG_filePicker', error instanceof Error ? error.message : String(error));
    showToast(MESSAGES.failed);
    return null;
  }
}

/**
 * Whether a picked file can still be read: the system may clear the cache
 * copy of a file picked long ago (a draft outlives the app's run). Addresses
 * the app cannot check count as readable.
 */
export async function isPickedFileAvailable(uri: string): Promise<boolean> {
  if (!uri.startsWith('file://')) return true;
  try {
    return (await getInfoAsync(uri)).exists;
  } catch {
    return false;
  }
}

export default { pickFile, isPickedFileAvailable };
