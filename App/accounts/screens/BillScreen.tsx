/*
 * Lists the school's unpaid bills under a band with the total still to pay, one fixed-height row
 * per bill. Opening the screen, pulling down and pressing retry all go through the same reload,
 * which dispatches the bill request; status, bills and total then arrive from the dashboard slice.
 * A failure replaces the list only when no bills are held, otherwise a note appears above them.
 * Row height and separator height feed both the styles and the list's layout calculation, so they
 * must change together.
 */
import React, { memo, useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import { toReadableDateTime } from '../../core/dates';
import type { RootState } from '../../reducers';
import { upperCase } from '../../core/textForms';
import { Colors, GradientBand, Text } from '../../core/ui';
import type { BillRecord } from '../dashboardSlice';
import { DashboardCreators } from '../dashboardSlice';
import { pendingOf } from '../dashboardTransforms';
import { AttachmentRow } from '../../messaging/ui';
import { hasFile, unwrapRecord } from '../records';
import { BusyLine, FailedNote, LoadFailed } from './pieces';
import { scaledRow } from '../../core/ui/rowHeight';

/**
 * Used by the row style and by the list's layout function. A row drawn at another height would
 * make the list compute wrong scroll positions.
 */
export const BILL_ROW_HEIGHT = scaledRow(130);

/** The list holds the bills still to pay, and says so: a bill paid in full is not shown. */
export const BILL_NOTE = 'Only the bills not yet paid in full are listed.';

/** An amount as the back end sent it ("18000.00" stays so); 0 when it sent none. */
const asSent = (value: unknown): string =>
  typeof value === 'string' && value.trim() !== '' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '0';

/** One bill: number, amount and paid amount as sent, pending, date, and its document when there is one. */
export const BillRow = memo(function BillRow({ bill }: { bill: BillRecord }) {
  // Memoised, so a row is drawn again only when its bill object changes. A bill without a paid
  // record shows "Paid : 0", and the right column keeps its share of the width even when there is
  // no document to show.
  return (
    <View style={styles.row} testID={`bill-${bill.id}`}>
      <View style={styles.left}>
        <Text text80 numberOfLines={1}>{`# ${upperCase(String(bill.invoice_number ?? ''))}`}</Text>
        <Text text90>{`Amount : ${asSent(bill.amount)}`}</Text>
        <Text text90>{`Paid : ${asSent(unwrapRecord<{ amount?: unknown }>(bill.billPaid)?.amount)}`}</Text>
        <Text text90 color={Colors.red30}>{`Pending : ${pendingOf(bill)}`}</Text>
        <Text text90 color={Colors.textDull}>
          {toReadableDateTime(bill.bill_date as never)}
        </Text>
      </View>
      <View style={styles.right}>
        {hasFile(bill.bill_document) ? (
          <AttachmentRow file={bill.bill_document} path="image" compact testID={`bill-document-${String(bill.id)}`} />
        ) : null}
      </View>
    </View>
  );
});

const SEPARATOR = 1;
const Separator = () => <View style={styles.separator} />;
/**
 * Lets the list place rows without measuring them. The length includes the separator: if the row
 * height came to 130, each step would be 131 and the row at index 2 would start at 262.
 */
const layout = (_: unknown, index: number) => ({ length: BILL_ROW_HEIGHT + SEPARATOR, offset: (BILL_ROW_HEIGHT + SEPARATOR) * index, index });
/**
 * A bill without an id falls back to its position, such as "bill-0", so several of them still get
 * distinct keys.
 */
const keyOf = (bill: BillRecord, index: number) => String(bill.id ?? `bill-${index}`);
const renderItem: ListRenderItem<BillRecord> = ({ item }) => <BillRow bill={item} />;

/** The service's pending bills to the school with the total still to pay. */
export default function BillScreen() {
  const dispatch = useDispatch();
  const dashboard = useSelector((state: RootState) => state.dashboard);
  // Kept stable by useCallback because the effect below depends on it; a new function on each
  // render would request the bill again after every render.
  const reload = useCallback(() => dispatch(DashboardCreators.requestSchoolBill()), [dispatch]);

  // Nothing else loads the bill: it is fetched each time the screen opens.
  useEffect(() => {
    reload();
  }, [reload]);

  const busy = dashboard.billStatus === STATUS.FETCHING;
  const failed = dashboard.billStatus === STATUS.FAILED;
  // Left undefined until bills are held, because the failure handling below tells that apart from
  // an empty list: a failure with an empty list still shows the list and the note.
  const bills = dashboard.schoolBillData;
  // Only undefined counts as missing, so a total of 0 shows "0" and an earlier total stays visible
  // during a reload.
  const total = dashboard.totalBill === undefined ? (busy ? '...' : '-') : String(dashboard.totalBill);

  return (
    <View style={styles.screen} testID="bill-screen">
      <GradientBand colors={[Colors.yellow40, Colors.yellow20]} style={styles.band}>
        <Text text60 color={Colors.dark10} testID="bill-total">{`Total Pending Bill = ${total}`}</Text>
        <Text text90 color={Colors.dark20} testID="bill-note">
          {BILL_NOTE}
        </Text>
      </GradientBand>
      <BusyLine busy={busy} />
      {failed && bills ? <FailedNote onRetry={reload} /> : null}
      {failed && !bills ? (
        <LoadFailed what="THE BILLS" onRetry={reload} />
      ) : (
        <FlatList
          data={bills ?? []}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={layout}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={busy} onRefresh={reload} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.littleGrey },
  band: { paddingHorizontal: 16, paddingVertical: 18 },
  list: { padding: 8 },
  row: { height: BILL_ROW_HEIGHT, flexDirection: 'row', backgroundColor: Colors.white, borderRadius: 6, padding: 10 },
  left: { flex: 7, justifyContent: 'space-between' },
  right: { flex: 3, justifyContent: 'center' },
  separator: { height: SEPARATOR, backgroundColor: Colors.dark70 },
});
