/** @jest-environment node */
import { appendFile as appendWebFile } from './files.web';

// the native variant, by its own file (a web-aware resolver would pick files.web.ts for './files')
const { appendFile } = jest.requireActual('./files.ts') as typeof import('./files.web');

/**
 * Keeps the full argument list of each `append`, so a test also sees whether a third argument, the
 * file name, was passed.
 */
const fakeForm = () => {
  const parts: unknown[][] = [];
  return { parts, form: { append: (...args: unknown[]) => parts.push(args) } as unknown as FormData };
};
const SOURCE = { uri: 'file:///data/photo.jpg', name: 'file.jpeg', type: 'image/jpeg' };

describe('file parts of a multipart form', () => {
  it('hands the device file to the native form as a uri record', async () => {
    const { form, parts } = fakeForm();
    await appendFile(form, 'image', SOURCE);
    expect(parts).toEqual([['image', SOURCE]]);
  });

  it('uses a picked browser file as it is', async () => {
    const { form, parts } = fakeForm();
    const file = new Blob(['picked'], { type: 'application/pdf' });
    // The file already has a content type, so it is not wrapped in a new Blob, and its presence
    // means the address 'blob:x' is never fetched.
    await appendWebFile(form, 'attachments[]', { ...SOURCE, uri: 'blob:x', file });
    expect(parts).toEqual([['attachments[]', file, 'file.jpeg']]);
  });

  it('fetches the blob behind a browser address and gives it the content type', async () => {
    // The Response is built from a Blob without a type, so the fetched blob has an empty one too.
    // That drives `appendFile` into its branch that wraps the bytes in a new Blob typed from the
    // source.
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(new Blob(['jpeg bytes'])) as Response);
    try {
      const { form, parts } = fakeForm();
      await appendWebFile(form, 'image', { ...SOURCE, uri: 'blob:http://localhost/1' });
      expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/1');
      const [[field, blob, name]] = parts as [[string, Blob, string]];
      expect([field, name, blob.type, await blob.text()]).toEqual(['image', 'file.jpeg', 'image/jpeg', 'jpeg bytes']);
    } finally {
      // `fetch` is a global, so it is put back even when an expectation above throws.
      fetchSpy.mockRestore();
    }
  });
});
