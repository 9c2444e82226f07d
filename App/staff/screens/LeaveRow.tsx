/*
 * Draws one leave application as a pressable row of fixed height, together with the label and icon
 * for a decision. The row reads the applicant, attachment and dates through the staff transforms
 * and hands the whole leave back when pressed. Decisions are shown only when the caller says the
 * leave is decided, since the label and icon call everything not approved rejected.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { toReadableDate, toReadableDateTime } from '../../core/dates';
import { upperCase } from '../../core/textForms';
import { Colors, LabelledIcon, Text } from '../../core/ui';
import { applicantName, attachmentOf, isApproved, leaveDates, type Leave } from '../staffTransforms';
import { AttachmentPreview } from '../../messaging/ui';
import { scaledRow } from '../../core/ui/rowHeight';

/**
 * The list computes scroll offsets from this number, so the row style must use it as its exact
 * height.
 */
export const LEAVE_ROW_HEIGHT = scaledRow(132);

/** The word for a decided leave's decision. */
export const decisionLabel = (leave: Leave) => (isApproved(leave) ? 'Approved' : 'Rejected');

/** A green check for an approved leave, a red cross for any other decided one; screen readers hear the decision. */
export function DecisionIcon({ leave }: { leave: Leave }) {
  // Has no third outcome for a leave still pending, so callers render it for decided leaves only.
  return isApproved(leave) ? (
    <LabelledIcon testID="decision-approved" label="Approved" name="md-checkmark-circle" size={20} color={Colors.green20} style={styles.icon} />
  ) : (
    <LabelledIcon testID="decision-rejected" label="Rejected" name="md-close" size={20} color={Colors.red20} style={styles.icon} />
  );
}

/** One leave application in the list; tapping it calls back with the leave. */
export const LeaveRow = memo(function LeaveRow({ leave, decided, onPress }: { leave: Leave; decided: boolean; onPress: (leave: Leave) => void }) {
  // The applicant and the attachment can each be missing; the row then leaves out the matching
  // parts.
  const applicant = applicantName(leave);
  const attachment = attachmentOf(leave);
  // The spoken label joins the parts that are not empty with commas, giving for example "Leave
  // Casual leave, Rejected, with attachment" when there is no applicant name. The decision icon is
  // part of the name line, so it needs both an applicant and a decided leave. The name, subject
  // and dates are each held to one line to fit the fixed height.
  return (
    <Pressable
      testID={`leave-row-${String(leave.id)}`}
      accessibilityRole="button"
      accessibilityLabel={[
        `${applicant ?? 'Leave'} ${typeof leave.subject === 'string' ? leave.subject : ''}`.trim(),
        decided ? decisionLabel(leave) : '',
        attachment ? 'with attachment' : '',
      ]
        .filter(Boolean)
        .join(', ')}
      onPress={() => onPress(leave)}
      style={styles.row}
    >
      <View style={styles.top}>
        <View style={styles.left}>
          {applicant ? (
            <View style={styles.name}>
              {decided ? <DecisionIcon leave={leave} /> : null}
              <Text text70 color={Colors.cyan20} numberOfLines={1} style={styles.flex}>
                {applicant}
              </Text>
            </View>
          ) : null}
          <Text text80 color={Colors.dark10} numberOfLines={1}>
            {upperCase(typeof leave.subject === 'string' ? leave.subject : '')}
          </Text>
          <Text text90 color={Colors.textLight} numberOfLines={1}>
            {leaveDates(leave, toReadableDate)}
          </Text>
        </View>
        {attachment ? <AttachmentPreview path={attachment} testID={`leave-preview-${String(leave.id)}`} /> : null}
      </View>
      <View style={styles.bottom}>
        <Text text90 color={Colors.textDull} style={styles.when}>
          {toReadableDateTime(leave.created_at ?? undefined)}
        </Text>
        {attachment ? (
          <Text text90 color={Colors.textDull}>
            ATTACHMENT
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The row's height is fixed while `top` takes the space left over, so when `bottom` grows past its
 * 32 for wrapped text, `top` shrinks and the row keeps its size.
 */
const styles = StyleSheet.create({
  row: {
    height: LEAVE_ROW_HEIGHT,
    backgroundColor: Colors.white,
    paddingHorizontal: 15,
    paddingTop: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.dark70,
  },
  top: { flex: 1, flexDirection: 'row' },
  left: { flex: 1, marginRight: 10 },
  name: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  icon: { marginRight: 6 },
  flex: { flex: 1 },
  when: { flexShrink: 1, marginRight: 10 },
  // At least its drawn height; taller where larger text wraps the date.
  bottom: {
    minHeight: 32,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.dark70,
  },
});
