import type { ApisauceInstance } from 'apisauce';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { timeStamp } from '../../core/dates';
import errorReporter from '../../core/platform/errorReporting';
import { getLoginCredentials, parseTokenRecord, setLoginCredentials } from '../credentials';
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
 * - a failure that is not a first 401 (no answer, another status, or a
 *   request already retried) is reported as "ERROR REAUTH " and returned;
 * - otherwise the stored token record's refresh token is posted to the
 *   refresh path (marked `_retry`, so its own failure never renews); a 200
 *   answer is stored as the new pair (not awaited), becomes the default
 *   bearer token and the request is replayed; any other answer is reported
 *   as "ERROR REFRESHING  " with its message and the first 401 is returned;
 * - unreadable stored credentials are reported as "ERROR REFRESHING GET TOKENS".
 *
 * The back end honours each refresh token once, so one renewal serves every
 * request that fails with 401 while it runs, and a request that was sent
 * with a token replaced since then is replayed with the current one.
 */
export function installRenewal(api: ApisauceInstance, setAuthorizationHeader: (token: string) => void): void {
  let renewal: Promise<string | null> | null = null;

  async function readRefreshToken(): Promise<string> {
    const pair = await getLoginCredentials();
    if (!pair) throw new Error('no stored credentials');
    const record = parseTokenRecord(pair.password);
    if (!record) throw new Error('the stored password is not a token record');
    if (typeof record.refresh_token !== 'string' || !record.refresh_token) {
      throw new Error('the stored token record has no refresh token');
    }
    return record.refresh_token;
  }

  /** One renewal; resolves to the new "Authorization" value, or null when it failed. */
  async function renew(): Promise<string | null> {
    console.log('refreshing token');
    let refreshToken: string;
    try {
      refreshToken = await readRefreshToken();
    } catch (error) {
      errorReporter.notify('ERROR REFRESHING GET TOKENS' + errorText(error));
      return null;
    }
    const response = await api.post<Record<string, unknown>>(
      REFRESH_PATH,
      { refresh_token: refreshToken },
      { headers: { _retry: 'true' } },
    );
    const record = response.data;
    const accessToken = record?.access_token;
    if (response.status === 200 && response.ok && typeof accessToken === 'string' && accessToken) {
      setLoginCredentials(timeStamp(), JSON.stringify(record)).then((stored) => {
        if (stored) console.log('saved Tokens');
      });
      setAuthorizationHeader(accessToken);
      return api.headers.Authorization;
    }
    errorReporter.notify('ERROR REFRESHING  ' + String(record?.message ?? response.problem));
    return null;
  }

  // A 2xx answer whose body is not JSON is a failed request as well.
  api.axiosInstance.interceptors.response.use((response) =>
    hasForeignBody(response) ? Promise.reject(foreignBodyError(response)) : response,
  );

  api.axiosInstance.interceptors.response.use(undefined, async (error: FailedRequest) => {
    const config = error?.config;
    const retried = !!config && (config._retry === true || headerOf(config, '_retry') != null);
    if (!config || error.response?.status !== 401 || retried) {
      errorReporter.notify('ERROR REAUTH ' + errorText(error));
      throw error;
    }
    config._retry = true;

    const sentWith = headerOf(config, 'Authorization');
    const current = api.headers.Authorization;
    let authorization: string | null;
    if (renewal) {
      authorization = await renewal;
    } else if (typeof sentWith === 'string' && current && sentWith !== current) {
      authorization = current;
    } else {
      renewal = renew().finally(() => {
        renewal = null;
      });
      authorization = await renewal;
    }
    if (!authorization) throw error;

    setHeaderOn(config, 'Authorization', authorization);
    return api.axiosInstance.request(config);
  });
}
