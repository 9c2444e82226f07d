import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Navigation, PATH, useNavigationButtonPress } from '../../core/navigation';
import { Colors } from '../../core/ui';

interface Props {
  componentId: string;
  /** Opened by the school form after an add: the form leaves the stack under this modal. */
  schoolAdded?: boolean;
}

const OPTIONS = {
  topBar: { leftButtons: [{ id: 'backButton', icon: 'ios-close', testID: 'profile-close', accessibilityLabel: 'Close' }] },
};

/** The modal frame that holds the open school's profile. */
export default function SchoolProfileFrame({ componentId, schoolAdded }: Props) {
  useEffect(() => {
    Navigation.mergeOptions(componentId, OPTIONS);
  }, [componentId]);
  useNavigationButtonPress(componentId, (buttonId) => {
    if (buttonId === 'backButton') Navigation.dismissModal(componentId);
  });
  // Shown once mounted: a screen loaded on first show mounts after its first appear event.
  useEffect(() => {
    if (schoolAdded) Navigation.pop(PATH.ADD_SCHOOL);
  }, [schoolAdded]);
  return <View testID="school-profile-frame" style={styles.frame} />;
}

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: Colors.littleGrey } });
