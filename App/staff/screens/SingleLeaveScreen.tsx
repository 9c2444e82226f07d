/*
 * Shows one leave application, looked up in the staff state by itemId and type, and lets the user
 * decide it while it is pending. A button press goes through a confirmation alert to a
 * requestApprove action; the outcome comes back as approveStatus in the same state, which
 * useStatusTransition turns into a toast, a step back and a status screen. The record is looked up
 * again on each render, not copied, so a reload of the lists shows here at once, and a leave that
 * has dropped out of its list gives way to a plain message.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import { toReadableDate, toReadableDateTime } from '../../core/dates';
import { Navigation, NavigationModalScreen, PATH, ShowStatusScreen } from '../../core/navigation';
import { showAlert } from '../../core/platform/alert';
import { showToast } from '../../core/platform/toast';
import type { RootState } from '../../reducers';
import { AttachmentRow } from '../../messaging/ui';
import { Button, Colors, LoaderOverlay, ScrollScreenFrame, StatusView, Text, useStatusTransition } from '../../core/ui';
import { StaffCreators, type StaffState } from '../staffSlice';
import { applicantName, attachmentOf, decisionTime, deciderName, isApproved, isPending, type Decision, type Leave } from '../staffTransforms';
import { DecisionIcon } from './LeaveRow';
import { shownReason } from '../../core/failureText';

/**
 * The texts for both decisions in one table: confirm and button feed the alert before the request,
 * success and failure the result afterwards. The Record type makes a new Decision value fail to
 * compile until it has its own texts.
 */
const RESULTS: Record<Decision, { success: string; failure: string; confirm: string; button: string }> = {
  approve: { success: 'Leave Approved', failure: 'Leave Approve Failed', confirm: 'Approve this leave application?', button: 'Approve' },
  reject: { success: 'Leave Rejected', failure: 'Leave Rejection Failed', confirm: 'Reject this leave application?', button: 'Reject' },
};
/**
 * Narrows the stored action to a key of RESULTS, so the lookup can't yield undefined. Anything
 * other than 'approve', undefined included, is read as a rejection.
 */
const decisionOf = (action: unknown): Decision => (action === 'approve' ? 'approve' : 'reject');

/**
 * The label column is 110 wide and the value takes the rest of the row, so the values of stacked
 * lines start at the same edge.
 */
function Line({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <Text text80 color={Colors.textLight} style={styles.label}>
        {label}
      </Text>
      <Text text80 color={Colors.dark10} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/** One leave application with its attachment; a pending one can be approved or rejected. */
export default function SingleLeaveScreen({ componentId, itemId, type }: { componentId: string; itemId?: number | string; type?: string }) {
  const dispatch = useDispatch();
  const staff = useSelector((state: RootState) => state.staff);
  // Only the exact type 'nonPending' picks the decided leaves; a missing or different type falls
  // back to the pending ones. A list that is null or undefined becomes empty, which leads to the
  // "no longer in this list" message.
  const list = (type === 'nonPending' ? staff.nonPendingLeaves : staff.pendingLeaves) ?? [];
  // Ids are compared as text, so an itemId of '3' finds the record with id 3. Records without an
  // id are skipped first: otherwise String(undefined) on both sides would match such a record to a
  // missing itemId.
  const leave: Leave | undefined = list.find((entry) => entry.id !== undefined && String(entry.id) === String(itemId));
  const busy = staff.approveStatus === STATUS.FETCHING;

  // Which button was pressed is not remembered in this component: both callbacks take
  // approveAction from the staff state handed to them. The hook must stay above the early return
  // for a missing leave, since a leave can vanish between two renders and React needs the same
  // hooks in the same order each time.
  useStatusTransition<StaffState>(
    null,
    staff,
    'approveStatus',
    (current) => {
      const message = RESULTS[decisionOf(current.approveAction)].success;
      // The effects reload the leaves after a decision.
      showToast(message);
      // If popTo reports that it could not return to the staff home, just this screen is popped,
      // so the user leaves the decided leave either way.
      if (!Navigation.popTo(PATH.STAFF)) Navigation.pop(componentId);
      NavigationModalScreen(PATH.STATUS_SCREEN, '', { message, status: STATUS.SUCCESS, showBack: true });
    },
    (current) =>
      ShowStatusScreen(componentId, {
        message: RESULTS[decisionOf(current.approveAction)].failure,
        status: STATUS.FAILED,
        content: shownReason(current.failure) ?? 'Error',
      }),
  );

  const onClickApprove = (decision: Decision) => {
    // Without a leave there is no id to send, and while a decision is being sent no second one may
    // start.
    if (!leave || busy) return;
    const { confirm, button } = RESULTS[decision];
    // Nothing is dispatched until the second button is pressed; Cancel has no handler. The leave's
    // id and the decision are captured when the alert opens, so a later render doesn't change what
    // gets sent.
    showAlert('Confirm', confirm, [
      { text: 'Cancel', style: 'cancel' },
      { text: button, onPress: () => dispatch(StaffCreators.requestApprove(leave.id, decision)) },
    ]);
  };

  // All hooks have run by this point, so returning early is allowed. Everything below can rely on
  // leave being set.
  if (!leave) {
    return (
      <View style={styles.screen} testID="single-leave">
        <StatusView message="This leave application is no longer in this list" />
      </View>
    );
  }

  const applicant = applicantName(leave);
  const decider = deciderName(leave);
  // An empty or non-string date counts as no decision date, and the decision block is then left
  // out. The text itself isn't checked here: 'never' passes and goes on to decisionTime.
  const decidedOn = typeof leave.approved_on === 'string' && leave.approved_on !== '' ? leave.approved_on : undefined;
  const attachment = attachmentOf(leave);
  const pending = isPending(leave);
  const approved = isApproved(leave);
  // The ?? undefined turns a null date into undefined before the call. An empty result hides the
  // whole line further down, so no label stands without a date.
  const start = toReadableDate(leave.start_datetime ?? undefined);
  const end = toReadableDate(leave.end_datetime ?? undefined);

  return (
    <View style={styles.screen} testID="single-leave">
      <ScrollScreenFrame>
        <View style={styles.card}>
          <Text text90 color={Colors.textDull} style={styles.created}>
            {toReadableDateTime(leave.created_at ?? undefined)}
          </Text>
          <View style={styles.name}>
            {pending ? null : <DecisionIcon leave={leave} />}
            <Text testID="leave-applicant" text70 color={Colors.cyan20}>
              {applicant ?? ''}
            </Text>
          </View>
          <Text testID="leave-reason" text80 color={Colors.dark10} style={styles.reason}>
            {typeof leave.reason === 'string' ? leave.reason : ''}
          </Text>
          {leave.approvedBy && decidedOn ? (
            <View testID="leave-decision">
              <Line label="Applied By " value={applicant ?? ''} />
              <Line label={approved ? 'Approved By' : 'Rejected By'} value={decider ?? ''} />
              <Line label={approved ? 'Approved On' : 'Rejected On'} value={decisionTime(decidedOn)} />
            </View>
          ) : null}
          {start ? <Line label="Start Date " value={start} testID="leave-start" /> : null}
          {end ? <Line label="End Date " value={end} testID="leave-end" /> : null}
          {pending ? (
            <View style={styles.buttons}>
              <Button label="Approve" size="small" backgroundColor={Colors.green20} disabled={busy} onPress={() => onClickApprove('approve')} testID="leave-approve" />
              <Button label="Reject" size="small" backgroundColor={Colors.red20} disabled={busy} onPress={() => onClickApprove('reject')} testID="leave-reject" style={styles.reject} />
            </View>
          ) : null}
        </View>
        <View style={styles.band}>
          <Text testID="leave-attachments" text80 color={Colors.dark20}>
            {attachment ? 'ATTACHMENTS' : 'NO ATTACHMENTS'}
          </Text>
        </View>
        <View style={styles.strip} />
        {attachment ? <AttachmentRow file={leave['Leave Application']} path="image" testID="leave-attachment" /> : null}
      </ScrollScreenFrame>
      <LoaderOverlay
        visible={busy}
        message="Please Wait..."
        overlayColor="rgba(0, 0, 0, 0.50)"
        color={Colors.white}
        messageColor={Colors.white}
        testID="leave-deciding"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.littleGrey },
  card: { backgroundColor: Colors.white, margin: 10, padding: 15, borderRadius: 4 },
  created: { textAlign: 'right' },
  name: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  reason: { marginTop: 10, marginBottom: 10 },
  line: { flexDirection: 'row', paddingVertical: 4 },
  label: { width: 110 },
  value: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  reject: { marginLeft: 10 },
  band: { paddingHorizontal: 15, paddingVertical: 10 },
  strip: { height: 4, backgroundColor: Colors.dark30 },
});
