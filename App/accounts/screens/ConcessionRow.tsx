/*
 * Draws one concession as a card of fixed height, shared by the pending list and the history.
 * Whether onDecide is given chooses between the taller card with two buttons and the plain one.
 * The card keeps no state: a press hands the record and the decision back to the caller, which
 * does the confirming and sending.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { toReadableDateTime } from '../../core/dates';
import { Avatar } from '../../core/ui/components/Avatar';
import { Button } from '../../core/ui/components/Button';
import { Text } from '../../core/ui/components/Text';
import { Colors } from '../../core/ui/theme/Colors';
import type { ConcessionRecord, Decision } from '../concessionSlice';
import { rupees, unwrapRecord, type StudentRecord } from '../records';
import { numberLine, StudentName } from './pieces';
import { scaledRow } from '../../core/ui/rowHeight';

/**
 * Each height is used twice: for the card's style here and for the offsets in the list screens'
 * getItemLayout. The decision row has 42 more units before scaling, which leave room for the
 * buttons.
 */
export const CONCESSION_ROW_HEIGHT = scaledRow(130);
export const DECISION_ROW_HEIGHT = scaledRow(172);

/** One concession request: date, student, amount and reason; with `onDecide`, Approve and Reject. */
export const ConcessionRow = memo(function ConcessionRow({
  concession,
  onDecide,
  datePrefix = '',
}: {
  concession: ConcessionRecord;
  /**
   * Needs a stable identity between renders, otherwise memo can't skip unchanged rows;
   * ConcessionsScreen passes a useCallback for this reason.
   */
  onDecide?: (concession: ConcessionRecord, decision: Decision) => void;
  /** Says which date the row shows where a list is chosen by another one (the history: by the decision). */
  datePrefix?: string;
}) {
  const student = unwrapRecord<StudentRecord>(concession.student);
  // An empty result leaves the line out altogether; the card's height stays the same.
  const number = numberLine(student);
  return (
    <View style={[styles.row, { height: onDecide ? DECISION_ROW_HEIGHT : CONCESSION_ROW_HEIGHT }]} testID={`concession-${concession.id}`}>
      <Text text90 color={Colors.textDull} style={styles.date}>
        {`${datePrefix}${toReadableDateTime(concession.created_at as never)}`}
      </Text>
      <View style={styles.horizontal}>
        <Avatar source={student?.avatar?.image ?? null} size={48} />
        <View style={styles.text}>
          <StudentName student={student} />
          {number ? (
            <Text text90 color={Colors.textLight}>
              {number}
            </Text>
          ) : null}
          <Text text70 color={Colors.green30}>
            {rupees(concession.amount)}
          </Text>
          <Text text90 color={Colors.textDull} numberOfLines={2}>
            {concession.reason ?? ''}
          </Text>
        </View>
      </View>
      {onDecide ? (
        <View style={styles.buttons}>
          <Button
            label="Approve"
            outline
            outlineColor={Colors.green30}
            size="small"
            onPress={() => onDecide(concession, 'approve')}
            testID={`approve-${concession.id}`}
          />
          <Button
            label="Reject"
            outline
            outlineColor={Colors.red30}
            size="small"
            onPress={() => onDecide(concession, 'reject')}
            style={styles.reject}
            testID={`reject-${concession.id}`}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The height is fixed, so content that outgrows it is cut off by overflow instead of running into
 * the next row. The auto top margin holds the buttons at the bottom of the card however short the
 * reason is.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: '#fff', padding: 10, overflow: 'hidden' },
  date: { textAlign: 'right' },
  horizontal: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  text: { flex: 1, marginLeft: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 'auto' },
  reject: { marginLeft: 10 },
});
