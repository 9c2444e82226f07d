import type { DownloadResult, Downloads } from './downloads';

export type { DownloadResult, Downloads } from './downloads';

/**
 * Browser variant: a downloaded file is kept for the session as a blob (its
 * address is what "opening" shows, in a new tab, as the MIME type given).
 */
const files = new Map<string, { blob: Blob; address?: string }>();

/**
 * The size of the body as the page receives it, or -1 when unknown. `fetch`
 * hands over the decoded body, while `Content-Length` counts the bytes as
 * sent: for a compressed answer it is no measure of what arrives.
 */
function decodedLength(response: Response): number {
  const encoding = (response.headers.get('Content-Encoding') ?? '').trim().toLowerCase();
  if (encoding !== '' && encoding !== 'identity') return -1;
  const length = Number(response.headers.get('Content-Length') ?? -1);
  return Number.isFinite(length) ? length : -1;
}

async function readAll(response: Response, onProgress: (received: number, total: number) => void) {
  // Another origin may hide Content-Encoding from the page: more bytes than the
  // length announced can only be a decoded compressed body, whose size is unknown.
  let total = decodedLength(response);
  const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
  const reader = response.body?.getReader();
  if (!reader) {
    const blob = await response.blob();
    if (total >= 0 && blob.size > total) total = -1;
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
    if (total >= 0 && received > total) total = -1;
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
    return { status: response.status, bytesWritten: blob.size, expectedBytes: total };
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
    // Without "noopener", so that a blocked pop-up (no tab) can be told from an
    // opened one; the new tab is then cut from this page by hand.
    const tab = window.open(entry.address, '_blank');
    if (!tab) return false;
    tab.opener = null;
    return true;
  },
  storagePermission: async () => true,
};

export default downloads;
