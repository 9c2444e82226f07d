/** @jest-environment node */
import zlib from 'zlib';

import { startDevServer, type DevServer } from '../server';
import { call } from '../testClient';
import { reportedEvents } from './errorReports';

let server: DevServer;
// Received envelopes are kept on the server's state, so each test starts its own server; the exact
// lists expected below would otherwise include envelopes from earlier tests.
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
});
afterEach(() => server.close());

const event = { event_id: 'a1', message: 'School Add Failed - x - CLIENT_ERROR', user: { username: 'sales' } };
/**
 * The line break inside is deliberate: without the `length` in its item header, the parser would
 * stop after "line one" and read "line two" as the next item header.
 */
const attachment = 'line one\nline two';
/**
 * Covers both ways of ending a payload: the attachment by its byte length, the event and session
 * at a line break or, for the last one, at the end of the data.
 */
const envelope = [
  JSON.stringify({ event_id: 'a1', sent_at: '2026-12-26T03:00:00.000Z' }),
  JSON.stringify({ type: 'event' }),
  JSON.stringify(event),
  JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment), filename: 'log.txt' }),
  attachment,
  JSON.stringify({ type: 'session' }),
  JSON.stringify({ status: 'ok' }),
].join('\n');

describe('the error-reporting intake', () => {
  it.each<[string, string, Buffer, Record<string, string>]>([
    ['a browser (text/plain, key in the query)', '?sentry_key=k1&sentry_version=7', Buffer.from(envelope), { 'Content-Type': 'text/plain;charset=UTF-8' }],
    [
      'a phone (gzip, key in the auth header)',
      '',
      zlib.gzipSync(envelope),
      { 'Content-Type': 'application/x-sentry-envelope', 'Content-Encoding': 'gzip', 'X-Sentry-Auth': 'Sentry sentry_key=k1, sentry_version=7' },
    ],
  ])('keeps the envelope of %s, item by item, without a bearer token', async (_case, query, body, headers) => {
    const answer = await call(server, `api/7/envelope/${query}`, { rawBody: body, headers });
    expect(answer).toMatchObject({ status: 200, body: { id: 'a1' } });
    const listed = await call(server, 'api/7/envelopes/');
    // `attachment.length` equals the byte length sent because the text is plain ASCII: 8 + 1 + 8 =
    // 17. The attachment is not JSON, so it stays text.
    expect(listed.body.data).toEqual([
      {
        project: '7',
        key: 'k1',
        header: { event_id: 'a1', sent_at: '2026-12-26T03:00:00.000Z' },
        items: [
          { header: { type: 'event' }, payload: event },
          { header: { type: 'attachment', length: attachment.length, filename: 'log.txt' }, payload: attachment },
          { header: { type: 'session' }, payload: { status: 'ok' } },
        ],
      },
    ]);
    // Of the three items, just the one with type `event` is reported.
    expect(reportedEvents(server.state)).toEqual([event]);
    // another project's list is its own
    expect((await call(server, 'api/8/envelopes/')).body.data).toEqual([]);
  });

  it('refuses what is not an envelope', async () => {
    // The body is declared as gzip but is not, so decompression throws and the handler answers 400
    // before anything is stored.
    const answer = await call(server, 'api/7/envelope/', {
      rawBody: Buffer.from('not gzip'),
      headers: { 'Content-Type': 'application/x-sentry-envelope', 'Content-Encoding': 'gzip' },
    });
    expect(answer.status).toBe(400);
    expect(reportedEvents(server.state)).toEqual([]);
  });
});
