/*
 * Lists the concessions already decided, split over two tabs. The date range, both lists and the
 * load status live in the concession slice, and the screen itself holds just the selected tab.
 * Picking a range, pulling the list down or pressing retry dispatches a slice action, and the
 * outcome comes back through the selector. Rows already loaded stay visible while a reload runs or
 * after it fails.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import type { RootState } from '../../reducers';
import { Colors, StatusView } from '../../core/ui';
import { todayMode } from '../accountsDates';
import { ConcessionCreators, type ConcessionRecord } from '../concessionSlice';
import { CONCESSION_ROW_HEIGHT, ConcessionRow } from './ConcessionRow';
import { DateFilterRow } from './DateFilter';
import { BusyLine, FailedNote, LabelTabs, LoadFailed } from './pieces';

/**
 * TABS and EMPTY are matched by position, and index 0 also selects approvedConcessions below, so a
 * change of order has to be made in all three places.
 */
const TABS = ['Approved', 'Rejected'];
const EMPTY = ['NO APPROVED CONCESSION', 'NO REJECTED CONCESSION'];

const SEPARATOR = 5;
const Separator = () => <View style={styles.separator} />;
/**
 * Lets FlatList place rows without measuring them, so the height and the gap must match what is
 * drawn. With a row height of 130, index 2 starts at 2 × (130 + 5) = 270.
 */
const layout = (_: unknown, index: number) => ({
  length: CONCESSION_ROW_HEIGHT + SEPARATOR,
  offset: (CONCESSION_ROW_HEIGHT + SEPARATOR) * index,
  index,
});
/**
 * A record without an id falls back to its position; an id of 0 is kept, because ?? replaces just
 * null and undefined.
 */
const keyOf = (concession: ConcessionRecord, index: number) => String(concession.id ?? `row-${index}`);
const renderItem: ListRenderItem<ConcessionRecord> = ({ item }) => <ConcessionRow concession={item} datePrefix="Requested " />;

/** Approved and rejected concessions of the chosen date range. */
export default function ConcessionHistoryScreen() {
  const dispatch = useDispatch();
  const concession = useSelector((state: RootState) => state.concession);
  const [index, setIndex] = useState(0);

  // One of the two actions is sent on mount, not both. With dateMode as a dependency, setting
  // today's range would run the effect again and send a second request.
  useEffect(() => {
    // Opened by a link, before the concessions screen chose a range: today.
    if (concession.dateMode) dispatch(ConcessionCreators.requestConcessionHistory());
    else dispatch(ConcessionCreators.changeConcessionDates(todayMode()));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the screen first shows
  }, []);

  const reload = useCallback(() => dispatch(ConcessionCreators.requestConcessionHistory()), [dispatch]);
  const list = (index === 0 ? concession.approvedConcessions : concession.rejectedConcessions) ?? [];
  const busy = concession.historyStatus === STATUS.FETCHING;
  const failed = concession.historyStatus === STATUS.FAILED;
  // An empty array is truthy, so a range that loaded with no concessions still counts as loaded. A
  // later failure then shows the small note above the empty message instead of the full-screen
  // retry.
  const hasLists = !!(concession.approvedConcessions || concession.rejectedConcessions);

  const empty = () => {
    if (failed && !hasLists) return <LoadFailed what="THE CONCESSION HISTORY" onRetry={reload} />;
    return <StatusView message={EMPTY[index]} />;
  };

  return (
    <View style={styles.screen} testID="concession-history-screen">
      {/* The window is of the decisions, the rows give the dates of the requests: both say so. */}
      <DateFilterRow
        caption="Decided in"
        dateMode={concession.dateMode}
        onChange={(mode) => dispatch(ConcessionCreators.changeConcessionDates(mode))}
      />
      <LabelTabs labels={TABS} index={index} onSelect={setIndex} />
      <BusyLine busy={busy} />
      {failed && hasLists ? <FailedNote onRetry={reload} /> : null}
      {list.length > 0 ? (
        <FlatList
          data={list}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={layout}
          ItemSeparatorComponent={Separator}
          refreshControl={<RefreshControl refreshing={busy} onRefresh={reload} />}
        />
      ) : (
        empty()
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.littleGrey },
  separator: { height: SEPARATOR, backgroundColor: Colors.littleGrey },
});
