/** @jest-environment node */
import { startDevServer, type DevServer } from '../../devserver/server';
import { StartupCreators } from '../core/navigation/appSlice';
import toastAdapter from '../core/platform/toast';
import { requestsTo, signedIn, until, type Harness } from '../schools/testSupport';
import { SalesCreators, dayStateOf, START_DAY } from '../tasks/salesSlice';
import { TaskCreators as C } from '../tasks/tasksSlice';
import { KEPT_TOAST } from './outboxSagas';
import { OutboxCreators } from './outboxSlice';
import { OUTBOX_KEY, readOutbox, writeOutbox } from './outboxStorage';
import { kept, offline, online, openSchool, outbox, recordAction, recordVisit, storage, tasks } from './testSupport';
import { LoginCreators } from '../signin/loginSlice';
import { dropKeptFile, keepFile } from '../core/platform/files';

/**
 * Follows kept sends from the form to the back end and checks them from three sides: the store's
 * outbox, the copy in device storage and the dev server's request log. Most tests report the
 * device offline, make a send, then report it online, which triggers a drain. Refusing connections
 * is a different case: the device still reports a network, so the request is tried and fails.
 * Because the sagas work in the background, tests wait on a state with `until` before they check,
 * and use a fixed pause where nothing is expected to happen. The toast and file modules are
 * doubles.
 */
const toast = toastAdapter as typeof toastAdapter & { double: { texts(): string[] } };

// The photo of a kept day is copied into the app's storage: the copy is a path of its own.
const KEPT_COPY = 'file:///app/documents/odometer-1.jpeg';
// Jest lifts this call above the imports, so the factory must not need KEPT_COPY at once: it is
// read only when `keepFile` runs. `appendFile` ignores the source's path and adds a small blob, so
// no real file is needed for the upload.
jest.mock('../core/platform/files', () => ({
  appendFile: jest.fn(async (form: FormData, field: string, source: { name: string }) =>
    form.append(field, new Blob(['jpeg'], { type: 'image/jpeg' }), source.name),
  ),
  keepFile: jest.fn(async () => KEPT_COPY),
  dropKeptFile: jest.fn(async () => undefined),
}));

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('sends made without a network', () => {
  it('are kept and shown, then sent once each in the order made when the network returns', async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    // This changes only what the store believes about the network. The server still accepts
    // connections, so an empty request log further down proves that no send was even tried.
    h.store.dispatch(StartupCreators.networkChange(offline));
    await recordVisit(h, 'Met the principal');
    await recordAction(h, { id: 2 }, 'Left a brochure');
    expect(requestsTo(server, 'crm/task-action')).toHaveLength(0);
    expect(requestsTo(server, 'create-action')).toHaveLength(0);
    // The forms end as successes although nothing was sent: once the item is on the device, the
    // saga puts the same success action that a real send would.
    expect(tasks(h)).toMatchObject({ addVisitStatus: 'SUCCESS', addActionstatus: 'SUCCESS' });
    expect(tasks(h).currentTasks?.some((t) => String(t.id).startsWith('outbox:'))).toBe(true);
    // Each toast comes from a spawned task 300 ms after its send was kept, later than the form's
    // success, so it has to be waited for.
    await until(() => toast.double.texts().length === 2, 'the toasts');
    expect(toast.double.texts()).toEqual([KEPT_TOAST, KEPT_TOAST]);
    expect(kept().map((item) => item.kind)).toEqual(['addVisit', 'addAction']);

    h.store.dispatch(StartupCreators.networkChange(online));
    // Both conditions are needed. An item leaves the list before the action with the back end's
    // record is put, and `draining` turns false only after that, so the shown tasks are final
    // here.
    await until(() => outbox(h).items.length === 0 && !outbox(h).draining, 'the drain');
    // One filter over the whole log keeps the order between the two paths, which two separate
    // `requestsTo` calls would lose.
    const sent = server.requests.filter((r) => r.path === 'crm/task-action' || r.path === 'create-action').map((r) => r.path);
    expect(sent).toEqual(['crm/task-action', 'create-action']);
    expect(kept()).toEqual([]);
    expect(tasks(h).currentTasks?.some((t) => String(t.id).startsWith('outbox:'))).toBe(false);
    expect(tasks(h).currentTasks?.some((t) => t.description === 'Met the principal')).toBe(true);
  });

  it('is written to the device before the form hears of it: a device that cannot store it fails the form', async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    h.store.dispatch(StartupCreators.networkChange(offline));
    // Only the next write fails. The item is written before it is added to the store, so the
    // failure leaves neither an outbox entry nor a shown record, and the form gets a failed result
    // instead.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await recordVisit(h, 'Nowhere to keep it');
    expect(tasks(h).addVisitStatus).toBe('FAILED');
    expect(outbox(h).items).toHaveLength(0);
    expect(tasks(h).currentTasks?.some((t) => String(t.id).startsWith('outbox:'))).toBe(false);
  });

  it('a refused connection keeps the send; a server answer fails as before', async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    // The device still reports a network, so the send is tried. A refused connection proves that
    // nothing was sent, and the item is kept without a look-up.
    server.refuseConnections(true);
    await recordVisit(h, 'No signal here');
    server.refuseConnections(false);
    expect(outbox(h).items.map((item) => item.kind)).toEqual(['addVisit']);
    // A 500 is an answer, so the outcome is neither unknown nor "never reached", and the result
    // goes back to the form. The one item left afterwards is the earlier visit.
    server.failNext('crm/task-action', 500);
    await recordVisit(h, 'Server trouble');
    expect(tasks(h).addVisitStatus).toBe('FAILED');
    expect(outbox(h).items).toHaveLength(1);
  });

  it('an item the server refuses stays, marked failed with its message; others still go', async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    h.store.dispatch(StartupCreators.networkChange(offline));
    await recordVisit(h, 'First');
    await recordVisit(h, 'Second');
    // Items go out oldest first, so this refusal meets "First". The drain marks it failed and goes
    // on to "Second".
    server.failNext('crm/task-action', 422, { message: 'The purpose id field is required.' });
    h.store.dispatch(StartupCreators.networkChange(online));
    await until(() => outbox(h).items.length === 1 && !outbox(h).draining, 'the drain');
    expect(outbox(h).items[0]).toMatchObject({ state: 'failed', message: 'The purpose id field is required.' });
    expect(requestsTo(server, 'crm/task-action').map((r) => (r.body as { description: string }).description)).toEqual(['First', 'Second']);
    expect(kept()).toMatchObject([{ state: 'failed' }]);
    // A retry first writes the item to storage and then asks for a drain, which reads storage
    // again before it sends.
    h.store.dispatch(OutboxCreators.outboxRetry(outbox(h).items[0].id));
    await until(() => outbox(h).items.length === 0 && kept().length === 0, 'the second try');
    // The refused try is in the log as well: "First" and "Second" in the first drain, then "First"
    // again, makes three.
    expect(requestsTo(server, 'crm/task-action')).toHaveLength(3);
  });

  it('a network lost mid-way stops the sending; once back, each item reaches the back end once', async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    h.store.dispatch(StartupCreators.networkChange(offline));
    for (const text of ['One', 'Two', 'Three']) await recordVisit(h, text);
    // The delay holds the first request open, so that the connection can be lost while a send is
    // under way.
    server.delayNext('crm/task-action', 150);
    h.store.dispatch(StartupCreators.networkChange(online));
    await until(() => outbox(h).draining, 'the sending under way');
    server.refuseConnections(true);
    await until(() => !outbox(h).draining, 'the stop');
    expect(outbox(h).items.length).toBeGreaterThan(0);
    // What was out when the connection went may have arrived: it is looked up, never marked failed.
    expect(outbox(h).items.every((entry) => entry.state === 'waiting' || entry.state === 'uncertain')).toBe(true);
    server.refuseConnections(false);
    // A stalled drain would try again by itself after 3000 ms; a network change starts it at once.
    h.store.dispatch(StartupCreators.networkChange(online));
    await until(() => outbox(h).items.length === 0 && !outbox(h).draining, 'the rest');
    // Only requests answered with 200 count as arrivals, so a try that was cut off is not taken
    // for a second delivery.
    const stored = requestsTo(server, 'crm/task-action').filter((r) => r.status === 200);
    expect(stored.map((r) => (r.body as { description: string }).description)).toEqual(['One', 'Two', 'Three']);
  });

  it('with a network but no back end, sending is tried again by itself after a wait', async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    h.store.dispatch(StartupCreators.networkChange(offline));
    await recordVisit(h, 'Back end away');
    // Set before the network returns, so the first drain meets a refused connection while the
    // device reports a network. That is what ends a drain as "stalled" and starts the timed retry.
    server.refuseConnections(true);
    h.store.dispatch(StartupCreators.networkChange(online));
    await until(() => !outbox(h).draining, 'the stalled try');
    await new Promise((resolve) => setTimeout(resolve, 200));
    // No trigger is dispatched after this, so only the timer can start the next drain. After one
    // stall the wait is the first of RETRY_WAITS_MS, 3000 ms, so the item must still be there on
    // the next line.
    server.refuseConnections(false);
    expect(outbox(h).items).toHaveLength(1);
    await until(() => outbox(h).items.length === 0, 'the try after the wait');
    // A refused connection never gets as far as the server's log, so the stalled try is not
    // counted.
    expect(requestsTo(server, 'crm/task-action')).toHaveLength(1);
  });

  it("another user's kept items are neither shown nor sent", async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    h.store.dispatch(StartupCreators.networkChange(offline));
    await recordVisit(h, 'Not yours');
    const item = outbox(h).items[0];
    // The stored item now belongs to an owner other than the user who signs in next.
    await writeOutbox([{ ...item, owner: 999 }]);
    const b = await signedIn(server, 'sales');
    await until(() => b.store.getState().outbox.restored, 'the restore');
    b.store.dispatch(OutboxCreators.outboxDrain());
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(requestsTo(server, 'crm/task-action')).toHaveLength(0);
    // The item is still in the slice: restoring reads every owner's items, and the owner filter is
    // what keeps it from being listed or sent.
    expect(b.store.getState().outbox.items).toHaveLength(1);
  });
});

describe('what never waits in the outbox', () => {
  // Both rows make the same update with the connection refused; they differ only in `keep`, the
  // flag passed with the request. With false the failure reaches the form and nothing is stored,
  // with true the change waits in the outbox.
  it.each([
    ['an approval is sent now and fails as before', false, 'FAILED', 0],
    ['a status change is kept', true, 'SUCCESS', 1],
  ])('with no connection, %s', async (_case, keep, status, keptCount) => {
    const h = await signedIn(server);
    const task = { id: 2, status: 1, description: 'Call the principal', actions: { data: [] } };
    h.store.dispatch(C.setActive('activeTask', task));
    h.store.dispatch(C.setTaskData(task));
    h.store.dispatch(C.setMultipleDataActive('activeTaskStatus', { id: 2, name: 'Done' }));
    server.refuseConnections(true);
    h.store.dispatch(C.requestUpdateTask(keep));
    await until(() => tasks(h).updateTaskStatus !== 'FETCHING', 'the update');
    server.refuseConnections(false);
    expect(tasks(h).updateTaskStatus).toBe(status);
    expect(outbox(h).items).toHaveLength(keptCount);
    expect(kept()).toHaveLength(keptCount);
  });
});

describe('changing a record the back end does not have yet', () => {
  // JSON.stringify gives undefined for undefined, on which `includes` would throw; null stands in
  // for a request without a body or query.
  const local = (value: unknown) => JSON.stringify(value ?? null).includes('outbox:');

  it('an edit goes into the waiting add, a delete takes it out; no request carries a local id', async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    h.store.dispatch(StartupCreators.networkChange(offline));
    await recordAction(h, { id: 2 }, 'Left a brochure');
    const action = tasks(h).activeTask?.actions.data.find((entry: { id: unknown }) => String(entry.id).startsWith('outbox:'));
    h.store.dispatch(C.setActionData(action));
    h.store.dispatch(C.changeValues('description', 'Left two brochures', 'addAction'));
    // The id is a local one, so the edit is merged into the waiting add instead of becoming a
    // second item. That works because the add is not being sent and already has the fields being
    // changed.
    h.store.dispatch(C.requestUpdateAction(action.id));
    await until(() => tasks(h).updateActionStatus === 'SUCCESS', 'the edit');
    expect(outbox(h).items.map((item) => [item.kind, item.payload.description])).toEqual([['addAction', 'Left two brochures']]);
    expect(tasks(h).activeTask?.actions.data.find((entry: { id: unknown }) => entry.id === action.id)).toMatchObject({
      description: 'Left two brochures',
      outboxId: action.id,
    });

    await recordVisit(h, 'Wrong school');
    const visit = tasks(h).currentTasks?.find((task) => task.description === 'Wrong school');
    h.store.dispatch(C.setActive('activeTask', visit));
    // Deleting a record that exists only in the outbox removes its kept send. There is nothing for
    // the back end to delete, so no request may follow.
    h.store.dispatch(C.requestDeleteTask());
    await until(() => tasks(h).deleteTaskStatus === 'SUCCESS', 'the delete');
    expect(tasks(h).currentTasks?.some((task) => task.id === visit?.id)).toBe(false);
    expect(kept().map((item) => item.kind)).toEqual(['addAction']);

    h.store.dispatch(StartupCreators.networkChange(online));
    await until(() => outbox(h).items.length === 0 && !outbox(h).draining, 'the drain');
    expect(requestsTo(server, 'create-action').map((r) => (r.body as { description: string }).description)).toEqual(['Left two brochures']);
    expect(requestsTo(server, 'crm/task-action')).toHaveLength(0);
    // Looks through the bodies, queries and paths of the whole log, since a local id means nothing
    // to the back end wherever it turns up.
    expect(server.requests.filter((r) => local(r.body) || local(r.query) || r.path.includes('outbox'))).toEqual([]);
  });

  it('a change that cannot go into its add waits for it, and goes with the id the add got', async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    h.store.dispatch(StartupCreators.networkChange(offline));
    await recordVisit(h, 'Demo given');
    const visit = tasks(h).currentTasks?.find((task) => task.description === 'Demo given');
    h.store.dispatch(C.setActive('activeTask', visit));
    h.store.dispatch(C.setTaskData(visit));
    h.store.dispatch(C.setMultipleDataActive('activeTaskStatus', { id: 2, name: 'Done' }));
    // The add has no status field to take this change, so it becomes an item of its own. Its
    // `after` names the add, and the drain holds it back while that add is still in the outbox.
    h.store.dispatch(C.requestUpdateTask(true));
    await until(() => outbox(h).items.length === 2, 'the kept change');
    expect(outbox(h).items[1]).toMatchObject({ kind: 'updateTask', after: visit?.id });

    h.store.dispatch(StartupCreators.networkChange(online));
    await until(() => outbox(h).items.length === 0 && !outbox(h).draining, 'the drain');
    const added = requestsTo(server, 'crm/task-action');
    const changed = requestsTo(server, 'crm/task/update');
    expect([added.length, changed.length]).toEqual([1, 1]);
    const stored = tasks(h).currentTasks?.find((task) => task.description === 'Demo given');
    expect(stored?.id).toEqual(expect.any(Number));
    // When the add succeeds, the drain replaces the local id in the waiting change with the id the
    // back end gave, and only then sends it.
    expect(changed[0].body).toMatchObject({ id: stored?.id, status: 2 });
    expect(server.requests.some((r) => local(r.body))).toBe(false);
  });

  it('discarding an add also drops the changes that wait for it', async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    h.store.dispatch(StartupCreators.networkChange(offline));
    await recordVisit(h, 'Never mind');
    const visit = tasks(h).currentTasks?.find((task) => task.description === 'Never mind');
    h.store.dispatch(C.setActive('activeTask', visit));
    h.store.dispatch(C.setTaskData(visit));
    h.store.dispatch(C.setMultipleDataActive('activeTaskStatus', { id: 2, name: 'Done' }));
    h.store.dispatch(C.requestUpdateTask(true));
    await until(() => outbox(h).items.length === 2, 'the kept change');
    h.store.dispatch(OutboxCreators.outboxDiscard(visit?.id));
    // The reducer drops the items from the store first and storage follows, so the stored copy is
    // what to wait for. A drain reads storage again and would bring back anything still there.
    await until(() => kept().length === 0, 'the discard written');
    h.store.dispatch(StartupCreators.networkChange(online));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(requestsTo(server, 'crm/task-action')).toEqual([]);
    expect(requestsTo(server, 'crm/task/update')).toEqual([]);
  });
});

describe('signing out', () => {
  it("a sign-out the user agreed to drops the user's own kept sends and keeps another user's", async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    h.store.dispatch(StartupCreators.networkChange(offline));
    await recordVisit(h, 'Mine');
    const other = { ...outbox(h).items[0], id: 'outbox:other', owner: 999 };
    await writeOutbox([other]);
    // This must come before `clearLogin`. It only notes who is signed in, and the deletion happens
    // after the sign-out, when the store no longer knows the user. In the other order no owner
    // would be noted and nothing would be dropped.
    h.store.dispatch(OutboxCreators.outboxDiscardOwn());
    h.store.dispatch(LoginCreators.clearLogin());
    await until(() => h.store.getState().outbox.restored && kept().length === 1, 'the read after the sign-out');
    expect(kept().map((item) => item.id)).toEqual(['outbox:other']);
  });

  it('a session that ends without that question keeps every kept send', async () => {
    const h = await signedIn(server);
    await openSchool(h, 1);
    h.store.dispatch(StartupCreators.networkChange(offline));
    await recordVisit(h, 'Still mine');
    // No discard was agreed to beforehand, so the sign-out only reads the stored items again.
    h.store.dispatch(LoginCreators.clearLogin());
    await until(() => h.store.getState().outbox.restored, 'the read after the sign-out');
    // Leaves time for a deletion that should not come, which would otherwise be missed by checking
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(kept().map((item) => item.payload.description)).toEqual(['Still mine']);
  });
});

describe('the working day without a network', () => {
  it('a start with its photo, then its place: the place goes after the start, with the id the start got', async () => {
    const h = await signedIn(server);
    // A function rather than a value, because each check needs the state as it is at that moment.
    const sales = () => h.store.getState().sales;
    h.store.dispatch(StartupCreators.networkChange(offline));
    h.store.dispatch(SalesCreators.changeWorkdayValue('meterReading', '12500'));
    h.store.dispatch(SalesCreators.changeWorkdayValue('meterImage', { path: 'data:image/jpeg;base64,/9j/4AAQ', mime: 'image/jpeg' }));
    h.store.dispatch(SalesCreators.setActiveValues('activeVehicle', { id: '1', name: 'Two wheeler' }, true));
    h.store.dispatch(SalesCreators.requestToggleDay(START_DAY));
    await until(() => sales().status === 'SUCCESS', 'the kept start');
    expect(dayStateOf(sales().workday)).toBe('started');
    // The longitude comes first and the latitude second: 28.46 is what arrives as
    // `start_latitude`.
    h.store.dispatch(SalesCreators.requestUpdateToggleDay(START_DAY, 77.03, 28.46));
    await until(() => outbox(h).items.length === 2, 'the kept place');
    // The start waits for nothing. The place refers to the start's local id, so its `after` is set
    // and it cannot go out first.
    expect(outbox(h).items.map((item) => [item.kind, Boolean(item.after)])).toEqual([['startDay', false], ['dayPlace', true]]);
    expect(keepFile).toHaveBeenCalledWith('data:image/jpeg;base64,/9j/4AAQ', expect.any(String));
    // The kept payload must point to the copy, not to the picked image's data URL: the copy is
    // what is uploaded later, and what is deleted when the item leaves.
    expect(outbox(h).items[0].payload.sales.meterImage.path).toBe(KEPT_COPY);

    h.store.dispatch(StartupCreators.networkChange(online));
    await until(() => outbox(h).items.length === 0 && !outbox(h).draining, 'the drain');
    const sent = requestsTo(server, 'create-workday');
    // Only the start carries a file, so [true, false] shows both that the photo went along and
    // that the start went before the place.
    expect(sent.map((r) => Boolean((r.body as { files?: unknown }).files))).toEqual([true, false]);
    const started = sales().workday?.id;
    expect(started).toEqual(expect.any(Number));
    expect(sent[1].body).toMatchObject({ id: started, start_latitude: 28.46 });
    expect(dayStateOf(sales().workday)).toBe('started');
    // Once the back end has the start, its photo copy has no more use and is deleted.
    expect(dropKeptFile).toHaveBeenCalledWith(KEPT_COPY);
  });

  // The two rows leave the outbox by different sagas, one for a single discarded item and one that
  // runs after the sign-out. Each has to delete the photo copies itself.
  it.each([
    ['discarded on the outbox screen', (h: Harness) => h.store.dispatch(OutboxCreators.outboxDiscard(outbox(h).items[0].id))],
    [
      'dropped at a sign-out the user agreed to',
      (h: Harness) => {
        h.store.dispatch(OutboxCreators.outboxDiscardOwn());
        h.store.dispatch(LoginCreators.clearLogin());
      },
    ],
  ])('a kept start %s takes its photo copy with it', async (_case, leave) => {
    // The mock is shared by the whole file, so calls from an earlier test could satisfy the wait
    // below or break the check that nothing has been deleted yet.
    jest.mocked(dropKeptFile).mockClear();
    const h = await signedIn(server);
    h.store.dispatch(StartupCreators.networkChange(offline));
    h.store.dispatch(SalesCreators.changeWorkdayValue('meterReading', '12500'));
    h.store.dispatch(SalesCreators.changeWorkdayValue('meterImage', { path: 'data:image/jpeg;base64,/9j/4AAQ', mime: 'image/jpeg' }));
    h.store.dispatch(SalesCreators.setActiveValues('activeVehicle', { id: '1', name: 'Two wheeler' }, true));
    h.store.dispatch(SalesCreators.requestToggleDay(START_DAY));
    await until(() => outbox(h).items.length === 1, 'the kept start');
    // While the start is waiting its photo must stay, because the later upload is made from the
    // copy.
    expect(dropKeptFile).not.toHaveBeenCalled();
    leave(h);
    // Both ways remove the item from storage before they delete its photo, so once this call is
    // seen the stored list can be checked without another wait.
    await until(() => jest.mocked(dropKeptFile).mock.calls.length > 0, 'the copy deleted');
    expect(dropKeptFile).toHaveBeenCalledWith(KEPT_COPY);
    expect(kept()).toEqual([]);
  });
});

describe('the kept copy', () => {
  // Three kinds of unusable text under the single outbox key: text that does not parse, a format
  // number that is not known, and an item that lacks nearly all its fields.
  it.each([
    ['not JSON', '{oops'],
    ['another layout', JSON.stringify({ format: 99, items: [] })],
    ['an odd item', JSON.stringify({ format: 1, items: [{ id: 1 }] })],
  ])('%s gives a clean start and is kept aside', async (_case, text) => {
    storage.double.entries.set(OUTBOX_KEY, text);
    expect(await readOutbox(42)).toEqual([]);
    // The text is kept unchanged under a key ending in the number passed to the read, here 42, so
    // nothing is lost.
    expect(storage.double.entries.get(`${OUTBOX_KEY}.damaged.42`)).toBe(text);
    // The original key is cleared too, so the next read does not meet the same bad text again.
    expect(storage.double.entries.has(OUTBOX_KEY)).toBe(false);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('LOG_outbox'), `${OUTBOX_KEY}.damaged.42`);
  });
});
