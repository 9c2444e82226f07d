import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Settings } from '../../core/config';
import { SUPPORT_CONTACT } from '../../core/constants';
import { APP_STATE, StartupCreators } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { readableText } from '../../core/textForms';
// A first-root screen: kit pieces one by one, as on the sign-in screen.
import { Button } from '../../core/ui/components/Button';
import { GradientBand } from '../../core/ui/components/GradientBand';
import { Text } from '../../core/ui/components/Text';
import { dial } from '../../core/ui/dial';
import { SmallLogoHead } from '../../core/ui/logos';
import { RowButton } from '../../core/ui/rowButtons';
import { Colors } from '../../core/ui/theme/Colors';
import { LoginCreators } from '../loginSlice';
import NoInternetBanner from './NoInternetBanner';

/**
 * Shown when the profile could not be loaded or the user may not use the
 * app: the reason, a retry, the sign-out and the support line. It retries by
 * itself when the device comes back online.
 */
export default function FailedProfileScreen(_props: { componentId?: string }) {
  const dispatch = useDispatch();
  const error = useSelector((state: RootState) => state.app.error);
  const network = useSelector((state: RootState) => state.app.network);
  const networkType = network?.type ?? null;
  const previousType = useRef(networkType);

  useEffect(() => {
    const before = previousType.current;
    previousType.current = networkType;
    if (before === 'none' && networkType !== null && networkType !== 'none') {
      dispatch(StartupCreators.appStateChanged(APP_STATE.LOADING));
    }
  }, [dispatch, networkType]);

  return (
    <ScrollView testID="failed-profile-screen" style={styles.screen} contentContainerStyle={styles.content}>
      <GradientBand colors={[Colors.dark80, Colors.white]} style={styles.header}>
        <SmallLogoHead />
      </GradientBand>
      <NoInternetBanner network={network} />
      <View style={styles.body}>
        <Text testID="failed-profile-message" message center color={Colors.dark20} style={styles.message}>
          {readableText(error)}
        </Text>
        <Button
          testID="failed-profile-retry"
          label="TRY LOGIN AGAIN "
          outline
          outlineColor={Colors.cyan30}
          size="medium"
          style={styles.button}
          onPress={() => dispatch(StartupCreators.appStateChanged(APP_STATE.LOADING))}
        />
        <Button
          testID="failed-profile-logout"
          label="LOGOUT "
          backgroundColor={Colors.red30}
          size="medium"
          style={styles.button}
          onPress={() => dispatch(LoginCreators.clearLogin())}
        />
      </View>
      <View style={styles.foot}>
        {/* A build made without a support number offers no call. */}
        {SUPPORT_CONTACT ? (
          <RowButton testID="failed-profile-call" label="CALL QUILLMORA SUPPORT" onPress={() => dial(SUPPORT_CONTACT)} />
        ) : null}
        {Settings.makerWeb ? (
          <Text testID="failed-profile-maker-web" text90 color={Colors.dark40} center style={styles.web}>
            {Settings.makerWeb}
          </Text>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.littleGrey },
  // Fills the screen, and scrolls where larger text makes it taller.
  content: { flexGrow: 1 },
  header: { alignItems: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { marginBottom: 24 },
  button: { marginVertical: 8, minWidth: 220 },
  foot: { paddingBottom: 12 },
  web: { letterSpacing: 3, marginTop: 8 },
});
