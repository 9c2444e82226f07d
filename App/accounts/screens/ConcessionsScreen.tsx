/*
 * Shows the pending requests and sends one decision at a time. A button in a row calls decide,
 * which asks for confirmation; confirming locks further decisions, raises the overlay and
 * dispatches the request. The change of approveStatus in the slice then ends the cycle: both
 * outcomes release the lock and the overlay, and success also reloads the list. The history button
 * pushes the screen that reads the same slice.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import { NavigationPushScreen, PATH, ShowStatusScreen } from '../../core/navigation';
import { showAlert } from '../../core/platform/alert';
import { showToast } from '../../core/platform/toast';
import type { RootState } from '../../reducers';
import { Button, Colors, LoaderOverlay, StatusView, Text, useStatusTransition } from '../../core/ui';
import { wordUpperCase } from '../../core/textForms';
import { todayMode } from '../accountsDates';
import { ConcessionCreators, type ConcessionRecord, type Decision } from '../concessionSlice';
import { rupees, unwrapRecord, type StudentRecord } from '../records';
import { DECISION_ROW_HEIGHT, ConcessionRow } from './ConcessionRow';
import { BusyLine, FailedNote, LoadFailed } from './pieces';

export const CONCESSION_TEXTS = {
  approved: 'CONCESSION APPROVED',
  rejected: 'CONCESSION REJECTED',
  approveFailed: 'CONCESSION APPROVAL FAILED',
  rejectFailed: 'CONCESSION REJECTECTION FAILED',
  empty: 'NO CONCESSION REQUESTS',
} as const;

const SEPARATOR = 5;
const Separator = () => <View style={styles.separator} />;
/**
 * Uses the taller row with buttons, so the step differs from the history's: at a height of 172,
 * index 3 gets 3 × (172 + 5) = 531.
 */
const layout = (_: unknown, index: number) => ({
  length: DECISION_ROW_HEIGHT + SEPARATOR,
  offset: (DECISION_ROW_HEIGHT + SEPARATOR) * index,
  index,
});
const keyOf = (concession: ConcessionRecord, index: number) => String(concession.id ?? `row-${index}`);

/** The pending concession requests, each approved or rejected after a confirmation. */
export default function ConcessionsScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  const concession = useSelector((state: RootState) => state.concession);
  const [loader, setLoader] = useState(false);
  // Remembers which decision was sent, because the failure callback needs it to pick its message.
  const decision = useRef<Decision>('approve');
  // The lock against a second decision. It is a ref because a ref changes at once, while the
  // loader state is seen by handlers only after the next render.
  const sending = useRef(false);

  // Also resets the shared date range to today each time this screen mounts, so the history finds
  // a dateMode already set and takes its plain request branch.
  useEffect(() => {
    dispatch(ConcessionCreators.requestConcession());
    // The history opens on today's decisions.
    dispatch(ConcessionCreators.changeConcessionDates(todayMode()));
  }, [dispatch]);

  // The first callback runs when the decision went through, the second when it failed. Both must
  // clear the lock, or no further decision could be made until the screen is mounted again.
  useStatusTransition(
    null,
    concession,
    'approveStatus',
    (current) => {
      sending.current = false;
      // The wording follows the slice's own result: approved equal to 1 means approved, and any
      // other value is announced as rejected.
      showToast(current.approved === 1 ? CONCESSION_TEXTS.approved : CONCESSION_TEXTS.rejected);
      // The pending list is fetched again rather than edited here, so the rows follow what the
      // server returns.
      dispatch(ConcessionCreators.requestConcession());
      setLoader(false);
    },
    () => {
      sending.current = false;
      setLoader(false);
      ShowStatusScreen(componentId, {
        status: STATUS.FAILED,
        content: 'Error',
        message: decision.current === 'approve' ? CONCESSION_TEXTS.approveFailed : CONCESSION_TEXTS.rejectFailed,
      });
    },
  );

  // Depends on dispatch alone and reads changing values through refs, so its identity holds and
  // the memoised rows are not drawn again when the overlay toggles.
  const decide = useCallback(
    (entry: ConcessionRecord, value: Decision) => {
      if (sending.current) return;
      // A missing or empty name makes the question end in "for this student?".
      const student = wordUpperCase(unwrapRecord<StudentRecord>(entry.student)?.name);
      const verb = value === 'approve' ? 'Approve' : 'Reject';
      showAlert(
        'Confirm',
        `${verb} the concession of ${rupees(entry.amount)} for ${student || 'this student'}?`,
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: verb,
            onPress: () => {
              // Checked again because two dialogs can be open at once. If Approve and Reject are
              // tapped quickly, both pass the first check; confirming one sets the lock, and
              // confirming the other then does nothing.
              if (sending.current) return;
              // The lock and the decision are set before the dispatch, so the status callbacks
              // find them in place however soon the outcome arrives.
              sending.current = true;
              decision.current = value;
              setLoader(true);
              dispatch(ConcessionCreators.requestApproveConcession(entry.id, value));
            },
          },
        ],
        { cancelable: true },
      );
    },
    [dispatch],
  );

  const renderItem: ListRenderItem<ConcessionRecord> = useCallback(
    ({ item }) => <ConcessionRow concession={item} onDecide={decide} />,
    [decide],
  );

  const pending = concession.data ?? [];
  const busy = concession.status === STATUS.FETCHING;
  const failed = concession.status === STATUS.FAILED;
  const reload = () => dispatch(ConcessionCreators.requestConcession());

  // Used when there are no rows. The order matters: a running load is reported before an earlier
  // failure, and "no requests" appears only when neither applies.
  const empty = () => {
    if (busy) return <StatusView message="LOADING " />;
    if (failed) return <LoadFailed what="THE CONCESSION REQUESTS" onRetry={reload} />;
    return <StatusView message={CONCESSION_TEXTS.empty} />;
  };

  return (
    <View style={styles.screen} testID="concessions-screen">
      {pending.length > 0 ? (
        <View style={styles.screen}>
          <BusyLine busy={busy} />
          {failed ? <FailedNote onRetry={reload} /> : null}
          <FlatList
            data={pending}
            keyExtractor={keyOf}
            renderItem={renderItem}
            getItemLayout={layout}
            ItemSeparatorComponent={Separator}
            ListHeaderComponent={
              <Text text70 color={Colors.green30} style={styles.heading}>
                {' Pending Concession Requests '}
              </Text>
            }
            refreshControl={<RefreshControl refreshing={busy} onRefresh={reload} />}
          />
        </View>
      ) : (
        <View style={styles.screen}>{empty()}</View>
      )}
      <Button
        label="View Concession History"
        fullWidth
        backgroundColor={Colors.cyan20}
        onPress={() => NavigationPushScreen(componentId, PATH.CONCESSION_HISTORY, 'CONCESSION HISTORY')}
        testID="view-concession-history"
      />
      <LoaderOverlay
        visible={loader}
        message="Please Wait..."
        overlayColor="rgba(0, 0, 0, 0.75)"
        color={Colors.white}
        messageColor={Colors.white}
        testID="concession-overlay"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.littleGrey },
  separator: { height: SEPARATOR, backgroundColor: Colors.littleGrey },
  heading: { padding: 10 },
});
