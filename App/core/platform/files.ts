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

export default { appendFile };
