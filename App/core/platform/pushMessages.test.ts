/*
 * Checks how a message is read out of the payload shapes the push library produces, that local ids
 * differ, and how the background task orders its work. The task gets its storage, display and app
 * state as arguments, so plain functions that log to one array stand in for them.
 */
import { handleBackgroundMessage, localNotificationId, messageOf, NEW_NOTIFICATION_KEY } from './pushMessages';

describe('messageOf', () => {
  // In the notification response, `data` is empty and no level has a `subject`, so the subject
  // falls back to the title "T". Broken JSON text counts as absent and gives empty texts, not an
  // error.
  it.each([
    ['a plain data record', { subject: 'Fees', body: 'Due' }, { subject: 'Fees', body: 'Due' }],
    ['a received notification', { request: { content: { title: null, data: { subject: 'Fees', body: 'Due' } } } }, { subject: 'Fees', body: 'Due' }],
    ['an Android remote message', { request: { trigger: { type: 'push', remoteMessage: { data: { subject: 'S', body: 'B' } } } } }, { subject: 'S', body: 'B' }],
    ['a background payload with JSON text', { data: { dataString: '{"subject":"S","body":"B"}' } }, { subject: 'S', body: 'B' }],
    ['a notification response', { notification: { request: { content: { title: 'T', body: 'B', data: {} } } } }, { subject: 'T', body: 'B' }],
    ['a message without texts', { data: {} }, { subject: '', body: '' }],
    ['broken JSON text', { data: { dataString: '{oops' } }, { subject: '', body: '' }],
    ['nothing at all', null, { subject: '', body: '' }],
  ])('reads %s', (_case, payload, message) => {
    expect(messageOf(payload)).toEqual(message);
  });
});

describe('local notifications', () => {
  it('get distinct ids even within one second', () => {
    // Fifty ids are made far faster than the time stamp changes, so the counter and the random
    // part must tell them apart.
    const ids = Array.from({ length: 50 }, () => localNotificationId());
    expect(new Set(ids).size).toBe(50);
    expect(ids[0]).toMatch(/^\d{14}-/);
  });
});

describe('the background message task', () => {
  const deps = (appActive = false) => {
    const order: string[] = [];
    return {
      order,
      // Both fakes write to the same array, so its order shows that the note was stored before the
      // message was shown.
      setItem: async (key: string, value: string) => void order.push(`${key}=${value}`),
      show: async (message: { subject: string; body: string }) => void order.push(`show ${message.subject}|${message.body}`),
      appActive,
    };
  };

  it('notes the message first and then shows it', async () => {
    const d = deps();
    expect(await handleBackgroundMessage({ data: { subject: 'Fees' } }, d)).toBe('shown');
    expect(d.order).toEqual([`${NEW_NOTIFICATION_KEY}=true`, 'show Fees|']);
  });

  it.each([
    ['while the app is open', { data: { subject: 'x' } }, true],
    ['for an opened notification', { actionIdentifier: 'default', notification: {} }, false],
  ])('leaves a message alone %s', async (_case, payload, active) => {
    const d = deps(active);
    expect(await handleBackgroundMessage(payload, d)).toBe('ignored');
    expect(d.order).toEqual([]);
  });

  it('reports a failed write without throwing', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The write comes first, so its rejection also keeps `show` from running.
    const d = { ...deps(), setItem: async () => Promise.reject(new Error('disk full')) };
    expect(await handleBackgroundMessage({ data: {} }, d)).toBe('failed');
  });
});
