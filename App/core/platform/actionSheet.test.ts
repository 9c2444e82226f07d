/*
 * Runs the real `showActionSheet` of the platform under test against one contract: the chosen
 * index, or null on cancel. Just one of the two suites runs, picked by `Platform.OS`. On iOS a spy
 * replaces the system sheet and answers at once; elsewhere the test finds the dialog in the hosts
 * snapshot and answers it by its id.
 */
import { ActionSheetIOS, Platform } from 'react-native';
import { dismissDialog, getHostsSnapshot, pressDialogButton } from '../ui/hostsBus';
import type { showActionSheet as ShowActionSheet } from './actionSheet';

// The real adapter of the platform under test (actionSheet.ios.ts under the
// iOS resolver, actionSheet.ts elsewhere), not the double the setup puts in.
const { showActionSheet } = jest.requireActual('./actionSheet') as { showActionSheet: typeof ShowActionSheet };

const options = ['Call', 'Message', 'Cancel'];
const onIos = Platform.OS === 'ios';

(onIos ? describe : describe.skip)('action sheet on iOS', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, null],
  ])('shows the system sheet; choosing option %p resolves with %p', async (chosen, expected) => {
    const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((_, answer) => answer(chosen));
    await expect(showActionSheet('Contact', options, 2)).resolves.toBe(expected);
    // The adapter also passes `message: undefined`; this matcher treats an undefined property as
    // absent, so the shorter object still matches.
    expect(sheet).toHaveBeenCalledWith({ title: 'Contact', options, cancelButtonIndex: 2 }, expect.any(Function));
    expect(getHostsSnapshot().dialogs).toEqual([]);
  });
});

(onIos ? describe.skip : describe)('action sheet on Android and the web', () => {
  it('draws the options in the app’s own dialog layer and resolves with the chosen index', async () => {
    const answer = showActionSheet('Contact', options, 2);
    // The adapter pushes the dialog while its promise is being constructed, so the snapshot is
    // read here without awaiting anything first.
    const [dialog] = getHostsSnapshot().dialogs;
    expect(dialog).toEqual(expect.objectContaining({ kind: 'sheet', title: 'Contact', cancelable: true }));
    expect(dialog.buttons.map((button) => button.text)).toEqual(options);
    pressDialogButton(dialog.id, 1);
    await expect(answer).resolves.toBe(1);
  });

  it.each([
    ['the cancel option', (id: number) => pressDialogButton(id, 2)],
    ['a tap outside', (id: number) => dismissDialog(id)],
  ])('resolves with null after %s', async (_name, cancel) => {
    const answer = showActionSheet(null, options, 2);
    cancel(getHostsSnapshot().dialogs[0].id);
    await expect(answer).resolves.toBeNull();
  });
});
