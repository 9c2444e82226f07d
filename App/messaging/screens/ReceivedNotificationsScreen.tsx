/*
 * Shows the received notices page by page, from the store. Loading runs in a loop through the
 * slice: a refresh flag, a pull, the web button or the footer dispatches a request for a page, and
 * the changed status, data and pagination come back through the selector. A status that turns to
 * failure raises a toast and leaves the loaded rows in place. Opening a row stores the notice as
 * active, then pushes the single view.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Platform, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Spinner } from '../../core/ui/components/Spinner';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import { useHardwareBack } from '../../core/navigation/hooks';
import { Navigation } from '../../core/navigation/Navigation';
import { NavigationPushScreen } from '../../core/navigation/operations';
import { MAIN_TABS, PATH } from '../../core/navigation/paths';
import { showToast } from '../../core/platform/toast';
import type { RootState } from '../../reducers';
import { GradientBand } from '../../core/ui/components/GradientBand';
import { LoaderOverlay } from '../../core/ui/components/LoaderOverlay';
import { Text } from '../../core/ui/components/Text';
import { IconMore, IoniconComponent } from '../../core/ui/icons';
import { useStatusTransition } from '../../core/ui/statusTransition';
import { StatusView } from '../../core/ui/StatusView';
import { OfflineLine } from '../../offline/ui';
import { Colors } from '../../core/ui/theme/Colors';
import { Metrics } from '../../core/ui/theme/Metrics';
import { recentHistoryWindow } from '../compose/composeRules';
import { NotificationCreators, type ReceivedNotification } from '../notificationsSlice';
import { NotificationRow, RECEIVED_ROW_HEIGHT } from './NotificationRow';

export const RECEIVED_TEXTS = {
  header: 'Showing Received Notifications',
  empty: 'NO NOTIFICATIONS',
  loading: 'Loading',
  failed: 'Notifications could not be loaded',
} as const;

/** Whether the server has pages beyond the last one loaded. */
export function hasMorePages(pagination: { current_page?: unknown; total_pages?: unknown } | null | undefined): boolean {
  // Nothing loaded yet means no known further page, so no button is offered.
  if (!pagination) return false;
  // Passing through String lets the server send numbers or strings: "2" of "5" gives true, 5 of 5
  // false. A missing or odd value parses to NaN, which the finite checks below turn into false.
  const current = parseInt(String(pagination.current_page), 10);
  const total = parseInt(String(pagination.total_pages), 10);
  return Number.isFinite(current) && Number.isFinite(total) && current < total;
}

// The first page is kept on the device; the line says when it is what the tab shows.
const NOTICE_COPIES = ['notices'];

/**
 * Keys come from the id alone, so ids have to be unique across all the pages loaded so far.
 */
const keyOf = (notification: ReceivedNotification) => String(notification.id);

/** The Notifications tab: the notices received, page by page, with pull to refresh. */
export default function ReceivedNotificationsScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  // Kept whole because the status hook below takes the slice and the name of its field.
  const slice = useSelector((state: RootState) => state.notifications);
  const { data, pagination, status, refresh } = slice;
  // True for any page being loaded, the first or a further one; the footer, the web button and the
  // pull spinner all follow it.
  const fetching = status === STATUS.FETCHING;

  // Back on this tab goes to the Home tab instead of leaving the app.
  useHardwareBack(componentId, () => {
    // Tabs are counted from 0, and Home is the first.
    Navigation.mergeOptions(MAIN_TABS, { bottomTabs: { currentTabIndex: 0 } });
    // Tells the caller that the press was handled, which stops the default of leaving the app.
    return true;
  });

  // A push message asks for a fresh first page.
  useEffect(() => {
    // Runs on mount as well, so a flag raised before this tab was drawn is still acted on. While
    // the flag stays true, later renders do not ask again.
    if (refresh) dispatch(NotificationCreators.notificationsRequest(1));
  }, [refresh, dispatch]);

  // Reacts to a change of status and not to its value, so one failure gives one toast however
  // often the screen renders. Success needs no callback, as the new rows speak for themselves.
  useStatusTransition(null, slice, 'status', undefined, () => showToast(RECEIVED_TEXTS.failed));

  // Builds for the browser flows open the sent history the way the compose hub does; other builds drop this.
  useEffect(() => {
    // Both conditions must hold: the flag set in the build and the web platform. Otherwise the
    // effect ends here and leaves nothing to clean up.
    if (process.env.EXPO_PUBLIC_FLOW_HOOKS !== '1' || Platform.OS !== 'web') return;
    const target = globalThis as unknown as Record<string, unknown>;
    // The window is set before the push, because the history screen does not load anything by
    // itself.
    target.__quillmoraOpenHistory = () => {
      dispatch(NotificationCreators.changeNotificationsDateMode(recentHistoryWindow()));
      NavigationPushScreen(componentId, PATH.NOTIFICATION_HISTORY, 'Sent Notifications');
    };
    // Removes the function along with the screen, so that it cannot push from a component id that
    // is gone.
    return () => {
      delete target.__quillmoraOpenHistory;
    };
  }, [componentId, dispatch]);

  // Asks for page 1 whatever page was reached, which starts the paging over.
  const reload = useCallback(() => dispatch(NotificationCreators.notificationsRequest(1)), [dispatch]);
  const listRef = useRef<FlashListRef<ReceivedNotification>>(null);
  // The refresh button starts again at page 1, and so at the top: left scrolled
  // far down, the list of fewer rows would show none until scrolled.
  const refreshFromTop = () => {
    // The jump is not animated, so the list is already at the top when the shorter one arrives.
    // Without a list on screen the ref is empty and only the reload happens.
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    reload();
  };
  const more = () => {
    // A second press during a load would ask for the same page again, as current_page moves only
    // when the answer arrives.
    if (fetching || !pagination) return;
    // Parsed before adding: with current_page "2" a bare + 1 would give "21" instead of 3.
    dispatch(NotificationCreators.notificationsRequest(parseInt(String(pagination.current_page), 10) + 1));
  };
  const open = useCallback(
    (notification: ReceivedNotification) => {
      // Comes before the push, since the route carries only the title and mode and not the notice.
      dispatch(NotificationCreators.setActiveNotification(notification));
      // An absent, empty or non-text context falls back to a general title, so the single view
      // always has one.
      const title = typeof notification.context === 'string' && notification.context ? notification.context : 'Notification';
      NavigationPushScreen(componentId, PATH.SINGLE_NOTIFICATION, title, { mode: 'received' });
    },
    [componentId, dispatch],
  );
  // Depends only on the stable open handler, so the memoised rows survive the redraws that each
  // change in the slice causes here.
  const renderItem = useCallback(
    ({ item }: { item: ReceivedNotification }) => (
      <NotificationRow notification={item} height={RECEIVED_ROW_HEIGHT} onPress={open} />
    ),
    [open],
  );

  // Gone after the last page. During any load the spinner replaces the button, which also keeps it
  // from being pressed twice.
  const footer = hasMorePages(pagination) ? (
    <View style={styles.footer}>
      {fetching ? (
        <Spinner color={Colors.cyan30} />
      ) : (
        <Pressable testID="notifications-more" accessibilityRole="button" accessibilityLabel="More notifications" onPress={more}>
          {IconMore}
        </Pressable>
      )}
    </View>
  ) : null;

  // Data is empty until a first page or a kept copy has arrived.
  const list = data ?? [];
  // Rows come first: once there are any, they stay on screen during a reload and after a failure.
  // The full loader shows only while fetching with no rows, and the empty message only when
  // nothing is loading. The web gets a refresh button in the band, beside the pull gesture of the
  // list.
  return (
    <View testID="notifications-screen" style={styles.frame}>
      <GradientBand colors={[Colors.dark40, Colors.dark20]} style={styles.band}>
        <Text text80 color={Colors.white} style={styles.bandText}>
          {RECEIVED_TEXTS.header}
        </Text>
        {Platform.OS === 'web' ? (
          <Pressable
            testID="notifications-refresh"
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            onPress={refreshFromTop}
            disabled={fetching}
            style={styles.refresh}
          >
            {fetching ? <Spinner color={Colors.white} /> : <IoniconComponent name="refresh" size={22} color={Colors.white} />}
          </Pressable>
        ) : null}
      </GradientBand>
      <OfflineLine kinds={NOTICE_COPIES} />
      {list.length > 0 ? (
        <FlashList
          ref={listRef}
          testID="notifications-list"
          data={list}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListFooterComponent={footer}
          refreshControl={<RefreshControl refreshing={fetching} onRefresh={reload} />}
        />
      ) : fetching ? (
        <LoaderOverlay message={RECEIVED_TEXTS.loading} />
      ) : (
        <StatusView message={RECEIVED_TEXTS.empty} />
      )}
    </View>
  );
}

/**
 * The top padding of the band starts from the height of the navigation bar, so that its text is
 * drawn below that bar.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.littleGrey },
  band: {
    paddingTop: Metrics.navBarHeight + 6,
    paddingBottom: 10,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  bandText: { flex: 1, letterSpacing: 1 },
  refresh: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center', paddingVertical: 14 },
});
