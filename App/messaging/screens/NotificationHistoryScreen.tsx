/*
 * Shows the sent notices of one date window and lets the user change that window. The screen only
 * reads the store and dispatches: choosing a window changes the mode, the new list arrives in the
 * slice, and the selectors redraw the rows. It asks for nothing on mount, so whoever opens it sets
 * the window first. Pressing a row stores the notice as the active one and pushes the single view.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import type { DateMode } from '../../core/dates';
import { NavigationPushScreen } from '../../core/navigation/operations';
import { PATH } from '../../core/navigation/paths';
import type { RootState } from '../../reducers';
import { LoaderOverlay } from '../../core/ui/components/LoaderOverlay';
import { Colors } from '../../core/ui/theme/Colors';
import { NotificationCreators, type ReceivedNotification } from '../notificationsSlice';
import { HistoryDateFilter } from './HistoryDateFilter';
import { NotificationRow, SENT_ROW_HEIGHT } from './NotificationRow';

/**
 * Falls back to the position when a notice has no id, so that the list still gets a key.
 */
const keyOf = (notification: ReceivedNotification, index: number) => String(notification.id ?? index);
/**
 * Lets the list find a row without measuring it: row 3 starts at three row heights. This holds
 * only while each row is drawn at exactly SENT_ROW_HEIGHT, separator included, with nothing
 * between rows.
 */
const layout = (_data: ArrayLike<ReceivedNotification> | null | undefined, index: number) => ({
  length: SENT_ROW_HEIGHT,
  offset: SENT_ROW_HEIGHT * index,
  index,
});

/** The notices sent in a date window, newest first. */
export default function NotificationHistoryScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  // Selected field by field, so that changes elsewhere in the slice, such as upload progress, do
  // not redraw this screen.
  const sent = useSelector((state: RootState) => state.notifications.sent);
  const sentStatus = useSelector((state: RootState) => state.notifications.sentStatus);
  const sentTimeStamp = useSelector((state: RootState) => state.notifications.sentTimeStamp);
  const mode = useSelector((state: RootState) => state.notifications.historyFilterMode);

  const open = useCallback(
    (notification: ReceivedNotification) => {
      // Set before the push, because the route is given only a title and the notice has to be in
      // the store by then.
      dispatch(NotificationCreators.setActiveNotification(notification));
      const title = typeof notification.context === 'string' && notification.context ? notification.context : 'Notification';
      NavigationPushScreen(componentId, PATH.SINGLE_NOTIFICATION, title);
    },
    [componentId, dispatch],
  );
  // Stays the same function between renders, as does open, so the memoised rows are not drawn
  // again for nothing.
  const renderItem = useCallback(
    ({ item }: { item: ReceivedNotification }) => <NotificationRow notification={item} height={SENT_ROW_HEIGHT} onPress={open} />,
    [open],
  );

  // Anything but an array in "sent" is drawn as an empty list. The timestamp is passed as
  // extraData so that a new one makes the list look at its rows again even if the array is the
  // same object.
  return (
    <View testID="history-screen" style={styles.frame}>
      <View style={styles.header}>
        <HistoryDateFilter
          mode={mode}
          onChange={(window: DateMode) => dispatch(NotificationCreators.changeNotificationsDateMode(window))}
        />
      </View>
      <FlatList
        testID="history-list"
        data={Array.isArray(sent) ? sent : []}
        extraData={sentTimeStamp}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layout}
      />
      <LoaderOverlay visible={sentStatus === STATUS.FETCHING} message="Loading.." />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.littleGrey },
  header: { flexDirection: 'row', justifyContent: 'flex-end', padding: 10, backgroundColor: Colors.white },
});
