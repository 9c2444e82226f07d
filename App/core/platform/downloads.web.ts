import type { DownloadResult, Downloads } from './downloads';

export type { DownloadResult, Downloads } from './downloads';

/**
 * Browser variant: a downloaded file is kept for the session as a blob (its
 * address is what "opening" shows, in a new tab, as the MIME type given).
 */
const files = new Map<string, { blob: Blob; address?: string }>();

async function readAll(response: Response, onProgress: (received: number, total: number) => void) {
  const total = Number(response.headers.get('Content-Length') ?? -1);
  const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
  const reader = response.body?.getReader();
  if (!reader) {
    const blob = await response.blob();
    onProgress(blob.size, total);
    return { blob, total };
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  while (true) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  return { blob: new Blob(chunks as BlobPart[], { type }), total };
}

const downloads: Downloads = {
  root: 'browser',
  exists: async (path) => files.has(path),
  ensureFolder: async () => {},
  async download(url, path, onProgress): Promise<DownloadResult> {
    const response = await fetch(url, { cache: 'no-store' });
    if (!response.ok) return { status: response.status, bytesWritten: 0, expectedBytes: -1 };
    const { blob, total } = await readAll(response, onProgress);
    files.set(path, { blob });
    return { status: response.status, bytesWritten: blob.size, expectedBytes: Number.isFinite(total) ? total : -1 };
  },
  async move(from, to) {
    const entry = files.get(from);
    if (!entry) throw new Error('no such file');
    files.delete(from);
    files.set(to, entry);
  },
  async remove(path) {
    const entry = files.get(path);
    if (entry?.address) URL.revokeObjectURL(entry.address);
    files.delete(path);
  },
  async open(path, mimeType) {
    const entry = files.get(path);
    if (!entry) throw new Error('no such file');
    // The tab shows the file as the type its name says, never as the type the
    // server sent: a file of this app's origin must not run as a page.
    if (entry.address) URL.revokeObjectURL(entry.address);
    entry.address = URL.createObjectURL(new Blob([entry.blob], { type: mimeType }));
    window.open(entry.address, '_blank', 'noopener');
  },
  storagePermission: async () => true,
};

export default downloads;
