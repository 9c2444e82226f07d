/*
 * Shows the signed-in user's kept sends as a list of fixed-height rows, each with its state and
 * the buttons to send again or discard. The screen reads the outbox from the store and changes it
 * only by dispatching `outboxRetry` or `outboxDiscard`; it sends and stores nothing itself. Retry
 * is dispatched at once, while discard first goes through an alert whose wording depends on how
 * many later changes would be dropped too. The row style and the list's layout share one height
 * and have to stay equal.
 */
import dayjs from 'dayjs';
import React, { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { showAlert } from '../../core/platform/alert';
import type { RootState } from '../../reducers';
import { Button, Colors, ScreenFrame, Text } from '../../core/ui';
import { KINDS } from '../outboxKinds';
import { mayHaveArrived } from '../outboxSagas';
import { itemsOf, OutboxCreators, withDependents, type OutboxItem } from '../outboxSlice';
import { scaledRow } from '../../core/ui/rowHeight';

export const OUTBOX_TEXTS = {
  empty: 'Everything has been sent.',
  waiting: 'Waiting for the network',
  failed: 'Not accepted',
  sendAgain: 'Send again',
  discard: 'Discard',
  discardQuestion: 'Discard this item? It will not be sent.',
  sending: 'Sending…',
  checking: 'It may have arrived: it will be checked with the server first.',
} as const;

/** The question before a discard that also drops the changes made to the record meanwhile. */
export const discardWithChanges = (changes: number) =>
  `Discard this item and the ${changes === 1 ? 'change' : `${changes} changes`} made to it since? They will not be sent.`;

/**
 * Used both as the row's style height and in `getItemLayout`. If the two differed, the list would
 * work out wrong offsets and scroll to the wrong rows.
 */
export const OUTBOX_ROW_HEIGHT = scaledRow(124);

/** The signed-in user's kept sends, oldest first. */
export const useOwnOutbox = () =>
  useSelector((state: RootState) => itemsOf(state.outbox, state.user.user?.id ?? null), shallowEqual);

/**
 * Memoised on its props: a row renders again when its item object, its sending flag or a callback
 * changes. `onRetry` stays the same between renders, but `onDiscard` is made anew whenever the
 * outbox's item list changes, and then every shown row renders again.
 */
const OutboxRow = memo(function OutboxRow({
  item,
  sending,
  onRetry,
  onDiscard,
}: {
  item: OutboxItem;
  /**
   * While true, both buttons are left out, so an item that is on its way cannot be retried or
   * discarded from its row.
   */
  sending: boolean;
  onRetry: (item: OutboxItem) => void;
  onDiscard: (item: OutboxItem) => void;
}) {
  // Uncertain items share the red colour with refused ones but not the wording. A refused item
  // reads "Not accepted: The response field is required."; an uncertain one, or one whose message
  // says it may have arrived, shows its message alone, or the checking text when it has none.
  const failed = item.state === 'failed' || item.state === 'uncertain';
  // A kind without an entry in `KINDS` shows its raw name instead of breaking the row.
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
        {sending
          ? OUTBOX_TEXTS.sending
          : !failed
            ? (item.message ?? OUTBOX_TEXTS.waiting)
            : item.state === 'uncertain' || mayHaveArrived(item.message)
              ? String(item.message ?? OUTBOX_TEXTS.checking)
              : `${OUTBOX_TEXTS.failed}: ${item.message ?? ''}`}
      </Text>
      {sending ? null : (
        <View style={styles.buttons}>
          <Button size="xSmall" label={OUTBOX_TEXTS.sendAgain} testID="outbox-send-again" onPress={() => onRetry(item)} />
          <Button size="xSmall" outline label={OUTBOX_TEXTS.discard} testID="outbox-discard" onPress={() => onDiscard(item)} />
        </View>
      )}
    </View>
  );
});

/** The sends kept on the device: what and when, why one was not accepted, send again or discard. */
export default function OutboxScreen() {
  const dispatch = useDispatch();
  const items = useOwnOutbox();
  // The id of the item being sent from this store. A row also counts as sending when its own state
  // says so, which covers an item whose id is not the one held here.
  const sending = useSelector((state: RootState) => state.outbox.sending ?? null);
  // The whole list, not just the user's rows, because `withDependents` looks through it for
  // changes tied to the discarded item.
  const allItems = useSelector((state: RootState) => state.outbox.items);
  const onRetry = useCallback((item: OutboxItem) => dispatch(OutboxCreators.outboxRetry(item.id)), [dispatch]);
  const onDiscard = useCallback(
    (item: OutboxItem) => {
      // The set includes the item itself, hence the minus 1: a set of 3 gives 2 and asks about
      // "the 2 changes", a set of 2 asks about "the change", and a set of 1 gives 0 and the plain
      // question.
      const changes = withDependents(allItems, item.id).size - 1;
      // Only the destructive button has a handler, so Cancel closes the alert and dispatches
      // nothing.
      showAlert(null, changes > 0 ? discardWithChanges(changes) : OUTBOX_TEXTS.discardQuestion, [
        { text: 'Cancel', style: 'cancel' },
        { text: OUTBOX_TEXTS.discard, style: 'destructive', onPress: () => dispatch(OutboxCreators.outboxDiscard(item.id)) },
      ]);
    },
    [dispatch, allItems],
  );
  // `extraData` is needed because `data` can stay the same array while `sending` moves to another
  // item; without it the list would not redraw its rows. Offsets come from the index alone: row 3
  // starts at three row heights.
  return (
    <ScreenFrame testID="outbox-screen">
      <FlatList
        data={items}
        keyExtractor={(item) => item.id}
        getItemLayout={(_data, index) => ({ length: OUTBOX_ROW_HEIGHT, offset: OUTBOX_ROW_HEIGHT * index, index })}
        extraData={sending}
        renderItem={({ item }) => (
          <OutboxRow item={item} sending={item.id === sending || item.state === 'sending'} onRetry={onRetry} onDiscard={onDiscard} />
        )}
        ListEmptyComponent={
          <Text text80 center color={Colors.dark40} style={styles.empty}>
            {OUTBOX_TEXTS.empty}
          </Text>
        }
      />
    </ScreenFrame>
  );
}

/**
 * The row's height is fixed, so the state text is held to two lines and the buttons are pushed to
 * the bottom edge by the automatic margin. Leaving the buttons out during a send therefore does
 * not move the rows below.
 */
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
