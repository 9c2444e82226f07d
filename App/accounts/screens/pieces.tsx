import React, { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Spinner } from '../../core/ui/components/Spinner';
import { Image } from 'expo-image';
import { getStatusObject, STATUS } from '../../core/constants';
import { toReadableDateTime } from '../../core/dates';
import { upperCase, wordUpperCase } from '../../core/textForms';
import { Button } from '../../core/ui/components/Button';
import { Text } from '../../core/ui/components/Text';
import { getPaymentModeUri } from '../../core/ui/files';
import { StatusView } from '../../core/ui/StatusView';
import { Colors } from '../../core/ui/theme/Colors';
import { modeName, rupees, unwrapRecord, type CompanyRecord, type StudentRecord } from '../records';
import { scaledRow } from '../../core/ui/rowHeight';
import { TabScroll } from '../../core/ui/TabScroll';

/** Say that loading failed, with a way to try again (an empty list would read as "nothing there"). */
export function LoadFailed({ what, onRetry }: { what: string; onRetry?: () => void }) {
  return (
    <StatusView status={STATUS.FAILED} message={`COULD NOT LOAD ${what}`}>
      {onRetry ? <Button label="Try Again" outline size="medium" onPress={onRetry} testID="load-retry" /> : null}
    </StatusView>
  );
}

/** A line over figures kept from an earlier load when the newest one failed. */
export function FailedNote({ onRetry }: { onRetry?: () => void }) {
  return (
    <View style={styles.failedNote} testID="load-failed-note">
      <Text text90 color={Colors.white} style={styles.flex}>
        Loading failed, the figures shown are from the last load.
      </Text>
      {onRetry ? <Button label="Retry" size="xSmall" outline outlineColor={Colors.white} onPress={onRetry} testID="load-retry" /> : null}
    </View>
  );
}

/** The busy indicator of a list (the browser has no pull gesture to show it). */
export function BusyLine({ busy }: { busy: boolean }) {
  return busy ? <Spinner testID="busy-indicator" color={Colors.cyan30} style={styles.busy} /> : null;
}

/** A horizontally scrolling tab bar of companies; the tab at `index` is marked. */
export function CompanyTabs({
  companies,
  index,
  onSelect,
}: {
  companies: CompanyRecord[];
  index: number;
  onSelect: (index: number) => void;
}) {
  return (
    <TabScroll selected={index} style={styles.tabs} contentContainerStyle={styles.tabsContent}>
      {companies.map((company, position) => {
        const selected = position === index;
        return (
          <Pressable
            key={String(company.id ?? position)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`company-tab-${position}`}
            onPress={() => onSelect(position)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Text text80 color={selected ? Colors.green20 : Colors.dark30} numberOfLines={1}>
              {String(company.name ?? '')}
            </Text>
          </Pressable>
        );
      })}
    </TabScroll>
  );
}

/** Two or more tabs with fixed labels (Approved, Rejected). */
export function LabelTabs({ labels, index, onSelect }: { labels: string[]; index: number; onSelect: (index: number) => void }) {
  return (
    <View style={[styles.tabs, styles.labelTabs]} accessibilityRole="tablist">
      {labels.map((label, position) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          accessibilityState={{ selected: position === index }}
          aria-selected={position === index}
          testID={`tab-${label}`}
          onPress={() => onSelect(position)}
          style={[styles.tab, styles.flex, position === index && styles.tabSelected]}
        >
          <Text text80 center color={position === index ? Colors.green20 : Colors.dark30}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** "Sr No. - " with the register number, else "Roll No. - " with the roll number, else nothing. */
export function numberLine(student: StudentRecord | undefined): string | null {
  const present = (value: unknown) => value !== null && value !== undefined && value !== '';
  if (present(student?.srno)) return `Sr No. - ${student?.srno}`;
  if (present(student?.roll_number)) return `Roll No. - ${student?.roll_number}`;
  return null;
}

/** The student's name in word capitals, then the class and section in dull text. */
export function StudentName({ student }: { student: StudentRecord | undefined }) {
  return (
    <Text text80 numberOfLines={1}>
      {wordUpperCase(student?.name)}
      <Text text90 color={Colors.textDull}>
        {` ${student?.standard_name ?? ''} - ${student?.section_name ?? ''}`}
      </Text>
    </Text>
  );
}

/** What a receipt row shows of a payment or voucher: its number, mode, status and date. */
export function receiptLine(entry: { invoice_number?: unknown; mode?: unknown; created_at?: unknown; status?: unknown; deleted_at?: unknown }, company?: CompanyRecord) {
  const status = getStatusObject(entry);
  return {
    invoice: `#${upperCase(`${company?.invoice_prefix ?? ''}${entry.invoice_number ?? ''}`)}`,
    status,
    statusColor: Colors[status.color],
    mode: modeName(entry.mode),
    date: toReadableDateTime(entry.created_at as never),
  };
}

export const RECEIPT_ROW_HEIGHT = scaledRow(128);

/**
 * The frame every receipt row of a company shares: the invoice at the top
 * right, the payment-mode picture, the row's own lines with the amount in the
 * colour of its status beneath them, what goes at the right, and the bottom line.
 */
export function ReceiptFrame({
  entry,
  company,
  height,
  testID,
  children,
  aside,
}: {
  entry: Record<string, unknown>;
  company?: CompanyRecord;
  height: number;
  testID: string;
  children: ReactNode;
  aside?: ReactNode;
}) {
  const line = receiptLine(entry, company);
  return (
    <View style={[styles.row, { height }]} testID={testID}>
      <Text text90 color={Colors.textDull} style={styles.right} numberOfLines={1}>
        {line.invoice}
      </Text>
      <View style={styles.horizontal}>
        <Image source={getPaymentModeUri(entry.mode as number)} style={styles.modePicture} accessibilityLabel={line.mode} />
        <View style={styles.flex}>
          {children}
          <Text text70 color={line.statusColor} numberOfLines={1}>
            {rupees(entry.amount)}
          </Text>
        </View>
        {aside}
      </View>
      <BottomLine status={line.status.status} mode={line.mode} date={line.date} />
    </View>
  );
}

/** One fee receipt of a company. */
export const ReceiptRow = memo(function ReceiptRow({ entry, company }: { entry: Record<string, unknown>; company?: CompanyRecord }) {
  const student = unwrapRecord<StudentRecord>(entry.paymentable);
  const number = numberLine(student);
  return (
    <ReceiptFrame entry={entry} company={company} height={RECEIPT_ROW_HEIGHT} testID="receipt-row">
      <StudentName student={student} />
      {number ? (
        <Text text90 color={Colors.textLight} numberOfLines={1}>
          {number}
        </Text>
      ) : null}
    </ReceiptFrame>
  );
});

export function BottomLine({ status, mode, date }: { status: string; mode: string; date: string }) {
  return (
    <View style={[styles.horizontal, styles.bottomLine]}>
      <Text text90 color={Colors.textLight}>{`#${status}`}</Text>
      <Text text90 color={Colors.textLight}>{`#${mode}`}</Text>
      <Text text90 color={Colors.textLight}>
        {date}
      </Text>
    </View>
  );
}

export const styles = StyleSheet.create({
  flex: { flex: 1 },
  horizontal: { flexDirection: 'row', alignItems: 'center' },
  right: { textAlign: 'right' },
  busy: { marginVertical: 6 },
  failedNote: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.red30, paddingHorizontal: 10, paddingVertical: 6 },
  tabs: { backgroundColor: Colors.white, flexGrow: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.dark60 },
  tabsContent: { paddingHorizontal: 5 },
  labelTabs: { flexDirection: 'row' },
  tab: { paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: Colors.green30 },
  row: { backgroundColor: Colors.white, paddingHorizontal: 12, paddingVertical: 8, overflow: 'hidden' },
  modePicture: { width: 44, height: 44, borderRadius: 22, marginRight: 12 },
  // Wraps (the date under the tags) where larger text leaves no room for all three.
  bottomLine: { justifyContent: 'space-between', flexWrap: 'wrap', columnGap: 8, marginTop: 'auto' },
  headerRow: { backgroundColor: Colors.white, flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  section: { padding: 12 },
  bigNumber: { fontSize: 32, marginBottom: 12 },
});
