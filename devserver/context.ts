// What every route file gets: the in-memory state, the signed-in user of a
// request, token issue and renewal, and stored uploads.
import { randomBytes, randomUUID } from 'crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevState, Session, UserRecord } from './state';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers without a bearer token. */
    public?: boolean;
  }
  interface FastifyRequest {
    /** The user of the bearer token; set on every route that is not public. */
    authUser: UserRecord | null;
  }
}

export interface TokenRecord {
  token_type: 'Bearer';
  expires_in: number;
  access_token: string;
  refresh_token: string;
}

export interface DevContext {
  state: DevState;
  tokenTtlSeconds: number;
  /** 'http://127.0.0.1:PORT/', known once the server listens. */
  baseUrl: string;
  /** Number of seeded students (default 600). */
  studentCount?: number;
}

/** A route file: registers its routes on `app` (an encapsulated child of the server). */
export type RoutePlugin = (app: FastifyInstance, ctx: DevContext) => void | Promise<void>;

/** The user of an authenticated request (the auth hook has already refused the others). */
export function currentUser(request: FastifyRequest): UserRecord {
  if (!request.authUser) throw new Error('route needs authentication but is reached without a user');
  return request.authUser;
}

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * An access token shaped and sized like the back end's signed tokens (a
 * header, claims and a 4096-bit RSA signature: just over 1 KB), so that
 * clients store and send tokens of the length they meet in production.
 * Only the server's own list of sessions makes it valid.
 */
function accessToken(userId: number, expiresAt: number): string {
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: 'quillmora-devserver',
    aud: '1',
    jti: randomBytes(40).toString('hex'),
    iat: now,
    nbf: now,
    exp: Math.floor(expiresAt / 1000),
    sub: String(userId),
    scopes: ['profile', 'schools', 'tasks', 'workday', 'notifications'],
  };
  return `${base64url({ typ: 'JWT', alg: 'RS256' })}.${base64url(claims)}.${randomBytes(512).toString('base64url')}`;
}

/** A refresh token of the back end's length (an encrypted payload, about 700 characters). */
function refreshToken(): string {
  return randomBytes(540).toString('base64url');
}

function dropDeadSessions(state: DevState, now: number) {
  state.sessions = state.sessions.filter((session) => session.refreshToken !== null || session.expiresAt > now);
}

export function issueTokens(ctx: DevContext, userId: number): TokenRecord {
  const now = Date.now();
  dropDeadSessions(ctx.state, now);
  const expiresAt = now + ctx.tokenTtlSeconds * 1000;
  const session: Session = {
    userId,
    accessToken: accessToken(userId, expiresAt),
    refreshToken: refreshToken(),
    expiresAt,
  };
  ctx.state.sessions.push(session);
  return {
    token_type: 'Bearer',
    expires_in: Math.ceil(ctx.tokenTtlSeconds),
    access_token: session.accessToken,
    refresh_token: session.refreshToken as string,
  };
}

/** New tokens for a refresh token that has not been used yet; the used one dies. */
export function renewTokens(ctx: DevContext, refreshToken: string): TokenRecord | null {
  const session = ctx.state.sessions.find((entry) => entry.refreshToken === refreshToken);
  if (!session) return null;
  session.refreshToken = null;
  return issueTokens(ctx, session.userId);
}

/** The live session of an access token (unknown and expired tokens give undefined). */
export function sessionOf(state: DevState, accessToken: string): Session | undefined {
  const now = Date.now();
  return state.sessions.find((entry) => entry.accessToken === accessToken && entry.expiresAt > now);
}

/**
 * For tests: the refresh tokens of a user's sessions stop working, as when the
 * back end revokes them; with `access`, their access tokens expire as well, so
 * the next request meets a 401 and its renewal is refused. Gives the number of
 * sessions touched.
 */
export function revokeRefreshTokens(state: DevState, userId: number, access = false): number {
  const sessions = state.sessions.filter((entry) => entry.userId === userId && entry.refreshToken !== null);
  for (const session of sessions) {
    session.refreshToken = null;
    if (access) session.expiresAt = 0;
  }
  return sessions.length;
}

/** Ends a session: its access token and its refresh token stop working. */
export function revokeSession(state: DevState, accessToken: string) {
  state.sessions = state.sessions.filter((entry) => entry.accessToken !== accessToken);
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : undefined;
}

const UPLOAD_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'text/plain': 'txt',
};

export const IMAGE_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp', 'image/heic'];

/** Keeps a file in memory under a generated name "<id>.<ext>" (the client's file name is never used). */
export function storeUpload(ctx: DevContext, content: Buffer, mimetype: string): string {
  const name = `${randomUUID()}.${UPLOAD_EXTENSIONS[mimetype] ?? 'bin'}`;
  ctx.state.uploads.set(name, { mimetype: UPLOAD_EXTENSIONS[mimetype] ? mimetype : 'application/octet-stream', content });
  return name;
}

/**
 * Absolute address of a stored file, built from the Host the client used
 * (so it also works through a port forward), else from the server's own address.
 */
export function uploadUrl(ctx: DevContext, request: FastifyRequest, name: string): string {
  const host = request.headers.host;
  const base = typeof host === 'string' && /^[A-Za-z0-9.-]+(:\d+)?$/.test(host) ? `http://${host}/` : ctx.baseUrl;
  return `${base}uploads/${name}`;
}
