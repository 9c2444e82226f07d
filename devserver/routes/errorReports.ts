// The error-reporting service's intake, as a Sentry-compatible service has it:
// `POST /api/<project>/envelope/` takes an envelope (newline-separated JSON:
// the envelope header, then per item its header and payload; gzip or deflate
// when the sender says so). Envelopes are kept in memory for inspection by
// tests and by hand: `GET /api/<project>/envelopes/` lists them, newest last.
import zlib from 'zlib';

import type { RoutePlugin } from '../context';
import type { DevState } from '../state';

export interface EnvelopeItem {
  /** The item header: `type` ("event", "session", "client_report", ...), `length` when given. */
  header: Record<string, unknown>;
  /** The payload parsed as JSON, or its text when it is not JSON. */
  payload: unknown;
}

export interface ReceivedEnvelope {
  project: string;
  /** The client key, from the `sentry_key` query value or the X-Sentry-Auth header. */
  key: string | null;
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

const MAX_KEPT = 500;

const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

/** Splits an envelope into its header and items (a `length` in an item header counts payload bytes). */
export function parseEnvelope(body: Buffer): { header: Record<string, unknown>; items: EnvelopeItem[] } {
  let at = 0;
  const line = (): string => {
    const end = body.indexOf(0x0a, at);
    const text = body.subarray(at, end < 0 ? body.length : end).toString('utf8');
    at = end < 0 ? body.length : end + 1;
    return text;
  };
  const header = parseJson(line()) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (at < body.length) {
    const headerLine = line();
    if (headerLine.trim() === '') continue;
    const itemHeader = parseJson(headerLine) as Record<string, unknown>;
    let payload: string;
    if (typeof itemHeader.length === 'number') {
      payload = body.subarray(at, at + itemHeader.length).toString('utf8');
      at += itemHeader.length;
      if (body[at] === 0x0a) at += 1;
    } else {
      payload = line();
    }
    items.push({ header: itemHeader, payload: parseJson(payload) });
  }
  return { header: typeof header === 'object' && header ? header : {}, items };
}

function decode(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  if (encoding === 'deflate') return zlib.inflateSync(body);
  return body;
}

function clientKey(query: Record<string, unknown>, auth: string | undefined): string | null {
  if (typeof query.sentry_key === 'string') return query.sentry_key;
  const match = auth ? /sentry_key=([^,\s]+)/.exec(auth) : null;
  return match ? match[1] : null;
}

/** The envelopes received so far (kept on the server's state, so a restarted server keeps them too). */
export function receivedEnvelopes(state: DevState): ReceivedEnvelope[] {
  state.errorEnvelopes ??= [];
  return state.errorEnvelopes;
}

/** The error events (`type: "event"` items) received so far, oldest first. */
export function reportedEvents(state: DevState): Record<string, unknown>[] {
  return receivedEnvelopes(state).flatMap((envelope) =>
    envelope.items.filter((item) => item.header.type === 'event').map((item) => item.payload as Record<string, unknown>),
  );
}

const errorReportRoutes: RoutePlugin = (app, ctx) => {
  // Senders use text/plain (browsers, to avoid a preflight), application/x-sentry-envelope or none at all.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.post<{ Params: { project: string } }>('/api/:project/envelope/', { config: { public: true } }, async (request, reply) => {
    let envelope;
    try {
      const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      envelope = parseEnvelope(decode(raw, request.headers['content-encoding']));
    } catch {
      return reply.code(400).send({ detail: 'invalid envelope' });
    }
    const kept = receivedEnvelopes(ctx.state);
    kept.push({
      project: request.params.project,
      key: clientKey(request.query as Record<string, unknown>, request.headers['x-sentry-auth'] as string | undefined),
      ...envelope,
    });
    if (kept.length > MAX_KEPT) kept.splice(0, kept.length - MAX_KEPT);
    return { id: envelope.header.event_id ?? null };
  });

  app.get<{ Params: { project: string } }>('/api/:project/envelopes/', { config: { public: true } }, async (request) => ({
    data: receivedEnvelopes(ctx.state).filter((envelope) => envelope.project === request.params.project),
  }));
};

export default errorReportRoutes;
