import http from 'http';
import type { AddressInfo } from 'net';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  path: string;
  /** the raw query text, as sent */
  rawQuery: string;
  /** the query as [key, value] pairs, decoded */
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type Handler = (request: RecordedRequest, response: http.ServerResponse) => void;

/**
 * A small HTTP server for tests of the client: it records every request and
 * lets the test answer it (or not).
 */
export async function startRecordingServer(handler: Handler) {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        rawQuery: url.search.replace(/^\?/, ''),
        query: [...url.searchParams.entries()],
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      handler(recorded, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function sendJson(response: http.ServerResponse, status: number, body: unknown) {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

/** The decoded body: parsed JSON, or the fields of a multipart form as [name, value or { name, type, text }]. */
export async function decodeBody(request: RecordedRequest): Promise<unknown> {
  const type = String(request.headers['content-type'] ?? '');
  if (type.startsWith('multipart/form-data')) {
    const form = await new Response(new Uint8Array(request.body), { headers: { 'content-type': type } }).formData();
    type Part = string | (Blob & { name?: string });
    const entries: [string, Part][] = [];
    (form as unknown as { forEach(visit: (value: Part, name: string) => void): void }).forEach((value, name) =>
      entries.push([name, value]),
    );
    const fields: [string, unknown][] = [];
    for (const [name, value] of entries) {
      if (typeof value === 'string') fields.push([name, value]);
      else fields.push([name, { name: value.name, type: value.type, text: await value.text() }]);
    }
    return fields;
  }
  return request.body.length ? JSON.parse(request.body.toString('utf8')) : undefined;
}
