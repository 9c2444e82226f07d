// Small HTTP helpers for tests that talk to an in-process devserver.
// They use node:http, because under the jest-expo preset the global fetch is Expo's stub.
import http from 'http';

import type { TokenRecord } from './context';
import type { DevServer } from './server';

export interface Answer {
  status: number;
  /**
   * Parsed JSON, the plain text when it does not parse, or undefined for an empty answer.
   */
  body: any;
  headers: http.IncomingHttpHeaders;
  raw: Buffer;
}

export interface FilePart {
  field: string;
  filename: string;
  mimetype: string;
  content: Buffer;
}

export interface CallOptions {
  method?: string;
  token?: string;
  json?: unknown;
  /** Sent as multipart/form-data. */
  form?: { fields?: Record<string, string>; files?: FilePart[] };
  /** Sent as is. */
  rawBody?: string | Buffer;
  headers?: Record<string, string>;
}

/**
 * Parts are joined as buffers, not as one string, so file content keeps its exact bytes. Fields
 * come before files, and each part ends with its own line break, ready for the next boundary.
 */
function multipartBody(form: NonNullable<CallOptions['form']>, boundary: string): Buffer {
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(form.fields ?? {})) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  for (const file of form.files ?? []) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\n` +
          `Content-Type: ${file.mimetype}\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

/** One request to `path` (relative to the server's address); rejects only when no answer comes. */
export function call(server: DevServer, path: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: Buffer | undefined;
  // Only one body source is used, in the order form, json, rawBody. A rawBody gets no Content-Type
  // here, so a test that sends malformed JSON has to name the type in `headers`.
  if (options.form) {
    const boundary = `----devserver-test-${Date.now()}`;
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    body = multipartBody(options.form, boundary);
  } else if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = Buffer.from(JSON.stringify(options.json));
  } else if (options.rawBody !== undefined) {
    body = Buffer.isBuffer(options.rawBody) ? options.rawBody : Buffer.from(options.rawBody);
  }
  // Counted in bytes of the buffer, so non-ASCII text gets the right length. An empty rawBody
  // still makes a (truthy) Buffer: it is sent with length 0 and defaults to POST.
  if (body) headers['Content-Length'] = String(body.length);
  const method = options.method ?? (body === undefined ? 'GET' : 'POST');

  return new Promise((resolve, reject) => {
    // `agent: false` gives each call its own connection, so none is reused from an earlier call.
    // The server's url ends in a slash, so `path` is given without a leading one.
    const request = http.request(`${server.url}${path}`, { method, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // An answer that breaks off after its head, as with `dropAnswerNext`, fails here and not on
      // the request; without this the promise would stay pending.
      response.on('error', reject);
      response.on('end', () => {
        const raw = Buffer.concat(chunks);
        let parsed: unknown;
        try {
          parsed = raw.length === 0 ? undefined : JSON.parse(raw.toString('utf8'));
        } catch {
          parsed = raw.toString('utf8');
        }
        resolve({ status: response.statusCode ?? 0, body: parsed, headers: response.headers, raw });
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Throws on any status but 200, so a test with a bad sign-in stops here and not at a later call.
 */
export async function signIn(server: DevServer, username: string, password = 'demo123'): Promise<TokenRecord> {
  const answer = await call(server, 'clients/api/login', { json: { username, password } });
  if (answer.status !== 200) throw new Error(`sign-in of ${username} answered ${answer.status}`);
  return answer.body as TokenRecord;
}
