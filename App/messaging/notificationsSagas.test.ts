/** @jest-environment node */
import dayjs from 'dayjs';
import { startDevServer, type DevServer } from '../../devserver/server';
import { NOTIFIABLE_TYPES } from '../core/constants';
import { startRecordingStore } from '../recordingStore';
import { create } from '../api';
import { LoginCreators } from '../signin/loginSlice';
import { recipientIds } from './notificationsSagas';
import { NotificationCreators as N } from './notificationsSlice';

// Node builds forms the way the browser does: a file part is the picked file's blob.
jest.mock('../core/platform/files', () => jest.requireActual('../core/platform/files.web'));

let server: DevServer;
let logs: jest.SpyInstance;
// Each test gets its own server, so the recorded requests and the failures queued with failNext do
// not carry over. Port 0 asks for any free port, which is why the address is read from server.url.
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  logs.mockRestore();
  await server.close();
});

/**
 * Polls every 10 ms and checks before the first wait, so a condition that already holds returns at
 * once. The limit counts the waits, not clock time: it throws when the check still fails after 501
 * of them.
 */
async function until(check: () => boolean, what: string) {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 5000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The path must match exactly: 'notification' finds the sends without the page requests to
 * 'notifications/staff'.
 */
const requestsTo = (route: string) => server.requests.filter((request) => request.path === route);

/** Signed in as `username`, with the first page of notices (asked for by the profile load) in the slice. */
async function signedIn(username = 'sales') {
  const harness = startRecordingStore(create(server.url));
  harness.store.dispatch(LoginCreators.loginRequest(username, 'demo123'));
  // Waiting here matters: a first page still on its way could otherwise land in the middle of a
  // test and replace the list it is checking.
  await until(() => harness.store.getState().notifications.status === 'SUCCESS', 'page 1');
  return harness;
}

describe('received pages', () => {
  it('loads page 1 after sign-in, appends pages 2 and 3, and a refresh starts again at page 1', async () => {
    const { store } = await signedIn();
    const ids = () => store.getState().notifications.data?.map((notice) => notice.id) ?? [];
    expect(ids()).toHaveLength(10);
    // One page at a time, because page requests are latest-wins: asking for page 3 before page 2
    // has arrived would drop page 2. Number() accepts a page number reported as text.
    for (const page of [2, 3]) {
      store.dispatch(N.notificationsRequest(page));
      await until(() => Number(store.getState().notifications.pagination?.current_page) === page, `page ${page}`);
    }
    // Two full pages of 10 and a last one of 5.
    expect(ids()).toHaveLength(25);
    expect(store.getState().notifications.pagination).toMatchObject({ current_page: 3, total_pages: 3 });

    // dataRefresh only sets the flag; the request after it does the loading. The answer for page 1
    // then replaces the 25 entries and clears the flag.
    store.dispatch(N.dataRefresh(true));
    store.dispatch(N.notificationsRequest(1));
    // The slice still says page 3 until the new answer lands, so this cannot pass too early.
    await until(() => store.getState().notifications.pagination?.current_page === 1, 'the refresh');
    expect(ids()).toHaveLength(10);
    expect(store.getState().notifications.refresh).toBe(false);
    // The first '1' is the request made by the profile load at sign-in, the last one is the
    // refresh.
    expect(requestsTo('notifications/staff').map((request) => request.query.page)).toEqual(['1', '2', '3', '1']);
    expect(requestsTo('notifications/staff')[0].query).toMatchObject({ orderBy: 'id', sortedBy: 'desc', limit: '10' });
  });

  it('takes a page without paging or with broken entries, and keeps the list when a page fails', async () => {
    const { store } = await signedIn();
    // The answer has no meta, so the saga makes up paging from the page asked for, 1 of 1. The
    // reducer drops null and 'x', which leaves the one record.
    server.failNext('notifications/staff', 200, { data: [null, 'x', { id: 900, subject: 'Only one' }] });
    store.dispatch(N.notificationsRequest(1));
    await until(() => store.getState().notifications.data?.length === 1, 'the bare page');
    expect(store.getState().notifications).toMatchObject({
      data: [{ id: 900 }],
      pagination: { current_page: 1, total_pages: 1 },
      status: 'SUCCESS',
    });

    // The failure action changes status, error and refresh but not data, so notice 900 from the
    // step before must still be there.
    server.failNext('notifications/staff', 500);
    store.dispatch(N.notificationsRequest(2));
    await until(() => store.getState().notifications.status === 'FAILED', 'the failure');
    expect(store.getState().notifications).toMatchObject({ error: true, data: [{ id: 900 }] });
  });
});

describe('sending a notice', () => {
  const pdf = new Blob(['%PDF-1.4 plan'], { type: 'application/pdf' });
  // Both files of the send test have the same size, 13, the length of the blob's text. They count
  // as two attachments because their names differ; the same name and size together would be taken
  // as a repeat.
  const attach = (fileName: string, uri: string) => N.addNotificationAttachment({ uri, fileName, type: 'application/pdf', size: 13, file: pdf });

  it('sends the form with its files and one school recipient, then empties the draft', async () => {
    const { store, actions } = await signedIn();
    store.dispatch(N.changeMode(NOTIFIABLE_TYPES.WHOLE_STAFF));
    store.dispatch(N.changeNotificationInput('body', 'Office closed on Friday'));
    store.dispatch(attach('plan.pdf', 'blob:1'));
    store.dispatch(attach('plan-2.pdf', 'blob:2'));
    // Dispatched twice on purpose: the second request arrives while the first send is running and
    // must be ignored, so exactly one request reaches the server.
    store.dispatch(N.requestSend());
    store.dispatch(N.requestSend());
    await until(() => store.getState().notifications.sendStatus === 'SUCCESS', 'the send');

    const sent = requestsTo('notification');
    expect(sent).toHaveLength(1);
    const body = sent[0].body as { fields: Record<string, unknown>; files: { field: string; filename: string }[] };
    // No subject field for an empty subject; the whole school is one recipient: the user's school.
    expect(body.fields).toEqual({
      body: 'Office closed on Friday',
      notifiable_type: '8',
      notification_type: '3',
      push_to: '1',
      unicode: '0',
      notifiable_ids: [String(store.getState().user.school?.id)],
    });
    // The index in the field name follows the order in which the files were attached.
    expect(body.files.map((file) => [file.field, file.filename])).toEqual([
      ['attachments[0]', 'plan.pdf'],
      ['attachments[1]', 'plan-2.pdf'],
    ]);
    // Progress 0 is put before the upload channel is opened, so the first progress action recorded
    // is 0 whatever the upload reports later.
    expect(actions.find((a) => a.type === 'NOTIFICATION_UPLOAD_PROGRESS')?.progress).toBe(0);
    // A good send puts the empty draft back, which still carries its type, 3.
    expect(store.getState().notifications).toMatchObject({ files: [], notification: { type: 3 } });

    // The whole staff of the school receive it: it heads the sender's own list.
    store.dispatch(N.notificationsRequest(1));
    await until(() => store.getState().notifications.data?.[0]?.body === 'Office closed on Friday', 'the new notice');
    expect(store.getState().notifications.data?.[0].attachments).toHaveLength(2);
  });

  it('keeps the draft when the back end refuses the notice', async () => {
    const { store } = await signedIn();
    store.dispatch(N.changeMode(NOTIFIABLE_TYPES.WHOLE_STUDENTS));
    store.dispatch(N.changeNotificationInput('subject', 'Fees'));
    store.dispatch(N.changeNotificationInput('body', 'Due on the 10th'));
    store.dispatch(attach('plan.pdf', 'blob:1'));
    // Only the send is refused. A failed send changes nothing but sendStatus, so the typed text
    // and the attached file stay for another try.
    server.failNext('notification', 500);
    store.dispatch(N.requestSend());
    await until(() => store.getState().notifications.sendStatus === 'FAILED', 'the failure');
    expect(store.getState().notifications).toMatchObject({ notification: { subject: 'Fees', body: 'Due on the 10th' } });
    expect(store.getState().notifications.files).toHaveLength(1);
  });
});

describe('sent history', () => {
  it('without a window fails with "NO DATES SELECTED" and asks nothing', async () => {
    const { store, actions } = await signedIn();
    store.dispatch(N.requestSentNotifications());
    await until(() => store.getState().notifications.sentStatus === 'FAILED', 'the failure');
    // The reducer does not store the error text, so it is read from the recorded action instead of
    // the state.
    expect(actions.find((a) => a.type === 'FAILED_SENT_NOTIFICATIONS')?.error).toBe('NO DATES SELECTED');
    expect(requestsTo('get-notification-by-date')).toEqual([]);
  });

  it('a chosen window reloads the history, newest first, with its labels', async () => {
    const { store } = await signedIn();
    // Both ends are set, as the saga asks for nothing when either is missing. The dates are
    // counted from today, so the window moves with the day the test runs.
    const window = { id: 5, mode: 'Custom', startDate: dayjs().subtract(10, 'day').format('YYYY-MM-DD'), endDate: dayjs().format('YYYY-MM-DD') };
    // No request is dispatched here: the change of window alone must start the load.
    store.dispatch(N.changeNotificationsDateMode(window));
    await until(() => store.getState().notifications.sentStatus === 'SUCCESS', 'the history');
    const sent = store.getState().notifications.sent ?? [];
    // The order comes from the creation dates, not the ids: 306 stands between 301 and 302.
    expect(sent.map((notice) => notice.id)).toEqual([301, 306, 302, 303, 304]);
    expect(sent.map((notice) => [notice.receiver, notice.notificationType])).toEqual([
      ['SECTIONS', 'NOTIFICATION'],
      ['STAFF', 'NOTIFICATION'],
      ['WHOLE_STUDENTS', 'SMS'],
      ['WHOLE_STAFF', 'SMS_NOTIFICATION'],
      ['STUDENTS', 'NOTIFICATION'],
    ]);
    expect(requestsTo('get-notification-by-date')[0].query).toMatchObject({
      startDate: window.startDate,
      endDate: window.endDate,
      include: 'slimSections,slimNotificationStudents,slimStaff',
    });
  });
});

describe('recipient ids of a draft', () => {
  // Holds the two shapes a selection may have: students and staff are records with an id, while
  // sections and departments are the bare ids. Both must come out as a plain list of ids.
  const state = {
    user: { school: { id: 1 } },
    students: { notificationSelected: [{ id: 5001 }, { id: 5002 }] },
    sections: { selected: [12, 13] },
    staff: { notificationDepartments: [2], notificationStaff: [{ id: 11 }] },
  };
  it.each([
    [NOTIFIABLE_TYPES.STUDENTS, [5001, 5002]],
    [NOTIFIABLE_TYPES.SECTIONS, [12, 13]],
    [NOTIFIABLE_TYPES.DEPARTMENTS, [2]],
    [NOTIFIABLE_TYPES.STAFF, [11]],
    [NOTIFIABLE_TYPES.WHOLE_STUDENTS, [1]],
    [NOTIFIABLE_TYPES.WHOLE_STAFF, [1]],
  ])('kind %p sends %p', (mode, ids) => {
    expect(recipientIds(state, mode)).toEqual(ids);
  });

  it('sends no ids when the chosen slices are not loaded', () => {
    // The missing slice gives no list at all, while the missing school gives a list with one
    // undefined entry. Both must end as an empty list.
    expect(recipientIds({ user: {} }, NOTIFIABLE_TYPES.SECTIONS)).toEqual([]);
    expect(recipientIds({ user: {} }, NOTIFIABLE_TYPES.WHOLE_STAFF)).toEqual([]);
  });
});
