/*
 * Shows the signed-in user's profile and links to the screens that change it. Profile, role and
 * loading state come from the user slice, and helper functions turn possibly incomplete data into
 * text and counts, so the layout needs no special cases for missing members. The screen itself
 * changes no stored data: each press only opens another screen. It also takes over the hardware
 * back button while it is showing.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { STATUS, USER_MODES } from '../../core/constants';
import {
  MAIN_TABS,
  Navigation,
  NavigationModalScreen,
  NavigationPushScreen,
  PATH,
  useHardwareBack,
} from '../../core/navigation';
import type { RootState } from '../../reducers';
import { Avatar, Colors, GradientBand, RowButton, ScrollScreenFrame, Text } from '../../core/ui';
import { useOwnOutbox } from '../../outbox/ui';
import { assignedCityCount, avatarAddress, capitals, versionLine } from './profileView';

export const PROFILE_TEXTS = {
  changeUsername: 'Change Username',
  changePassword: 'Change Password',
  cities: 'View Assigned Cities',
  outbox: 'Not Yet Sent',
} as const;

/** The Profile tab: photo, name, role, account changes, version line and assigned cities. */
export default function ProfileScreen({ componentId }: { componentId: string }) {
  // May be empty before the first load; the code below reads it through optional chaining or hands
  // it to helpers that accept that.
  const profile = useSelector((state: RootState) => state.user.user);
  const role = useSelector((state: RootState) => state.user.role);
  const busy = useSelector((state: RootState) => state.user.status === STATUS.FETCHING);

  // Back on this tab goes to the Home tab instead of leaving the app.
  useHardwareBack(componentId, () => {
    // Index 0 is the Home tab, so the order of the tabs matters here. Returning true marks the
    // back press as handled; otherwise it would go on to the default behaviour.
    Navigation.mergeOptions(MAIN_TABS, { bottomTabs: { currentTabIndex: 0 } });
    return true;
  });

  // Both account rows open the same settings screen, and `mode` tells it whether to change the
  // user name or the password.
  const openSettings = (mode: string, title: string) =>
    NavigationPushScreen(componentId, PATH.USER_SETTINGS, title, { mode });

  // Passed to the frame as a render function. It is created anew on each render, so it closes over
  // the current profile and role.
  const header = () => (
    <GradientBand colors={[Colors.dark40, Colors.dark20]} style={styles.header}>
      <View style={styles.userRow}>
        <Avatar
          testID="profile-photo"
          accessibilityLabel="Change photo"
          source={avatarAddress(profile)}
          size={80}
          contentFit="fill"
          onPress={() => NavigationPushScreen(componentId, PATH.PHOTO_VIEW, 'Update Image')}
        />
        <View style={styles.userText}>
          <Text testID="profile-name" text70 bold color={Colors.white} numberOfLines={2}>
            {capitals(profile?.name)}
          </Text>
          <Text testID="profile-role" text90 color={Colors.dark80} style={styles.role}>
            {capitals(role)}
          </Text>
        </View>
      </View>
    </GradientBand>
  );

  // Comes out as 0 when the profile, its employee or the city list is missing, so the badge shows
  // a number in those cases too.
  const cityCount = assignedCityCount(profile);
  // The count is taken from the outbox hook on each render. As a hook it must stay at the top
  // level, outside any condition.
  const unsent = useOwnOutbox().length;
  // Both badge rows repeat their count in the accessibility label, for example "View Assigned
  // Cities, 3", because the label is what a screen reader speaks for the row.
  return (
    <ScrollScreenFrame testID="profile-screen" busy={busy} renderHeader={header} contentContainerStyle={styles.content}>
      <RowButton
        testID="profile-change-username"
        label={PROFILE_TEXTS.changeUsername}
        style={styles.row}
        onPress={() => openSettings(USER_MODES.USERNAME, 'CHANGE USERNAME')}
      />
      <RowButton
        testID="profile-change-password"
        label={PROFILE_TEXTS.changePassword}
        style={styles.row}
        onPress={() => openSettings(USER_MODES.PASSWORD, 'CHANGE PASSWORD')}
      />
      <Text testID="profile-version" text90 color={Colors.dark40} center style={styles.version}>
        {versionLine()}
      </Text>
      <RowButton
        testID="profile-cities"
        label={PROFILE_TEXTS.cities}
        accessibilityLabel={`${PROFILE_TEXTS.cities}, ${cityCount}`}
        style={styles.row}
        onPress={() => NavigationModalScreen(PATH.FILTER_CITIES, 'VIEW CITIES', { disableEdit: true })}
        icon={
          <View style={styles.badge}>
            <Text testID="profile-cities-count" text90 bold color={Colors.white}>
              {String(cityCount)}
            </Text>
          </View>
        }
      />
      <RowButton
        testID="profile-outbox"
        label={PROFILE_TEXTS.outbox}
        accessibilityLabel={`${PROFILE_TEXTS.outbox}, ${unsent} not sent`}
        style={styles.row}
        onPress={() => NavigationPushScreen(componentId, PATH.OUTBOX, 'NOT YET SENT')}
        icon={
          <View style={styles.badge}>
            <Text testID="profile-outbox-count" text90 bold color={Colors.white}>
              {String(unsent)}
            </Text>
          </View>
        }
      />
    </ScrollScreenFrame>
  );
}

/**
 * The badge is a circle at its smallest, since the radius of 14 is half of 28. The padding takes 2
 * × 6 = 12 of that width, so text wider than 16 stretches it into a pill.
 */
const styles = StyleSheet.create({
  header: { paddingTop: 70, paddingBottom: 24, paddingHorizontal: 20 },
  userRow: { flexDirection: 'row', alignItems: 'center' },
  userText: { flex: 1, marginLeft: 16 },
  role: { marginTop: 4, letterSpacing: 1 },
  content: { padding: 12 },
  row: { marginVertical: 6 },
  version: { marginVertical: 16, letterSpacing: 1 },
  // Grows with the count's text when the user picks a larger text size.
  badge: {
    minWidth: 28,
    minHeight: 28,
    borderRadius: 14,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.cyan30,
  },
});
