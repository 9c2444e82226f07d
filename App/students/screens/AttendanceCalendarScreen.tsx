/*
 * Shows a student's attendance for one month as a marked calendar, with the counts per slot in a
 * panel beneath. Day marks, the month list and the active month come from the students state.
 * Paging the calendar dispatches the matching month as the active one, which redraws the panel,
 * while the calendar itself keeps the month it opened on.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Calendar, type DateData } from '../../core/ui/calendars';
import { useDispatch, useSelector } from 'react-redux';
import dayjs from 'dayjs';
import type { RootState } from '../../reducers';
import { Text } from '../../core/ui/components/Text';
import { ScrollScreenFrame } from '../../core/ui/frames';
import { Colors } from '../../core/ui/theme/Colors';
import { Metrics } from '../../core/ui/theme/Metrics';
import { StudentCreators } from '../studentsSlice';
import { SlotStrip } from './profileTabs';

/** "MM-YYYY" -> the first day of that month, "YYYY-MM-01"; the current month otherwise. */
export function firstDayOf(key: string | null | undefined): string {
  const match = /^(\d{2})-(\d{4})$/.exec(key ?? '');
  return match ? `${match[2]}-${match[1]}-01` : dayjs().format('YYYY-MM-01');
}

/** A month of the student's attendance on a calendar, with the month's counts per slot beneath. */
export default function AttendanceCalendarScreen() {
  const dispatch = useDispatch();
  const { calenderAttendance, activeStudentMonthAttendance: month, monthlyAttendance } = useSelector((state: RootState) => state.students);
  // The calendar opens on the active month; later paging only changes the active month.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const initial = useMemo(() => firstDayOf(month?.date), []);

  // The key must have the same form as the `date` of the month list, hence the padding: month 4 of
  // 2026 becomes "04-2026", where "4-2026" would match nothing.
  const paged = (date: DateData) => {
    const key = `${String(date.month).padStart(2, '0')}-${date.year}`;
    // A month without entries is not in the list, so null becomes the active month and the panel
    // shows its title without slots.
    dispatch(StudentCreators.activeAttendanceMonth((monthlyAttendance ?? []).find((entry) => entry.date === key) ?? null));
  };

  // The index is part of the row key because slot ids can repeat: `groupAttendanceByMonth` gives
  // id -999 to each group whose slot is not listed. It also leaves out counts that are zero, hence
  // the fallbacks to 0.
  return (
    <ScrollScreenFrame testID="attendance-calendar">
      <Calendar
        testID="attendance-month"
        style={styles.calendar}
        current={initial}
        markedDates={calenderAttendance ?? {}}
        onMonthChange={paged}
        hideExtraDays
        theme={{ todayTextColor: Colors.cyan30, arrowColor: Colors.cyan30 }}
      />
      <View style={styles.panel} testID="month-data">
        <Text text70 color={Colors.dark10} style={styles.title}>
          {' Month Data '}
        </Text>
        {(month?.slots ?? []).map((slot, index) => (
          <View key={`${slot.id}-${index}`} style={styles.slot}>
            <SlotStrip slot={slot} />
            <Text text80>
              <Text color={Colors.green20}>{`Present : ${slot.attendance?.present ?? 0}   `}</Text>
              <Text color={Colors.red30}>{`Absent : ${slot.attendance?.absent ?? 0}   `}</Text>
              <Text color={Colors.cyan30}>{`Leave : ${slot.attendance?.leave ?? 0}`}</Text>
            </Text>
          </View>
        ))}
      </View>
    </ScrollScreenFrame>
  );
}

const styles = StyleSheet.create({
  calendar: { width: Metrics.screenWidth, height: 315 },
  panel: { backgroundColor: Colors.white, margin: 10, padding: 12, borderRadius: 6 },
  title: { marginBottom: 6 },
  slot: { marginBottom: 8, gap: 4 },
});
