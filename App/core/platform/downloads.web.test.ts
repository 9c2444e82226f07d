/** @jest-environment node */
import type { Downloads } from './downloads';

/**
 * The adapter keeps its files in a map at module level that no test empties, so each test uses
 * paths of its own.
 */
const adapter = jest.requireActual<{ default: Downloads }>('./downloads.web.ts').default;

/** An answer whose body arrives in parts; `fail` breaks the body after the parts. */
function answer(status: number, parts: string[], { length, fail = false }: { length?: number; fail?: boolean } = {}) {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      parts.forEach((part) => controller.enqueue(new TextEncoder().encode(part)));
      if (fail) controller.error(new Error('connection cut off'));
      else controller.close();
    },
  });
  const headers: Record<string, string> = { 'Content-Type': 'application/pdf' };
  // Left out when no length is given, which the adapter reports as an expected size of -1.
  if (length !== undefined) headers['Content-Length'] = String(length);
  return new Response(body, { status, headers });
}

let fetchSpy: jest.SpyInstance;
afterEach(() => fetchSpy?.mockRestore());

describe('the browser downloads adapter', () => {
  it('reports progress part by part and keeps the file for the session', async () => {
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer(200, ['abcd', 'efgh'], { length: 8 }));
    const seen: number[][] = [];
    const result = await adapter.download('http://x/storage/a/b.pdf', 'browser/quillmora/b.part', (r, t) => seen.push([r, t]));
    expect(result).toEqual({ status: 200, bytesWritten: 8, expectedBytes: 8 });
    // The running count after each four-byte part is paired with the announced 8. It never exceeds
    // that length, so the total stays known.
    expect(seen).toEqual([[4, 8], [8, 8]]);
    await adapter.move('browser/quillmora/b.part', 'browser/quillmora/b.pdf');
    // A move carries the stored entry to the new path and drops the old one, as when a finished
    // `.part` file gets its final name.
    expect(await adapter.exists('browser/quillmora/b.pdf')).toBe(true);
    expect(await adapter.exists('browser/quillmora/b.part')).toBe(false);
  });

  it('opens a file in a new tab as the type its name says, not the one the server sent', async () => {
    // The server calls the body HTML while the caller opens it as a PDF. Shown under the server's
    // type, the script in it would run with this page's origin.
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response('<script>alert(1)</script>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
    );
    await adapter.download('http://x/storage/a/report.pdf', 'browser/r.pdf', () => {});
    const made: Blob[] = [];
    // Catches the blob handed over for the tab, since its type is what the browser would go by
    // when showing it.
    const address = jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return 'blob:tab-1';
    });
    const open = jest.fn(() => ({ opener: {} }));
    // The node environment has no `window`, and `open` needs one. The `finally` block removes it
    // again so that it can't leak into later tests.
    (globalThis as { window?: unknown }).window = { open };
    try {
      await adapter.open('browser/r.pdf', 'application/pdf');
      expect(made.map((blob) => blob.type)).toEqual(['application/pdf']);
      expect(open).toHaveBeenCalledWith('blob:tab-1', '_blank');
    } finally {
      address.mockRestore();
      delete (globalThis as { window?: unknown }).window;
    }
  });

  // Two routes to an unknown size. With `gzip` visible, the length is ignored from the start;
  // without it, 5 is believed until the 28 decoded bytes exceed it, and the total then turns to
  // -1.
  it.each([
    ['announced', { 'Content-Encoding': 'gzip', 'Content-Length': '5' }],
    ['hidden from the page (another origin), more bytes decoded than the length', { 'Content-Length': '5' }],
  ])('checks a compressed answer (%s) by what it decodes to, not by its compressed length', async (_case, headers) => {
    // fetch hands the page the decoded body; Content-Length counts the compressed bytes
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response('a decoded body of many bytes', { status: 200, headers: { 'Content-Type': 'application/pdf', ...headers } }),
    );
    const seen: number[][] = [];
    const result = await adapter.download('http://x/storage/a/z.pdf', 'browser/z.part', (r, t) => seen.push([r, t]));
    expect(result).toEqual({ status: 200, bytesWritten: 28, expectedBytes: -1 });
    // Holds for each report, however the body is split: a progress display must never be given
    // more bytes received than the total.
    expect(seen.every(([received, total]) => total === -1 || received <= total)).toBe(true);
  });

  it('says when the browser blocked the new tab, and opens it in a tab of its own otherwise', async () => {
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer(200, ['%PDF'], { length: 4 }));
    await adapter.download('http://x/storage/a/p.pdf', 'browser/p.pdf', () => {});
    const address = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:tab-2');
    // Starts with an opener so that the null check below proves the adapter cut the link itself.
    const tab = { opener: {} as unknown };
    // The first call returns no tab, as a pop-up blocker does, and the second returns one. The
    // file stays stored after the blocked attempt, so it can be opened again without another
    // download.
    const open = jest.fn().mockReturnValueOnce(null).mockReturnValueOnce(tab);
    (globalThis as { window?: unknown }).window = { open };
    try {
      expect(await adapter.open('browser/p.pdf', 'application/pdf')).toBe(false);
      expect(await adapter.open('browser/p.pdf', 'application/pdf')).toBe(true);
      expect(tab.opener).toBeNull();
    } finally {
      address.mockRestore();
      delete (globalThis as { window?: unknown }).window;
    }
  });

  it('keeps nothing of an error answer and fails a broken transfer', async () => {
    // An error status returns before the body is read, so the text "Not found" is neither counted
    // nor stored under the path.
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(answer(404, ['Not found']));
    expect(await adapter.download('http://x/1', 'browser/e.part', () => {})).toMatchObject({ status: 404, bytesWritten: 0 });
    expect(await adapter.exists('browser/e.part')).toBe(false);

    // The read rejects before the adapter stores a blob, so the path stays absent and no partial
    // file can be taken for a whole one.
    fetchSpy.mockResolvedValueOnce(answer(200, ['half'], { length: 8, fail: true }));
    await expect(adapter.download('http://x/2', 'browser/c.part', () => {})).rejects.toThrow();
    expect(await adapter.exists('browser/c.part')).toBe(false);
  });
});
