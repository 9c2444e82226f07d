/*
 * Drives the rendered row through press, download and open with the real `fileInfo` and `transfer`
 * code, while the platform's download and toast modules are replaced by in-memory doubles. A test
 * sets the doubles' switches (`hold`, `permission`, `blockOpen`, `remote`) before it presses, then
 * reads back what was downloaded, stored, opened or toasted. The assertions count from zero, so
 * they rely on the doubles starting empty in each test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import downloads from '../../core/platform/downloads';
import toast from '../../core/platform/toast';
import { AttachmentRow } from './AttachmentRow';
import { getFileInfo } from './fileInfo';
import { DOWNLOAD_FOLDER } from './transfer';

/**
 * `double` is typed `any`, so the compiler does not catch a misspelled switch or log name below.
 */
type Double<T> = T & { double: any };
const files = (downloads as Double<typeof downloads>).double;
const toasts = (toast as Double<typeof toast>).double;

const PDF = 'http://127.0.0.1:4010/storage/n7k2q9/fee-schedule.pdf';
/**
 * Computes the path with the same function as the row, so these tests follow a change of the
 * naming scheme instead of pinning it.
 */
const pathOf = (url: string) => getFileInfo(url, DOWNLOAD_FOLDER, downloads.root).downloadPath;
const downloadsOf = () => files.calls.filter((call: string) => call.startsWith('download '));
/** Every file on the device, by name. */
const onDevice = () => [...files.files.keys()].map((path: string) => path.split('/').pop());

// A failed transfer logs its reason; the spy keeps that out of the test output.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * The action icon is rendered only once the row's device lookup has answered, so waiting for
 * either form of it ensures that a press starts from a known state.
 */
async function showRow(file: Record<string, unknown> = { id: 1, attachment: PDF }, path?: string) {
  await render(<AttachmentRow file={file} path={path} />);
  await screen.findByTestId(/attachment-row-(open|download)/);
}

describe('AttachmentRow', () => {
  // A stray "%" is no escape: the name is shown as sent, and the row still works.
  it.each([
    ['http://127.0.0.1:4010/storage/n7k2q9/discount-50%.pdf', 'discount-50%.pdf'],
    ['http://127.0.0.1:4010/storage/n7k2q9/fee%20schedule.pdf?v=2', 'fee schedule.pdf'],
    ['http://127.0.0.1:4010/storage/n7k2q9/%E0%A4.pdf', '%E0%A4.pdf'],
  ])('names the file of %s %p', async (url, name) => {
    // The query is cut off before decoding. "%E0%A4" is an incomplete UTF-8 sequence, so decoding
    // throws and the raw segment is shown.
    await showRow({ id: 1, attachment: url });
    expect(screen.getByRole('button', { name: `Download ${name}` })).toBeTruthy();
  });

  it('downloads with visible progress, opens the file, and opens it again without a download', async () => {
    // Keeps the transfer pending until `release()`, which leaves time to see the progress text and
    // to press again.
    files.hold = true;
    await showRow();
    expect(screen.getByTestId('attachment-row-download')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Download fee-schedule.pdf' }));
    expect(await screen.findByText('Downloading.. progress = 25')).toBeTruthy();
    // A second press during the transfer must be ignored by the row's `busy` flag; the single
    // download counted below proves it.
    await fireEvent.press(screen.getByTestId('attachment-row'));
    await act(async () => files.release());
    await screen.findByTestId('attachment-row-open');
    expect(files.opened).toEqual([{ path: pathOf(PDF), mimeType: 'application/pdf' }]);
    expect(screen.queryByTestId('attachment-row-progress')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Open fee-schedule.pdf' }));
    await waitFor(() => expect(files.opened).toHaveLength(2));
    expect(downloadsOf()).toHaveLength(1);
    // Just the final name remains: the temporary ".part" file was moved, not copied.
    expect(onDevice()).toEqual([pathOf(PDF).split('/').pop()]);
  });

  it('opens a file already on the device at once', async () => {
    // Must come before the render, because the row looks the file up when it mounts.
    files.files.set(pathOf(PDF), 1000);
    await showRow();
    await fireEvent.press(screen.getByTestId('attachment-row-open'));
    await waitFor(() => expect(files.opened).toHaveLength(1));
    expect(downloadsOf()).toEqual([]);
  });

  it.each([
    ['an error page', { status: 404 }],
    ['a cut-off transfer', { cutAt: 400 }],
    ['fewer bytes than announced', { size: 400, announced: 1000 }],
  ])('after %s leaves no file behind and offers the download again', async (_case, remote) => {
    // The 404 fails the status check, and 400 bytes against 1000 announced fail the length check.
    // Each case ends in the same cleanup and toast.
    files.remote.set(PDF, remote);
    await showRow();
    await fireEvent.press(screen.getByTestId('attachment-row'));
    await waitFor(() => expect(toasts.texts()).toEqual(['No Permission to download']));
    // Needs no wait of its own: `downloadFile` awaits the removal of the temporary file before it
    // shows the toast.
    expect(onDevice()).toEqual([]);
    expect(files.opened).toEqual([]);
    expect(screen.getByTestId('attachment-row-download')).toBeTruthy();

    // Without the override the same address downloads normally, so the second press shows that a
    // failure releases the row for another try.
    files.remote.delete(PDF);
    await fireEvent.press(screen.getByTestId('attachment-row'));
    await screen.findByTestId('attachment-row-open');
    expect(downloadsOf()).toHaveLength(2);
    expect(files.opened).toHaveLength(1);
  });

  it('offers a button to open the file when the system would not open it without a tap of its own', async () => {
    files.blockOpen = true;
    await showRow();
    await fireEvent.press(screen.getByTestId('attachment-row'));
    const again = await screen.findByRole('button', { name: 'Open fee-schedule.pdf now' });
    expect(files.opened).toEqual([]);
    files.blockOpen = false;
    // This button runs the same handler as the row; the file is already marked as available, so it
    // is opened without a second transfer.
    await fireEvent.press(again);
    await waitFor(() => expect(files.opened).toHaveLength(1));
    expect(screen.queryByTestId('attachment-row-open-now')).toBeNull();
    expect(downloadsOf()).toHaveLength(1);
  });

  it('shows no percentage while the size is unknown', async () => {
    // A total of -1 makes `progressPercent` return null and also skips the byte count comparison,
    // so the download can still succeed.
    files.remote.set(PDF, { announced: -1 });
    files.hold = true;
    await showRow();
    await fireEvent.press(screen.getByTestId('attachment-row'));
    expect(await screen.findByTestId('attachment-row-progress')).toHaveTextContent('Downloading..', { exact: true });
    await act(async () => files.release());
    await screen.findByTestId('attachment-row-open');
    expect(files.opened).toHaveLength(1);
  });

  it('never fetches an address that is not on the web', async () => {
    // The scheme check comes before the permission request and the transfer, so the toast is the
    // only effect.
    await showRow({ attachment: 'file:///data/data/crm.quillmora.app/files/secret.pdf' });
    await fireEvent.press(screen.getByTestId('attachment-row'));
    await waitFor(() => expect(toasts.texts()).toEqual(['No Permission to download']));
    expect(downloadsOf()).toEqual([]);
  });

  it('with the storage permission refused says so and downloads nothing', async () => {
    // The refused download returns false, so the row does not go on to `openFile`, which would ask
    // again and add a second toast.
    files.permission = false;
    await showRow();
    await fireEvent.press(screen.getByTestId('attachment-row'));
    await waitFor(() => expect(toasts.texts()).toEqual(['Permission Not granted']));
    expect(downloadsOf()).toEqual([]);
  });

  it('downloads a file of an unknown type but does not open it', async () => {
    const url = 'http://127.0.0.1:4010/storage/z1/data.xyz';
    // The second argument names the record's field that holds the URL, here `image` instead of the
    // default `attachment`.
    await showRow({ image: url }, 'image');
    await fireEvent.press(screen.getByTestId('attachment-row'));
    await screen.findByTestId('attachment-row-open');
    expect(onDevice()).toEqual([pathOf(url).split('/').pop()]);
    // "xyz" has no MIME type, so `openFile` gives up before it calls the system, yet the file
    // stays and the row offers "Open".
    expect(files.opened).toEqual([]);
  });
});
