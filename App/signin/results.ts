import type { Field } from '../core/createActions';
import type { ApiResult } from './api';
import { bodyMessage } from './loginSagas';

const isObject = (value: unknown): value is Record<string, Field> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The payload of an answer: the body's `data` member. */
export const payloadOf = (result: ApiResult): Field => (isObject(result.data) ? result.data.data : undefined);

/** What a failure action carries: the server's message, else the client's problem code. */
export const failureOf = (result: ApiResult): string => bodyMessage(result) ?? String(result.problem ?? 'UNKNOWN_ERROR');

