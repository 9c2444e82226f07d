/** @jest-environment node */
import { startDevServer, type DevServer } from '../../devserver/server';
import { workData } from '../../devserver/routes/tasks';
import toastAdapter from '../core/platform/toast';
import { double as locks } from '../core/platform/senderLock.double';
import { requestsTo, signedIn, until, type Harness } from '../schools/testSupport';
import { LoginCreators } from '../signin/loginSlice';
import { senderLockName, SIGNED_OUT_TOAST } from './outboxSagas';
import { itemsOf, type OutboxItem } from './outboxSlice';
import { writeOutbox } from './outboxStorage';
import { goOffline, goOnline, kept, openSchool, outbox, recordAction, recordDiary, recordTask, recordVisit, startDay, tasks } from './testSupport';

jest.mock('../core/platform/files', () => ({
  appendFile: jest.fn(async (form: FormData, field: string, source: { name: string }) =>
    form.append(field, new Blob(['jpeg'], { type: 'image/jpeg' }), source.name),
  ),
  keepFile: jest.fn(async () => 'file:///app/documents/odometer-1.jpeg'),
  dropKeptFile: jest.fn(async () => undefined),
}));

/**
 * The cast only informs the compiler: under Jest the adapter carries a `double` that records the
 * texts shown.
 */
const toast = toastAdapter as typeof toastAdapter & { double: { texts(): string[] } };

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Joins id and state in list order, so two equal results mean the same items, in the same states
 * and the same order.
 */
const ids = (h: Harness) => outbox(h).items.map((item) => `${item.id} ${item.state}`);
/**
 * Both halves are needed: the list may already be empty while the drain is still finishing. It
 * looks at all the items in the store, whoever owns them.
 */
const settled = (h: Harness) => outbox(h).items.length === 0 && !outbox(h).draining;

describe('two tabs of the same user', () => {
  it('show the same kept items, and one sender sends each exactly once', async () => {
    // Two stores against one server. They also share the one storage double of this process, as
    // two browser tabs share theirs.
    const a = await signedIn(server);
    const b = await signedIn(server);
    // Needed later for the name of the sender's lock, which is made per user.
    const owner = a.store.getState().user.user?.id;
    // Both go offline before anything is recorded; a tab still online could send an item before
    // the lists are compared.
    goOffline(a);
    goOffline(b);
    await openSchool(a, 1);
    await recordVisit(a, 'Visit from tab A');
    await recordAction(a, { id: 2, school_id: 1 }, 'Action from tab A');
    await recordTask(a, 'Task from tab A');
    await recordDiary(a, 'Diary From Tab A');
    await startDay(a);
    // One item of each kind recorded, in the order of recording.
    expect(outbox(a).items.map((item) => item.kind)).toEqual(['addVisit', 'addAction', 'addTask', 'addDiary', 'startDay']);
    // The other tab hears of each item through storage and shows the same.
    await until(() => ids(b).join() === ids(a).join(), 'the same items in tab B');

    // Both tabs go online without a wait in between, so they compete for the same five items.
    goOnline(a);
    goOnline(b);
    await until(() => settled(a) && settled(b), 'both tabs settled');

    const work = workData(server.state);
    // Counts on the server's own data rather than in a store, where a double send could be hidden.
    const once = (list: { description?: string | null }[], text: string) => list.filter((entry) => entry.description === text).length;
    expect(once(work.tasks, 'Visit from tab A')).toBe(1);
    expect(once(work.tasks, 'Task from tab A')).toBe(1);
    expect(once(work.actions, 'Action from tab A')).toBe(1);
    expect(server.state.diary.filter((entry) => entry.name === 'Diary From Tab A')).toHaveLength(1);
    // Counts requests instead of records, so a second day start would show up even if the back end
    // had refused it.
    const starts = requestsTo(server, 'create-workday');
    expect(starts.map((request) => request.status)).toEqual([200]);
    expect(kept()).toEqual([]);
    // Both tabs asked for the sender's lock; the one that came second found nothing left to send.
    expect(locks.acquired.filter((name) => name === senderLockName(owner)).length).toBeGreaterThanOrEqual(2);
    // The tab that did not send shows the back end's records too.
    expect(b.store.getState().sales.workday?.id).toEqual(expect.any(Number));
    // Ids starting with `outbox:` belong to records that are only kept. The optional call gives
    // undefined for a missing list, which is not `false`, so the check also fails when no tasks
    // are loaded.
    expect(tasks(a).currentTasks?.some((task) => String(task.id).startsWith('outbox:'))).toBe(false);
  });

  it('a tab that waits for the lock sends nothing the other tab is sending', async () => {
    const a = await signedIn(server);
    const b = await signedIn(server);
    goOffline(a);
    goOffline(b);
    await openSchool(a, 1);
    for (const text of ['One', 'Two', 'Three']) await recordVisit(a, text);
    await until(() => outbox(b).items.length === 3, 'the items in tab B');
    // Holds back the next answer by 200 ms, so tab B is still in its first send when tab A comes
    // online.
    server.delayAnswerNext('crm/task-action', 200);
    goOnline(b);
    // Tab A may go online only after tab B has begun; otherwise A could be the one to take the
    // lock and the case would not be tested.
    await until(() => outbox(b).draining, 'tab B sending');
    goOnline(a);
    await until(() => settled(a) && settled(b), 'both tabs settled');
    // Compares the full list of requests, so a repeated visit, a missing one or a changed order
    // all fail.
    expect(requestsTo(server, 'crm/task-action').map((r) => (r.body as { description: string }).description)).toEqual(['One', 'Two', 'Three']);
  });
});

/** The back end stops honouring every token issued so far, refresh tokens included. */
function endSessions() {
  // Expiring the access tokens is not enough: a live refresh token could fetch a new one, and the
  // session would go on.
  server.expireAccessTokens();
  server.state.sessions.forEach((session) => {
    session.refreshToken = null;
  });
}

/** The session is over (reset as at a sign-out, without the question): nothing is discarded. */
async function sessionOver(h: Harness) {
  // The reset also empties the outbox in the store, so the wait lasts until the items have been
  // read from storage again. Going on earlier could check a list that is not yet filled.
  h.store.dispatch(LoginCreators.clearLogin());
  await until(() => h.store.getState().login.logoutStatus !== 'FETCHING' && outbox(h).restored, 'the reset');
}

async function signInAs(h: Harness, username: string) {
  // Waits for the outbox as well as the user, so that the checks that follow see the items already
  // read.
  h.store.dispatch(LoginCreators.loginRequest(username, 'demo123'));
  await until(() => h.store.getState().user.user?.username === username && outbox(h).restored, `${username} signed in`);
}

/**
 * Counts matching tasks on the back end: 0 means not sent, 1 sent once, 2 sent twice.
 */
const visitsNamed = (text: string) => workData(server.state).tasks.filter((task) => task.description === text).length;

describe('a session that ends', () => {
  it('keeps a send refused with 401 for its owner; two users alternating each see and send only their own', async () => {
    const h = await signedIn(server, 'sales');
    const sales = h.store.getState().user.user?.id;
    await openSchool(h, 1);
    // The app is still online and believes itself signed in, so the visit goes out and is refused
    // instead of being kept for want of a network.
    endSessions();
    await recordVisit(h, 'Typed as the session ended');
    // The session ended under the form: the store is reset as at a sign-out, and the toast says the visit waits.
    await until(() => h.store.getState().session.ended, 'the ended session');
    // The form is back at its starting state, neither failed nor successful, because the whole
    // store was reset.
    expect(tasks(h).addVisitStatus).toBe('NOT_STARTED');
    await until(() => toast.double.texts().includes(SIGNED_OUT_TOAST), 'the toast');
    expect(kept()).toMatchObject([{ owner: sales, state: 'waiting', payload: { description: 'Typed as the session ended' } }]);
    // An item an earlier version marked failed only because the session had ended.
    const old: OutboxItem = { ...kept()[0], id: 'outbox:old-401', state: 'failed', message: 'Unauthenticated.', payload: { ...kept()[0].payload, description: 'Refused as the session ended' } };
    // Written straight to storage, without telling the store. It has to happen before
    // `sessionOver`, whose reset reads the kept items again.
    await writeOutbox([old]);
    await sessionOver(h);

    await signInAs(h, 'bdo');
    const bdo = h.store.getState().user.user?.id;
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // send the time to reach the server.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(itemsOf(outbox(h), bdo)).toEqual([]);
    expect(visitsNamed('Typed as the session ended')).toBe(0);
    await openSchool(h, 1);
    // Offline, so that the supervisor's visit is still unsent when his session ends.
    goOffline(h);
    await recordVisit(h, 'Kept by the supervisor');
    expect(itemsOf(outbox(h), bdo).map((item) => item.payload.description)).toEqual(['Kept by the supervisor']);
    endSessions();
    await sessionOver(h);
    // The network returns only when nobody is signed in, so bdo's visit stays in storage until its
    // owner comes back.
    goOnline(h);

    await signInAs(h, 'sales');
    // `settled` would not do here, as it wants the whole list empty while bdo's visit has to stay
    // kept. Only the items of `sales` are awaited.
    await until(() => itemsOf(outbox(h), sales).length === 0 && !outbox(h).draining, "sales' items sent");
    expect(visitsNamed('Typed as the session ended')).toBe(1);
    expect(visitsNamed('Refused as the session ended')).toBe(1);
    expect(visitsNamed('Kept by the supervisor')).toBe(0);
    // Storage holds exactly the other user's visit: both items of `sales` are gone and bdo's was
    // not touched.
    expect(kept().map((item) => [item.owner, item.payload.description])).toEqual([[bdo, 'Kept by the supervisor']]);
    endSessions();
    await sessionOver(h);

    await signInAs(h, 'bdo');
    await until(() => kept().length === 0 && !outbox(h).draining, "bdo's item sent");
    expect(visitsNamed('Kept by the supervisor')).toBe(1);
    // Still 1 after a further sign-in, so the sent visit was not sent again.
    expect(visitsNamed('Typed as the session ended')).toBe(1);
  });
});

describe('a sign-out while kept sends are being sent', () => {
  it('lets the send that is out finish once, sends nothing more of the user and puts nothing into the reset store', async () => {
    const h = await signedIn(server, 'sales');
    const sales = h.store.getState().user.user?.id;
    goOffline(h);
    await openSchool(h, 1);
    for (const text of ['First kept', 'Second kept']) await recordVisit(h, text);
    // The first answer takes 400 ms, which leaves room for the sign-out to happen while that send
    // is out.
    server.delayAnswerNext('crm/task-action', 400);
    goOnline(h);
    // Signing out before `sending` is set would test an idle outbox instead.
    await until(() => Boolean(outbox(h).sending), 'the first send out');
    // The user signs out while it is out, keeping the unsent visits (no question on this path).
    h.store.dispatch(LoginCreators.clearLogin());
    await until(() => h.store.getState().login.logoutStatus === 'SUCCESS', 'the sign-out');
    // Twice the 400 ms delay, so the late answer has arrived and a wrong second send would have
    // been made by now.
    await new Promise((resolve) => setTimeout(resolve, 800));

    expect(visitsNamed('First kept')).toBe(1);
    expect(visitsNamed('Second kept')).toBe(0);
    // The first visit left storage even though its answer came after the sign-out; if it had
    // stayed, the next sign-in would send it again.
    expect(kept().map((item) => [item.owner, item.payload.description])).toEqual([[sales, 'Second kept']]);
    // Nothing of the signed-out user reached the reset store.
    expect(h.store.getState().user.user).toBeFalsy();
    // Both descriptions contain the word "kept", so one search covers the two visits.
    expect(JSON.stringify(h.store.getState().tasks)).not.toContain('kept');
    expect(itemsOf(outbox(h), null)).toEqual([]);
  });
});
