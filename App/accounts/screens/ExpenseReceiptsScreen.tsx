import React, { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Image } from 'expo-image';
import { useSelector } from 'react-redux';
import type { RootState } from '../../core/store/reducers';
import { Colors, StatusView, Text } from '../../core/ui';
import { getPaymentModeUri } from '../../core/ui/files';
import { AttachmentRow } from '../../messaging/attachments';
import { hasFile, rupees, unwrapRecord, type CompanyRecord, type GroupedPayment, type VoucherRecord } from '../records';
import { BottomLine, receiptLine, styles as pieces } from './pieces';
import { sameId, useDismissButton } from './ReceiptsScreen';

export const EXPENSE_ROW_HEIGHT = 150;

/** One expense voucher payment with its receipt file. */
export const ExpenseRow = memo(function ExpenseRow({ entry, company }: { entry: GroupedPayment; company?: CompanyRecord }) {
  const voucher = unwrapRecord<VoucherRecord>(entry.paymentable);
  const line = receiptLine(entry, company);
  return (
    <View style={[pieces.row, { height: EXPENSE_ROW_HEIGHT }]} testID="expense-row">
      <Text text90 color={Colors.textDull} style={pieces.right} numberOfLines={1}>
        {line.invoice}
      </Text>
      <View style={pieces.horizontal}>
        <Image source={getPaymentModeUri(entry.mode as number)} style={pieces.modePicture} accessibilityLabel={line.mode} />
        <View style={pieces.flex}>
          <Text text80 numberOfLines={1}>
            {String(voucher?.voucher_number ?? '')}
          </Text>
          <Text text90 color={Colors.textDull} numberOfLines={1}>
            {voucher?.reason ? String(voucher.reason) : ' '}
          </Text>
          <Text text70 color={line.statusColor} numberOfLines={1}>
            {rupees(entry.amount)}
          </Text>
        </View>
        {hasFile(voucher?.attachment) ? (
          <AttachmentRow file={voucher.attachment} path="image" compact testID={`expense-receipt-${String(entry.id)}`} />
        ) : null}
      </View>
      <BottomLine status={line.status.status} mode={line.mode} date={line.date} />
    </View>
  );
});

const GAP = 4;
const keyOf = (entry: GroupedPayment, index: number) => String(entry.id ?? `row-${index}`);
const layout = (_: unknown, index: number) => ({ length: EXPENSE_ROW_HEIGHT + GAP, offset: (EXPENSE_ROW_HEIGHT + GAP) * index, index });
const Gap = () => <View style={{ height: GAP }} />;

/** Every expense voucher payment of one company, deleted ones included. */
export default function ExpenseReceiptsScreen({ componentId, companyId }: { componentId: string; companyId?: unknown }) {
  useDismissButton(componentId);
  const company = useSelector((state: RootState) => state.expense.companies?.find((entry) => sameId(entry.id, companyId)));
  const renderItem: ListRenderItem<GroupedPayment> = useCallback(
    ({ item }) => <ExpenseRow entry={item} company={company as CompanyRecord} />,
    [company],
  );
  if (!company) return <StatusView message="No Data ,  Please try again" />;
  return (
    <View style={styles.screen} testID="expense-receipts-screen">
      <FlatList
        data={company.expense}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layout}
        ItemSeparatorComponent={Gap}
        initialNumToRender={8}
        windowSize={7}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.littleGrey } });
