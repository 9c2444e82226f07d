/** @jest-environment node */
import { startDevServer, type DevServer } from '../../devserver/server';
import type { ApiResult } from '../api';
import { create } from '../api';
import { startRecordingStore } from '../recordingStore';
import { requestsTo, signedIn, until } from '../schools/testSupport';
import { SalesCreators } from '../tasks/salesSlice';
import { neverReached } from './outboxSagas';
import { itemsOf, OutboxCreators, type OutboxItem, type OutboxState } from './outboxSlice';
import { itemKey, OUTBOX_FORMAT, readOutbox, writeOutbox } from './outboxStorage';
import { outbox, storage } from './testSupport';

/**
 * Checks the outbox's rules at their edges: which failed requests certainly never left the device,
 * what happens to stored entries in an unknown state, and whose items may be listed or sent. The
 * first table calls the rule directly, while the other groups run a store against a dev server
 * that each test starts afresh and closes afterwards. Stored entries are partly put straight into
 * the storage double, so that a test can hold states the app's own writer would not produce.
 */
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
 * Fills in only what the rule reads (`ok`, `problem` and the code inside `originalError`) plus the
 * status. Without a code `originalError` is null, so the code is read as an empty string and
 * matches no known connection error.
 */
const failure = (problem: string, status?: number, code?: string) =>
  ({ ok: false, problem, status, data: undefined, headers: undefined, originalError: code ? { code } : null }) as unknown as ApiResult;

describe('what certainly never reached the back end', () => {
  // The third column is whether the device reports no network. That alone turns ERR_NETWORK into
  // "never reached", but a TIMEOUT_ERROR stays false even when offline, because the problem is
  // checked before the network report is.
  it.each([
    ['a refused connection', failure('CONNECTION_ERROR', undefined, 'ECONNREFUSED'), false, true],
    ['a host not found', failure('CONNECTION_ERROR', undefined, 'ENOTFOUND'), false, true],
    ['any failure while the device reports no network', failure('NETWORK_ERROR', undefined, 'ERR_NETWORK'), true, true],
    ['a connection cut after the request went out', failure('CONNECTION_ERROR', undefined, 'ECONNRESET'), false, false],
    ["a browser's network error with a network", failure('NETWORK_ERROR', undefined, 'ERR_NETWORK'), false, false],
    ['a time-out', failure('TIMEOUT_ERROR', undefined, 'ECONNABORTED'), true, false],
    ['an answer that broke off', failure('UNKNOWN_ERROR', 200, 'ERR_BAD_RESPONSE'), false, false],
    ['a server error', failure('SERVER_ERROR', 500), false, false],
    ['a refusal', failure('CLIENT_ERROR', 422), true, false],
    ['an ended session', failure('CLIENT_ERROR', 401), false, false],
  ])('%s', (_case, result, offline, expected) => {
    expect(neverReached(result, offline)).toBe(expected);
  });

  it.each([
    ['a server error fails the load (it is no offline day)', 500, 'FAILED'],
    ['no connection keeps the day held for today', 'refuse', 'SUCCESS'],
  ])("today's workday: %s", async (_case, fault, status) => {
    const h = await signedIn(server);
    await until(() => h.store.getState().sales.getWorkdayStatus !== 'FETCHING', 'the first load');
    // Taken only once the first load is over, since the last check compares the day after the
    // second load with this one.
    const held = h.store.getState().sales;
    if (fault === 'refuse') server.refuseConnections(true);
    else server.failNext('get-workday-status', 500);
    h.store.dispatch(SalesCreators.requestWorkdayStatus());
    await until(() => h.store.getState().sales.getWorkdayStatus !== 'FETCHING', 'the second load');
    server.refuseConnections(false);
    expect(h.store.getState().sales.getWorkdayStatus).toBe(status);
    if (status === 'SUCCESS') expect(h.store.getState().sales.workday).toEqual(held.workday);
  });
});

/**
 * `change` is spread last, so it can override any field, the state included. The description
 * repeats the id, which lets a request in the server's log be matched to the item it came from.
 */
const item = (id: string, owner: unknown, change: Record<string, unknown> = {}) =>
  ({
    id,
    kind: 'addVisit',
    createdAt: Date.now() - 1000,
    payload: { purpose_id: 2, school_id: 1, description: `Stored as ${id}`, response: 'Interested', type: '1', staff_id: null },
    state: 'waiting',
    owner,
    ...change,
  }) as unknown as OutboxItem;

describe('the stored copy', () => {
  it('takes in only the states it knows; a half-written or future state is set aside, never sent', async () => {
    const first = await signedIn(server);
    // The items must belong to this user: a drain sends only what the signed-in user owns, and the
    // later sign-in uses the same default user.
    const owner = first.store.getState().user.user?.id;
    await writeOutbox([item('outbox:waiting', owner), item('outbox:sending', owner, { state: 'sending' })]);
    // `undefined` is dropped by JSON.stringify, so "outbox:blank" is stored with no state at all,
    // while "outbox:queued" has one that is not known.
    for (const [id, state] of [['outbox:queued', 'queued'], ['outbox:blank', undefined]] as const) {
      storage.double.entries.set(itemKey(id), JSON.stringify({ format: OUTBOX_FORMAT, by: 'x', item: item(id, owner, { state }) }));
    }
    // The number passed in becomes part of the key under which a bad entry is set aside, so a
    // fixed 7 makes those keys predictable. Both bad entries should end there: two of four are
    // returned, two are kept aside.
    expect((await readOutbox(7)).map((entry) => entry.id).sort()).toEqual(['outbox:sending', 'outbox:waiting']);
    expect([...storage.double.entries.keys()].filter((key) => key.includes('.damaged.7'))).toHaveLength(2);

    // Read by a copy that sends: the restored "sending" item is looked up (not found, so sent), the waiting one sent.
    storage.double.entries.set(itemKey('outbox:queued'), JSON.stringify({ format: OUTBOX_FORMAT, by: 'x', item: item('outbox:queued', owner, { state: 'queued' }) }));
    const h = await signedIn(server);
    await until(() => outbox(h).items.length === 0 && !outbox(h).draining, 'the drain');
    const sent = requestsTo(server, 'crm/task-action').map((r) => (r.body as { description: string }).description);
    // Sorted because this test is about which items go out, not about their order.
    expect(sent.sort()).toEqual(['Stored as outbox:sending', 'Stored as outbox:waiting']);
  });
});

describe('the owner filter', () => {
  it('with nobody signed in lists and sends nothing, not even items that have no owner', async () => {
    // An absent owner must not count as a match for an absent user: comparing null with null would
    // otherwise list the first item for nobody.
    const state = { items: [item('outbox:nobody', null), item('outbox:undefined', undefined), item('outbox:one', 1)] } as OutboxState;
    expect(itemsOf(state, null)).toEqual([]);
    expect(itemsOf(state, undefined)).toEqual([]);
    expect(itemsOf(state, 1).map((entry) => entry.id)).toEqual(['outbox:one']);

    await writeOutbox([item('outbox:nobody', null)]);
    const h = startRecordingStore(create(server.url));
    await until(() => outbox(h).restored, 'the restore');
    // With no user the drain ends before it asks for the sender's lock or reads storage.
    h.store.dispatch(OutboxCreators.outboxDrain());
    // There is no event to wait for when nothing should happen, so the pause gives a wrong send
    // time to reach the server's log.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(requestsTo(server, 'crm/task-action')).toEqual([]);
    expect(itemsOf(outbox(h), null)).toEqual([]);
  });
});
