import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Calendar as CalendarView, CalendarList as CalendarListView } from 'react-native-calendars';
import { Colors } from './theme/Colors';

export type { DateData } from 'react-native-calendars';

/**
 * The month calendars, fetched on first use. On the web the bundler gives
 * every dynamically imported module a chunk of its own; a library imported
 * directly by several lazily loaded screens goes into the common chunk that
 * loads at start instead, so the calendars (and their date libraries) would
 * cost every start. Every screen takes them from here.
 */
const LazyCalendar = lazy(() => import('./calendarViews').then((views) => ({ default: views.Calendar })));
const LazyCalendarList = lazy(() => import('./calendarViews').then((views) => ({ default: views.CalendarList })));

function waiting<P extends object>(View_: ComponentType<P>) {
  const Waiting = (props: P) => (
    <Suspense
      fallback={
        <View style={styles.pending}>
          <ActivityIndicator color={Colors.dark40} />
        </View>
      }
    >
      <View_ {...props} />
    </Suspense>
  );
  return Waiting;
}

export const Calendar = waiting(LazyCalendar as unknown as ComponentType<ComponentProps<typeof CalendarView>>);
export const CalendarList = waiting(LazyCalendarList as unknown as ComponentType<ComponentProps<typeof CalendarListView>>);

const styles = StyleSheet.create({ pending: { minHeight: 120, alignItems: 'center', justifyContent: 'center' } });
