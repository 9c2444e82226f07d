/*
 * Pins the pure rules that turn an attachment's URL into a local file name and path, an extension
 * into a MIME type, and byte counts into a percentage. The row and the transfer code depend on
 * these results to find a downloaded file again, so a changed name would make existing downloads
 * look absent.
 */
import { getFileInfo, mimeTypeOf, progressPercent, shortHash } from './fileInfo';

const ROOT = 'file:///data/app';
/**
 * The leading slash of the folder name is turned into "_" and then trimmed, which is why the
 * expected paths contain a plain "quillmora".
 */
const info = (url: string) => getFileInfo(url, '/quillmora', ROOT);
/**
 * One run of plain characters and at most one extension: no separator, no "%" and no second dot
 * can pass.
 */
const SAFE_NAME = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]{1,10})?$/;

describe('getFileInfo', () => {
  it('keeps a file of the storage folder in the download folder, named after its folder and its whole URL', () => {
    const url = 'https://crm.example.com/storage/abc123/report.pdf';
    expect(info(url)).toEqual({
      fileUrl: url,
      ext: 'pdf',
      fileName: `abc123-${shortHash(url)}.pdf`,
      pathDir: `${ROOT}/quillmora`,
      downloadPath: `${ROOT}/quillmora/abc123-${shortHash(url)}.pdf`,
    });
  });

  it.each([
    ['dots and slashes in the folder', 'https://x/storage/..%2F..%2Fetc/passwd.txt', 'txt'],
    ['a backslash path', 'https://x/storage/..\\..\\system/evil.pdf', 'pdf'],
    ['a query in the extension', 'https://x/storage/abc/report.pdf?token=1/../../x', 'pdf'],
    ['a fragment', 'https://x/storage/abc/photo.JPG#page=2', 'JPG'],
    ['an extension with odd characters', 'https://x/storage/abc/file.p$f', ''],
    ['a dotted extension', 'https://x/storage/abc/archive.tar.gz', 'gz'],
    ['a name ending in a dot', 'https://x/storage/abc/notes.', ''],
    ['no extension', 'https://x/storage/abc/README', ''],
    ['no storage segments', 'https://cdn.example.com/files/term-plan.pdf', 'pdf'],
    ['storage with one segment only', 'https://x/storage/report.pdf', 'pdf'],
    ['a bare word', 'not a url', ''],
    ['an empty text', '', ''],
    ['non-Latin names', 'https://x/storage/%E0%A4%AB%E0%A4%BC/%E0%A4%AB.pdf', 'pdf'],
  ])('%s stays inside the folder with a safe name', (_case, url, ext) => {
    // Segments are split before they are decoded, so "..%2F..%2Fetc" stays one segment, becomes
    // "../../etc" and is reduced to "etc". With backslashes the segment after "storage" is "..",
    // which reduces to nothing, and the name starts with "file".
    const result = info(url);
    expect(result.ext).toBe(ext);
    expect(result.fileName).toMatch(SAFE_NAME);
    expect(result.downloadPath).toBe(`${ROOT}/quillmora/${result.fileName}`);
    expect(result.fileName).not.toContain('..');
  });

  it.each([
    ['same folder, different files', 'https://x/storage/abc/a.pdf', 'https://x/storage/abc/b.pdf'],
    ['same file, different hosts', 'https://one/storage/abc/a.pdf', 'https://two/storage/abc/a.pdf'],
    ['different queries', 'https://x/storage/abc/a.pdf?v=1', 'https://x/storage/abc/a.pdf?v=2'],
    ['no storage segments', 'https://x/files/a.pdf', 'https://x/other/a.pdf'],
  ])('two URLs never share a local file: %s', (_case, first, second) => {
    expect(info(first).fileName).not.toBe(info(second).fileName);
    // The name must also be repeatable, or the lookup would miss a file downloaded earlier.
    expect(info(first).fileName).toBe(info(first).fileName);
  });

  it('names a URL without the storage segments after its hash', () => {
    const url = 'https://cdn.example.com/files/term-plan.pdf';
    expect(info(url).fileName).toBe(`file-${shortHash(url)}.pdf`);
  });
});

describe('mimeTypeOf and progressPercent', () => {
  it.each([
    ['pdf', 'application/pdf'],
    ['JPG', 'image/jpeg'],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['xyz', undefined],
    ['html', undefined],
    ['svg', undefined],
    ['', undefined],
  ])('the MIME type of %p is %p', (ext, mime) => {
    // The lookup ignores case, so "JPG" finds the entry for "jpg".
    expect(mimeTypeOf(ext)).toBe(mime);
  });

  it.each([
    [50, 200, 25],
    [199, 200, 99],
    [200, 200, 100],
    [300, 200, 100],
    [10, 0, null],
    [10, -1, null],
    [Number.NaN, 100, null],
  ])('%p of %p bytes shows %p', (received, total, percent) => {
    // Rounding goes down: 199 of 200 is 99.5 and shows 99, so 100 appears only when all bytes are
    // in. 300 of 200 is capped at 100.
    expect(progressPercent(received, total)).toBe(percent);
  });
});
