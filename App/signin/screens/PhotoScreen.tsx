/*
 * Lets the user choose a new profile photo and upload it. The picker part writes the chosen record
 * to the user slice, and the screen around it reads the same slice to enable the action, show
 * progress and react to the result. The upload request carries no picture itself, so the pick has
 * to be in the store before it is dispatched. On mount both the old pick and the old upload status
 * are cleared.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { STATUS } from '../../core/constants';
import { NavigationModalScreen, PATH, ShowStatusScreen } from '../../core/navigation';
import { openCamera, openLibrary, type PickedImageRecord } from '../../core/platform/imagePicker';
import { showToast } from '../../core/platform/toast';
import type { RootState } from '../../reducers';
import { Avatar, Button, Colors, LoaderOverlay, ScreenFrame, useStatusTransition } from '../../core/ui';
import { UserCreators } from '../userSlice';
import { avatarAddress } from './profileView';

export const PHOTO_TEXTS = {
  update: 'Update Image',
  gallery: 'Choose from Gallary',
  camera: 'Open Camera',
  updated: 'Photo Updated Successfully',
  sent: 'Photo sent',
  failed: 'Photo Updating failed, Please try again',
} as const;

/**
 * Anything but a number reads as 0, so the overlay has a sensible text before the first progress
 * report: undefined gives "Please Wait - 0%" and 42 gives "Please Wait - 42%".
 */
export const progressText = (progress: unknown) => `Please Wait - ${typeof progress === 'number' ? progress : 0}%`;

/** The picture frame and the two ways to pick a new photo. */
function ImagePickerPart() {
  const dispatch = useDispatch();
  const picked = useSelector((state: RootState) => state.user.image);
  const current = useSelector((state: RootState) => avatarAddress(state.user.user));

  useEffect(() => {
    // An earlier pick that was not uploaded is dropped.
    dispatch(UserCreators.removeImage());
  }, [dispatch]);

  // A null record means no picture was chosen; nothing is dispatched then, and an earlier pick
  // stays in place.
  const choose = async (open: () => Promise<PickedImageRecord | null>) => {
    const record = await open();
    if (record) dispatch(UserCreators.changeUserImage('image', record));
  };

  // A pick wins over the current photo. With no pick the current address shows, with a pick its
  // path does, and with neither the source is null.
  const source = !picked && current ? current : (picked?.path ?? null);
  return (
    <View style={styles.picker}>
      <Avatar testID="photo-picture" accessibilityLabel="Photo" source={source} size={200} borderRadius={12} />
      <Button
        testID="photo-gallery"
        label={PHOTO_TEXTS.gallery}
        outline
        outlineColor={Colors.cyan30}
        size="medium"
        style={styles.button}
        onPress={() => choose(openLibrary)}
      />
      <Button
        testID="photo-camera"
        label={PHOTO_TEXTS.camera}
        outline
        outlineColor={Colors.cyan30}
        size="medium"
        style={styles.button}
        onPress={() => choose(openCamera)}
      />
    </View>
  );
}

/** Replaces the profile photo: pick from the library or the camera, then upload. */
export default function PhotoScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  // The whole slice is selected because the transition hook and the overlay both read from it;
  // each progress update therefore renders this screen again.
  const user = useSelector((state: RootState) => state.user);
  const picked = !!user.image;

  // React runs child effects first, so the picker part has already dropped the old pick when this
  // resets the status.
  useEffect(() => {
    dispatch(UserCreators.changeUserImage('addImageStatus', STATUS.NOT_STARTED));
  }, [dispatch]);

  useStatusTransition(
    null,
    user,
    'addImageStatus',
    () => {
      // Requests the profile again so that the current photo comes from fresh data. Success then
      // opens a modal with a back button, while the failure callback shows the status screen from
      // this component's own id.
      dispatch(UserCreators.profileRequest());
      showToast(PHOTO_TEXTS.updated);
      NavigationModalScreen(PATH.STATUS_SCREEN, '', { message: PHOTO_TEXTS.sent, status: STATUS.SUCCESS, showBack: true });
    },
    () => ShowStatusScreen(componentId, { message: PHOTO_TEXTS.failed, status: STATUS.FAILED }),
  );

  return (
    <View testID="photo-screen" style={styles.screen}>
      <ScreenFrame
        actionLabel={PHOTO_TEXTS.update}
        actionTestID="photo-update"
        actionDisabled={!picked}
        actionColor={picked ? Colors.cyan30 : Colors.dark60}
        onActionPress={() => {
          // A second press while the upload runs sends nothing more.
          if (store.getState().user.addImageStatus !== STATUS.FETCHING) dispatch(UserCreators.requestUpdateImage());
        }}
      >
        <ImagePickerPart />
      </ScreenFrame>
      <LoaderOverlay
        visible={user.addImageStatus === STATUS.FETCHING}
        message={progressText(user.uploadProgress)}
        testID="photo-progress"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  picker: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  button: { marginTop: 16, minWidth: 220 },
});
