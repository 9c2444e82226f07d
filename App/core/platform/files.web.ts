import type { FileSource } from './files';

export type { FileSource } from './files';

/**
 * Browser variant: a form part must be a Blob, so a picked `File` is used as
 * it is and anything else is fetched from its (blob: or data:) address.
 */
export async function appendFile(form: FormData, fieldName: string, source: FileSource): Promise<void> {
  let blob = source.file ?? (await (await fetch(source.uri)).blob());
  if (!blob.type && source.type) blob = new Blob([blob], { type: source.type });
  form.append(fieldName, blob, source.name);
}

/**
 * Browser variant: a blob: address dies with the page, so the file is kept
 * as a data: address, which survives a reload inside the kept record.
 */
export async function keepFile(uri: string, _name: string): Promise<string> {
  if (uri.startsWith('data:')) return uri;
  const blob = await (await fetch(uri)).blob();
  return await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('could not read the file'));
    reader.readAsDataURL(blob);
  });
}

/** Browser variant: the kept copy lives inside the kept record, so there is no file to delete. */
export async function dropKeptFile(_uri: string): Promise<void> {}

export default { appendFile, keepFile, dropKeptFile };
