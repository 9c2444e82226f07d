import downloads from '../../core/platform/downloads';
import { showToast } from '../../core/platform/toast';
import { mimeTypeOf, progressPercent, type FileInfo } from './fileInfo';

/** The folder every attachment is downloaded into. */
export const DOWNLOAD_FOLDER = '/quillmora';

export const TRANSFER_TEXTS = {
  noPermission: 'Permission Not granted',
  failed: 'No Permission to download',
  cannotOpen: 'This file cannot be opened on this device',
} as const;

/** Whether the file of `info` is on the device; a failing check counts as not. */
export async function isOnDevice(info: FileInfo): Promise<boolean> {
  try {
    return await downloads.exists(info.downloadPath);
  } catch {
    return false;
  }
}

async function permitted(): Promise<boolean> {
  const granted = await downloads.storagePermission().catch(() => false);
  if (!granted) showToast(TRANSFER_TEXTS.noPermission);
  return granted;
}

let attempt = 0;

/**
 * Downloads the file of `info` with progress (whole per cent, or null while
 * the total is unknown). The file is written under a temporary name and
 * moved into place only after a 2xx answer that delivered every announced
 * byte; anything else deletes it, so a broken or refused download never
 * leaves a file that later opens as if complete. True when the file is there.
 */
export async function downloadFile(info: FileInfo, onProgress: (percent: number | null) => void): Promise<boolean> {
  // Only files of the web are fetched; an address of the device itself is never copied.
  if (!/^https?:\/\//i.test(info.fileUrl)) {
    showToast(TRANSFER_TEXTS.failed);
    return false;
  }
  if (!(await permitted())) return false;
  try {
    await downloads.ensureFolder(info.pathDir);
  } catch (error) {
    console.log('download folder', error instanceof Error ? error.message : String(error));
    return false;
  }
  attempt += 1;
  const temporary = `${info.downloadPath}.${attempt}.part`;
  try {
    onProgress(0);
    const result = await downloads.download(info.fileUrl, temporary, (received, total) =>
      onProgress(progressPercent(received, total)),
    );
    if (result.status < 200 || result.status > 299) throw new Error(`the answer was ${result.status}`);
    if (result.expectedBytes > 0 && result.bytesWritten !== result.expectedBytes) {
      throw new Error(`${result.bytesWritten} of ${result.expectedBytes} bytes arrived`);
    }
    await downloads.remove(info.downloadPath);
    await downloads.move(temporary, info.downloadPath);
    return true;
  } catch (error) {
    console.log('download failed', error instanceof Error ? error.message : String(error));
    await downloads.remove(temporary).catch(() => {});
    showToast(TRANSFER_TEXTS.failed);
    return false;
  }
}

/** How opening a file ended: "blocked" when it needs a tap of the user's own to show. */
export type OpenOutcome = 'opened' | 'blocked' | 'failed';

/** Opens the file of `info` in the system's viewer; a file type without a known MIME type is not opened. */
export async function openFile(info: FileInfo): Promise<OpenOutcome> {
  if (!(await permitted())) return 'failed';
  const mimeType = mimeTypeOf(info.ext);
  if (!mimeType) return 'failed';
  try {
    return (await downloads.open(info.downloadPath, mimeType)) ? 'opened' : 'blocked';
  } catch (error) {
    console.log('open failed', error instanceof Error ? error.message : String(error));
    showToast(TRANSFER_TEXTS.cannotOpen);
    return 'failed';
  }
}
