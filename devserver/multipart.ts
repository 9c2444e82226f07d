// Multipart forms are read whole into memory before the route runs:
// `request.body` becomes a MultipartBody with the text fields and the files.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { assignPhpKey, finishLists, type Query, type QueryNode } from './wire';

/** The largest file of a form: the app offers attachments up to 10 MB (`MAX_ATTACHMENT_MB`). */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  content: Buffer;
}

export class MultipartBody {
  constructor(
    /** Text fields, with PHP-style keys ("sections[]") turned into lists. */
    readonly fields: Query,
    readonly files: UploadedFile[],
  ) {}

  /** The form as the request log keeps it: without file contents. */
  summary() {
    return {
      fields: this.fields,
      files: this.files.map(({ field, filename, mimetype, size }) => ({ field, filename, mimetype, size })),
    };
  }
}

class TooLargeError extends Error {
  readonly statusCode = 413;
}

async function readForm(request: FastifyRequest): Promise<MultipartBody> {
  const fields: QueryNode = {};
  const files: UploadedFile[] = [];
  let tooLarge = false;
  // Every part is read to the end, even after a file over the limit,
  // so that the client gets the answer instead of a reset connection.
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const content = await part.toBuffer();
      if (part.file.truncated) tooLarge = true;
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: content.length, content });
    } else {
      assignPhpKey(fields, part.fieldname, String(part.value));
    }
  }
  const body = new MultipartBody(finishLists(fields), files);
  if (tooLarge) {
    request.body = body;
    throw new TooLargeError(`The file may not be greater than ${MAX_FILE_BYTES / 1024} kilobytes.`);
  }
  return body;
}

export async function registerMultipart(app: FastifyInstance) {
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_FILE_BYTES, files: 20, fields: 200, fieldSize: 1024 * 1024 },
  });
  app.addHook('preValidation', async (request) => {
    if (request.isMultipart()) request.body = await readForm(request);
  });
}
