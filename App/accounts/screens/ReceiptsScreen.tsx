import React, { useCallback, useEffect, type ComponentType } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSelector } from 'react-redux';
import { Navigation, useNavigationButtonPress } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { Colors, StatusView } from '../../core/ui';
import type { CompanyRecord, GroupedPayment } from '../records';
import { RECEIPT_ROW_HEIGHT, ReceiptRow } from './pieces';

export const DISMISS = 'dismiss';
export const dismissOptions = {
  topBar: { rightButtons: [{ id: DISMISS, icon: 'ios-close', testID: 'receipts-dismiss', accessibilityLabel: 'Close' }] },
};

/** A close button on the right of the modal's top bar. */
export function useDismissButton(componentId: string) {
  useEffect(() => {
    Navigation.mergeOptions(componentId, dismissOptions);
  }, [componentId]);
  useNavigationButtonPress(componentId, (buttonId) => {
    // Opened by a link the screen is pushed, not presented: then the close button goes back.
    if (buttonId === DISMISS && !Navigation.dismissModal(componentId)) Navigation.pop(componentId);
  });
}

/** Compared loosely: the text "2" names the company 2. */
export const sameId = (left: unknown, right: unknown) =>
  left !== null && left !== undefined && right !== null && right !== undefined && String(left) === String(right);

const GAP = 4;
const keyOf = (entry: GroupedPayment, index: number) => String(entry.id ?? `row-${index}`);
const Gap = () => <View style={{ height: GAP }} />;

/** A row of `CompanyEntries`: one entry of the company. */
export type EntryRow = ComponentType<{ entry: GroupedPayment; company: CompanyRecord }>;

/**
 * Every entry of one company (receipts or expense vouchers, deleted ones
 * included) in a list of fixed-height rows with a thin gap between them;
 * without the company, the no-data message.
 */
export function CompanyEntries({
  company,
  entries,
  rowHeight,
  Row,
  testID,
}: {
  company: CompanyRecord | undefined;
  entries: GroupedPayment[] | undefined;
  rowHeight: number;
  Row: EntryRow;
  testID: string;
}) {
  const renderItem: ListRenderItem<GroupedPayment> = useCallback(
    ({ item }) => <Row entry={item} company={company as CompanyRecord} />,
    [Row, company],
  );
  const layout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight + GAP, offset: (rowHeight + GAP) * index, index }),
    [rowHeight],
  );
  if (!company) return <StatusView message="No Data ,  Please try again" />;
  return (
    <View style={styles.screen} testID={testID}>
      <FlatList
        data={entries}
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

/** Every receipt of one company in the chosen range, deleted ones included. */
export default function ReceiptsScreen({ componentId, companyId }: { componentId: string; companyId?: unknown }) {
  useDismissButton(componentId);
  const company = useSelector((state: RootState) => state.collection.companies?.find((entry) => sameId(entry.id, companyId)));
  return <CompanyEntries company={company} entries={company?.payments} rowHeight={RECEIPT_ROW_HEIGHT} Row={ReceiptRow} testID="receipts-screen" />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.littleGrey } });
