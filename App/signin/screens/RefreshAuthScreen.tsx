/*
 * Shows the logo and, on mounting, dispatches a token refresh to the login slice; the component
 * makes no request and navigates nowhere itself. The slice's status comes back through the
 * selector, and on Android a dark overlay with a spinner covers the logo while that status is
 * FETCHING.
 */
import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Spinner } from '../../core/ui/components/Spinner';
import { useSelector, useStore } from 'react-redux';
import { STATUS } from '../../core/constants';
import type { RootState } from '../../reducers';
import { LoginCreators } from '../loginSlice';
import { Text } from '../../core/ui/components/Text';
import { LogoHead } from '../../core/ui/logos';
import { Colors } from '../../core/ui/theme/Colors';

/** Renews the access token when it first shows; the logo meanwhile. */
export default function RefreshAuthScreen(_props: { componentId?: string }) {
  const store = useStore<RootState>();
  const fetching = useSelector((state: RootState) => state.login.status === STATUS.FETCHING);
  // The status is read from the store here and not from `fetching`, so the effect depends on the
  // store alone. With `fetching` as a dependency, a change to FETCHING would run the effect again,
  // reset the running refresh and dispatch another.
  useEffect(() => {
    // A refresh left "FETCHING" by an interrupted attempt is reset before a new one starts.
    if (store.getState().login.status === STATUS.FETCHING) store.dispatch(LoginCreators.changeStatus(STATUS.NOT_STARTED));
    store.dispatch(LoginCreators.refreshAuthToken());
  }, [store]);
  return (
    <View style={styles.screen} testID="refresh-auth-screen">
      <LogoHead />
      {Platform.OS === 'android' && fetching ? (
        <View style={styles.overlay} testID="refresh-auth-overlay">
          <Spinner size="large" color={Colors.white} />
          <Text text80 color={Colors.white} style={styles.text}>
            Please wait...
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.littleGrey, alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.75)', alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 10 },
});
