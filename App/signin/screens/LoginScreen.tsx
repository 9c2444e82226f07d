/*
 * Renders the sign-in form and reports a successful sign-in with a toast. The typed user name and
 * password stay in local state until a submit dispatches them as a login request; status and
 * result come back through the store's login slice. Two paths read that slice: selectors drive the
 * overlay and button label on render, while a direct store subscription catches the moment of
 * success. On mount a leftover fetching status is reset, so that the overlay does not cover a form
 * with no request behind it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { STATUS } from '../../core/constants';
import { showAlert } from '../../core/platform/alert';
import { showToast } from '../../core/platform/toast';
import type { RootState } from '../../reducers';
import { SESSION_ENDED_TEXT } from '../session';
// The first screen: kit pieces are imported one by one, so the kit's other
// pieces (and their libraries) stay off the start-up path.
import { Button } from '../../core/ui/components/Button';
import { LoaderOverlay } from '../../core/ui/components/LoaderOverlay';
import { Text } from '../../core/ui/components/Text';
import { TextField } from '../../core/ui/components/TextField';
import { IoniconComponent } from '../../core/ui/icons';
import { LogoHead } from '../../core/ui/logos';
import { Colors } from '../../core/ui/theme/Colors';
import { LoginCreators, type LoginState } from '../loginSlice';
import { creditLine, supportMessage } from './profileView';

export const LOGIN_TEXTS = {
  missing: 'Please enter username and password',
  success: 'You Have Logged In Successfully',
  wait: ' Please wait',
  login: 'Login',
  help: "Don't have username and password",
} as const;

/**
 * The status alone is not enough: a SUCCESS without a stored login response still counts as not
 * signed in.
 */
const succeeded = (login: LoginState) => login.status === STATUS.SUCCESS && !!login.loginResponse;

/**
 * Calls `onSuccess` once each time the sign-in turns successful. It listens
 * to the store itself: the success is followed at once by the change to the
 * loading root, which may remove this screen before it renders again.
 */
function useSignInSuccess(onSuccess: () => void) {
  const store = useStore<RootState>();
  // The ref lets the subscription below live as long as the store does while still calling the
  // callback from the latest render. Without it, each new inline callback would need a fresh
  // subscription.
  const handler = useRef(onSuccess);
  // With no dependency list this runs after every render, which keeps the ref current.
  useEffect(() => {
    handler.current = onSuccess;
  });
  useEffect(() => {
    // The starting value comes from the store, so a sign-in that was already successful at mount
    // does not fire. Only a change from false to true does: FETCHING to SUCCESS with a response
    // calls the handler once, and later dispatches find both values true and stay quiet.
    let before = succeeded(store.getState().login);
    // The returned unsubscribe function is the effect's cleanup, so the listener goes away with
    // the screen.
    return store.subscribe(() => {
      const now = succeeded(store.getState().login);
      if (now && !before) handler.current();
      // Storing false again after the status leaves SUCCESS is what lets a second sign-in fire.
      before = now;
    });
  }, [store]);
}

/** The sign-in screen: user name, password, sign-in and the support note. */
export default function LoginScreen(_props: { componentId?: string }) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  // The selector returns a boolean, so other changes in the login slice do not render the form
  // again.
  const fetching = useSelector((state: RootState) => state.login.status === STATUS.FETCHING);
  // The session before this sign-in ended without a sign-out: say why the user is here.
  const ended = useSelector((state: RootState) => state.session.ended);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [masked, setMasked] = useState(true);
  const passwordField = useRef<TextInput>(null);

  // The status is read once from the store and not through `fetching`; as a dependency, that value
  // would make this effect cancel the sign-in the user has just started.
  useEffect(() => {
    // A sign-in left "FETCHING" by an interrupted attempt no longer runs.
    if (store.getState().login.status === STATUS.FETCHING) dispatch(LoginCreators.changeStatus(STATUS.NOT_STARTED));
  }, [dispatch, store]);

  useSignInSuccess(() => {
    showToast(LOGIN_TEXTS.success);
    Keyboard.dismiss();
  });

  // Serves both the button and the password field's return key. It reads the store at the time of
  // the call because `fetching` belongs to the last render and may lag behind a quick second
  // submit. An empty string in either field leads to the alert and no request; a single space
  // counts as filled, since nothing is trimmed.
  const signIn = () => {
    // The overlay stops the button, not the return key: a submit while a sign-in runs sends nothing.
    if (store.getState().login.status === STATUS.FETCHING) return;
    if (username && password) dispatch(LoginCreators.loginRequest(username, password));
    else showAlert(null, LOGIN_TEXTS.missing, [{ text: 'OK' }]);
  };

  // With taps persisted as "handled", a press on the button works while the keyboard is open
  // instead of only closing it.
  return (
    <KeyboardAvoidingView
      testID="login-screen"
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LogoHead />
        <View style={styles.form}>
          {ended ? (
            <Text testID="login-session-ended" accessibilityRole="alert" text80 color={Colors.red10} style={styles.ended}>
              {SESSION_ENDED_TEXT}
            </Text>
          ) : null}
          <TextField
            testID="login-username"
            title="Username"
            placeholder="username"
            autoCapitalize="none"
            autoCorrect={false}
            value={username}
            onChangeText={setUsername}
            returnKeyType="next"
            blurOnSubmit={false}
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <TextField
            ref={passwordField}
            testID="login-password"
            title="Password"
            placeholder="password"
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry={masked}
            value={password}
            onChangeText={setPassword}
            returnKeyType="go"
            onSubmitEditing={signIn}
            right={
              <Pressable
                testID="login-toggle-password"
                accessibilityRole="button"
                accessibilityLabel={masked ? 'Show password' : 'Hide password'}
                hitSlop={10}
                onPress={() => setMasked((value) => !value)}
                style={styles.eye}
              >
                <IoniconComponent name={masked ? 'eye-off' : 'eye'} size={24} color={Colors.dark40} />
              </Pressable>
            }
          />
          <Button
            testID="login-button"
            label={fetching ? LOGIN_TEXTS.wait : LOGIN_TEXTS.login}
            backgroundColor={fetching ? Colors.orange30 : Colors.cyan30}
            onPress={signIn}
            style={styles.button}
          />
          <Button
            testID="login-help"
            label={LOGIN_TEXTS.help}
            outline
            outlineColor={Colors.cyan20}
            size="small"
            borderRadius={0}
            style={styles.link}
            labelStyle={styles.linkLabel}
            onPress={() => showAlert(null, supportMessage())}
          />
        </View>
        <Text testID="login-credit" text90 color={Colors.dark40} center style={styles.credit}>
          {creditLine()}
        </Text>
      </ScrollView>
      <LoaderOverlay visible={fetching} testID="login-overlay" />
    </KeyboardAvoidingView>
  );
}

/**
 * `content` grows to at least the screen height and `form` takes the spare space, which pushes the
 * credit line to the bottom on tall screens and lets it scroll on short ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 16 },
  form: { flex: 1 },
  eye: { paddingHorizontal: 6, paddingVertical: 4 },
  button: { marginTop: 24 },
  link: { marginTop: 12, alignSelf: 'center', borderWidth: 0 },
  linkLabel: { textDecorationLine: 'underline', letterSpacing: 0 },
  credit: { marginTop: 24 },
  ended: { marginBottom: 8 },
});
