import type { ApisauceInstance } from 'apisauce';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { timeStamp } from '../core/dates';
import errorReporter from '../core/platform/errorReporting';
import {
  currentCredentials,
  dropRefusedCredentials,
  isTokenRecord,
  parseTokenRecord,
  setLoginCredentials,
  type TokenRecord,
} from './credentials';
import { foreignBodyError, hasForeignBody } from './wire';

type RequestConfig = InternalAxiosRequestConfig & { _retry?: boolean };
interface FailedRequest {
  message?: string;
  config?: RequestConfig;
  response?: AxiosResponse;
}

export const REFRESH_PATH = 'clients/api/refresh';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function headerOf(config: RequestConfig, name: string): unknown {
  const headers = config.headers as unknown as Record<string, unknown> & { get?: (key: string) => unknown };
  if (!headers) return undefined;
  return typeof headers.get === 'function' ? headers.get(name) : headers[name];
}

function setHeaderOn(config: RequestConfig, name: string, value: string) {
  const headers = config.headers as unknown as Record<string, unknown> & { set?: (key: string, value: string) => void };
  if (typeof headers?.set === 'function') headers.set(name, value);
  else config.headers = { ...(headers ?? {}), [name]: value } as unknown as RequestConfig['headers'];
}

/**
 * Renews an expired access token on the first 401 of a request and sends
 * the request again, once, with the new bearer token:
 * - a failure that is not a first 401 (no answer, another status, a
 *   request already retried, or a refresh itself) is reported as
 *   "ERROR REAUTH " and returned;
 * - otherwise the refresh token of the pair in use (the last one stored or
 *   being stored, never an older one read back while a write runs) is
 *   posted to the refresh path (marked `_retry`, so its own failure never
 *   renews); a 200 answer with a usable token record is stored as the new
 *   pair (not awaited; an answer without a refresh token keeps the previous
 *   one), becomes the default bearer token and the request is replayed; any
 *   other answer is reported as "ERROR REFRESHING  " with its message and
 *   the first 401 is returned;
 * - a refresh token the back end refuses (401 or 400) is dead: the pair is
 *   removed and the bearer header cleared, so the next start signs in again;
 * - unreadable stored credentials are reported as "ERROR REFRESHING GET TOKENS".
 *
 * The back end honours each refresh token once, so one renewal serves every
 * request that fails with 401 while it runs, and a request that was sent
 * with a token replaced since then is replayed with the current one.
 */
export interface AuthorizationHeader {
  set(token: string): void;
  clear(): void;
}

/** Answers of the refresh route that say the refresh token itself is no good. */
const REFUSED = [400, 401];

export function installRenewal(api: ApisauceInstance, authorization: AuthorizationHeader): void {
  let renewal: Promise<string | null> | null = null;

  async function tokensInUse(): Promise<TokenRecord & { refresh_token: string }> {
    const pair = await currentCredentials();
    if (!pair) throw new Error('no stored credentials');
    const record = parseTokenRecord(pair.password);
    if (!record) throw new Error('the stored password is not a token record');
    if (typeof record.refresh_token !== 'string' || !record.refresh_token) {
      throw new Error('the stored token record has no refresh token');
    }
    return record as TokenRecord & { refresh_token: string };
  }

  /** One renewal; resolves to the new "Authorization" value, or null when it failed. */
  async function renew(): Promise<string | null> {
    console.log('refreshing token');
    let previous: TokenRecord & { refresh_token: string };
    try {
      previous = await tokensInUse();
    } catch (error) {
      errorReporter.notify('ERROR REFRESHING GET TOKENS' + errorText(error));
      return null;
    }
    const refreshToken = previous.refresh_token;
    const response = await api.post<Record<string, unknown>>(
      REFRESH_PATH,
      { refresh_token: refreshToken },
      { headers: { _retry: 'true' } },
    );
    const answer = response.data;
    if (response.status === 200 && response.ok && isTokenRecord(answer)) {
      if (!(await currentCredentials())) {
        // Signed out while the refresh ran: the new tokens must not revive the session.
        return null;
      }
      // An answer without a refresh token leaves the previous one in use.
      const record: TokenRecord = answer.refresh_token ? answer : { ...answer, refresh_token: refreshToken };
      setLoginCredentials(timeStamp(), JSON.stringify(record)).then((stored) => {
        if (stored) console.log('saved Tokens');
      });
      authorization.set(record.access_token);
      return api.headers.Authorization;
    }
    errorReporter.notify('ERROR REFRESHING  ' + String(answer?.message ?? response.problem));
    if (response.status !== undefined && REFUSED.includes(response.status)) {
      if (await dropRefusedCredentials(refreshToken)) authorization.clear();
    }
    return null;
  }

  // A 2xx answer whose body is not JSON is a failed request as well.
  api.axiosInstance.interceptors.response.use((response) =>
    hasForeignBody(response) ? Promise.reject(foreignBodyError(response)) : response,
  );

  api.axiosInstance.interceptors.response.use(undefined, async (error: FailedRequest) => {
    const config = error?.config;
    const retried = !!config && (config._retry === true || headerOf(config, '_retry') != null);
    // A refused refresh token is not renewed with itself.
    const refresh = config?.url === REFRESH_PATH;
    if (!config || error.response?.status !== 401 || retried || refresh) {
      errorReporter.notify('ERROR REAUTH ' + errorText(error));
      throw error;
    }
    config._retry = true;

    const sentWith = headerOf(config, 'Authorization');
    const current = api.headers.Authorization;
    let renewed: string | null;
    if (renewal) {
      renewed = await renewal;
    } else if (typeof sentWith === 'string' && current && sentWith !== current) {
      renewed = current;
    } else {
      renewal = renew().finally(() => {
        renewal = null;
      });
      renewed = await renewal;
    }
    if (!renewed) throw error;

    setHeaderOn(config, 'Authorization', renewed);
    return api.axiosInstance.request(config);
  });
}
