import type { Breadcrumb, Event } from '@sentry/react-native';

/**
 * What an error report may not carry off the device: request and response
 * bodies, credentials (the Authorization header, cookies, API keys, tokens,
 * passwords) and the query strings of the back end's addresses. Applied to
 * every event and breadcrumb before it is kept or sent; plain functions over
 * plain data, so the rules are tested without the SDK.
 */

export const FILTERED = '[Filtered]';

/** Keys whose values are credentials wherever they occur (headers, extras, contexts, breadcrumb data). */
const SECRET_KEY = /pass(?:word|wd)?$|passphrase|secret|token|authori[sz]ation|cookie|api[-_]?key|credential/i;
/** Keys that hold a request's or an answer's body. */
const BODY_KEY = /^(?:body|request_?body|response_?body|requestBody|responseBody|responseData|responseText|_bodyInit|formData)$/i;
/** `data` is a body only under a request or a response (a breadcrumb's `data` is its description). */
const BODY_HOLDERS = new Set(['request', 'response']);

/** In free text: a scheme and its credential ("Bearer eyJ..."). */
const AUTH_SCHEME = /\b(Bearer|Basic|Token)\s+[A-Za-z0-9._~+/=-]{4,}/gi;
/** In free text: `password=...`, `"access_token": "..."`, `refresh_token: ...` and the like. */
const SECRET_PAIR =
  /(["']?[\w-]*(?:password|passwd|secret|token|api[-_]?key)[\w-]*["']?)(\s*[:=]\s*)(["']?)([^"'&\s,;}]+)/gi;

const MAX_DEPTH = 24;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The origin of an address ("https://crm.example.com"), or '' when it is not one. */
function originOf(address: string): string {
  const match = /^(https?:\/\/[^/?#\s]+)/i.exec(address.trim());
  return match ? match[1] : '';
}

export interface Scrubber {
  event<E extends Event>(event: E): E;
  breadcrumb(breadcrumb: Breadcrumb): Breadcrumb;
  text(text: string): string;
}

/**
 * A scrubber for a build's back end (`backEnd` is its base URL): every
 * address on that origin loses its query string and fragment.
 */
export function createScrubber(backEnd: string): Scrubber {
  const origin = originOf(backEnd);
  const backEndAddress = origin ? new RegExp(`(${escapeRegExp(origin)}(?:[/][^\\s?#"'<>]*)?)[?#][^\\s"'<>]*`, 'gi') : null;

  const text = (value: string): string => {
    let result = value;
    if (backEndAddress) result = result.replace(backEndAddress, '$1');
    return result
      .replace(AUTH_SCHEME, (_match, scheme: string) => `${scheme} ${FILTERED}`)
      .replace(SECRET_PAIR, (_match, key: string, sep: string, quote: string) => `${key}${sep}${quote}${FILTERED}`);
  };

  const value = (input: unknown, key: string, parentKey: string, depth: number, seen: WeakSet<object>): unknown => {
    if (typeof input === 'string') return text(input);
    if (input === null || typeof input !== 'object') return input;
    if (seen.has(input) || depth > MAX_DEPTH) return FILTERED;
    seen.add(input);
    if (Array.isArray(input)) return input.map((item) => value(item, key, parentKey, depth + 1, seen));
    const out: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(input as Record<string, unknown>)) {
      if (item === undefined) continue;
      if (BODY_KEY.test(name) || (name === 'data' && BODY_HOLDERS.has(key)) || name === 'cookies') continue;
      if (SECRET_KEY.test(name) && !/_size$/i.test(name)) {
        out[name] = FILTERED;
        continue;
      }
      out[name] = value(item, name, key, depth + 1, seen);
    }
    return out;
  };

  const scrub = <T>(input: T): T => value(input, '', '', 0, new WeakSet()) as T;

  return {
    text,
    breadcrumb: (breadcrumb) => scrub(breadcrumb),
    event(event) {
      const cleaned = scrub(event);
      // A back-end address has no query string left to send.
      if (cleaned.request?.url && origin && cleaned.request.url.toLowerCase().startsWith(origin.toLowerCase())) {
        delete cleaned.request.query_string;
      }
      return cleaned;
    },
  };
}
