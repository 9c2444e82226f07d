/*
 * Checks the events an upload channel delivers, and how many survive when nobody reads them. A
 * fake operation sends a list of progress reports and then settles, standing in for the API call.
 * Two ways of reading are compared: draining the channel after the upload is over, where the
 * sliding buffer has dropped older events, and taking events as they come, where nothing is lost.
 */
import { END, type EventChannel } from 'redux-saga';
import { createUploadChannel, type UploadEvent, type UploadProgress, type UploadResult } from './uploadChannel';

/** Takes every event until the channel ends. */
async function drain(channel: EventChannel<UploadEvent>): Promise<UploadEvent[]> {
  const events: UploadEvent[] = [];
  for (;;) {
    // `take` delivers a single event, so the loop registers a new taker each time until END
    // arrives.
    const event = await new Promise<UploadEvent | typeof END>((resolve) => channel.take(resolve));
    if (event === END) return events;
    events.push(event as UploadEvent);
  }
}

/** An upload that reports the given progress records, then settles with `outcome`. */
const upload =
  (reports: UploadProgress[], outcome: () => Promise<UploadResult>) =>
  async (_body: string, onProgress: (event: UploadProgress) => void) => {
    await Promise.resolve();
    reports.forEach(onProgress);
    return outcome();
  };

describe('upload channel', () => {
  it.each([
    [
      'a good answer',
      async () => ({ ok: true, data: { data: { image: 'a.png' } } }),
      { success: true, data: { data: { image: 'a.png' } } },
    ],
    ['a refused upload', async () => ({ ok: false, data: { message: 'too big' } }), { err: 'Upload failed - Failed' }],
    [
      'an operation that throws',
      async () => {
        throw new Error('socket hang up');
      },
      { err: 'Upload failed - socket hang up' },
    ],
  ])('ends after %s', async (_case, outcome, last) => {
    const events = await drain(createUploadChannel(upload([], outcome), 'form'));
    expect(events).toEqual([last]);
  });

  it('reports whole per cent only when the total is known, and keeps just the two newest unread events', async () => {
    const reports = [
      { loaded: 10, total: 0, lengthComputable: false },
      { loaded: 10, total: 30, lengthComputable: true },
      { loaded: 20, total: 30, lengthComputable: true },
      { loaded: 50, lengthComputable: false },
    ];
    const channel = createUploadChannel(upload(reports, async () => ({ ok: true, data: {} })), 'form');
    // Nothing is taken while the upload runs, so only the two newest events remain.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The reports without a usable total emit nothing. 10 of 30 gives 33 and 20 of 30 gives 66,
    // rounded down; the success event then pushes 33 out of the two-place buffer.
    expect(await drain(channel)).toEqual([{ progress: 66 }, { success: true, data: {} }]);
  });

  it('reports progress as it is taken', async () => {
    const reports = [
      { loaded: 1, total: 4, lengthComputable: true },
      { loaded: 4, total: 4, lengthComputable: true },
    ];
    const events: UploadEvent[] = [];
    const channel = createUploadChannel(upload(reports, async () => ({ ok: true })), 'form');
    await new Promise<void>((done) => {
      // Taking again inside the callback keeps a taker waiting when the next report is emitted in
      // the same loop, so 25 is not pushed out by the two events after it.
      const next = () =>
        channel.take((event) => {
          if (event === END) return done();
          events.push(event as UploadEvent);
          next();
        });
      next();
    });
    expect(events).toEqual([{ progress: 25 }, { progress: 100 }, { success: true, data: undefined }]);
  });
});
