/*
 * Draws the states a screen passes through while it loads data, and a row of tabs. A spinner
 * stands for a running load, a full view for a failure with nothing to show, and a slim note for a
 * failure while older data stays visible. None of them holds state: the caller picks the piece,
 * passes the retry handler and owns the selected tab.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Spinner } from '../../core/ui/components/Spinner';
import { Button, Colors, StatusView, Text } from '../../core/ui';
import { TabScroll } from '../../core/ui/TabScroll';

/** A loading failure said plainly, with a button to try again. */
export function LoadFailed({ message, onRetry, testID = 'load-failed' }: { message: string; onRetry?: () => void; testID?: string }) {
  // Without `onRetry` there is no button. Its test id derives from the view's own, so
  // "load-failed" gives "load-failed-retry".
  return (
    <View testID={testID} style={styles.failed}>
      <StatusView status="FAILED" message={message}>
        {onRetry ? <Button label="Retry" size="medium" outline outlineColor={Colors.cyan30} onPress={onRetry} testID={`${testID}-retry`} /> : null}
      </StatusView>
    </View>
  );
}

/** A one-line note over a list kept from an earlier load, when loading it again failed. */
export function FailedNote({ message, onRetry, testID = 'load-failed-note' }: { message: string; onRetry?: () => void; testID?: string }) {
  return (
    <View testID={testID} style={styles.note}>
      <Text text90 color={Colors.white} style={styles.noteText}>
        {message}
      </Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} hitSlop={8}>
          <Text text90 color={Colors.white} bold>
            RETRY
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** "LOADING" with a large green spinner under it. */
export function LoadingView({ message = 'LOADING' }: { message?: string }) {
  return (
    <StatusView message={message}>
      <Spinner size="large" color={Colors.green30} testID="loading-spinner" />
    </StatusView>
  );
}

/**
 * `key` must be unique within one row, because it serves both as the React key and as the end of
 * the tab's test id.
 */
export interface TabEntry {
  key: string;
  label: string;
}

/** A row of tabs; the chosen one is underlined. */
export function TabBar({ tabs, selected, onSelect, testID = 'tabs' }: { tabs: TabEntry[]; selected: number; onSelect: (index: number) => void; testID?: string }) {
  // Selection goes by position, so a caller that changes the list of tabs must adjust `selected`
  // too; an index outside the list underlines none. Pressing the tab already chosen calls
  // `onSelect` again.
  return (
    <TabScroll selected={selected} style={styles.tabs} testID={testID}>
      {tabs.map((tab, index) => (
        <Pressable
          key={tab.key}
          testID={`${testID}-${tab.key}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: index === selected }}
          aria-selected={index === selected}
          accessibilityLabel={tab.label}
          onPress={() => onSelect(index)}
          style={[styles.tab, index === selected && styles.tabSelected]}
        >
          <Text text80 color={index === selected ? Colors.cyan20 : Colors.dark40} bold={index === selected}>
            {tab.label}
          </Text>
        </Pressable>
      ))}
    </TabScroll>
  );
}

/**
 * Every tab has a bottom border of 2, transparent until chosen. Selecting a tab thus only changes
 * a colour, and the row keeps its height.
 */
const styles = StyleSheet.create({
  failed: { flex: 1 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.absent,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  noteText: { flex: 1, marginRight: 10 },
  tabs: { flexGrow: 0, backgroundColor: Colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.dark60 },
  tab: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: Colors.cyan20 },
});
