// The demo back end: the real service's wire protocol over seeded in-memory data.
// Tests start it in-process on a free port; `npm run devserver` runs it for the demo.
import { Readable } from 'node:stream';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { bearerToken, revokeRefreshTokens, sessionOf, type DevContext } from './context';
import { MultipartBody, registerMultipart } from './multipart';
import { routePlugins } from './routes';
import { loadState, type DevState } from './state';
import { fail, parsePhpQuery, type Query } from './wire';

export interface DevServerOptions {
  /** 0 picks a free port; default 4010. */
  port?: number;
  /** Lifetime of access tokens; default 3600. Fractions are allowed (tests). */
  tokenTtlSeconds?: number;
  logger?: boolean;
  /**
   * Data to serve instead of a fresh seed: the `state` of an earlier server,
   * so that a restarted server keeps its users and sessions.
   */
  state?: DevState;
  /** Number of seeded students (default 600; benchmarks use 5,000). */
  studentCount?: number;
  /** Serve this many generated schools instead of the demo schools (benchmarks). */
  schools?: number;
}

export interface RecordedRequest {
  method: string;
  /** Without leading slash and without query. */
  path: string;
  /** PHP-style: selected[]=13&selected[]=29 gives { selected: ['13', '29'] }. */
  query: Query;
  rawQuery: string;
  /** Lower-cased names. */
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON, or for a multipart form { fields, files: [{ field, filename, mimetype, size }] }. */
  body: unknown;
  /** Status of the answer; 0 when the connection was dropped on purpose. */
  status: number;
  /** Time the server spent on the request, from its arrival to the answer being sent. */
  durationMs: number;
  /** False when the request was handled but its answer dropped on purpose (`dropAnswerNext`). */
  answered?: false;
}

export interface DevServer {
  /** 'http://127.0.0.1:PORT/' */
  url: string;
  port: number;
  close(): Promise<void>;
  /** Every request except CORS preflights, newest last (the oldest are dropped beyond 2000). */
  requests: RecordedRequest[];
  clearRequests(): void;
  state: DevState;
  /**
   * The next request to `path` (e.g. "user/profile") is answered with `status` and `body`
   * (default `{ message }`) instead of being handled; status 0 drops the connection
   * without an answer. Queued failures of one path are used in order.
   */
  failNext(path: string, status: number, body?: unknown): void;
  /** The next request to `path` waits `ms` milliseconds before it is handled. */
  delayNext(path: string, ms: number): void;
  /**
   * The next request to `path` is handled (a record it creates is stored),
   * then its connection is dropped without an answer: the client cannot know
   * whether it arrived. Recorded with the handler's status and `answered: false`.
   */
  dropAnswerNext(path: string): void;
  /** The next request to `path` is handled at once and its answer sent only after `ms` milliseconds. */
  delayAnswerNext(path: string, ms: number): void;
  clearFaults(): void;
  /**
   * While on, every connection is closed as soon as it opens and a request on
   * a kept-alive connection is dropped unanswered (and not recorded), as when
   * the back end cannot be reached. Off again with `refuseConnections(false)`.
   */
  refuseConnections(on: boolean): void;
  /** Every access token issued so far stops working (refresh tokens stay usable). */
  expireAccessTokens(): void;
  /**
   * The refresh tokens of the user's sessions stop working (with `access`, their
   * access tokens too); gives the number of sessions touched.
   */
  revokeRefreshTokens(username: string, options?: { access?: boolean }): number;
}

const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, Cache-Control, _retry, X-Requested-With';
const MAX_RECORDED = 2000;

const DEFAULT_MESSAGES: Record<number, string> = {
  401: 'Unauthenticated.',
  403: 'This action is unauthorized.',
  404: 'Not found',
  422: 'The given data was invalid.',
};

function splitUrl(url: string) {
  const mark = url.indexOf('?');
  const pathPart = mark < 0 ? url : url.slice(0, mark);
  return { path: pathPart.replace(/^\/+/, ''), rawQuery: mark < 0 ? '' : url.slice(mark + 1) };
}

function normalisePath(path: string) {
  return splitUrl(path.startsWith('/') ? path : `/${path}`).path;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const ctx: DevContext = {
    state: options.state ?? loadState({ schools: options.schools }),
    tokenTtlSeconds: options.tokenTtlSeconds ?? 3600,
    baseUrl: '',
    studentCount: options.studentCount,
  };
  const requests: RecordedRequest[] = [];
  const failures: { path: string; status: number; body?: unknown }[] = [];
  const delays: { path: string; ms: number }[] = [];
  // Faults applied after the handler: the answer is dropped (ms < 0) or held back.
  const answerFaults: { path: string; ms: number }[] = [];
  let refusing = false;

  const app = Fastify({
    logger: options.logger
      ? { level: 'info', serializers: { req: (req) => ({ method: req.method, path: splitUrl(req.url).path }) } }
      : false,
    routerOptions: { querystringParser: parsePhpQuery },
  });

  const record = (request: FastifyRequest, status: number, durationMs: number, answered = true) => {
    const { path, rawQuery } = splitUrl(request.url);
    requests.push({
      method: request.method,
      path,
      query: parsePhpQuery(rawQuery),
      rawQuery,
      headers: { ...request.headers },
      body: request.body instanceof MultipartBody ? request.body.summary() : request.body,
      status,
      durationMs,
      ...(answered ? {} : { answered: false as const }),
    });
    if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED);
  };

  // An empty JSON body (e.g. a DELETE sent with the JSON content type) counts as no body.
  const jsonParser = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') done(null, undefined);
    else jsonParser(request, String(body), done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parsePhpQuery(String(body)));
  });
  await registerMultipart(app);
  app.decorateRequest('authUser', null);

  // CORS: the web app runs on another origin; every path answers its preflight.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin) reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method !== 'OPTIONS') return;
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
      .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
      .header('Access-Control-Max-Age', '600')
      .send();
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!refusing) return;
    reply.hijack();
    request.raw.socket.destroy();
  });

  // Bearer token on every route that is not marked public.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.is404 || request.routeOptions.config.public) return;
    const token = bearerToken(request);
    const session = token ? sessionOf(ctx.state, token) : undefined;
    const user = session && ctx.state.users.find((entry) => entry.id === session.userId);
    if (!user) return fail(reply, 401, 'Unauthenticated.');
    request.authUser = user;
  });

  // Faults queued by tests, applied once the request is authenticated and its body read.
  app.addHook('preHandler', async (request, reply) => {
    const { path } = splitUrl(request.url);
    const delay = delays.findIndex((entry) => entry.path === path);
    if (delay >= 0) {
      const [{ ms }] = delays.splice(delay, 1);
      await new Promise((resolve) => setTimeout(resolve, ms));
    }
    const failure = failures.findIndex((entry) => entry.path === path);
    if (failure < 0) return;
    const [{ status, body }] = failures.splice(failure, 1);
    if (status === 0) {
      reply.hijack();
      record(request, 0, reply.elapsedTime);
      request.raw.socket.destroy();
      return;
    }
    return reply.code(status).send(body ?? { message: DEFAULT_MESSAGES[status] ?? 'Server Error' });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method === 'OPTIONS') return payload;
    const { path } = splitUrl(request.url);
    const fault = answerFaults.findIndex((entry) => entry.path === path);
    if (fault >= 0) {
      const [{ ms }] = answerFaults.splice(fault, 1);
      if (ms < 0) {
        // The answer breaks off after its head and the start of its body: a client
        // cannot tell it from a connection lost on the way (and, having had an
        // answer begin, a browser does not send the request again by itself).
        record(request, reply.statusCode, reply.elapsedTime, false);
        const body = typeof payload === 'string' ? payload : JSON.stringify(payload ?? {});
        reply.header('content-length', Buffer.byteLength(body));
        const cut = new Readable({ read() {} });
        cut.push(body.slice(0, Math.ceil(body.length / 2)));
        setTimeout(() => {
          cut.destroy();
          request.raw.socket.destroy();
        }, 20);
        return cut;
      }
      await new Promise((resolve) => setTimeout(resolve, ms));
    }
    record(request, reply.statusCode, reply.elapsedTime);
    return payload;
  });

  app.setNotFoundHandler((_request, reply) => fail(reply, 404, 'Not found'));

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      console.error(`devserver: ${request.method} ${splitUrl(request.url).path} failed: ${error.message}`);
      return fail(reply, status, 'Server Error');
    }
    return fail(reply, status, error.message);
  });

  for (const plugin of routePlugins) {
    await app.register(async (child) => plugin(child, ctx));
  }

  await app.listen({ port: options.port ?? 4010, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 4010);
  ctx.baseUrl = `http://127.0.0.1:${port}/`;
  app.server.on('connection', (socket) => {
    if (refusing) socket.destroy();
  });

  return {
    url: ctx.baseUrl,
    port,
    close: () => app.close(),
    requests,
    clearRequests: () => {
      requests.length = 0;
    },
    state: ctx.state,
    failNext: (path, status, body) => {
      failures.push({ path: normalisePath(path), status, body });
    },
    delayNext: (path, ms) => {
      delays.push({ path: normalisePath(path), ms });
    },
    dropAnswerNext: (path) => {
      answerFaults.push({ path: normalisePath(path), ms: -1 });
    },
    delayAnswerNext: (path, ms) => {
      answerFaults.push({ path: normalisePath(path), ms: Math.max(0, ms) });
    },
    clearFaults: () => {
      failures.length = 0;
      delays.length = 0;
      answerFaults.length = 0;
    },
    refuseConnections: (on) => {
      refusing = on;
    },
    expireAccessTokens: () => {
      ctx.state.sessions.forEach((session) => {
        session.expiresAt = 0;
      });
    },
    revokeRefreshTokens: (username, revokeOptions = {}) => {
      const user = ctx.state.users.find((entry) => entry.username === username);
      return user ? revokeRefreshTokens(ctx.state, user.id, revokeOptions.access) : 0;
    },
  };
}
