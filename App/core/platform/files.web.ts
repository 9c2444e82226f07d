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

export default { appendFile };
