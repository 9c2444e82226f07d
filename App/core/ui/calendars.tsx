import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Spinner } from './components/Spinner';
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

/**
 * The library's day names and month title default to light greys that are
 * hard to read on white; screens' own theme entries still win.
 */
const READABLE_THEME = { textSectionTitleColor: Colors.dark40, monthTextColor: Colors.dark10, textDisabledColor: Colors.dark50 };

function waiting<P extends { theme?: object }>(View_: ComponentType<P>) {
  const Waiting = (props: P) => (
    <Suspense
      fallback={
        <View style={styles.pending}>
          <Spinner color={Colors.dark40} />
        </View>
      }
    >
      <View_ {...props} theme={{ ...READABLE_THEME, ...props.theme }} />
    </Suspense>
  );
  return Waiting;
}

export const Calendar = waiting(LazyCalendar as unknown as ComponentType<ComponentProps<typeof CalendarView>>);
export const CalendarList = waiting(LazyCalendarList as unknown as ComponentType<ComponentProps<typeof CalendarListView>>);

const styles = StyleSheet.create({ pending: { minHeight: 120, alignItems: 'center', justifyContent: 'center' } });
