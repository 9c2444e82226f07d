/** @jest-environment node */
import React from 'react';
import net from 'net';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PATH } from '../../core/navigation/paths';
import { SAMPLE_IMAGE } from '../../core/platform/imagePicker.double';
import type { AppStore } from '../../store';
import { UserCreators } from '../userSlice';
import PhotoScreen from './PhotoScreen';
import { dispatchNow, picker, renderWith, spyNavigation, startStore, toasts } from './screenTestSupport';

// Silences console output for each test; the restore below undoes this along with every other spy.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const CURRENT_PHOTO = 'http://127.0.0.1:9/uploads/ravi.png';

/**
 * Seeds a profile with a photo, then renders the screen. `prepare` runs before the render, so it
 * can plant state that the mount effects must clear, or spy on `dispatch` before the components
 * take hold of it. `url` sets the back end for the store.
 */
async function showPhoto(prepare?: (store: AppStore) => void, url?: string) {
  const store = await startStore(url);
  store.dispatch(UserCreators.profileSuccess({ id: 1, name: 'Ravi', avatar: { image: CURRENT_PHOTO } }, 'sales-exec'));
  prepare?.(store);
  await renderWith(store, <PhotoScreen componentId={PATH.PHOTO_VIEW} />);
  return store;
}

/**
 * Reads the disabled flag through the accessibility state, as a screen reader would get it.
 */
const updateDisabled = () => screen.getByTestId('photo-update').props.accessibilityState.disabled;
/**
 * The image's source may be one object or an array of them; wrapping and flattening gives the
 * first object in both cases, so [{ uri }] and { uri } both become { uri }.
 */
const pictureSource = () => {
  const image = screen.getByTestId('photo-picture').children[0] as unknown as { props: { source: unknown } };
  return [image.props.source].flat()[0];
};

describe('PhotoScreen', () => {
  it.each([
    ['photo-gallery', 'library'],
    ['photo-camera', 'camera'],
  ])('keeps "Update Image" disabled until %s gives a picture', async (button, source) => {
    const store = await showPhoto();
    expect(updateDisabled()).toBe(true);
    expect(pictureSource()).toEqual({ uri: CURRENT_PHOTO });

    // The null answer holds for one pick only and stands for a user who backs out. The first press
    // must leave the state as it was, and the second gets the sample image.
    picker.answer(null);
    await fireEvent.press(screen.getByTestId(button));
    expect(store.getState().user.image).toBeUndefined();
    expect(updateDisabled()).toBe(true);

    await fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(updateDisabled()).toBe(false));
    expect(store.getState().user.image).toEqual(SAMPLE_IMAGE);
    expect(pictureSource()).toEqual({ uri: SAMPLE_IMAGE.path });
    // Both presses must reach the same source, which proves that each button opens its own picker.
    expect(picker.calls).toEqual([source, source]);
  });

  it('drops an earlier pick and resets the upload status when it first shows', async () => {
    // Plants a pick and a failed upload, as a previous visit would leave them.
    const store = await showPhoto((s) => {
      s.dispatch(UserCreators.changeUserImage('image', SAMPLE_IMAGE));
      s.dispatch(UserCreators.changeUserImage('addImageStatus', 'FAILED'));
    });
    expect(store.getState().user).toMatchObject({ addImageStatus: 'NOT_STARTED' });
    expect(store.getState().user.image).toBeUndefined();
    expect(updateDisabled()).toBe(true);
  });

  it('shows the upload progress, then on success reloads the profile and presents the status screen', async () => {
    const navigation = spyNavigation();
    let dispatch: jest.SpyInstance | undefined;
    // The spy has to be in place before the render, because the components take `dispatch` from
    // the store when they render.
    const store = await showPhoto((s) => {
      dispatch = jest.spyOn(s, 'dispatch');
    });
    // The upload is played by hand: fetching shows the overlay, the progress action fills in 42,
    // and the success action ends it.
    await dispatchNow(store, UserCreators.changeUserImage('addImageStatus', 'FETCHING'));
    await dispatchNow(store, UserCreators.addImageProgress(42));
    expect(screen.getByTestId('photo-progress')).toHaveTextContent('Please Wait - 42%', { exact: true });

    await dispatchNow(store, UserCreators.successUpdateImage({ image: 'new.png' }));
    expect(screen.queryByTestId('photo-progress')).toBeNull();
    // The profile request is matched by type among all recorded actions, since the mount effects
    // dispatch as well.
    expect(dispatch?.mock.calls.map(([action]) => action.type)).toContain('PROFILE_REQUEST');
    expect(toasts.texts()).toContain('Photo Updated Successfully');
    expect(navigation.modal.mock.calls).toEqual([
      [PATH.STATUS_SCREEN, '', { message: 'Photo sent', status: 'SUCCESS', showBack: true }],
    ]);
    expect(navigation.status).not.toHaveBeenCalled();
  });

  it('starts one upload for "Update Image" pressed again while it runs', async () => {
    // a back end that takes the upload and never answers
    const silent = net.createServer(() => {});
    // Port 0 lets the system choose a free port, which the store's address then uses.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      let dispatch: jest.SpyInstance | undefined;
      await showPhoto((s) => {
        dispatch = jest.spyOn(s, 'dispatch');
      }, `http://127.0.0.1:${(silent.address() as net.AddressInfo).port}/`);
      await fireEvent.press(screen.getByTestId('photo-gallery'));
      await waitFor(() => expect(updateDisabled()).toBe(false));
      const update = screen.getByRole('button', { name: 'Update Image' });
      // The button stays enabled during the upload because it depends on the pick alone. The
      // second press is therefore stopped by the status check in the press handler, and just one
      // request may be recorded.
      await fireEvent.press(update);
      await fireEvent.press(update);
      expect(dispatch?.mock.calls.filter(([action]) => action.type === 'REQUEST_UPDATE_IMAGE')).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the server does not go on listening after the
      // test.
      silent.close();
    }
  });

  it('pushes the failure status screen when the upload fails, and the user picks again', async () => {
    const navigation = spyNavigation();
    await showPhoto();
    await fireEvent.press(screen.getByTestId('photo-gallery'));
    await waitFor(() => expect(updateDisabled()).toBe(false));
    // nothing answers at the store's back-end address
    await fireEvent.press(screen.getByRole('button', { name: 'Update Image' }));
    // The failure arrives asynchronously, once the connection attempt has given up.
    await waitFor(() => expect(navigation.status).toHaveBeenCalled());
    expect(navigation.status.mock.calls).toEqual([
      [PATH.PHOTO_VIEW, { message: 'Photo Updating failed, Please try again', status: 'FAILED' }],
    ]);
    expect(navigation.modal).not.toHaveBeenCalled();
    // The failed upload also clears the pick, so the button is disabled until the user chooses a
    // picture again.
    expect(updateDisabled()).toBe(true);
  });
});
