/** @jest-environment node */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { accountsOf } from '../../../devserver/routes/accounts';
import { PATH } from '../../core/navigation/paths';
import ConcessionHistoryScreen from './ConcessionHistoryScreen';
import ConcessionsScreen from './ConcessionsScreen';
import { alerts, renderWith, requestsTo, signedInStore, spyNavigation, toasts } from './accountsScreenSupport';

// Decisions change the server's concessions: each test gets its own back end.
let server: DevServer;
// Port 0 lets the operating system pick a free port, so test files running side by side do not
// fight over one. Starting here rather than once per file gives each test concessions that no
// earlier approval has touched.
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Builds a row the way the back end sends it: relations wrapped in `data`, the amount as text, and
 * `approved: null` for a request not decided yet. The overrides are spread at the top level only,
 * so passing `student` replaces the whole student. With `{ student: { data: { name: 'ishaan',
 * srno: 'SR9' } } }` the roll number, class and section are gone, not merged.
 */
const concession = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  created_at: { date: '2026-03-05 14:30:00.000000' },
  student: { data: { name: 'kavya joshi', standard_name: 'IX', section_name: 'C', roll_number: 12, avatar: null } },
  amount: '1500.00',
  reason: 'Sibling in the same school',
  approved: null,
  type: 0,
  ...fields,
});

/**
 * The screen loads its list as it mounts, so an answer meant for that first load has to be queued
 * with `failNext` before this is called. The store is handed back for tests that look at the slice
 * afterwards.
 */
async function showConcessions() {
  const store = await signedInStore(server);
  await renderWith(store, <ConcessionsScreen componentId={PATH.CONCESSIONS} />);
  return store;
}

describe('pending concessions', () => {
  it('approves after a confirmation; the toast and the reloaded empty list follow', async () => {
    // 7001 is the one request left on the back end, so every reload after the decision finds none.
    for (const entry of accountsOf(server.state).concessions) if (entry.id !== 7001) entry.approved = 1;
    // With status 200 `failNext` serves as a one-time replacement of the answer. The first load
    // gets this prepared row, and the reload after the decision reads the server's own state,
    // where 7001 has been approved by then.
    server.failNext('pending-concession-fines', 200, { data: [concession(7001)] });
    const store = await showConcessions();
    await waitFor(() => expect(screen.getByText(' Pending Concession Requests ')).toBeTruthy());
    // 14:30 must appear as 02:30 pm and the name in capitals, while the amount keeps the two
    // decimals of the text that was sent.
    expect(screen.getByTestId('concession-7001')).toHaveTextContent(/05 Mar, 2026 02:30 pm.*KAVYA JOSHI IX - C.*Roll No\. - 12.*Rs\. 1500\.00.*Sibling/);

    // This press may only open the dialog. The empty request list checked below shows that nothing
    // is sent until a button of the dialog is pressed.
    await fireEvent.press(screen.getByTestId('approve-7001'));
    expect(alerts.last()).toMatchObject({ title: 'Confirm', message: 'Approve the concession of Rs. 1500.00 for KAVYA JOSHI?' });
    expect(requestsTo(server, 'approve-concession-fine')).toEqual([]);
    // The decision is answered late enough that the second press below comes while it runs, on a busy machine too.
    server.delayNext('approve-concession-fine', 1500);
    // The dialog button is pressed outside the rendered tree, so `act` is needed to let the state
    // updates it starts reach the screen before the overlay is looked for.
    await act(() => alerts.press('Approve'));
    expect(screen.getByTestId('concession-overlay')).toHaveTextContent('Please Wait...');
    // A second press while the first decision runs sends nothing more.
    await act(() => alerts.press('Approve'));

    // The answer is held back for 1500 ms, which is longer than the usual one second of `waitFor`,
    // so this wait needs its own limit.
    await waitFor(() => expect(screen.getByText(' NO CONCESSION REQUESTS ')).toBeTruthy(), { timeout: 5000 });
    expect(toasts.texts()).toEqual(['CONCESSION APPROVED']);
    // Comparing the whole list of bodies proves two things at once: the payload is right, and the
    // second press added no further entry.
    expect(requestsTo(server, 'approve-concession-fine').map((request) => request.body)).toEqual([{ id: 7001, approved: 1 }]);
    expect(accountsOf(server.state).concessions.find((entry) => entry.id === 7001)?.approved).toBe(1);
    expect(screen.queryByTestId('concession-overlay')).toBeNull();
    expect(store.getState().concession.dateMode?.mode).toBe('Today');
  });

  it('a failed rejection after a good approval pushes the rejection failure; the list stays', async () => {
    const navigation = spyNavigation();
    await showConcessions();
    // Two undecided requests are needed, one to approve and one to reject, so it is not enough to
    // wait for the first button to show.
    await waitFor(() => expect(screen.getAllByText('Approve').length).toBeGreaterThan(1));
    const [first, second] = accountsOf(server.state).concessions.filter((entry) => entry.approved === null);

    await fireEvent.press(screen.getByTestId(`approve-${first.id}`));
    await act(() => alerts.press('Approve'));
    await waitFor(() => expect(toasts.texts()).toEqual(['CONCESSION APPROVED']));
    // The second decision starts once the approved row has gone, which means the list has caught
    // up with the first one. Pressing earlier could meet the decision still running.
    await waitFor(() => expect(screen.queryByTestId(`concession-${first.id}`)).toBeNull());

    // Both decisions use the same endpoint, so the fault is queued after the approval has
    // finished. Queued earlier, it would be used up by the approval.
    server.failNext('approve-concession-fine', 500);
    await fireEvent.press(screen.getByTestId(`reject-${second.id}`));
    await act(() => alerts.press('Reject'));
    await waitFor(() => expect(navigation.status).toHaveBeenCalled());
    // The approval before it succeeded, so this checks that the outcome shown belongs to the
    // latest decision and not to the earlier one.
    expect(navigation.status).toHaveBeenCalledWith(PATH.CONCESSIONS, {
      status: 'FAILED',
      content: 'Error',
      message: 'CONCESSION REJECTECTION FAILED',
    });
    // A failed decision must leave the row in place so that it can be tried again, and must also
    // take the overlay away.
    expect(screen.getByTestId(`concession-${second.id}`)).toBeTruthy();
    expect(screen.queryByTestId('concession-overlay')).toBeNull();
  });

  it('"Cancel" sends nothing; a failed list says that loading failed rather than "no requests"', async () => {
    server.failNext('pending-concession-fines', 500);
    await showConcessions();
    await waitFor(() => expect(screen.getByText(' COULD NOT LOAD THE CONCESSION REQUESTS ')).toBeTruthy());
    expect(screen.queryByText(' NO CONCESSION REQUESTS ')).toBeNull();
    // The queued 500 was used up by the first load, so the retry reaches the real route and brings
    // the server's own list.
    await fireEvent.press(screen.getByTestId('load-retry'));
    await waitFor(() => expect(screen.getByText(' Pending Concession Requests ')).toBeTruthy());
    const [first] = accountsOf(server.state).concessions.filter((entry) => entry.approved === null);
    await fireEvent.press(screen.getByTestId(`reject-${first.id}`));
    alerts.press('Cancel');
    expect(requestsTo(server, 'approve-concession-fine')).toEqual([]);
  });
});

describe('concession history', () => {
  it('shows the approved ones; the Rejected tab of an answer without rejections is empty', async () => {
    const store = await signedInStore(server);
    // Both rows are approved, but the second has type 1 and is expected to stay hidden. The date
    // of the first still comes from the defaults of `concession`, as only its student is replaced.
    server.failNext('pending-concession-fines', 200, {
      data: [concession(1, { approved: 1, student: { data: { name: 'ishaan', srno: 'SR9' } } }), concession(2, { approved: 1, type: 1 })],
    });
    await renderWith(store, <ConcessionHistoryScreen />);
    await waitFor(() => expect(screen.getByTestId('concession-1')).toHaveTextContent(/ISHAAN.*Sr No\. - SR9/));
    expect(screen.queryByTestId('concession-2')).toBeNull();
    // The window is of the decisions; the row's date is the request's, and both say so.
    expect(screen.getByTestId('date-filter-caption')).toHaveTextContent('Decided in');
    expect(screen.getByTestId('concession-1')).toHaveTextContent(/^Requested 05 Mar, 2026 02:30 pm/);
    expect(screen.queryByText('Approve')).toBeNull();
    // The history asks the same endpoint as the pending list. `all` set to 1 in the query is what
    // marks this request as one for the history.
    expect(requestsTo(server, 'pending-concession-fines')[0].query).toMatchObject({ all: '1' });
    // The empty message is expected straight after the press, without waiting, and the prepared
    // answer holds no rejected row.
    await fireEvent.press(screen.getByTestId('tab-Rejected'));
    expect(screen.getByText(' NO REJECTED CONCESSION ')).toBeTruthy();
  });
});
