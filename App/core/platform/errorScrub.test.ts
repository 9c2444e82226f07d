import type { Breadcrumb, Event } from '@sentry/react-native';
import { createScrubber, FILTERED } from './errorScrub';

const scrubber = createScrubber('https://crm.example.com/api/');
const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

describe('the report scrub', () => {
  it.each<[string, Event, (event: Event) => void]>([
    [
      'a request body, its cookies and an Authorization header',
      {
        request: {
          url: 'https://crm.example.com/api/user/profile',
          method: 'POST',
          data: { username: 'sales', password: 'demo123' },
          cookies: { session: 'abc' },
          headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json', 'X-Api-Key': 'k-123' },
        },
      },
      (event) =>
        expect(event.request).toEqual({
          url: 'https://crm.example.com/api/user/profile',
          method: 'POST',
          headers: { Authorization: FILTERED, 'Content-Type': 'application/json', 'X-Api-Key': FILTERED },
        }),
    ],
    [
      'a back-end address with a query string, in the request and in texts',
      {
        request: { url: 'https://crm.example.com/api/schools?search=Blue&token=abc', query_string: 'search=Blue&token=abc' },
        message: 'GET https://crm.example.com/api/schools?search=Blue failed; see https://docs.example.org/faq?topic=net',
      },
      (event) => {
        expect(event.request).toEqual({ url: 'https://crm.example.com/api/schools' });
        expect(event.message).toBe('GET https://crm.example.com/api/schools failed; see https://docs.example.org/faq?topic=net');
      },
    ],
    [
      'tokens and passwords in free text (exception values, messages)',
      {
        message: `ERROR REAUTH Authorization: Bearer ${TOKEN}`,
        exception: {
          values: [
            { type: 'Error', value: `refresh failed: {"refresh_token":"r-${TOKEN}","password":"demo123","username":"sales"}` },
            { type: 'Error', value: 'login?username=sales&password=demo123&remember=1' },
          ],
        },
      },
      (event) => {
        expect(event.message).toBe(`ERROR REAUTH Authorization: Bearer ${FILTERED}`);
        expect(event.exception?.values?.map((value) => value.value)).toEqual([
          `refresh failed: {"refresh_token":"${FILTERED}","password":"${FILTERED}","username":"sales"}`,
          `login?username=sales&password=${FILTERED}&remember=1`,
        ]);
      },
    ],
    [
      'credentials and bodies under any key of extras and contexts',
      {
        extra: { access_token: TOKEN, nested: { passwd: 'x', keep: 'visible', body: '{"a":1}' } },
        contexts: { response: { status_code: 500, data: { message: 'Server Error' }, body_size: 20 } },
      },
      (event) => {
        expect(event.extra).toEqual({ access_token: FILTERED, nested: { passwd: FILTERED, keep: 'visible' } });
        expect(event.contexts).toEqual({ response: { status_code: 500, body_size: 20 } });
      },
    ],
    [
      'breadcrumbs kept inside the event',
      {
        breadcrumbs: [
          {
            category: 'xhr',
            type: 'http',
            data: { method: 'POST', url: 'https://crm.example.com/api/clients/api/login?x=1', status_code: 200, request_body_size: 40 },
          },
          { category: 'console', message: `API - OK: token ${TOKEN.slice(0, 10)} password=demo123` },
        ],
      },
      (event) =>
        expect(event.breadcrumbs).toEqual([
          {
            category: 'xhr',
            type: 'http',
            data: { method: 'POST', url: 'https://crm.example.com/api/clients/api/login', status_code: 200, request_body_size: 40 },
          },
          { category: 'console', message: `API - OK: token ${FILTERED} password=${FILTERED}` },
        ]),
    ],
  ])('removes %s', (_case, event, check) => {
    const before = JSON.stringify(event);
    const cleaned = scrubber.event(event);
    check(cleaned);
    // the event handed in stays as it was
    expect(JSON.stringify(event)).toBe(before);
  });

  it('keeps what identifies a report: the user, the screen, the release and the message', () => {
    const event: Event = {
      message: 'School Add Failed - The email has already been taken. - CLIENT_ERROR',
      user: { id: '1', name: 'Ravi Kumar', username: 'sales' },
      tags: { screen: 'SCHOOL_ADD', 'app.version': '1.0.0' },
      release: 'crm.quillmora.app@1.0.0+1',
      level: 'error',
    };
    expect(scrubber.event(event)).toEqual(event);
  });

  it.each<[string, Breadcrumb, Breadcrumb]>([
    [
      'an HTTP breadcrumb with bodies',
      {
        type: 'http',
        category: 'fetch',
        data: { url: 'https://crm.example.com/api/user/profile?include=role', request_body: '{"a":1}', response_body: '{"pass":"x"}' },
      },
      { type: 'http', category: 'fetch', data: { url: 'https://crm.example.com/api/user/profile' } },
    ],
    [
      'a navigation breadcrumb of screen ids (kept whole)',
      { type: 'navigation', category: 'navigation', data: { from: 'LOGIN', to: 'SCHOOL_ADD' } },
      { type: 'navigation', category: 'navigation', data: { from: 'LOGIN', to: 'SCHOOL_ADD' } },
    ],
  ])('cleans %s', (_case, breadcrumb, expected) => {
    expect(scrubber.breadcrumb(breadcrumb)).toEqual(expected);
  });

  it('survives a circular value', () => {
    const loop: Record<string, unknown> = { name: 'loop' };
    loop.self = loop;
    expect(scrubber.event({ extra: { loop } }).extra).toEqual({ loop: { name: 'loop', self: FILTERED } });
  });
});
