/** Where a file of a URL is kept on the device, and under which name. */
export interface FileInfo {
  fileUrl: string;
  /** the extension of the URL's last path segment ("" when it has none, or none that is safe) */
  ext: string;
  /** the local file name */
  fileName: string;
  /** the download folder */
  pathDir: string;
  /** `pathDir` + "/" + `fileName` */
  downloadPath: string;
}

/** A short hash of a text (53 bits, base 36): names files after their whole URL. */
export function shortHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** A text with its %-escapes decoded; a text that is no valid escape (a stray "%") stays as it is. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The path segments of a URL, without scheme, host, query and fragment, each decoded. */
function pathSegments(url: string): string[] {
  const bare = url.split('#')[0].split('?')[0].replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/]*/, '');
  return bare.split(/[/\\]/).filter((segment) => segment !== '').map(decoded);
}

/** The last path segment of a URL, decoded safely, without query or fragment; "" when there is none. */
export function fileNameOf(url: unknown): string {
  const segments = typeof url === 'string' ? pathSegments(url) : [];
  return segments[segments.length - 1] ?? '';
}

const SAFE_EXTENSION = /^[A-Za-z0-9]{1,10}$/;

/** A folder segment reduced to letters, digits, "-" and "_" (at most 40), or "" when nothing is left. */
const safeSegment = (segment: string) => segment.replace(/[^A-Za-z0-9_-]+/g, '_').replace(/^_+|_+$/g, '').slice(0, 40);

/**
 * The file info of a URL. The local name is the folder segment after
 * "storage" (made safe), a short hash of the whole URL (so different URLs
 * never share a file) and the extension of the last path segment, without
 * the query. A URL without the "storage" segments is named after the hash
 * alone. Nothing of the URL can lead outside the download folder.
 */
export function getFileInfo(url: string, folderName: string, root: string): FileInfo {
  const fileUrl = String(url ?? '');
  const segments = pathSegments(fileUrl);
  const last = segments[segments.length - 1] ?? '';
  const dot = last.lastIndexOf('.');
  const candidate = dot > 0 ? last.slice(dot + 1) : '';
  const ext = SAFE_EXTENSION.test(candidate) ? candidate : '';
  const at = segments.indexOf('storage');
  const folder = at >= 0 && segments.length > at + 2 ? safeSegment(segments[at + 1]) : '';
  const stem = `${folder || 'file'}-${shortHash(fileUrl.split('#')[0])}`;
  const fileName = ext ? `${stem}.${ext}` : stem;
  const pathDir = `${root}/${safeSegment(folderName) || 'quillmora'}`;
  return { fileUrl, ext, fileName, pathDir, downloadPath: `${pathDir}/${fileName}` };
}

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  rtf: 'application/rtf',
  zip: 'application/zip',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
};

/**
 * The MIME type of an extension from the standard table; undefined when it is
 * not known. Types that a viewer would run as a page (HTML, SVG) are left out:
 * such files are downloaded but not opened.
 */
export const mimeTypeOf = (ext: string): string | undefined => MIME_TYPES[ext.toLowerCase()];

/** Whole per cent of a transfer, or null while the total is not known. */
export function progressPercent(received: number, total: number): number | null {
  if (!(total > 0) || !Number.isFinite(received)) return null;
  return Math.max(0, Math.min(100, Math.floor((received / total) * 100)));
}
