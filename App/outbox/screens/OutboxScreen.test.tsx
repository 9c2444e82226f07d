/** @jest-environment node */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { PATH } from '../../core/navigation/paths';
import HomeScreen from '../../tasks/screens/HomeScreen';
import { alerts, appear, loadedStore, pressTopButton, renderWith } from '../../tasks/screens/testSupport';
import { OutboxCreators, type OutboxItem } from '../outboxSlice';
import { writeOutbox } from '../outboxStorage';
import OutboxScreen from './OutboxScreen';
import SchoolDiaryScreen from '../../schools/screens/SchoolDiaryScreen';
import { SchoolCreators } from '../../schools/schoolsSlice';
import { NOT_SENT_LABEL } from './NotSentMark';

/**
 * Started anew for each test, so records and sessions on the back end never carry over from one
 * test to the next.
 */
let server: DevServer;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  server = await startDevServer({ port: 0 });
  // Silences the app's log lines; `restoreAllMocks` in `afterEach` brings the real `console.log`
  // back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Builds a valid waiting visit. `change` is spread last, so it can override any field, the owner
 * included. The items share one `createdAt` unless a test changes it, so time alone does not order
 * them.
 */
const item = (id: string, owner: unknown, change: Partial<OutboxItem> = {}): OutboxItem => ({
  id,
  kind: 'addVisit',
  createdAt: Date.UTC(2026, 11, 23, 5, 0),
  payload: { description: 'Met the principal' },
  state: 'waiting',
  owner,
  ...change,
});

/**
 * Takes a function rather than a list because the owner's id is only known once the store has
 * loaded its user. The same items go to storage and into the store, so both agree from the start.
 */
async function storeWith(items: (owner: unknown) => OutboxItem[]) {
  const store = await loadedStore(server);
  const kept = items(store.getState().user.user?.id);
  // As restored from the device: the sender reads storage again before it sends.
  await writeOutbox(kept);
  // Dispatched inside `act` so that the updates it causes are done before the test renders or
  // checks.
  await act(async () => {
    store.dispatch(OutboxCreators.outboxRestored(kept));
  });
  return store;
}

describe('OutboxScreen', () => {
  it("lists the user's items with the refusal message; discard asks first and Cancel keeps the item", async () => {
    // One refused item of the signed-in user and one of another user (999), both held by the same
    // store.
    const store = await storeWith((owner) => [
      item('outbox:a', owner, { state: 'failed', message: 'The response field is required.' }),
      item('outbox:b', 999),
    ]);
    await renderWith(store, <OutboxScreen />);
    expect(screen.getByText('Visit')).toBeTruthy();
    expect(screen.getByText('Not accepted: The response field is required.')).toBeTruthy();
    // The other user's item is in the store but must not get a row.
    expect(screen.queryByTestId('outbox-item-outbox:b')).toBeNull();
    await fireEvent.press(screen.getByText('Discard'));
    // Nothing else depends on `outbox:a`, so the change count is 0 and the plain question is
    // asked.
    expect(alerts.last()?.message).toBe('Discard this item? It will not be sent.');
    await act(async () => alerts.press('Cancel'));
    // Both users' items are counted here, so 2 means that Cancel dropped nothing.
    expect(store.getState().outbox.items).toHaveLength(2);
    await fireEvent.press(screen.getByText('Discard'));
    await act(async () => alerts.press('Discard'));
    await waitFor(() => expect(screen.getByText('Everything has been sent.')).toBeTruthy());
    // The screen says that everything has been sent while `outbox:b` is still kept: the empty text
    // speaks for the signed-in user only.
    expect(store.getState().outbox.items.map((entry) => entry.id)).toEqual(['outbox:b']);
  });
});

describe('signing out with unsent items', () => {
  it('asks first; Cancel keeps everything signed in', async () => {
    // Two items of the same owner, which gives the 2 in the question below.
    const store = await storeWith((owner) => [item('outbox:a', owner), item('outbox:c', owner)]);
    await renderWith(store, <HomeScreen componentId={PATH.HOME} />);
    await appear(PATH.HOME);
    await pressTopButton(PATH.HOME, 'logout');
    expect(alerts.last()?.message).toBe('2 items have not been sent yet. Sign out and discard them?');
    await act(async () => alerts.press('Cancel'));
    expect(store.getState().outbox.items).toHaveLength(2);
    expect(store.getState().user.user).toBeTruthy();
  });
});

describe('the not-yet-sent mark on diary entries', () => {
  it('shows on an entry made offline, and goes once the back end has it', async () => {
    const store = await loadedStore(server);
    // The string `outboxId` is what makes `isKeptRecord` true. The entry with id 7 has none, so
    // exactly one mark is expected.
    const kept = { id: 'outbox:d-1', outboxId: 'outbox:d-1', name: 'Asha Rao', designations: ['Principal'], contacts: [] };
    await act(async () => {
      store.dispatch(SchoolCreators.successSchoolDiary([{ id: 7, name: 'Vikram Singh', designations: ['Owner'], contacts: [] }, kept]));
    });
    await renderWith(store, <SchoolDiaryScreen componentId={PATH.SCHOOL_DIARY} />);
    expect(screen.getAllByLabelText(NOT_SENT_LABEL)).toHaveLength(1);
    await act(async () => {
      // The kept item is reported sent and the back end's record (id 8) arrives in the same step,
      // as two dispatches.
      store.dispatch(OutboxCreators.outboxSent('outbox:d-1', null));
      store.dispatch(SchoolCreators.successAddSchoolDiary({ id: 8, name: 'Asha Rao', designations: ['Principal'], contacts: [] }));
    });
    // `getByText` throws on more than one match, so this also proves that the kept entry was
    // replaced and does not stand beside the new one.
    expect(screen.getByText(/Asha Rao/i)).toBeTruthy();
    expect(screen.queryAllByLabelText(NOT_SENT_LABEL)).toHaveLength(0);
  });
});
