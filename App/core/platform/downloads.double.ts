import type { DownloadResult, Downloads } from './downloads';

export type { DownloadResult, Downloads } from './downloads';

/**
 * In-memory files. `remote` answers URLs (default: 200 with 1000 bytes and
 * a known length); an entry with `cutAt` breaks after that many bytes, one
 * with `announced: -1` sends no length; `hold` keeps downloads waiting after their
 * first quarter until `release()`. `files` holds the device's files by path; `opened` what was
 * handed to the viewer; `calls` every operation in order.
 */
interface Remote {
  status?: number;
  size?: number;
  announced?: number;
  cutAt?: number;
}
const files = new Map<string, number>();
const control = {
  remote: new Map<string, Remote>(),
  permission: true,
  failFolder: false,
  failOpen: false,
  /** open() answers false (as a browser that blocked the new tab) */
  blockOpen: false,
  hold: false,
  opened: [] as { path: string; mimeType: string }[],
  calls: [] as string[],
  waiting: [] as (() => void)[],
};

const downloads: Downloads & { double: typeof control & Record<string, any> } = {
  root: 'file:///data/app',
  async exists(path) {
    control.calls.push(`exists ${path}`);
    return files.has(path);
  },
  async ensureFolder(path) {
    control.calls.push(`ensureFolder ${path}`);
    if (control.failFolder) throw new Error('folder cannot be made');
  },
  async download(url, path, onProgress): Promise<DownloadResult> {
    control.calls.push(`download ${url} -> ${path}`);
    const remote = control.remote.get(url) ?? {};
    const status = remote.status ?? 200;
    const size = remote.size ?? 1000;
    const announced = remote.announced ?? size;
    const end = remote.cutAt ?? size;
    for (const part of [0.25, 0.5, 1]) {
      const received = Math.floor(end * part);
      files.set(path, received);
      onProgress(received, announced);
      await Promise.resolve();
      // Held downloads wait after their first quarter.
      if (control.hold) await new Promise<void>((resolve) => control.waiting.push(resolve));
    }
    if (remote.cutAt !== undefined) throw new Error('connection cut off');
    return { status, bytesWritten: end, expectedBytes: announced };
  },
  async move(from, to) {
    control.calls.push(`move ${from} -> ${to}`);
    const size = files.get(from);
    if (size === undefined) throw new Error('no such file');
    files.delete(from);
    files.set(to, size);
  },
  async remove(path) {
    control.calls.push(`remove ${path}`);
    files.delete(path);
  },
  async open(path, mimeType) {
    control.calls.push(`open ${path}`);
    if (control.failOpen) throw new Error('no viewer');
    if (control.blockOpen) return false;
    control.opened.push({ path, mimeType });
    return true;
  },
  async storagePermission() {
    control.calls.push('storagePermission');
    return control.permission;
  },
  double: Object.assign(control, {
    files,
    release() {
      control.hold = false;
      control.waiting.splice(0).forEach((resolve) => resolve());
    },
    reset() {
      files.clear();
      control.remote.clear();
      control.permission = true;
      control.failFolder = false;
      control.failOpen = false;
      control.blockOpen = false;
      control.hold = false;
      control.opened.length = 0;
      control.calls.length = 0;
      control.waiting.length = 0;
    },
  }),
};

export default downloads;
