import { Platform } from 'react-native';
import {
  createDownloadResumable,
  deleteAsync,
  documentDirectory,
  getContentUriAsync,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
} from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';

/** The end of a download: the HTTP status, the bytes written and the bytes announced (-1 when unknown). */
export interface DownloadResult {
  status: number;
  bytesWritten: number;
  expectedBytes: number;
}

/** Files downloaded to the device and opened in the system's viewer. */
export interface Downloads {
  /** The app's own storage, without a trailing slash; download folders are made inside it. */
  root: string;
  exists(path: string): Promise<boolean>;
  /** Creates the folder (and its parents) when missing; throws when it cannot. */
  ensureFolder(path: string): Promise<void>;
  /**
   * Fetches `url` with GET into `path`, reporting received and total bytes
   * (total -1 or 0 when unknown). Resolves with the answer's status whatever
   * it is; rejects when the transfer breaks.
   */
  download(url: string, path: string, onProgress: (received: number, total: number) => void): Promise<DownloadResult>;
  move(from: string, to: string): Promise<void>;
  /** Deletes a file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
  /**
   * Hands the file to the system's viewer for its MIME type. False when the
   * system would not show it without a tap of the user's own (a browser's
   * pop-up blocker after a slow download); rejects when it cannot be shown.
   */
  open(path: string, mimeType: string): Promise<boolean>;
  /**
   * Whether files may be written and read. The files stay in the app's own
   * storage, which needs no permission on any current system.
   */
  storagePermission(): Promise<boolean>;
}

const FLAG_GRANT_READ_URI_PERMISSION = 1;

const root = (documentDirectory ?? 'file:///').replace(/\/+$/, '');

const downloads: Downloads = {
  root,
  async exists(path) {
    const info = await getInfoAsync(path);
    return info.exists && !info.isDirectory;
  },
  async ensureFolder(path) {
    const info = await getInfoAsync(path);
    if (info.exists && info.isDirectory) return;
    await makeDirectoryAsync(path, { intermediates: true });
  },
  async download(url, path, onProgress) {
    let expected = -1;
    const task = createDownloadResumable(url, path, { cache: false }, (progress) => {
      expected = progress.totalBytesExpectedToWrite;
      onProgress(progress.totalBytesWritten, progress.totalBytesExpectedToWrite);
    });
    const result = await task.downloadAsync();
    if (!result) throw new Error('download did not finish');
    const info = await getInfoAsync(path);
    return { status: result.status, bytesWritten: info.exists ? (info.size ?? 0) : 0, expectedBytes: expected };
  },
  move: (from, to) => moveAsync({ from, to }),
  remove: (path) => deleteAsync(path, { idempotent: true }),
  async open(path, mimeType) {
    if (Platform.OS === 'android') {
      const contentUri = await getContentUriAsync(path);
      await startActivityAsync('android.intent.action.VIEW', {
        data: contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return true;
    }
    await shareAsync(path, { mimeType });
    return true;
  },
  storagePermission: async () => true,
};

export default downloads;
