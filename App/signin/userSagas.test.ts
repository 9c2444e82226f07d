/** @jest-environment node */
import { startRecordingStore } from '../recordingStore';
import { startDevServer, type DevServer } from '../../devserver/server';
import { ERROR_MESSAGES } from '../core/constants';
import errorReporter from '../core/platform/errorReporting';
import toast from '../core/platform/toast';
import { create } from '../api';
import { decodeBase64 } from './base64';
import { LoginCreators } from './loginSlice';
import { UserCreators } from './userSlice';

// Node builds forms the way the browser does: a file part is the picked file's blob.
jest.mock('../core/platform/files', () => jest.requireActual('../core/platform/files.web'));

/**
 * The cast exists for the type checker alone: it adds no property. At run time the imported
 * modules must already carry a `double`, otherwise `toasts` and `reporter` are undefined and the
 * first read of a list on them throws.
 */
type Double<T> = T & { double: any };
const toasts = (toast as Double<typeof toast>).double;
const reporter = (errorReporter as Double<typeof errorReporter>).double;

// Account changes and photos change the server's users: each test gets a fresh server.
let server: DevServer;
let logs: jest.SpyInstance;
beforeEach(async () => {
  // Port 0 lets the system choose a free port, so the address is known from `server.url` only
  // after the start has resolved.
  server = await startDevServer({ port: 0 });
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  logs.mockRestore();
  await server.close();
});

/** The app's reducers and effect root with one API client; every dispatched action is kept. */
function startStore() {
  // The URL is read at call time because `server` is replaced before each test; a client built
  // once for the whole file would point at a closed server.
  return startRecordingStore(create(server.url));
}

/**
 * Tests the condition before the first sleep, so one that already holds returns without a timer.
 * `waited` adds up the nominal 10 ms sleeps, not clock time: the throw comes when it reaches 5010,
 * after 501 sleeps.
 */
async function until(check: () => boolean, what: string) {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 5000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const requestsTo = (route: string) => server.requests.filter((request) => request.path === route);
const serverUser = (username: string) => server.state.users.find((user) => user.username === username)!;

/** Signs in through the store and waits for the profile load to end. */
async function signIn(username: string) {
  const harness = startStore();
  harness.store.dispatch(LoginCreators.loginRequest(username, 'demo123'));
  // Both ends are accepted so that the failing loads can use this helper too. `SUCCESS` is stored
  // before the first loads are put and the reporter is called, but the saga does these without
  // waiting for anything, so a check made from a timer finds them done.
  await until(() => ['SUCCESS', 'FAILED'].includes(harness.store.getState().user.status), 'the profile');
  return harness;
}

/**
 * The order is that of `firstLoads` in the sagas, and the comparison below depends on it: a load
 * added or moved there has to be added or moved here.
 */
const FIRST_LOADS = [
  'REQUEST_ALL_STAGES',
  'NOTIFICATIONS_REQUEST',
  'REQUEST_WORKDAY_STATUS',
  'REQUEST_STATES',
  'REQUEST_SCHOOL_INTERESTS',
  'REQUEST_SCHOOL_PURPOSES',
];

describe('profile load', () => {
  // Each row gives the account, the role it is admitted with, its city ids and the expected loads.
  // `bdo` expects a seventh load after the shared six; `nocity` shows that an account without
  // cities is still admitted.
  it.each([
    ['sales', 'sales-exec', [1001, 1002, 1004], [...FIRST_LOADS]],
    ['bdo', 'bdo', [1003, 2001, 2004, 4001], [...FIRST_LOADS, 'REQUEST_SALES_USER']],
    ['nocity', 'sales-exec', [], [...FIRST_LOADS]],
  ])('admits %s as %s with its cities and starts the first loads', async (username, role, cityIds, loads) => {
    const { store, actions } = await signIn(username);
    const { user, app } = store.getState();
    const seeded = serverUser(username);
    expect(app.root).toBe('loggedIn');
    expect(user).toMatchObject({ status: 'SUCCESS', role, school: { id: seeded.school_id } });
    // The school is expected beside the profile in the slice, as checked above, and null inside
    // it.
    expect(user.user).toMatchObject({ id: seeded.id, username, school: null });
    expect(user.fcm).toEqual(seeded.fcm);
    // For `nocity` this demands an empty list; a missing one would give undefined and fail.
    expect(user.assignedCities?.map((city) => city.id)).toEqual(cityIds);

    const watched = ['APP_STATE_CHANGED', 'PROFILE_SUCCESS', ...loads];
    // Cuts off what came before the logged-in root, such as the change to the loading root.
    // Without a match `findIndex` gives -1 and the slice holds just the last action, so the
    // comparison fails instead of passing by accident.
    const after = actions.slice(actions.findIndex((a) => a.type === 'APP_STATE_CHANGED' && a.state === 'loggedIn'));
    // Answers to the loads may put actions in between, so unwatched types are filtered out. What
    // remains must match exactly: root first, then the profile, then each load once and in order.
    expect(after.filter((a) => watched.includes(a.type)).map((a) => a.type)).toEqual(watched);
    expect(actions.find((a) => a.type === 'NOTIFICATIONS_REQUEST')?.page).toBe(1);

    // Compares the whole list, so a second `setUser` for the same load would fail as well.
    expect(reporter.users).toEqual([{ id: seeded.id, name: seeded.name, username }]);
    expect(reporter.reports.slice(-1)).toEqual(['']);
    // The spy set in `beforeEach` silences the console and also records it, so this covers each
    // `console.log` from the sign-in on: the encoded password kept in the profile must not appear
    // there.
    expect(JSON.stringify(logs.mock.calls)).not.toContain(user.user?.pass);
  });

  // A fault is the status and body of the next profile answer; null leaves the server's own
  // answer, and status 0 stands for no answer. The 503 has no message in its body, so the client's
  // problem code follows the dash. The two 200 rows pass the `ok` check and fail on their content.
  it.each([
    ['a user of other roles', 'teacher', null, ERROR_MESSAGES.NOT_AUTHORIZED],
    ['a server error', 'sales', [500, { message: 'Database down' }], `${ERROR_MESSAGES.SERVER_ERROR} - Database down`],
    ['a server error without a body', 'sales', [503, ''], `${ERROR_MESSAGES.SERVER_ERROR} - SERVER_ERROR`],
    ['no answer', 'sales', [0], ERROR_MESSAGES.NO_INTERNET],
    ['roles that are not a list', 'sales', [200, { data: { id: 2, role: 'sales-exec' } }], ERROR_MESSAGES.NOT_AUTHORIZED],
    ['a good answer without a profile', 'sales', [200, { items: [] }], ERROR_MESSAGES.SERVER_ERROR],
  ] as const)('ends on the failed-profile root after %s', async (_case, username, fault, message) => {
    // Has to be set before the sign-in, which sends the profile request itself.
    if (fault) server.failNext('user/profile', fault[0], fault[1]);
    const { store, actions } = await signIn(username);
    const { user, app } = store.getState();
    expect(user).toMatchObject({ status: 'FAILED', error: true });
    expect(user.user).toBeUndefined();
    expect(app).toMatchObject({ root: 'FAILED_PROFILE', error: message });
    expect(toasts.toasts).toEqual([{ text: message, duration: 'short' }]);
    // This is the first action of `firstLoads`, so its absence shows that the loads were not
    // started.
    expect(actions.some((a) => a.type === 'REQUEST_ALL_STAGES')).toBe(false);
  });

  it('a re-check keeps the loaded profile, and a failed one shows the failed-profile root', async () => {
    const { store } = await signIn('sales');
    const loaded = store.getState().user.user;
    store.dispatch(UserCreators.checkProfile());
    await until(() => store.getState().user.status === 'SUCCESS', 'the re-check');
    // Identity, not equality: a re-check puts its success without the answer's data, so the stored
    // object must be the very same one.
    expect(store.getState().user.user).toBe(loaded);

    server.failNext('user/profile', 0);
    store.dispatch(UserCreators.checkProfile());
    await until(() => store.getState().user.status === 'FAILED', 'the failed re-check');
    expect(store.getState().app).toMatchObject({ root: 'FAILED_PROFILE', error: ERROR_MESSAGES.NO_INTERNET });
  });
});

describe('account change', () => {
  // The last column is what the stored profile must hold afterwards. Only the changed half differs
  // from the sign-in: the username row still expects `demo123` as its password.
  it.each([
    ['password', { password: 'demo123', new_password: 'fresh-pass' }, { username: 'nocity', password: 'fresh-pass' }],
    ['username', { password: 'demo123', username: 'sales-new' }, { username: 'sales-new', password: 'demo123' }],
  ])('a %s change updates the stored profile', async (mode, record, expected) => {
    const { store } = await signIn('nocity');
    store.dispatch(UserCreators.requestChangeCredentials(record));
    await until(() => store.getState().user.changeStatus === 'SUCCESS', 'the change');
    const { user, updateMode } = store.getState().user;
    expect(updateMode).toBe(mode);
    expect(user?.username).toBe(expected.username);
    expect(decodeBase64(user?.pass)).toBe(expected.password);
    // The record goes out as it was given; the mode is worked out in the app and is not part of
    // the body.
    expect(requestsTo('user/change/credentials')[0].body).toEqual(record);
  });

  it('a refused change keeps the profile and exposes the server message', async () => {
    const { store } = await signIn('nocity');
    const before = store.getState().user.user;
    store.dispatch(UserCreators.requestChangeCredentials({ password: 'wrong', new_password: 'x12' }));
    await until(() => store.getState().user.changeStatus === 'FAILED', 'the refusal');
    expect(store.getState().user).toMatchObject({ updateError: 'Your current password is incorrect.', user: before });
  });
});

describe('photo upload', () => {
  // Not a real image, just 4096 bytes of known content: 0 to 250 repeated 16 times, then 0 to 79.
  // The tests look at the declared type and the size.
  const png = Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 251));
  const picked = (mime: string) => ({ path: 'blob:photo', mime, file: new Blob([png], { type: mime }) });

  it('without a picked image fails at once and sends nothing', async () => {
    const { store, actions } = await signIn('sales');
    store.dispatch(UserCreators.requestUpdateImage());
    await until(() => store.getState().user.addImageStatus === 'FAILED', 'the failure');
    expect(actions.find((a) => a.type === 'FAILED_UPDATE_IMAGE')?.error).toBe('No Image Selected');
    // The saga stops before it builds a form, so no upload may have reached the server.
    expect(requestsTo('user/avatar')).toEqual([]);
  });

  it('sends the picked image as the "image" part and drops it when done', async () => {
    const { store, actions } = await signIn('sales');
    store.dispatch(UserCreators.changeUserImage('image', picked('image/png')));
    store.dispatch(UserCreators.requestUpdateImage());
    await until(() => store.getState().user.addImageStatus === 'SUCCESS', 'the upload');
    expect(store.getState().user.image).toBeUndefined();
    // The file name is fixed by `imageForm`, even for a PNG, while the type is that of the picked
    // image. The size of 4096 shows that the bytes arrived in full.
    expect((requestsTo('user/avatar')[0].body as any).files).toEqual([
      { field: 'image', filename: 'file.jpeg', mimetype: 'image/png', size: png.length },
    ]);
    const progress = actions.filter((a) => a.type === 'ADD_IMAGE_PROGRESS').map((a) => a.progress);
    // The saga puts this 0 itself before it opens the upload channel, so the list has a first
    // entry even when the transport reports no progress.
    expect(progress[0]).toBe(0);
    expect(Math.max(...progress)).toBeLessThanOrEqual(100);
    expect(actions.find((a) => a.type === 'SUCCESS_UPDATE_IMAGE')?.data.image).toMatch(/^http/);
  });

  it('a refused upload fails and drops the picked image', async () => {
    const { store, actions } = await signIn('sales');
    // The bytes are the same as in the accepted upload; only the declared type differs, so the
    // refusal depends on that type.
    store.dispatch(UserCreators.changeUserImage('image', picked('text/plain')));
    store.dispatch(UserCreators.requestUpdateImage());
    await until(() => store.getState().user.addImageStatus === 'FAILED', 'the refusal');
    // The picked image is dropped after a failure too, so another try needs a new pick.
    expect(store.getState().user.image).toBeUndefined();
    expect(actions.find((a) => a.type === 'FAILED_UPDATE_IMAGE')?.error).toBe('Upload failed - Failed');
  });
});
