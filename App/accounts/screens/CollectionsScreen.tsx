import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import type { DateMode } from '../../core/dates';
import { NavigationModalScreen, PATH } from '../../core/navigation';
import type { RootState } from '../../core/store/reducers';
import { AmountRow, Colors, ScrollScreenFrame, SectionHeading, SmallUser, StatusView, Text } from '../../core/ui';
import { todayMode } from '../accountsDates';
import { CollectionCreators, type CompanyCollection } from '../collectionSlice';
import { rupees } from '../records';
import { DateFilterRow } from './DateFilter';
import { CompanyTabs, FailedNote, LoadFailed, styles } from './pieces';

/** The figures of one company's fee collection. */
export function CollectionView({ company }: { company: CompanyCollection }) {
  return (
    <View style={styles.section} testID="collection-view">
      <SmallUser name={String(company.name ?? '')} desc={company.address ?? ''} image={company.logo?.image ?? null} />
      <SectionHeading text="Collection" />
      <AmountRow info="Total " value={rupees(company.totalCollection)} />
      <AmountRow info="Cleared " value={rupees(company.clearedCollection)} />
      <AmountRow info="Uncleared " value={rupees(company.unClearedCollection)} />
      <SectionHeading text="Collection By Type" />
      {company.modes
        .filter((mode) => mode.amount > 0)
        .map((mode) => (
          <AmountRow key={mode.id} info={mode.mode} value={rupees(mode.amount)} />
        ))}
      <SectionHeading text="Collection By FEES" />
      {company.fees.map((fee) => (
        <AmountRow key={String(fee.id)} info={String(fee.name ?? '')} value={rupees(fee.amount)} />
      ))}
      <SectionHeading text="Total Receipts" style={{ color: Colors.green30 }} />
      <Text text50 testID="receipts-count" style={styles.bigNumber}>
        {company.payments.length}
      </Text>
      <SectionHeading text="Deleted Receipts" style={{ color: Colors.red30 }} />
      <Text text50 testID="deleted-count" style={styles.bigNumber}>
        {company.deletedPayments.length}
      </Text>
    </View>
  );
}

/** Fee collection per company for the chosen date range. */
export default function CollectionsScreen() {
  const dispatch = useDispatch();
  const collection = useSelector((state: RootState) => state.collection);
  const [index, setIndex] = useState(0);
  const companies = collection.companies ?? [];
  const selected: CompanyCollection | undefined = companies[index];

  // Opened without the dashboard (e.g. by a link): start on today.
  useEffect(() => {
    if (!collection.dateMode) dispatch(CollectionCreators.changeCollectionDates(todayMode()));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the screen first shows
  }, []);

  const retry = () => dispatch(CollectionCreators.requestCollection());
  const failed = collection.status === STATUS.FAILED;

  const body = () => {
    if (selected) return <CollectionView company={selected} />;
    if (failed && companies.length === 0) return <LoadFailed what="THE COLLECTION" onRetry={retry} />;
    return <StatusView message="NO DATA TO SHOW" />;
  };

  return (
    <ScrollScreenFrame
      testID="collections-screen"
      busy={collection.status === STATUS.FETCHING}
      actionLabel="View All Receipts"
      actionTestID="view-receipts"
      onActionPress={() =>
        NavigationModalScreen(PATH.RECEIPTS, selected ? String(selected.name ?? '') : undefined, { companyId: selected?.id })
      }
      renderHeader={() => (
        <View>
          <DateFilterRow
            dateMode={collection.dateMode}
            onChange={(mode: DateMode) => dispatch(CollectionCreators.changeCollectionDates(mode))}
          />
          {companies.length > 0 ? <CompanyTabs companies={companies} index={index} onSelect={setIndex} /> : null}
          {failed && companies.length > 0 ? <FailedNote onRetry={retry} /> : null}
        </View>
      )}
    >
      {body()}
    </ScrollScreenFrame>
  );
}

