/*
 * Draws one of two forms, chosen by `mode`, and turns its text into a credentials change. A submit
 * goes through `checkAccountChange`, which gives either a toast text or a record with its
 * confirmation; only "OK" in that confirmation dispatches the record. The user slice then reports
 * progress in `changeStatus`, which shows the overlay while the change runs and leads to the
 * success or failure navigation when it ends.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { STATUS, USER_MODES } from '../../core/constants';
import { Navigation, NavigationModalScreen, PATH, ShowStatusScreen } from '../../core/navigation';
import { showAlert } from '../../core/platform/alert';
import { showToast } from '../../core/platform/toast';
import type { RootState } from '../../reducers';
import { Colors, LoaderOverlay, ScrollScreenFrame, TextField, useStatusTransition, type TextFieldProps } from '../../core/ui';
import { UserCreators } from '../userSlice';
import { checkAccountChange, failureMessage, successMessage, type AccountForm } from './accountChange';

export const SETTINGS_TEXTS = {
  changeUsername: 'Change Username',
  changePassword: 'Change Password',
  wait: 'Please Wait ...',
  success: 'Success Change',
} as const;

type FieldName = keyof AccountForm;

/**
 * `name` is the key under which the text is kept in the form, so it has to match what
 * `checkAccountChange` reads.
 */
interface FieldSpec {
  name: FieldName;
  title: string;
  placeholder: string;
  testID: string;
}

/**
 * Both modes keep the current password under `password`, which is why one check serves both; only
 * the labels and testIDs differ.
 */
const FIELDS: Record<string, FieldSpec[]> = {
  [USER_MODES.USERNAME]: [
    { name: 'username', title: 'Enter New Username', placeholder: 'Enter New Username', testID: 'settings-new-username' },
    { name: 'password', title: 'Enter Password', placeholder: 'Enter Password', testID: 'settings-password' },
  ],
  [USER_MODES.PASSWORD]: [
    { name: 'password', title: 'Enter Current Password', placeholder: 'Enter Current Password', testID: 'settings-current-password' },
    { name: 'newPassword', title: 'Enter New Password', placeholder: 'Enter New Password', testID: 'settings-new-password' },
    { name: 'confirmPassword', title: 'Confirm new password', placeholder: 'Re Enter New Password', testID: 'settings-confirm-password' },
  ],
};

const fieldProps: Partial<TextFieldProps> = { autoCapitalize: 'none', autoCorrect: false, selectTextOnFocus: true };

/** Changes the user name or the password after checking the current password. */
export default function UserSettingsScreen({ componentId, mode }: { componentId: string; mode?: string }) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const user = useSelector((state: RootState) => state.user);
  const usernameMode = mode === USER_MODES.USERNAME;
  // A missing or unknown mode falls back to the password form. `submit` makes the same choice, so
  // the checks fit the fields shown.
  const fields = FIELDS[usernameMode ? USER_MODES.USERNAME : USER_MODES.PASSWORD];
  // Starts without keys; the inputs show an absent one as '' and the check also reads it as ''.
  const [form, setForm] = useState<AccountForm>({});

  // The first callback handles success, the second failure. Both take their wording from the
  // slice's `updateMode`, which belongs to the change that ended, and not from this screen's
  // `mode`.
  useStatusTransition(
    null,
    user,
    'changeStatus',
    (current) => {
      showToast(SETTINGS_TEXTS.success);
      // Success pops the stack, then presents the status screen as a modal. Failure pops nothing,
      // so the form stays below the status screen.
      Navigation.popToRoot(componentId);
      NavigationModalScreen(PATH.STATUS_SCREEN, '', {
        message: successMessage(current.updateMode),
        status: STATUS.SUCCESS,
        showBack: true,
      });
    },
    (current) =>
      ShowStatusScreen(componentId, {
        status: STATUS.FAILED,
        content: 'Error',
        message: failureMessage(current.updateMode, current.updateError),
      }),
  );

  // A second press (or a second confirmation) while a change runs sends nothing more.
  const running = () => store.getState().user.changeStatus === STATUS.FETCHING;

  // `running` reads the store when called and not the `user` of the last render, so a press
  // handled before the next drawing still sees a change that has just started.
  const submit = () => {
    if (running()) return;
    // Checked on the device, before any request. With no profile loaded, `pass` is undefined and
    // the result is the mismatch message.
    const check = checkAccountChange(usernameMode ? USER_MODES.USERNAME : USER_MODES.PASSWORD, form, user.user?.pass);
    if (!check.ok) {
      showToast(check.message);
      return;
    }
    showAlert(
      'Confirm',
      check.confirmation,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          // Asked again at the press, because two confirmations can be open and the first "OK" may
          // have started a change since. The record was fixed at submit, so what is sent is what
          // the confirmation named.
          onPress: () => {
            if (!running()) dispatch(UserCreators.requestChangeCredentials(check.record));
          },
        },
      ],
      { cancelable: false },
    );
  };

  return (
    <View testID="settings-screen" style={styles.screen}>
      <ScrollScreenFrame
        backgroundColor={Colors.white}
        contentContainerStyle={styles.content}
        actionLabel={usernameMode ? SETTINGS_TEXTS.changeUsername : SETTINGS_TEXTS.changePassword}
        actionTestID="settings-submit"
        onActionPress={submit}
      >
        {fields.map((field) => (
          <TextField
            key={field.name}
            {...fieldProps}
            testID={field.testID}
            title={field.title}
            placeholder={field.placeholder}
            value={form[field.name] ?? ''}
            onChangeText={(text) => setForm((previous) => ({ ...previous, [field.name]: text }))}
          />
        ))}
      </ScrollScreenFrame>
      <LoaderOverlay visible={user.changeStatus === STATUS.FETCHING} message={SETTINGS_TEXTS.wait} testID="settings-overlay" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20 },
});
