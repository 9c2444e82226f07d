/** @jest-environment node */
import React from 'react';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { Navigation } from '../../core/navigation/Navigation';
import { PATH } from '../../core/navigation/paths';
import { alerts, deviceFiles as files, NO_SERVER, renderWith, signedInStore, spyNavigation, startStore, toasts } from '../../signin/screens/screenTestSupport';
import { StaffCreators } from '../staffSlice';
import { loadStaffData, requestsTo } from '../staffTestSupport';
import LeaveListScreen from './LeaveListScreen';
import SingleLeaveScreen from './SingleLeaveScreen';

// Decisions change the server's leaves: each test gets a fresh server.
let server: DevServer;
// Port 0 lets the system pick a free port. The alert and toast recorders are shared by the tests,
// so they are emptied here; otherwise the exact counts and texts checked below would include
// earlier ones.
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alerts.reset();
  toasts.reset();
});
// Restores the console and navigation spies, then waits for the server to close before the next
// test starts another.
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Signs in against the running server and loads the leaves first, so the screens find them in the
 * store when they render.
 */
async function loadedStore() {
  const store = await signedInStore(server);
  await loadStaffData(store, 'leaves');
  return store;
}

describe('leave list', () => {
  it('shows the pending leaves with their attachments, and the decided ones with their icons', async () => {
    const navigation = spyNavigation();
    const store = await loadedStore();
    await renderWith(store, <LeaveListScreen componentId={PATH.STAFF_LEAVES} />);
    expect(screen.getByTestId('leaves-heading')).toHaveTextContent('Showing Pending Leave Applications');
    const withFile = screen.getByTestId('leave-row-301');
    expect(within(withFile).getByText('SICK LEAVE')).toBeTruthy();
    expect(within(withFile).getByText('ATTACHMENT')).toBeTruthy();
    expect(within(withFile).getByTestId('leave-preview-301')).toBeTruthy();
    const noFile = screen.getByTestId('leave-row-303');
    expect(within(noFile).queryByText('ATTACHMENT')).toBeNull();
    // Pending rows carry no decision icon, although the icon component would draw a cross for a
    // leave that is not approved.
    expect(within(noFile).queryByTestId('decision-approved')).toBeNull();

    await fireEvent.press(screen.getByTestId('leave-row-302'));
    // The title is the subject in capitals, and only the id and the list type are passed, not the
    // leave itself.
    expect(navigation.push).toHaveBeenCalledWith(PATH.STAFF_LEAVES, PATH.SINGLE_LEAVE, "SISTER'S WEDDING", { itemId: 302, type: 'pending' });

    await fireEvent.press(screen.getByRole('tab', { name: 'Approved/Rejected' }));
    expect(screen.getByTestId('leaves-heading')).toHaveTextContent('Showing Approved/Rejected Leave Applications');
    expect(within(screen.getByTestId('leave-row-308')).getByTestId('decision-approved')).toBeTruthy();
    expect(within(screen.getByTestId('leave-row-309')).getByTestId('decision-rejected')).toBeTruthy();
    // A screen reader hears the decision, not only a green or red icon.
    expect(screen.getByTestId('leave-row-308')).toHaveAccessibleName(/, Approved/);
    expect(screen.getByTestId('leave-row-309')).toHaveAccessibleName(/, Rejected/);
    await fireEvent.press(screen.getByTestId('leave-row-309'));
    // The same press handler now sends 'nonPending', which shows that `type` follows the selected
    // tab.
    expect(navigation.push).toHaveBeenLastCalledWith(PATH.STAFF_LEAVES, PATH.SINGLE_LEAVE, 'CASUAL LEAVE', { itemId: 309, type: 'nonPending' });
  });

  it.each([
    ['an empty list', 'NO PENDING LEAVES', () => StaffCreators.successLeaves([], [])],
    ['a failed load', 'Could not load the leave applications', () => StaffCreators.failedLeaves('down')],
  ])('after %s it says %p', async (_case, text, action) => {
    // No server is needed, because the dispatched action puts the store straight into the state
    // under test.
    const store = await startStore(NO_SERVER);
    store.dispatch(action());
    await renderWith(store, <LeaveListScreen componentId={PATH.STAFF_LEAVES} />);
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    // The empty message must appear in the first case and must not in the second: a failed load
    // says nothing about whether there are pending leaves.
    expect(screen.queryByText('NO PENDING LEAVES', { exact: false }) !== null).toBe(text === 'NO PENDING LEAVES');
  });
});

describe('single leave', () => {
  // `type` must name the list that holds the leave, because the screen is given only an id and
  // looks for it in that list.
  async function openLeave(itemId: number, type: 'pending' | 'nonPending') {
    const store = await loadedStore();
    await renderWith(store, <SingleLeaveScreen componentId={PATH.SINGLE_LEAVE} itemId={itemId} type={type} />);
    return store;
  }

  it('approves after confirmation: reloads, pops back to the staff home and presents the result', async () => {
    const navigation = spyNavigation();
    // Replaced by a stub, so the test sees the call without a real navigation stack.
    const popTo = jest.spyOn(Navigation, 'popTo').mockReturnValue(true);
    const store = await openLeave(301, 'pending');
    expect(screen.getByTestId('leave-reason')).toHaveTextContent(/viral fever/);
    expect(screen.getByTestId('leave-attachments')).toHaveTextContent('ATTACHMENTS');
    expect(screen.queryByTestId('leave-decision')).toBeNull();

    await fireEvent.press(screen.getByTestId('leave-approve'));
    expect(alerts.last()?.message).toBe('Approve this leave application?');
    alerts.press('Cancel');
    // Cancelling must leave the status untouched, so nothing has started before the second press.
    expect(store.getState().staff.approveStatus).toBe('NOT_STARTED');

    // Holding the answer back for 1500 ms keeps the decision in progress long enough to see the
    // waiting text and to press the button again.
    server.delayNext('approve-leave', 1500);
    await fireEvent.press(screen.getByTestId('leave-approve'));
    await act(() => alerts.press('Approve'));
    expect(screen.getByTestId('leave-deciding')).toHaveTextContent('Please Wait...');
    // a second press while the decision runs sends nothing more
    await fireEvent.press(screen.getByTestId('leave-approve'));
    // The two alerts are the cancelled one and the confirmed one; the press made during the
    // decision raised no third.
    expect(alerts.alerts).toHaveLength(2);

    // The timeout is raised well above the 1500 ms delay, since the default wait of one second
    // would end before the answer arrives.
    await waitFor(() => expect(store.getState().staff.approveStatus).toBe('SUCCESS'), { timeout: 5000 });
    // Comparing the whole list proves that exactly one request was sent, with the id inside an
    // array.
    expect(requestsTo(server, 'approve-leave').map((request) => request.body)).toEqual([{ approved_leave_ids: [301] }]);
    expect(toasts.texts()).toEqual(['Leave Approved']);
    expect(popTo).toHaveBeenCalledWith(PATH.STAFF);
    expect(navigation.modal).toHaveBeenCalledWith(PATH.STATUS_SCREEN, '', { message: 'Leave Approved', status: 'SUCCESS', showBack: true });
    // The reload finishes after the approval itself, so this waits until leave 301 turns up among
    // the decided ones with status 1.
    await waitFor(() => expect(store.getState().staff.nonPendingLeaves?.some((leave) => leave.id === 301 && leave.status === 1)).toBe(true));
  });

  it.each([
    ['without a reason', 500, {}, 'Error'],
    ["with the back end's reason", 422, { message: 'The leave 303 has already been decided.' }, 'The leave 303 has already been decided.'],
  ] as const)('a failed rejection %s says so and keeps the leave open and pending', async (_case, status, body, content) => {
    // In the first case the back end sends no message and the content falls back to 'Error'; in
    // the second its own message is shown.
    const navigation = spyNavigation();
    const store = await openLeave(303, 'pending');
    expect(screen.getByTestId('leave-attachments')).toHaveTextContent('NO ATTACHMENTS');
    expect(screen.queryByTestId('leave-attachment')).toBeNull();
    // Must be set before the confirmation, because it applies to the next approve-leave request;
    // the rejection uses that same endpoint.
    server.failNext('approve-leave', status, body);
    await fireEvent.press(screen.getByTestId('leave-reject'));
    await act(() => alerts.press('Reject'));
    await waitFor(() => expect(store.getState().staff.approveStatus).toBe('FAILED'));
    expect(navigation.status).toHaveBeenCalledWith(PATH.SINGLE_LEAVE, { message: 'Leave Rejection Failed', status: 'FAILED', content });
    // The modal belongs to the successful path. A failure is reported on the leave's own screen,
    // which keeps its buttons so the decision can be tried again.
    expect(navigation.modal).not.toHaveBeenCalled();
    expect(screen.getByTestId('leave-reject')).toBeTruthy();
    // The leave stays in the pending list, so the failed request did not move it in the store.
    expect(store.getState().staff.pendingLeaves?.some((leave) => leave.id === 303)).toBe(true);
  });

  it.each([
    [309, 'Rejected By', 'Rejected On', 'decision-rejected', 'Rejected'],
    [308, 'Approved By', 'Approved On', 'decision-approved', 'Approved'],
  ])('a decided leave %s shows "%s" and "%s", its icon %s and no buttons', async (id, by, on, icon, decision) => {
    await openLeave(id, 'nonPending');
    const lines = screen.getByTestId('leave-decision');
    expect(within(lines).getByText('Applied By ')).toBeTruthy();
    expect(within(lines).getByText(by)).toBeTruthy();
    expect(within(lines).getByText(on)).toBeTruthy();
    // Text queries collapse runs of spaces by default, which would hide the double space the next
    // pattern requires.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    // Expects a two-digit day, a short month, a comma and a four-digit year, then two spaces and
    // the time with am or pm.
    expect(within(lines).getByText(/^\d{2} [A-Z][a-z]{2},\d{4} {2}\d{2}:\d{2} [ap]m$/, exact)).toBeTruthy();
    expect(screen.getByTestId(icon)).toBeTruthy();
    // The decision must also be available as the icon's accessible name, not just as a colour and
    // shape.
    expect(screen.getByRole('image', { name: decision })).toBeTruthy();
    expect(screen.queryByTestId('leave-approve')).toBeNull();
  });

  // The decision lines depend on a decider being known, while the dates are shown regardless of
  // it.
  it('a decided leave without a decider shows no decision lines, but its dates', async () => {
    await openLeave(313, 'nonPending');
    expect(screen.queryByTestId('leave-decision')).toBeNull();
    expect(screen.getByTestId('leave-start')).toBeTruthy();
  });

  it('a leave without dates or reason shows neither, and a leave gone from the list says so', async () => {
    const store = await openLeave(307, 'pending');
    expect(screen.queryByTestId('leave-start')).toBeNull();
    expect(screen.queryByTestId('leave-end')).toBeNull();
    // Empties the pending list while the screen is open and passes the decided list through
    // unchanged. The screen then no longer finds id 307 and has to say so instead of keeping the
    // old content.
    await act(async () => {
      store.dispatch(StaffCreators.successLeaves([], store.getState().staff.nonPendingLeaves));
    });
    expect(screen.getByText('This leave application is no longer in this list', { exact: false })).toBeTruthy();
  });

  it('downloads the attached file and opens it in the viewer, web addresses only', async () => {
    const store = await openLeave(302, 'pending');
    // The download button is awaited because it may not be there right after the first render.
    await fireEvent.press(await screen.findByTestId('leave-attachment-download'));
    await screen.findByTestId('leave-attachment-open');
    // A function rather than a stored list, so that each check reads the calls recorded up to that
    // moment.
    const downloaded = () => files.calls.filter((call: string) => call.startsWith('download '));
    // The port differs from run to run, so the pattern accepts any number; the trailing arrow
    // separates the source address from the local target.
    expect(downloaded()).toEqual([expect.stringMatching(/^download http:\/\/127\.0\.0\.1:\d+\/uploads\/leave-certificate-2\.png -> /)]);
    expect(files.opened).toEqual([expect.objectContaining({ mimeType: 'image/png' })]);

    // Swaps the attachment of leave 302 in the store for an address that ends in .png but is not
    // http or https, so a check of the extension alone would let it through.
    const pending = store.getState().staff.pendingLeaves ?? [];
    await act(async () => {
      store.dispatch(
        StaffCreators.successLeaves(
          pending.map((leave) => (leave.id === 302 ? { ...leave, 'Leave Application': { image: 'javascript:alert(1)//x.png' } } : leave)),
          [],
        ),
      );
    });
    await fireEvent.press(screen.getByTestId('leave-attachment'));
    // Waiting for the message first makes sure the press has been dealt with before the counts are
    // compared.
    await waitFor(() => expect(toasts.texts()).toEqual(['No Permission to download']));
    // Both counts still come from the first download, so the second press neither fetched nor
    // opened anything.
    expect(downloaded()).toHaveLength(1);
    expect(files.opened).toHaveLength(1);
  });
});
