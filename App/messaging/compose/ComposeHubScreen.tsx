/*
 * Turns a press on a recipient card into a started notice, and shows the SMS figures held in the
 * dashboard slice. A card press first writes its mode to the store and then pushes the card's
 * screen, so the choice travels through redux and not through the push call. The history card
 * works the same way with a date window. Which screen, title and mode belong to a card is decided
 * by the HUB_CARDS table.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { DashboardCreators } from '../../accounts';
import { STATUS } from '../../core/constants';
import { Navigation, NavigationPushScreen, PATH } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { Text } from '../../core/ui/components/Text';
import { ScrollScreenFrame } from '../../core/ui/frames';
import { SectionHeading } from '../../core/ui/headings';
import { IoniconComponent } from '../../core/ui/icons';
import { Colors } from '../../core/ui/theme/Colors';
import { SectionCreators } from '../../students';
import { NotificationCreators } from '../notificationsSlice';
import { COMPOSE_TEXTS, HUB_CARDS, recentHistoryWindow, type HubCard } from './composeRules';

/**
 * Zero is a real figure and shows as "0", while undefined, null and the empty string give an empty
 * text. A plain truthiness test would lose the zero.
 */
const figure = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '');

/** The director's way to send a notice: the SMS figures, one card per kind of recipients, and the sent history. */
export default function ComposeHubScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  const dashboard = useSelector((state: RootState) => state.dashboard);
  // Both figures are blank until the dashboard data arrives, so the labels render at once without
  // a number after them.
  const smsCount = figure(dashboard.data?.sms_count);
  const smsCredit = figure(dashboard.data?.school?.sms_credit);

  useEffect(() => {
    Navigation.mergeOptions(componentId, {
      topBar: { background: { color: Colors.orange30 }, title: { color: Colors.white }, backButton: { color: Colors.white, visible: true } },
    });
  }, [componentId]);

  // The figures are today's: asked for when the hub opens without them.
  const loaded = !!dashboard.data;
  const loading = dashboard.status === STATUS.FETCHING;
  // Data already in the store is shown as it is and not asked for again. A request that is still
  // running when the hub opens is not doubled, while one that failed earlier without leaving data
  // is repeated.
  useEffect(() => {
    if (!loaded && !loading) dispatch(DashboardCreators.requestDashboardData());
    // Only when the hub is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The mode goes into the store before the push, because the compose screen reads it from there
  // and falls back to all students when it finds none.
  const open = (card: HubCard) => {
    dispatch(NotificationCreators.changeMode(card.mode));
    // The sections selector does not load its list when it opens, so a card that leads there
    // depends on this request.
    if (card.loadsSections) dispatch(SectionCreators.requestSections());
    NavigationPushScreen(componentId, card.screen, card.title);
  };

  // The window is worked out at each press, not once per render, and is stored before the history
  // screen is pushed.
  const openHistory = () => {
    dispatch(NotificationCreators.changeNotificationsDateMode(recentHistoryWindow()));
    NavigationPushScreen(componentId, PATH.NOTIFICATION_HISTORY, COMPOSE_TEXTS.historyTitle);
  };

  return (
    <ScrollScreenFrame
      testID="compose-hub"
      renderHeader={() => (
        <View style={styles.band}>
          <Text text60 color={Colors.white} testID="hub-sms-count">
            {`Sms Sent Today = ${smsCount}`}
          </Text>
        </View>
      )}
      contentContainerStyle={styles.content}
    >
      <Text text80 color={Colors.dark30} style={styles.credit} testID="hub-sms-credit">
        {`Sms Credit Balance - ${smsCredit}`}
      </Text>
      <SectionHeading text="Send Notification" />
      {HUB_CARDS.map((card) => (
        <Card key={card.testID} text={card.text} testID={card.testID} onPress={() => open(card)} />
      ))}
      <SectionHeading text="  History" style={styles.history} />
      <Card text="View Notification History" testID="hub-history" icon="ios-time-outline" onPress={openHistory} />
    </ScrollScreenFrame>
  );
}

/**
 * The text doubles as the accessibility label. The send icon is the default, and the history card
 * replaces it with its own.
 */
function Card({ text, testID, onPress, icon = 'ios-send-outline' }: { text: string; testID: string; onPress: () => void; icon?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.card}>
      <IoniconComponent name={icon} size={24} color={Colors.orange30} />
      <Text text70 color={Colors.dark10} style={styles.cardText}>
        {text}
      </Text>
      <IoniconComponent name="ios-arrow-forward" size={20} color={Colors.dark40} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: Colors.orange30, paddingVertical: 24, paddingHorizontal: 20 },
  content: { padding: 15 },
  credit: { textAlign: 'right', marginBottom: 15 },
  history: { marginTop: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 6,
    paddingHorizontal: 15,
    // At least its drawn height, taller where larger text needs it.
    minHeight: 56,
    paddingVertical: 8,
    marginBottom: 8,
  },
  cardText: { flex: 1, marginLeft: 12 },
});
