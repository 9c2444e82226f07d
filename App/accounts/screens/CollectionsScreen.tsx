/*
 * Shows each company's fee collection for the chosen dates by handing the collection slice to
 * CompanyFigures, which picks the company and handles the date filter, loading and failure. The
 * chosen company comes back through renderCompany and is drawn as totals, amounts by payment mode,
 * amounts by fee head and receipt counts. Date changes and retries go out as collection actions,
 * and the new figures return through the store.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { PATH } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { AmountRow, Colors, SectionHeading, SmallUser, Text } from '../../core/ui';
import { CollectionCreators, type CompanyCollection } from '../collectionSlice';
import { rupees } from '../records';
import { CompanyFigures, ReceiptCounts } from './CompanyFigures';
import { styles } from './pieces';

/** Said under the fee heads when they add up to more than the total. */
export const FEES_NOTE = 'The fee heads include bounced and cancelled receipts, which the total leaves out.';

/** Whether the fee heads count receipts the total leaves out (bounced or cancelled ones). */
const feesBeyondTotal = (company: CompanyCollection) =>
  company.fees.reduce((sum, fee) => sum + fee.amount, 0) > company.totalCollection;

/** The figures of one company's fee collection. */
export function CollectionView({ company }: { company: CompanyCollection }) {
  // Payment modes at 0 are left out, while every fee head is listed even at 0. The note appears
  // only when the fee heads add up to more than the total: 900 and 600 against a total of 1200
  // show it, against 1500 they don't.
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
      {feesBeyondTotal(company) ? (
        <Text text90 color={Colors.textLight} style={local.note} testID="collection-fees-note">
          {FEES_NOTE}
        </Text>
      ) : null}
      <ReceiptCounts total={company.payments.length} deleted={company.deletedPayments.length} />
    </View>
  );
}

/** Fee collection per company for the chosen date range. */
export default function CollectionsScreen() {
  const dispatch = useDispatch();
  const collection = useSelector((state: RootState) => state.collection);
  // The retry carries no dates, unlike changeDates, which passes the new range. CompanyFigures
  // also calls changeDates itself on first showing when the slice has no range yet.
  return (
    <CompanyFigures
      slice={collection}
      changeDates={(mode) => dispatch(CollectionCreators.changeCollectionDates(mode))}
      retry={() => dispatch(CollectionCreators.requestCollection())}
      what="THE COLLECTION"
      testID="collections-screen"
      actionLabel="View All Receipts"
      actionTestID="view-receipts"
      entriesScreen={PATH.RECEIPTS}
      renderCompany={(company) => <CollectionView company={company} />}
    />
  );
}

/**
 * Named apart from the shared styles imported from the pieces module, which this screen also uses.
 */
const local = StyleSheet.create({
  note: { marginTop: 6 },
});
