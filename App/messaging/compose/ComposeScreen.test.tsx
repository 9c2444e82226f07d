/** @jest-environment node */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { NOTIFIABLE_TYPES } from '../../core/constants';
import { PATH } from '../../core/navigation/paths';
import type { AppStore } from '../../store';
import { StaffCreators } from '../../staff/staffSlice';
import { SectionCreators } from '../../students/sectionsSlice';
import { NotificationCreators } from '../notificationsSlice';
import ComposeScreen from './ComposeScreen';
import { COMPOSE_TEXTS } from './composeRules';
import { dispatchNow, files, renderWith, requestsTo, signedInStore, spyComposeNavigation, toasts } from './composeTestSupport';

// Under Node each form part is a small blob of the file's address, so the form reaches the back end whole.
jest.mock('../../core/platform/files', () => ({
  appendFile: async (form: FormData, field: string, source: { uri: string; name: string; type: string }) =>
    form.append(field, new Blob([`content of ${source.uri}`], { type: source.type }), source.name),
}));

let server: DevServer;
// Each test gets its own server, so recorded requests and prepared delays or failures do not leak
// from one test to the next. Port 0 lets the system pick a free port.
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring the mocks brings back console.log and undoes spies made with jest.spyOn during the
// test.
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const ID = PATH.SEND_NOTIFICATION;
const MB = 1024 * 1024;
/**
 * The size is only a stated number, 2048 bytes unless given, so a 12 MB file costs nothing to
 * make.
 */
const pdf = (fileName: string, size = 2048) => ({ uri: `file:///picked/${fileName}`, type: 'application/pdf', fileName, size });

/**
 * Mode and sections are put in the store before rendering, as the hub and the selector would have
 * done. The store is returned so that a test can look at the draft behind the screen.
 */
async function compose(mode: number = NOTIFIABLE_TYPES.SECTIONS, sections: number[] = [101, 102]): Promise<AppStore> {
  const store = await signedInStore(server);
  store.dispatch(NotificationCreators.changeMode(mode));
  store.dispatch(SectionCreators.changeSelected(sections));
  await renderWith(store, <ComposeScreen componentId={ID} />);
  return store;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Counts only the POST requests, so that a read of the same resource is not taken for a send.
 */
const sent = () => requestsTo(server, 'notification').filter((request) => request.method === 'POST');
const draftOf = (store: AppStore) => {
  const { notification, files: attached } = store.getState().notifications;
  return { notification, files: attached };
};

describe('the compose screen', () => {
  it('refuses an empty body with the toast; Sms hides the subject and attachments but keeps them in the draft', async () => {
    const store = await compose();
    expect(screen.getByTestId('compose-recipients')).toHaveTextContent('2 sections selected');
    await type('compose-subject', 'Sports day');
    await press('attachments-add');
    // A subject and an attachment are present at this point, so the refusal can come from the
    // missing body alone.
    await press('compose-send');
    expect(toasts.texts()).toEqual([COMPOSE_TEXTS.emptyBody]);
    // An undefined status shows that the refused press never started a send.
    expect(store.getState().notifications.sendStatus).toBeUndefined();

    await press('type-sms');
    expect(screen.queryByTestId('compose-subject')).toBeNull();
    expect(screen.queryByTestId('attachments-block')).toBeNull();
    // The hidden fields are checked in the store, since the screen no longer renders them. The
    // type has become 1 while the subject and the file stay.
    expect(draftOf(store)).toMatchObject({ notification: { type: 1, subject: 'Sports day' }, files: [{ fileName: 'circular.pdf' }] });
    await press('type-app');
    expect(screen.getByTestId('compose-subject').props.value).toBe('Sports day');
    expect(screen.getByTestId('attachments-heading')).toHaveTextContent('Attachements - 1');
    expect(sent()).toEqual([]);
  });

  it('adds picked files, refuses one over the limit before any upload, ignores a cancelled pick and removes by the remove button', async () => {
    const store = await compose();
    expect(screen.getByTestId('attachments-heading')).toHaveTextContent('No Attachments');
    // One answer per pick, in order: a small file, one of 12 MB, a cancelled pick and another
    // small file.
    files.answer(pdf('plan.pdf'), pdf('scan.pdf', 12 * MB), null, pdf('list.pdf'));
    for (let pick = 0; pick < 4; pick += 1) await press('attachments-add');
    expect(files.calls).toBe(4);
    // Exactly one toast for four picks: the cancelled one passes without a word.
    expect(toasts.texts()).toEqual(['"scan.pdf" is larger than 10 MB; each attachment may be at most 10 MB']);
    expect(store.getState().notifications.files?.map((file) => file.fileName)).toEqual(['plan.pdf', 'list.pdf']);
    await press('remove-attachment-plan.pdf');
    expect(screen.getByTestId('attachments-heading')).toHaveTextContent('Attachements - 1');
    expect(screen.queryByTestId('attachment-plan.pdf')).toBeNull();
  });

  it('takes out of a kept draft the files the device no longer holds, with a word for each', async () => {
    const store = await signedInStore(server);
    store.dispatch(NotificationCreators.changeMode(NOTIFIABLE_TYPES.WHOLE_STAFF));
    // The attachments and the missing address must be in place before rendering, because the
    // screen checks its draft once, when it is created.
    store.dispatch(NotificationCreators.addNotificationAttachment(pdf('kept.pdf')));
    store.dispatch(NotificationCreators.addNotificationAttachment(pdf('gone.pdf')));
    files.missing.add('file:///picked/gone.pdf');
    await renderWith(store, <ComposeScreen componentId={ID} />);
    // The check of each file is asynchronous, so the removal has to be waited for.
    await waitFor(() => expect(store.getState().notifications.files?.map((file) => file.fileName)).toEqual(['kept.pdf']));
    expect(toasts.texts()).toEqual(['"gone.pdf" is no longer on this device; please attach it again']);
  });

  it('sends to two sections with two files: the overlay shows the percentage, then the toast, the hub and the status modal', async () => {
    const navigation = spyComposeNavigation();
    const store = await compose();
    files.answer(pdf('plan.pdf'), pdf('list.pdf'));
    await press('attachments-add');
    await press('attachments-add');
    await type('compose-subject', 'Sports day');
    await type('compose-body', 'Sports day on Friday');
    // Holds back the answer so that the second press and the look at the overlay happen while the
    // send is still running.
    server.delayNext('notification', 1500);
    await press('compose-send');
    // This second press falls into the running send and must be ignored, which the single recorded
    // request below confirms.
    await press('compose-send');
    await waitFor(() => expect(screen.getByTestId('compose-sending')).toHaveTextContent(/^Please Wait, \d+%$/));
    await waitFor(() => expect(store.getState().notifications.sendStatus).toBe('SUCCESS'));

    expect(sent()).toHaveLength(1);
    const body = sent()[0].body as { fields: Record<string, unknown>; files: { field: string; filename: string }[] };
    // An exact match, so an extra field would fail the test too. Form values arrive as text: the
    // untouched type 3 becomes '3', and the sections 101 and 102 become '101' and '102'.
    expect(body.fields).toEqual({
      subject: 'Sports day',
      body: 'Sports day on Friday',
      notifiable_type: '2',
      notification_type: '3',
      push_to: '1',
      unicode: '0',
      notifiable_ids: ['101', '102'],
    });
    // The index in the field name follows the order in which the files were attached.
    expect(body.files.map((file) => [file.field, file.filename])).toEqual([
      ['attachments[0]', 'plan.pdf'],
      ['attachments[1]', 'list.pdf'],
    ]);
    expect(toasts.texts()).toContain(COMPOSE_TEXTS.sentToast);
    // The screen goes back to the notifications list first, and the status modal then opens with
    // an empty component id.
    expect(navigation.popTo.mock.calls).toEqual([[PATH.NOTIFICATIONS]]);
    expect(navigation.modal.mock.calls).toEqual([[PATH.STATUS_SCREEN, '', { message: 'Notification sent', status: 'SUCCESS', showBack: true }]]);
    expect(screen.queryByTestId('compose-sending')).toBeNull();
    // Success empties the draft down to its type, so subject, body and files do not reappear in
    // the next notice.
    expect(draftOf(store)).toEqual({ notification: { type: 3 }, files: [] });
    // the choice of sections stays for the next notice
    expect(store.getState().sections.selected).toEqual([101, 102]);
  });

  it('keeps the whole draft when the back end fails, and the same draft goes out when sent again', async () => {
    const navigation = spyComposeNavigation();
    const store = await compose(NOTIFIABLE_TYPES.STAFF);
    // The default sections 101 and 102 are still selected in the store, yet the staff mode must
    // send just the id 532, as the last expectation shows.
    await dispatchNow(store, StaffCreators.toggleStaffSelection({ id: 532, name: 'Ravi Kumar' }));
    await press('type-app-sms');
    await type('compose-subject', 'Meeting');
    await type('compose-body', 'Staff meeting at four');
    await press('attachments-add');
    // Taken before the failing send, so that the comparison afterwards covers type, subject, body
    // and attachment at once.
    const before = draftOf(store);
    // Fails one request only, so the second press below meets a working back end without further
    // setup.
    server.failNext('notification', 500, { message: 'Server Error' });
    await press('compose-send');
    await waitFor(() => expect(store.getState().notifications.sendStatus).toBe('FAILED'));
    expect(navigation.status.mock.calls).toEqual([[ID, { message: 'Notification sending failed', status: 'FAILED', content: 'Error' }]]);
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(draftOf(store)).toEqual(before);
    expect(screen.getByTestId('compose-body').props.value).toBe('Staff meeting at four');

    await press('compose-send');
    await waitFor(() => expect(store.getState().notifications.sendStatus).toBe('SUCCESS'));
    // The failed attempt is recorded as well, which gives two requests carrying the same body,
    // type and recipient.
    expect(sent().map((request) => (request.body as { fields: Record<string, unknown> }).fields)).toEqual([
      expect.objectContaining({ body: 'Staff meeting at four', notification_type: '2', notifiable_type: '6', notifiable_ids: ['532'] }),
      expect.objectContaining({ body: 'Staff meeting at four', notification_type: '2', notifiable_type: '6', notifiable_ids: ['532'] }),
    ]);
  });

  it('with nobody chosen, or opened with no kind at all, says so and sends to the whole school', async () => {
    const store = await compose(NOTIFIABLE_TYPES.SECTIONS, []);
    await type('compose-body', 'Holiday tomorrow');
    await press('compose-send');
    expect(toasts.texts()).toEqual([COMPOSE_TEXTS.noRecipients]);
    // An empty choice of sections still counts as a chosen kind, so the button back to the
    // selector stays available.
    expect(screen.getByTestId('compose-edit-recipients')).toBeTruthy();

    // Clearing the mode on an open screen imitates arriving without a kind. The void keeps the
    // result of dispatch from being handed to act.
    await act(() => void store.dispatch(NotificationCreators.changeMode(undefined)));
    await waitFor(() => expect(store.getState().notifications.mode).toBe(NOTIFIABLE_TYPES.WHOLE_STUDENTS));
    expect(screen.getByTestId('compose-recipients')).toHaveTextContent('ALL STUDENTS SELECTED');
    expect(screen.queryByTestId('compose-edit-recipients')).toBeNull();
    await press('compose-send');
    await waitFor(() => expect(store.getState().notifications.sendStatus).toBe('SUCCESS'));
    // The body typed before the mode changed is still in the draft, so the send passes now. The
    // whole school goes out as kind 3 with the single id 1.
    expect((sent()[0].body as { fields: Record<string, unknown> }).fields).toMatchObject({ notifiable_type: '3', notifiable_ids: ['1'] });
  });
});
