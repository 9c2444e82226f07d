import { getDocumentAsync } from 'expo-document-picker';
import { MESSAGES, toPickedFile, type PickedFile } from './pickedFile';
import { showToast } from './toast';

export { MESSAGES, type PickedFile };

/**
 * Browser variant: the browser's file chooser. The picked file stays in the
 * page under its blob: address, which the upload reads back; the record holds
 * only plain values, so that it can be kept in the stored draft. The content
 * is not read here (no Base64 copy of a large file in memory).
 */
export async function pickFile(): Promise<PickedFile | null> {
  try {
    return toPickedFile(await getDocumentAsync({ type: '*/*', multiple: false, base64: false }));
  } catch (error) {
    console.log('LOG_filePicker', error instanceof Error ? error.message : String(error));
    showToast(MESSAGES.failed);
    return null;
  }
}

/** Whether the page still holds the picked file: a blob: address ends with the page that made it. */
export async function isPickedFileAvailable(uri: string): Promise<boolean> {
  if (!uri.startsWith('blob:')) return true;
  try {
    const answer = await fetch(uri);
    void answer.body?.cancel();
    return answer.ok;
  } catch {
    return false;
  }
}

export default { pickFile, isPickedFileAvailable };
