import React, { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { STATUS } from '../../core/constants';
import type { DateMode } from '../../core/dates';
import { NavigationModalScreen } from '../../core/navigation';
import { Colors, ScrollScreenFrame, SectionHeading, StatusView, Text } from '../../core/ui';
import { todayMode } from '../accountsDates';
import type { CompanyRecord } from '../records';
import { DateFilterRow } from './DateFilter';
import { CompanyTabs, FailedNote, LoadFailed, styles } from './pieces';

/** The counts under a company's figures: every receipt (deleted ones included) and the deleted ones. */
export function ReceiptCounts({ total, deleted }: { total: number; deleted: number }) {
  return (
    <>
      <SectionHeading text="Total Receipts" style={{ color: Colors.green30 }} />
      <Text text50 testID="receipts-count" style={styles.bigNumber}>
        {total}
      </Text>
      <SectionHeading text="Deleted Receipts" style={{ color: Colors.red30 }} />
      <Text text50 testID="deleted-count" style={styles.bigNumber}>
        {deleted}
      </Text>
    </>
  );
}

export interface CompanyFiguresProps<T extends CompanyRecord> {
  /** the slice shown: its request status, date range and company summaries */
  slice: { status: string; dateMode?: DateMode; companies?: T[] };
  changeDates: (mode: DateMode) => void;
  retry: () => void;
  /** what could not be loaded, e.g. "THE COLLECTION" */
  what: string;
  testID: string;
  actionLabel: string;
  actionTestID: string;
  /** the modal screen listing every entry of the chosen company */
  entriesScreen: string;
  renderCompany: (company: T) => ReactElement;
}

/**
 * The figures of one company at a time for a date range: the date filter and
 * a tab per company above, the chosen company's figures, and a button that
 * opens the list of its entries. Opened without a date range (e.g. by a
 * link), it starts on today.
 */
export function CompanyFigures<T extends CompanyRecord>({
  slice,
  changeDates,
  retry,
  what,
  testID,
  actionLabel,
  actionTestID,
  entriesScreen,
  renderCompany,
}: CompanyFiguresProps<T>) {
  const [index, setIndex] = useState(0);
  const companies = slice.companies ?? [];
  const selected: T | undefined = companies[index];
  const failed = slice.status === STATUS.FAILED;

  useEffect(() => {
    if (!slice.dateMode) changeDates(todayMode());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the screen first shows
  }, []);

  const body = () => {
    if (selected) return renderCompany(selected);
    if (failed && companies.length === 0) return <LoadFailed what={what} onRetry={retry} />;
    return <StatusView message="NO DATA TO SHOW" />;
  };

  return (
    <ScrollScreenFrame
      testID={testID}
      busy={slice.status === STATUS.FETCHING}
      actionLabel={actionLabel}
      actionTestID={actionTestID}
      onActionPress={() => NavigationModalScreen(entriesScreen, selected ? String(selected.name ?? '') : undefined, { companyId: selected?.id })}
      renderHeader={() => (
        <View>
          <DateFilterRow dateMode={slice.dateMode} onChange={changeDates} />
          {companies.length > 0 ? <CompanyTabs companies={companies} index={index} onSelect={setIndex} /> : null}
          {failed && companies.length > 0 ? <FailedNote onRetry={retry} /> : null}
        </View>
      )}
    >
      {body()}
    </ScrollScreenFrame>
  );
}
