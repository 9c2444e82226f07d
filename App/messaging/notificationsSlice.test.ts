/*
 * Checks the notices reducer and the two functions for a stored copy of its slice, without a
 * store, sagas or a server. Most cases feed actions through the reducer one after another, each
 * call taking the state the last one returned, and then look at the list, the draft or the
 * statuses. The last two groups cover start-up: which stored values are accepted, and how an
 * accepted copy is cleared of requests that can no longer finish.
 */
import { STATUS } from '../core/constants';
import {
  INITIAL_STATE,
  isRestorableNotifications,
  NotificationCreators as C,
  reducer,
  restoredNotifications,
} from './notificationsSlice';

const page = (ids: number[]) => ids.map((id) => ({ id, subject: `S${id}` }));

describe('notifications reducer', () => {
  it('replaces the list on page 1 and appends other pages, by the page the server reports', () => {
    let state = reducer(INITIAL_STATE, C.notificationsSuccess(page([3, 2]), { current_page: 1, total_pages: 2 }));
    // The page number is text here: the reducer must convert it before comparing, and append
    // because it is not 1.
    state = reducer(state, C.notificationsSuccess(page([1]), { current_page: '2', total_pages: 2 }));
    expect(state.data?.map((n) => n.id)).toEqual([3, 2, 1]);

    // Page 2 is asked for but the server reports page 1. The report wins, so the list is replaced
    // by [9] instead of growing to four entries, and the refresh flag is cleared.
    state = reducer({ ...state, refresh: true }, C.notificationsRequest(2));
    expect(state.status).toBe(STATUS.FETCHING);
    state = reducer(state, C.notificationsSuccess(page([9]), { current_page: '1', total_pages: 1 }));
    expect(state).toMatchObject({ data: [{ id: 9 }], refresh: false, status: STATUS.SUCCESS });
  });

  it('keeps repeated pages once and leaves out entries that are not records', () => {
    let state = reducer(INITIAL_STATE, C.notificationsSuccess([...page([5, 4]), null, 'x'], { current_page: 1, total_pages: 3 }));
    expect(state.data?.map((n) => n.id)).toEqual([5, 4]);
    // A new notice arrived meanwhile: page 2 starts with the last one of page 1.
    state = reducer(state, C.notificationsSuccess(page([4, 3]), { current_page: 2, total_pages: 3 }));
    // Notice 4 came with both pages; the one already in the list stays and only 3 is added.
    expect(state.data?.map((n) => n.id)).toEqual([5, 4, 3]);
  });

  it('keeps one entry per attached file (name and size) and removes only the file with the same address', () => {
    const a = { uri: 'file:///a.pdf', fileName: 'a.pdf', size: 10 };
    const other = { uri: 'file:///other/a.pdf', fileName: 'a.pdf', size: 11 };
    let state = reducer(INITIAL_STATE, C.addNotificationAttachment(a));
    // Same name and size under another address: taken as the same file, so the state does not
    // change.
    state = reducer(state, C.addNotificationAttachment({ ...a, uri: 'file:///copy.pdf' }));
    // The same name with size 11 instead of 10 is a different file and is kept.
    state = reducer(state, C.addNotificationAttachment(other));
    expect(state.files).toHaveLength(2);
    state = reducer(state, C.removeNotificationAttachment(a));
    expect(state.files).toEqual([other]);
  });

  it('resets the draft on a good send and keeps it on a failed one', () => {
    let state = reducer(INITIAL_STATE, C.changeNotificationInput('subject', 'Fees'));
    state = reducer(state, C.addNotificationAttachment({ uri: 'u', fileName: 'f', size: 1 }));
    // This line and the successful send below both start from the same filled draft, which works
    // because the reducer returns new states and leaves the old one as it was.
    const failed = reducer(reducer(state, C.requestSend()), C.failedSend());
    expect(failed).toMatchObject({ sendStatus: STATUS.FAILED, notification: { type: 3, subject: 'Fees' } });
    expect(failed.files).toHaveLength(1);
    const sent = reducer(state, C.successSend());
    expect(sent).toMatchObject({ sendStatus: STATUS.SUCCESS, files: [], notification: { type: 3 } });
    // Needs its own check, because toMatchObject ignores extra members and would pass with the old
    // subject still there.
    expect(sent.notification).not.toHaveProperty('subject');
  });

  it('stamps the sent history and keeps it on a failed reload', () => {
    const loaded = reducer(INITIAL_STATE, C.successSentNotifications(page([1])));
    expect(loaded.sentTimeStamp).toMatch(/^\d{14}$/);
    expect(reducer(loaded, C.failedSentNotifications('x')).sent).toEqual(page([1]));
  });
});

describe('restored copy check', () => {
  // Absent members are accepted, so an empty record passes. Members that are present must have the
  // right kind: a list for data, an object for the draft.
  it.each([
    [{ status: 'SUCCESS', data: [], notification: { type: 3 } }, true],
    [{}, true],
    [null, false],
    ['garbage', false],
    [[1, 2], false],
    [{ data: 'not a list' }, false],
    [{ notification: 5 }, false],
  ])('%j restorable: %s', (value, expected) => {
    expect(isRestorableNotifications(value)).toBe(expected);
  });
});

describe('restored slice', () => {
  it('ends the requests that were running when the app stopped and keeps everything else', () => {
    const copy = {
      status: 'FETCHING',
      sendStatus: 'FETCHING',
      sentStatus: 'FETCHING',
      progress: 64,
      data: page([2, 1]),
      notification: { type: 2, subject: 'Fees', body: 'Due' },
      files: [{ uri: 'file:///a.pdf', fileName: 'a.pdf' }],
    };
    const restored = restoredNotifications(copy as never);
    // The status of the received pages is a required member and goes back to its initial value.
    // The two other statuses and the progress have no initial value, so they are removed.
    expect(restored).toMatchObject({ status: 'NOT_STARTED', data: copy.data, notification: copy.notification, files: copy.files });
    expect(restored).not.toHaveProperty('sendStatus');
    expect(restored).not.toHaveProperty('sentStatus');
    expect(restored).not.toHaveProperty('progress');
    // Only a running status is reset; finished ones, good or failed, come back as they were
    // stored.
    const finished = restoredNotifications({ status: 'SUCCESS', sendStatus: 'FAILED', sentStatus: 'SUCCESS' } as never);
    expect(finished).toMatchObject({ status: 'SUCCESS', sendStatus: 'FAILED', sentStatus: 'SUCCESS' });
  });
});
