import dayjs from 'dayjs';
import React, { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { showAlert } from '../../core/platform/alert';
import type { RootState } from '../../core/store/reducers';
import { Button, Colors, ScreenFrame, Text } from '../../core/ui';
import { KINDS } from '../outboxKinds';
import { itemsOf, OutboxCreators, type OutboxItem } from '../outboxSlice';

export const OUTBOX_TEXTS = {
  empty: 'Everything has been sent.',
  waiting: 'Waiting for the network',
  failed: 'Not accepted',
  sendAgain: 'Send again',
  discard: 'Discard',
  discardQuestion: 'Discard this item? It will not be sent.',
} as const;

export const OUTBOX_ROW_HEIGHT = 124;

/** The signed-in user's kept sends, oldest first. */
export const useOwnOutbox = () =>
  useSelector((state: RootState) => itemsOf(state.outbox, state.user.user?.id ?? null));

const OutboxRow = memo(function OutboxRow({
  item,
  onRetry,
  onDiscard,
}: {
  item: OutboxItem;
  onRetry: (item: OutboxItem) => void;
  onDiscard: (item: OutboxItem) => void;
}) {
  const failed = item.state === 'failed';
  const label = KINDS[item.kind]?.label ?? item.kind;
  return (
    <View style={styles.row} testID={`outbox-item-${item.id}`}>
      <View style={styles.titleRow}>
        <Text text80 bold color={Colors.dark10}>
          {label}
        </Text>
        <Text text90 color={Colors.dark40}>
          {dayjs(item.createdAt).format('DD MMM, hh:mm a')}
        </Text>
      </View>
      <Text text90 color={failed ? Colors.red30 : Colors.dark30} numberOfLines={2} testID="outbox-item-state">
        {failed ? `${OUTBOX_TEXTS.failed}: ${item.message ?? ''}` : OUTBOX_TEXTS.waiting}
      </Text>
      <View style={styles.buttons}>
        <Button size="xSmall" label={OUTBOX_TEXTS.sendAgain} testID="outbox-send-again" onPress={() => onRetry(item)} />
        <Button size="xSmall" outline label={OUTBOX_TEXTS.discard} testID="outbox-discard" onPress={() => onDiscard(item)} />
      </View>
    </View>
  );
});

/** The sends kept on the device: what and when, why one was not accepted, send again or discard. */
export default function OutboxScreen() {
  const dispatch = useDispatch();
  const items = useOwnOutbox();
  const onRetry = useCallback((item: OutboxItem) => dispatch(OutboxCreators.outboxRetry(item.id)), [dispatch]);
  const onDiscard = useCallback(
    (item: OutboxItem) =>
      showAlert(null, OUTBOX_TEXTS.discardQuestion, [
        { text: 'Cancel', style: 'cancel' },
        { text: OUTBOX_TEXTS.discard, style: 'destructive', onPress: () => dispatch(OutboxCreators.outboxDiscard(item.id)) },
      ]),
    [dispatch],
  );
  return (
    <ScreenFrame testID="outbox-screen">
      <FlatList
        data={items}
        keyExtractor={(item) => item.id}
        getItemLayout={(_data, index) => ({ length: OUTBOX_ROW_HEIGHT, offset: OUTBOX_ROW_HEIGHT * index, index })}
        renderItem={({ item }) => <OutboxRow item={item} onRetry={onRetry} onDiscard={onDiscard} />}
        ListEmptyComponent={
          <Text text80 center color={Colors.dark40} style={styles.empty}>
            {OUTBOX_TEXTS.empty}
          </Text>
        }
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    height: OUTBOX_ROW_HEIGHT,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.dark70,
    backgroundColor: Colors.white,
  },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 'auto' },
  empty: { marginTop: 40 },
});
