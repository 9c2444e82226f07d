/** @jest-environment node */
import { startDevServer, type DevServer } from '../../devserver/server';
import { workData } from '../../devserver/routes/tasks';
import { startRecordingStore } from '../recordingStore';
import { requestsTo, signedIn, until, type Harness } from '../schools/testSupport';
import { create } from '../api';
import { LoginCreators } from '../signin/loginSlice';
import { AMBIGUOUS_MESSAGE } from './outboxSagas';
import { OutboxCreators, type OutboxItem } from './outboxSlice';
import { writeOutbox } from './outboxStorage';
import { drained, goOffline, goOnline, kept, openSchool, outbox, recordAction, recordTask, recordVisit, tasks } from './testSupport';

jest.mock('../core/platform/files', () => ({
  appendFile: jest.fn(async (form: FormData, field: string, source: { name: string }) =>
    form.append(field, new Blob(['jpeg'], { type: 'image/jpeg' }), source.name),
  ),
  keepFile: jest.fn(async () => 'file:///app/documents/odometer-1.jpeg'),
  dropKeptFile: jest.fn(async () => undefined),
}));

let server: DevServer;
// Each test gets a new back end, so stored records, logged requests and armed faults never reach
// the next test. Port 0 lets the system pick a free port, which keeps parallel test files from
// colliding.
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/** How many records the back end holds with `description` (tasks and actions alike). */
const stored = (description: string) => {
  const work = workData(server.state);
  // An action that carries the same text as its own task is not counted again. A visit stored as a
  // task plus an action, both reading "First stop", gives 1 + 0 = 1, so a result of 2 really means
  // that it was stored twice.
  const ownTask = (action: { task_id: number }) => work.tasks.some((task) => task.id === action.task_id && task.description === description);
  return (
    work.tasks.filter((task) => task.description === description).length +
    work.actions.filter((action) => action.description === description && !ownTask(action)).length
  );
};
/**
 * Gives one boolean for each shown task with this text: true for a number, the form of the back
 * end's ids, false for a local text id. Comparing with [true] therefore checks two things at once,
 * that the record is shown once and that it has a back-end id.
 */
const shownWithServerId = (h: Harness, description: string) =>
  tasks(h).currentTasks?.filter((task) => task.description === description).map((task) => typeof task.id === 'number');

describe('a kept send whose answer was cut after the back end stored it', () => {
  it('is found by the look-up and not sent again; the rest go once each, in order', async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    goOffline(h);
    // The visits are recorded one after another, each awaited, because the test later relies on
    // the order in which they were kept.
    for (const text of ['First stop', 'Second stop', 'Third stop']) await recordVisit(h, text);
    await recordTask(h, 'Send the brochure');
    // Both faults are armed before the network returns, since the drain starts sending at once.
    // Each hits one request on its path: the first visit and the task are stored, but their
    // answers never arrive.
    server.dropAnswerNext('crm/task-action');
    server.dropAnswerNext('create-task');
    goOnline(h);
    await until(() => outbox(h).items.length === 0 && !outbox(h).draining, 'the drain');
    for (const text of ['First stop', 'Second stop', 'Third stop', 'Send the brochure']) expect([text, stored(text)]).toEqual([text, 1]);
    // Three requests for three visits: a blind repeat of the cut one would list "First stop"
    // twice. The list also proves that the order of recording was kept.
    expect(requestsTo(server, 'crm/task-action').map((r) => (r.body as { description: string }).description)).toEqual([
      'First stop',
      'Second stop',
      'Third stop',
    ]);
    // The shown records took the back end's: nothing is left with a local id or the not-yet-sent mark.
    expect(shownWithServerId(h, 'First stop')).toEqual([true]);
    expect(shownWithServerId(h, 'Send the brochure')).toEqual([true]);
    expect(kept()).toEqual([]);
  });

  it('an action found in its task is done; one the back end does not have is sent again', async () => {
    const h = await signedIn(server);
    goOffline(h);
    await recordAction(h, { id: 2, school_id: 1 }, 'Stored, answer lost');
    await recordAction(h, { id: 2, school_id: 1 }, 'Never stored');
    // Two different faults meet the two actions in turn. The first is stored and loses its answer;
    // the second is cut with status 0 before the back end takes it in.
    server.dropAnswerNext('create-action');
    server.failNext('create-action', 0);
    goOnline(h);
    await until(() => outbox(h).items.length === 0 && !outbox(h).draining, 'the drain');
    const actions = workData(server.state).actions.filter((a) => a.task_id === 2).map((a) => a.description);
    expect(actions.filter((text) => text === 'Stored, answer lost')).toHaveLength(1);
    expect(actions.filter((text) => text === 'Never stored')).toHaveLength(1);
    // Three requests for two actions: the first, found by its look-up and not repeated, the
    // second, which was cut, and the repeat of the second.
    expect(requestsTo(server, 'create-action')).toHaveLength(3);
  });
});

describe('a direct send whose outcome is unknown is checked before the form says anything', () => {
  it('an answer cut after the back end stored the visit ends the form as a success with the stored record', async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    server.dropAnswerNext('crm/task-action');
    await recordVisit(h, 'Cut but stored');
    expect(tasks(h).addVisitStatus).toBe('SUCCESS');
    expect(shownWithServerId(h, 'Cut but stored')).toEqual([true]);
    expect(stored('Cut but stored')).toBe(1);
    // The look-up settled the visit within the direct send, so nothing may be left in the outbox
    // to be sent a second time.
    expect(outbox(h).items).toEqual([]);
  });

  it.each([
    ['answered after the time-out: found, the form succeeds', 'late answer', 'SUCCESS'],
    ['stored only after the look-up: not found, the form fails with its draft kept', 'late store', 'FAILED'],
  ])('a time-out, %s', async (_case, fault, status) => {
    // A client that gives up after 300 ms.
    const h = startRecordingStore(create(server.url, { timeout: 300 }));
    h.store.dispatch(LoginCreators.loginRequest('sales', 'demo123'));
    // Also waits until the purposes load has ended, whether it succeeded or failed, so that the
    // faults armed below meet a store that has finished this load.
    await until(() => h.store.getState().user.status === 'SUCCESS' && h.store.getState().schools.getPurposesStatus !== 'FETCHING', 'the sign-in');
    await openSchool(h, 1);
    // A late answer is stored at once but answered after 600 ms, past the client's 300 ms limit,
    // so the look-up finds it. In the other case the request itself is held for 900 ms, so the
    // look-up comes first and finds nothing.
    if (fault === 'late answer') server.delayAnswerNext('crm/task-action', 600);
    else server.delayNext('crm/task-action', 900);
    await recordVisit(h, 'Slow network');
    expect(tasks(h).addVisitStatus).toBe(status);
    expect(outbox(h).items).toEqual([]);
    // Opening the school made one request on this path; a further one shows that the look-up
    // really asked the back end.
    expect(requestsTo(server, 'school').length).toBeGreaterThan(1);
    if (status === 'FAILED') expect(tasks(h).addVisit?.description).toBe('Slow network');
    // A request the back end takes in after the look-up still arrives (the client cannot know).
    await new Promise((resolve) => setTimeout(resolve, 700));
    // In the late store case at least 300 ms of time-out and 700 ms of waiting have passed, 1000
    // in all and more than the 900 ms delay. The record is in by now, although the form reported a
    // failure.
    expect(stored('Slow network')).toBe(1);
  });
});

/**
 * Builds an item as a closed app leaves it: still marked as sending, a minute old. The members of
 * `change` are spread last, so they replace the defaults.
 */
const item = (owner: unknown, change: Partial<OutboxItem>): OutboxItem => ({
  id: `outbox:closed-${Math.random().toString(36).slice(2, 6)}`,
  kind: 'addVisit',
  createdAt: Date.now() - 60000,
  payload: { purpose_id: 2, school_id: 1, description: 'Out when the app closed', response: 'Interested', type: '1', staff_id: null },
  state: 'sending',
  owner,
  ...change,
});

describe('an item that was out when the app closed', () => {
  it.each([
    ['the back end stored it: it is done, not sent again', true, 0],
    ['the back end never got it: it is sent, once', false, 1],
  ])('%s', async (_case, arrived, sends) => {
    const first = await signedIn(server);
    await openSchool(first, 1);
    // The visit is sent the normal way with the same text as the item's payload, which gives the
    // look-up a record to find.
    if (arrived) await recordVisit(first, 'Out when the app closed');
    server.clearRequests();
    // The item is written to storage under the signed-in user's id; the second sign-in below then
    // starts a fresh store that has to pick it up from there.
    await writeOutbox([item(first.store.getState().user.user?.id, {})]);
    const h = await signedIn(server);
    await drained(h);
    await until(() => outbox(h).items.length === 0, 'the item settled');
    expect(requestsTo(server, 'crm/task-action')).toHaveLength(sends);
    expect(stored('Out when the app closed')).toBe(1);
  });
});

describe('a look-up that cannot decide', () => {
  it('two matching records: the item waits, marked, until the user sends it again', async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    await recordVisit(h, 'Twice the same');
    await recordVisit(h, 'Twice the same');
    server.clearRequests();
    await writeOutbox([item(h.store.getState().user.user?.id, { payload: { ...item(null, {}).payload, description: 'Twice the same' } })]);
    const again = await signedIn(server);
    await until(() => outbox(again).items[0]?.ask === true, 'the mark');
    expect(outbox(again).items[0]).toMatchObject({ state: 'uncertain', message: AMBIGUOUS_MESSAGE });
    again.store.dispatch(OutboxCreators.outboxDrain());
    await new Promise((resolve) => setTimeout(resolve, 100));
    // That nothing was sent can only be judged after some time, hence the pause above. An ordinary
    // drain must pass over an item that waits for the user's decision.
    expect(requestsTo(server, 'crm/task-action')).toHaveLength(0);
    again.store.dispatch(OutboxCreators.outboxRetry(outbox(again).items[0].id));
    await until(() => outbox(again).items.length === 0, 'the send the user chose');
    expect(requestsTo(server, 'crm/task-action')).toHaveLength(1);
  });

  it('the back end unreachable: the item stays to be checked (nothing for the user) and settles once it answers', async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    goOffline(h);
    await recordVisit(h, 'Checked later');
    // The connection is cut before the back end takes the visit in, and the look-up gets no answer either.
    server.failNext('crm/task-action', 0);
    server.failNext('school', 0);
    goOnline(h);
    await until(() => outbox(h).items[0]?.state === 'uncertain' && !outbox(h).draining, 'the undecided look-up');
    // Getting no answer differs from finding two matches: the user is not asked, and the next
    // drain looks again by itself.
    expect(outbox(h).items[0].ask).not.toBe(true);
    // Both faults are used up by now, so this look-up is answered. It finds no visit, because the
    // first send was cut before it was stored, and the item is then sent.
    h.store.dispatch(OutboxCreators.outboxDrain());
    await until(() => outbox(h).items.length === 0, 'the look-up that answers');
    expect(stored('Checked later')).toBe(1);
  });
});
