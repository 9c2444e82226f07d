/*
 * Lists the expense payments of one company, using the list and close button shared with the
 * receipts screen. The company is looked up in the expense slice by id, so nothing is fetched here
 * and the rows follow the store.
 */
import React, { memo } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../reducers';
import { Colors, Text } from '../../core/ui';
import { AttachmentRow } from '../../messaging/ui';
import { hasFile, unwrapRecord, type CompanyRecord, type GroupedPayment, type VoucherRecord } from '../records';
import { ReceiptFrame } from './pieces';
import { CompanyEntries, sameId, useDismissButton } from './ReceiptsScreen';
import { scaledRow } from '../../core/ui/rowHeight';

/**
 * Goes to both ReceiptFrame and CompanyEntries; the two must agree or the list's computed offsets
 * drift from the drawn rows.
 */
export const EXPENSE_ROW_HEIGHT = scaledRow(150);

/** One expense voucher payment with its receipt file. */
export const ExpenseRow = memo(function ExpenseRow({ entry, company }: { entry: GroupedPayment; company?: CompanyRecord }) {
  // The voucher may be missing: the number then becomes an empty text and the reason a single
  // space.
  const voucher = unwrapRecord<VoucherRecord>(entry.paymentable);
  const receipt = voucher?.attachment;
  return (
    <ReceiptFrame
      entry={entry}
      company={company}
      height={EXPENSE_ROW_HEIGHT}
      testID="expense-row"
      aside={hasFile(receipt) ? <AttachmentRow file={receipt} path="image" compact testID={`expense-receipt-${String(entry.id)}`} /> : null}
    >
      <Text text80 numberOfLines={1}>
        {String(voucher?.voucher_number ?? '')}
      </Text>
      <Text text90 color={Colors.textDull} numberOfLines={1}>
        {voucher?.reason ? String(voucher.reason) : ' '}
      </Text>
    </ReceiptFrame>
  );
});

/** Every expense voucher payment of one company, deleted ones included. */
export default function ExpenseReceiptsScreen({ componentId, companyId }: { componentId: string; companyId?: unknown }) {
  useDismissButton(componentId);
  // Finds nothing while companies is unset or the id is unknown, and CompanyEntries then shows its
  // no-data message.
  const company = useSelector((state: RootState) => state.expense.companies?.find((entry) => sameId(entry.id, companyId)));
  return <CompanyEntries company={company} entries={company?.expense} rowHeight={EXPENSE_ROW_HEIGHT} Row={ExpenseRow} testID="expense-receipts-screen" />;
}
