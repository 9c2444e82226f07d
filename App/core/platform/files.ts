/**
 * Turns a file of the device into a part of a multipart form. On Android and
 * iOS the form takes a `{ uri, name, type }` record and the native networking
 * layer reads the file itself.
 */
export interface FileSource {
  /** the file's address on the device (file:// or content://), or a blob: / data: address on the web */
  uri: string;
  /** the file name sent with the part */
  name: string;
  /** the content type of the part */
  type: string;
  /** a picked browser file, used as it is on the web */
  file?: Blob;
}

export async function appendFile(form: FormData, fieldName: string, source: FileSource): Promise<void> {
  const part = { uri: source.uri, name: source.name, type: source.type };
  form.append(fieldName, part as unknown as Blob);
}

/**
 * Copies a picked file into the app's own storage (so a cleared picker cache
 * cannot lose it) and gives the copy's address.
 */
export async function keepFile(uri: string, name: string): Promise<string> {
  const { File, Paths } = await import('expo-file-system');
  const copy = new File(Paths.document, name);
  new File(uri).copy(copy);
  return copy.uri;
}

/** Deletes a copy made by `keepFile` once it is no longer needed (nothing when it is gone already). */
export async function dropKeptFile(uri: string): Promise<void> {
  const { File } = await import('expo-file-system');
  const file = new File(uri);
  if (file.exists) file.delete();
}

export default { appendFile, keepFile, dropKeptFile };
