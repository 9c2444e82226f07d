import type { Field } from '../core/createActions';
import { failureFrom } from '../core/failureText';
import type { ApiResult } from './index';

const isObject = (value: unknown): value is Record<string, Field> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The body's `message` when the body is a record that has one. */
export function bodyMessage(result: { data?: unknown } | null | undefined): string | undefined {
  const data = result?.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const { message } = data as { message?: unknown };
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The payload of an answer: the body's `data` member. */
export const payloadOf = (result: ApiResult): Field => (isObject(result.data) ? result.data.data : undefined);

/** What a failure action carries: the server's message, else words for a request that never reached it, else the client's problem code. */
export const failureOf = (result: ApiResult): string => failureFrom(bodyMessage(result), result.problem);

