/*
 * Shows the active student's name and class above five tabs, fed by the students state. The
 * student's info is requested once, on mount, for the id that is active then. The Personal and
 * Exams tabs read studentData, while fees, attendance and route each have an entry of their own in
 * that state. Pressing a month stores it and pushes the next screen, so data passes between the
 * screens through the store and not through props.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { STATUS } from '../../core/constants';
import { NavigationPushScreen, PATH } from '../../core/navigation';
import type { RootState } from '../../reducers';
import { wordUpperCase } from '../../core/textForms';
import { Avatar } from '../../core/ui/components/Avatar';
import { Button } from '../../core/ui/components/Button';
import { LoaderOverlay } from '../../core/ui/components/LoaderOverlay';
import { Text } from '../../core/ui/components/Text';
import { ScrollScreenFrame } from '../../core/ui/frames';
import { StatusView } from '../../core/ui/StatusView';
import { Colors } from '../../core/ui/theme/Colors';
import type { MonthAttendance } from '../profileData';
import { StudentCreators } from '../studentsSlice';
import { AttendanceTab, ExamsTab, FeesTab, FIRST_EXAM, PersonalTab, RouteTab, type ExamChoice } from './profileTabs';
import { STUDENT_TEXTS } from './texts';
import { TabScroll } from '../../core/ui/TabScroll';

/**
 * The position of a label is its tab number: tab() tests 1 for Exams up to 4 for Route, and 0
 * falls to the default. A label moved here needs its case moved too. The labels also serve as
 * React keys and in the test ids, so they must differ from one another.
 */
export const PROFILE_TABS = ['Personal', 'Exams', 'Fees', 'Attendance', 'Route'] as const;

/** One student in five tabs: personal data, exams, fees, attendance and route. */
export default function StudentProfileScreen({ componentId }: { componentId: string }) {
  const dispatch = useDispatch();
  const students = useSelector((state: RootState) => state.students);
  const { active, studentInfoStatus, studentData } = students;
  const [index, setIndex] = useState(0);
  // Kept here and not in the Exams tab, which is unmounted when another tab is chosen; the chosen
  // exam is therefore still set on the way back.
  const [exam, setExam] = useState<ExamChoice>(FIRST_EXAM);
  // The initialiser function runs once, so all renders share one animated value. It starts at 1,
  // which shows the first tab without a fade.
  const [fade] = useState(() => new Animated.Value(1));

  useEffect(() => {
    dispatch(StudentCreators.requestStudentInfo(active?.id));
    // Asked for once, when the profile first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The new tab replaces the old one at once and then fades in from 0 to 1 within 200 ms; the old
  // one is not faded out. Setting the value also stops a fade still running, so quick presses each
  // start from 0. A press on the tab already open replays the fade.
  const chooseTab = (next: number) => {
    setIndex(next);
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 200, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
  };

  const openMonth = (month: MonthAttendance) => {
    // Stored before the push, since the push carries only a title and not the month.
    dispatch(StudentCreators.activeAttendanceMonth(month));
    NavigationPushScreen(componentId, PATH.CALENDER, 'Attendance');
  };

  const fetching = studentInfoStatus === STATUS.FETCHING;
  const failed = studentInfoStatus === STATUS.FAILED;

  // Picks the body in a fixed order: no student, then a failure with nothing to show, then data
  // not there yet, then the chosen tab. The checks on studentData must stay ahead of the switch,
  // because two of the tabs receive it as their profile.
  const tab = () => {
    if (active?.id == null) return <StatusView message={STUDENT_TEXTS.noStudent} />;
    // With data from an earlier answer the tabs stay up after a failed request; the retry is for
    // an empty profile.
    if (failed && !studentData) {
      return (
        <StatusView message={STUDENT_TEXTS.profileFailed}>
          <Button
            label={STUDENT_TEXTS.tryAgain}
            outline
            outlineColor={Colors.cyan30}
            onPress={() => dispatch(StudentCreators.requestStudentInfo(active?.id))}
            testID="profile-retry"
          />
        </StatusView>
      );
    }
    // Nothing is drawn here while the first answer is awaited; the overlay at the end of the
    // screen covers the fetch.
    if (!studentData) return null;
    switch (index) {
      case 1:
        return <ExamsTab profile={studentData} choice={exam} onChoose={setExam} />;
      case 2:
        // Fees, attendance and route come from the students state itself, yet they too wait until
        // studentData is set, because of the check above.
        return <FeesTab fees={students.fees} />;
      case 3:
        return <AttendanceTab months={students.monthlyAttendance} onMonth={openMonth} />;
      case 4:
        return <RouteTab routes={students.routeData} />;
      // Tab 0, Personal.
      default:
        return <PersonalTab profile={studentData} />;
    }
  };

  return (
    <View style={styles.screen} testID="student-profile">
      <View style={styles.header}>
        <Avatar source={active?.avatar?.image ?? null} size={60} />
        <View style={styles.names}>
          <Text text60 color={Colors.dark10} testID="profile-name">
            {wordUpperCase(active?.name)}
          </Text>
          <Text text80 color={Colors.dark40}>{`${active?.standard_name ?? ''}-${active?.section_name ?? ''}`}</Text>
        </View>
      </View>
      <View>
        <TabScroll selected={index} style={styles.tabs}>
          {PROFILE_TABS.map((label, at) => (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected: at === index }}
              aria-selected={at === index}
              onPress={() => chooseTab(at)}
              style={[styles.tab, at === index && styles.tabChosen]}
              testID={`profile-tab-${label}`}
            >
              <Text text70 color={at === index ? Colors.cyan20 : Colors.dark40}>
                {label}
              </Text>
            </Pressable>
          ))}
        </TabScroll>
      </View>
      <ScrollScreenFrame contentContainerStyle={styles.content}>
        <Animated.View style={{ opacity: fade }}>{tab()}</Animated.View>
      </ScrollScreenFrame>
      <LoaderOverlay visible={fetching} message="Please Wait..." overlayColor="rgba(255, 255, 255, 0.95)" testID="profile-wait" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.littleGrey },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, padding: 15 },
  names: { marginLeft: 15, flex: 1 },
  tabs: { backgroundColor: Colors.white, flexGrow: 0 },
  tab: { paddingHorizontal: 18, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabChosen: { borderBottomColor: Colors.cyan30 },
  content: { padding: 15 },
});
