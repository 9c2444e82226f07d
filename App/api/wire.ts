import type { ApiResponse } from 'apisauce';
import type { AxiosResponse } from 'axios';

/** A value of a query parameter; absent values (undefined, null) are left out. */
export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type Query = Record<string, QueryValue>;

const encode = (value: unknown) => encodeURIComponent(String(value));

/**
 * Writes query parameters the way the PHP back end reads them: absent values
 * are not sent, and every value of a list goes under the same bracketed key
 * (`selected[]=13&selected[]=29`), with the brackets written literally.
 */
export function serializeParams(params: Record<string, unknown> | null | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value) {
        if (item !== undefined && item !== null) pairs.push(`${encode(key)}[]=${encode(item)}`);
      }
    } else {
      pairs.push(`${encode(key)}=${encode(value)}`);
    }
  }
  return pairs.join('&');
}

const isRecord = (body: unknown) => body !== null && typeof body === 'object';
const isEmpty = (body: unknown) => body === undefined || body === null || body === '';

/** True for a response whose body is neither empty nor a JSON record or list (an HTML page, plain text). */
export const hasForeignBody = (response: AxiosResponse) => !isEmpty(response.data) && !isRecord(response.data);

/** The error a response with a foreign body is turned into, shaped as axios shapes its own. */
export function foreignBodyError(response: AxiosResponse): Error {
  return Object.assign(new Error('The answer is not JSON'), {
    name: 'AxiosError',
    code: 'ERR_BAD_RESPONSE',
    isAxiosError: true,
    config: response.config,
    request: response.request,
    response,
  });
}

/**
 * Final shape of every result: a body that is not JSON becomes no data, and
 * a 2xx answer that failed (a foreign body) is a failure like any other.
 */
export function settleResult(response: ApiResponse<unknown>): void {
  const result = response as { ok: boolean; problem: string | null; data?: unknown; originalError: unknown; status?: number };
  if (!isRecord(result.data)) result.data = null;
  if (result.ok && result.originalError) {
    result.ok = false;
    result.problem = 'UNKNOWN_ERROR';
  }
}

/** The request's address without its query (which may carry a device token). */
export function requestUrl(config: { baseURL?: string; url?: string } | null | undefined): string {
  const base = config?.baseURL ?? '';
  const path = config?.url ?? '';
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path) || !base) return path;
  return path ? `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}` : base;
}
