/** @jest-environment node */
import { startDevServer, type DevServer } from '../../devserver/server';
import { ERROR_MESSAGES } from '../core/constants';
import credentials from '../core/platform/credentials';
import localCopy, { DEVICE_OWNER } from '../core/platform/localCopy';
import { LoginCreators } from '../signin/loginSlice';
import { SchoolCreators } from '../schools/schoolsSlice';
import { TaskCreators } from '../tasks/tasksSlice';
import { requestsTo, until } from '../schools/testSupport';
import { lookUp } from '../outbox/outboxLookUps';
import { copyUpdatedAt } from './offlineSlice';
import { copyWritten, SIGNED_IN_KEY, withReadThrough } from './readThrough';
import { cuttableClient, startApp } from './testSupport';

/**
 * Adds the test double's `keysOf` to the type, so that a test can list what is stored for one
 * user.
 */
const kept = localCopy as typeof localCopy & { double: { keysOf(owner: string): string[] } };

let server: DevServer;
// A new server for each test keeps request counts and planned failures from leaking into the next
// one; port 0 lets the system choose a free port.
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

type Store = Awaited<ReturnType<typeof startApp>>;

/**
 * Returns once the profile, the stages and the workday have loaded, so a test that then cuts the
 * network doesn't catch these first loads halfway.
 */
async function signIn(store: Store, username = 'sales') {
  store.dispatch(LoginCreators.loginRequest(username, 'demo123'));
  await until(() => {
    const { user, schools, sales } = store.getState();
    return user.status === 'SUCCESS' && schools.getStageStatus === 'SUCCESS' && sales.getWorkdayStatus === 'SUCCESS';
  }, 'the profile and first loads');
}

/**
 * A failure ends the wait as well, because the offline and server-error cases go on to assert
 * 'FAILED'.
 */
async function loadStage(store: Store, stage: number) {
  store.dispatch(SchoolCreators.requestAllSchools(stage));
  await until(() => ['SUCCESS', 'FAILED'].includes(String(store.getState().schools.allSchoolStatus)), 'the stage');
}

describe('a load that never reached the back end', () => {
  it('shows the kept copy, says since when, and is asked again when the network is back', async () => {
    const net = cuttableClient(server.url);
    const store = await startApp(net.client);
    await signIn(store);
    await loadStage(store, 1);
    const online = store.getState().schools.data;
    // Makes sure that there is a real list to compare with; two empty lists would match without
    // proving anything.
    expect(online?.length).toBeGreaterThan(2);
    // Answers are written to the copy through a queue, so the test waits for it; a cut before that
    // could find nothing stored yet.
    await copyWritten();
    // Taken after the writes, this is the latest time the copy may claim. A copy stamped when it
    // is shown, instead of when it was loaded, would normally exceed it.
    const loadedAt = Date.now();

    net.cut(store);
    await loadStage(store, 1);
    expect(store.getState().schools).toMatchObject({ allSchoolStatus: 'SUCCESS', data: online });
    const since = copyUpdatedAt(store.getState(), ['schools']);
    expect(since).not.toBeNull();
    expect(since).toBeLessThanOrEqual(loadedAt);
    // A stage never loaded has no copy: it fails as it does today.
    await loadStage(store, 4);
    expect(store.getState().schools.allSchoolStatus).toBe('FAILED');

    // The failed stage 4 has left stage 1's copy as the one on show for 'schools'. The refresh
    // must therefore add exactly one request, and that one for stage 1.
    const asked = requestsTo(server, 'all-schools').length;
    net.restore(store);
    await until(() => copyUpdatedAt(store.getState(), ['schools']) === null, 'the refresh');
    expect(requestsTo(server, 'all-schools').length).toBe(asked + 1);
    expect(requestsTo(server, 'all-schools').at(-1)?.query).toMatchObject({ stage: '1' });
  });

  it.each([
    ['a server error', 500, 'Database down'],
    ['a refused request', 422, 'The given data was invalid.'],
  ])('is the only kind that falls back: %s shows the failure as today', async (_case, status, message) => {
    const net = cuttableClient(server.url);
    const store = await startApp(net.client);
    await signIn(store);
    await loadStage(store, 1);
    // With a copy of this very stage stored, the failure below can't be put down to having nothing
    // to fall back on.
    await copyWritten();
    server.failNext('all-schools', status, { message });
    await loadStage(store, 1);
    expect(store.getState().schools.allSchoolStatus).toBe('FAILED');
    expect(copyUpdatedAt(store.getState(), ['schools'])).toBeNull();
  });

  it("keeps Home's lists apart: offline, each tab shows its own kept list, never the open school's tasks", async () => {
    const net = cuttableClient(server.url);
    const store = await startApp(net.client);
    await signIn(store);
    const list = async (mode: string) => {
      store.dispatch(mode === 'upcoming' ? TaskCreators.requestCurrentTasks(mode, true) : TaskCreators.requestCurrentTasks(mode));
      await until(() => store.getState().tasks.currentTaskStatus !== 'FETCHING', mode);
      return store.getState().tasks;
    };
    const pending = (await list('pending')).currentTasks;
    const upcoming = (await list('upcoming')).currentTasks;
    // The school's tasks go into the same state as the tabs' lists. If they were also kept under a
    // tab's key, the offline lists compared below would show them.
    store.dispatch(SchoolCreators.requestSchool(1));
    await until(() => store.getState().tasks.taskMode === 'school', 'the school');
    await copyWritten();

    net.cut(store);
    expect(await list('pending')).toMatchObject({ taskMode: 'pending', currentTasks: pending });
    expect(await list('upcoming')).toMatchObject({ taskMode: 'upcoming', currentTasks: upcoming });
    expect(copyUpdatedAt(store.getState(), ['tasks'])).not.toBeNull();
  });
});

describe("the outbox's look-ups", () => {
  it.each([
    ['addVisit', { school_id: 1, purpose_id: 2, description: 'Met the principal', type: 1, response: 'Interested' }],
    ['addTask', { school_id: 1, purpose_id: 2, description: 'Bring the brochure', due_at: '2026-12-28 10:00:00' }],
  ])('never take the kept copy for the back end (%s): with no network they cannot decide', async (kind, payload) => {
    const net = cuttableClient(server.url);
    const store = await startApp(net.client);
    await signIn(store);
    store.dispatch(SchoolCreators.requestSchool(1));
    await until(() => store.getState().schools.getSchoolStatus === 'SUCCESS', 'the school');
    await copyWritten();
    // Wraps the same client by hand, so that the look-up gets one that does answer from the
    // signed-in user's copy. Its `dispatch` does nothing, as this case looks at answers and not at
    // the offline line.
    const client = withReadThrough(net.client, { owner: () => String(store.getState().user.user?.id), dispatch: () => undefined });
    net.cut();
    // Shows that the kept school does answer this client offline. The 'unreachable' that follows
    // thus comes from the look-up declining the copy, not from an empty one.
    expect((await client.getSchool(1)).ok).toBe(true);
    expect(await lookUp(client, { kind: kind as 'addVisit', payload, createdAt: Date.now() })).toEqual({ outcome: 'unreachable' });
  });
});

describe('the copy belongs to its user', () => {
  it('goes with the sign-out, and an answer that arrives after it keeps nothing', async () => {
    const net = cuttableClient(server.url);
    const store = await startApp(net.client);
    await signIn(store);
    await loadStage(store, 1);
    await copyWritten();
    const owner = String(store.getState().user.user?.id);
    // Confirms that there is something to remove, which gives the empty list at the end its
    // meaning.
    expect(kept.double.keysOf(owner)).toEqual(expect.arrayContaining(['userProfile', 'stages', expect.stringMatching(/^schools\/1\//)]));
    expect((await localCopy.read(DEVICE_OWNER, SIGNED_IN_KEY))?.value).toBe(owner);

    // Both dispatches run in the same tick, so the answer for stage 2 can't come in before the
    // sign-out and has to be discarded when it does.
    store.dispatch(SchoolCreators.requestAllSchools(2));
    store.dispatch(LoginCreators.clearLogin());
    await until(() => store.getState().app.root === 'login', 'the sign-in screen');
    // Leaves the late answer time to arrive and queue a write; checking the queue straight away
    // could pass before there was anything to catch.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await copyWritten();
    expect(kept.double.keysOf(owner)).toEqual([]);
    expect(await localCopy.read(DEVICE_OWNER, SIGNED_IN_KEY)).toBeNull();
  });
});

describe('a cold start without a network', () => {
  // Plays an earlier run of the app. The local copy and the stored sign-in outlive this store, so
  // the next `startApp` behaves as a cold start for the same user.
  async function keptSignIn(username = 'sales') {
    const first = cuttableClient(server.url);
    const store = await startApp(first.client);
    await signIn(store, username);
    await copyWritten();
    return store.getState().user.user;
  }

  it('reaches the main tabs from the kept profile, loads the rest from the copy, and re-checks when the network is back', async () => {
    const profile = await keptSignIn();
    const net = cuttableClient(server.url);
    // Cut before the app starts, so even the first profile check of the new store can't reach the
    // server.
    net.cut();
    const store = await startApp(net.client);
    await until(() => store.getState().app.root === 'loggedIn', 'the main tabs');
    expect(store.getState().user).toMatchObject({ user: profile, role: 'sales-exec' });
    await until(() => store.getState().schools.getStageStatus === 'SUCCESS', 'the stages');
    expect(copyUpdatedAt(store.getState(), ['userProfile', 'stages'])).not.toBeNull();

    // The server also served the earlier online run, so the test compares the count before and
    // after the network returns instead of expecting a fixed number.
    const checks = requestsTo(server, 'user/profile').length;
    net.restore(store);
    await until(() => copyUpdatedAt(store.getState(), ['userProfile']) === null, 'the re-check');
    expect(requestsTo(server, 'user/profile').length).toBe(checks + 1);
    expect(store.getState().app.root).toBe('loggedIn');
  });

  it('applies the role rule to the kept profile', async () => {
    const profile = await keptSignIn();
    const owner = String(profile?.id);
    const entry = await localCopy.read(owner, 'userProfile');
    const body = entry?.value as { data: Record<string, unknown> };
    // Just the role is changed and the rest of the profile stays valid. The error then tells the
    // cases apart: NOT_AUTHORIZED means the copy was read and judged, NO_INTERNET that none could
    // be used.
    await localCopy.write(owner, 'userProfile', { ...body, data: { ...body.data, role: [{ name: 'teacher' }] } });
    const net = cuttableClient(server.url);
    net.cut();
    const store = await startApp(net.client);
    await until(() => store.getState().app.root === 'FAILED_PROFILE', 'the failed-profile screen');
    expect(store.getState().app).toMatchObject({ error: ERROR_MESSAGES.NOT_AUTHORIZED });
  });

  // Each case takes away one of the two entries a cold start offline depends on: the profile
  // stored under its user, or the device's note of which user is signed in.
  it.each([
    ['no kept profile', async () => localCopy.removeOwner(String((await keptSignIn())?.id))],
    ['a kept profile of nobody signed in on the device', async () => (await keptSignIn(), localCopy.remove(DEVICE_OWNER, SIGNED_IN_KEY))],
  ])('with %s ends on the failed-profile screen as today', async (_case, arrange) => {
    await arrange();
    // The credentials are still there, so the app does try to restore the sign-in, and the
    // failed-profile screen results from the missing entry and not from being signed out.
    expect(await credentials.getPair()).toBeTruthy();
    const net = cuttableClient(server.url);
    net.cut();
    const store = await startApp(net.client);
    await until(() => store.getState().app.root === 'FAILED_PROFILE', 'the failed-profile screen');
    expect(store.getState().app).toMatchObject({ error: ERROR_MESSAGES.NO_INTERNET });
  });
});
