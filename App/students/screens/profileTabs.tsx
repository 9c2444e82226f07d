// The five tabs of the student profile and the installment sheet.
import React, { useState } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { EXAM_TYPE } from '../../core/constants';
import { getReadableTimeFromTimeString, toReadableDate, type DateRecord } from '../../core/dates';
import { upperCase, wordUpperCase } from '../../core/textForms';
import { Button } from '../../core/ui/components/Button';
import { ProgressBar } from '../../core/ui/components/ProgressBar';
import { Text } from '../../core/ui/components/Text';
import { SectionHeading } from '../../core/ui/headings';
import { InfoBox, InfoItem } from '../../core/ui/info';
import { Colors } from '../../core/ui/theme/Colors';
import { Metrics } from '../../core/ui/theme/Metrics';
import {
  byDueDate,
  clearedShare,
  examTotals,
  monthRange,
  monthTitle,
  numberToString,
  rankOf,
  resultText,
  shareColour,
  type ExamTypeRecord,
  type FeeHeadSummary,
  type FeeSummary,
  type MonthAttendance,
  type RouteStopEntry,
  type SlotAttendance,
  type SubjectExam,
} from '../profileData';
import { listOf, recordOf } from '../sectionsSlice';
import { InitialsAvatar } from './StudentRows';

/**
 * The fields are `unknown` on purpose: a reader has to pass them through `text`, `listOf`,
 * `recordOf` or a cast before use. Null and undefined both mean there is no profile to show.
 */
type Profile = Record<string, unknown> | null | undefined;

/**
 * Replaces null, undefined and the empty string by "-". The three are compared one by one so that
 * 0 and false survive: a roll number of 0 is shown as "0", which a plain falsy test would turn
 * into "-".
 */
const text = (value: unknown) => (value === null || value === undefined || value === '' ? '-' : String(value));

/**
 * Every field may be missing, so the card has a fallback or leaves the line out. `contacts` stays
 * `unknown` because `listOf` turns it into an array first.
 */
interface Guardian {
  id?: number | string;
  name?: string | null;
  avatar?: { image?: string | null } | null;
  relation?: string | null;
  contacts?: unknown;
  occupation?: string | null;
  can_escort?: boolean | number | null;
}

function GuardianCard({ guardian }: { guardian: Guardian }) {
  // Contacts without a number are dropped before joining, so no stray separators appear: "98",
  // null and "99" give "98 ,99". With no number left the result is the empty string, which leaves
  // the Contact line out below.
  const contacts = listOf<{ number?: string | null }>(guardian.contacts)
    .map((contact) => contact?.number)
    .filter((number): number is string => !!number)
    .join(' ,');
  // Holds the label and value pairs that have something to show. The label is also the React key
  // of its line, so a label may be added once only.
  const lines: [string, string][] = [];
  if (contacts) lines.push(['Contact', contacts]);
  if (guardian.occupation) lines.push(['Occupation', guardian.occupation]);
  // Null and undefined mean the answer is not known and add no line. Comparing with them
  // explicitly keeps false and 0, which are real answers and read "No".
  if (guardian.can_escort !== null && guardian.can_escort !== undefined) lines.push(['Can Escort', guardian.can_escort ? 'Yes' : 'No']);
  return (
    <View style={styles.guardian} testID={`guardian-${guardian.id}`}>
      <InitialsAvatar name={guardian.name} size={50} image={guardian.avatar?.image} />
      <View style={styles.grow}>
        <View style={styles.spread}>
          <Text text70 color={Colors.dark10} style={styles.grow}>
            {wordUpperCase(guardian.name)}
          </Text>
          <Text text80 color={Colors.green20}>
            {guardian.relation ?? ''}
          </Text>
        </View>
        {lines.map(([label, value]) => (
          <View key={label} style={styles.line}>
            <Text text90 color={Colors.textDull}>{`${label} `}</Text>
            <Text text80 color={Colors.textDark}>
              {value}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Lists the personal fields as label and value boxes, followed by a card for each guardian. The
 * Guardians heading is left out when there are none.
 */
export function PersonalTab({ profile }: { profile: Profile }) {
  if (!profile) return <Text style={styles.empty}> No Profile Data</Text>;
  // Entries that are null or not objects are removed here, because `GuardianCard` reads fields
  // from its guardian without checking it. It also makes the length test below count just the
  // cards that will be drawn.
  const guardians = listOf<Guardian>(profile.guardians).filter((guardian) => guardian && typeof guardian === 'object');
  // The order here is the order on screen, and the label serves as React key, so two boxes must
  // not share one. Values go in raw, since `text` supplies the "-" for empty ones when the boxes
  // are drawn; only the date of birth is formatted beforehand.
  const boxes: [string, unknown][] = [
    ['SR No', profile.srno],
    ['Roll No', profile.roll_number],
    ['Father Name', profile.father_name],
    ['Father Contact', profile.father_contact],
    ['Mother Name', profile.mother_name],
    ['Mother Contact', profile.mother_contact],
    ['DOB', toReadableDate(profile.dob as DateRecord)],
    ['Gender', profile.gender],
    ['Aadhar No', profile.adhar_no],
  ];
  return (
    <View testID="tab-personal">
      {boxes.map(([info, value]) => (
        <InfoBox key={info} info={info} value={text(value)} />
      ))}
      {guardians.length > 0 ? (
        <View style={styles.block}>
          <SectionHeading text="Guardians" />
          {guardians.map((guardian, index) => (
            <GuardianCard key={String(guardian.id ?? index)} guardian={guardian} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Colour of a result by the `kind` that `resultText` returns. A new kind needs an entry here as
 * well, since `ResultCard` looks the colour up without a fallback.
 */
const RESULT_COLOURS = { none: Colors.dark10, absent: Colors.red30, leave: Colors.cyan30, na: Colors.blue30, marks: Colors.dark10 };

/**
 * Shows one exam: a line for each subject, then the sums, percentage and rank. The sums come from
 * `examTotals` over the whole exam and are not added up from the lines drawn, so a change to how a
 * line is worded leaves them alone.
 */
function ResultCard({ exam }: { exam: ExamTypeRecord }) {
  const totals = examTotals(exam);
  return (
    <View style={styles.resultCard} testID="exam-result">
      <Text text70 bold color={Colors.dark10} style={styles.cardTitle}>
        {upperCase(exam.name)}
      </Text>
      {listOf<SubjectExam>(exam.examsWithResults).map((subject, index) => {
        // One call yields both the wording and its kind, which keeps the text and its colour in
        // step.
        const result = resultText(subject);
        return (
          <View key={String(subject?.id ?? index)} style={styles.spread}>
            <Text text80 color={Colors.dark30} style={styles.grow}>
              {recordOf<{ name?: string }>(subject?.subject)?.name ?? ''}
            </Text>
            <Text text80 color={RESULT_COLOURS[result.kind]}>
              {result.text}
            </Text>
          </View>
        );
      })}
      <View style={styles.totals}>
        <Text text80 color={Colors.dark10}>{`Total ${numberToString(totals.obtained)} /${numberToString(totals.maximum)}`}</Text>
        <Text text80 color={Colors.dark10}>{`Percentage ${numberToString(totals.percentage)}%`}</Text>
        <Text text80 color={Colors.dark10}>{`Rank ${rankOf(exam)}`}</Text>
      </View>
    </View>
  );
}

/** The exam shown: its kind and its place within that kind. */
export interface ExamChoice {
  /**
   * Compared with the `type` of an exam, so it has to be one of the `EXAM_TYPE` values.
   */
  kind: string;
  /**
   * Counts within the exams of `kind`, not within the whole list. If a profile holds a main exam,
   * a class test and another main exam, index 1 of the main exams is the third entry.
   */
  index: number;
}

/**
 * The choice to start from: the first main exam. It is valid for a profile without exams too,
 * because `ExamsTab` copes with an index that finds nothing.
 */
export const FIRST_EXAM: ExamChoice = { kind: EXAM_TYPE.MAIN_EXAM, index: 0 };

/** The exams tab; the choice belongs to the profile screen, so it lasts across tab switches. */
export function ExamsTab({ profile, choice, onChoose }: { profile: Profile; choice: ExamChoice; onChoose: (choice: ExamChoice) => void }) {
  const { kind, index: current } = choice;
  // Filtering comes before indexing, since `current` counts within this shortened list. Empty
  // entries are dropped as well, so the code below can read `id` and `name` directly.
  const exams = listOf<ExamTypeRecord>(profile?.examType).filter((exam) => exam && exam.type === kind);
  // An index past the end, for example 2 after a reload left two exams, falls back to the first
  // exam. With no exam of this kind both lookups give undefined, and the message for the empty
  // kind is shown.
  const shown = exams[current] ?? exams[0];
  // Changing the kind starts again at 0, because the old index counted in the other kind's list.
  const choose = (next: string) => onChoose({ kind: next, index: 0 });
  // Picking an exam keeps the kind and changes the place alone. Both helpers hand a complete new
  // choice to the owner; this component keeps no state of its own.
  const setCurrent = (index: number) => onChoose({ kind, index });
  return (
    <View testID="tab-exams">
      <View style={styles.kinds}>
        {[
          [EXAM_TYPE.MAIN_EXAM, 'Main Exam'],
          [EXAM_TYPE.CLASS_TEST, 'Class Test'],
        ].map(([value, label]) => (
          <Button
            key={value}
            label={label}
            size="small"
            outline={kind !== value}
            outlineColor={Colors.cyan30}
            backgroundColor={Colors.cyan30}
            selected={kind === value}
            onPress={() => choose(value)}
            testID={`exam-kind-${value}`}
          />
        ))}
      </View>
      {shown ? (
        <View style={styles.examPanel}>
          <View style={styles.examNames}>
            <ScrollView nestedScrollEnabled>
              {exams.map((exam, index) => (
                <Pressable
                  key={String(exam.id ?? index)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: exam === shown }}
                  onPress={() => setCurrent(index)}
                  style={[styles.examName, exam === shown && styles.examNameChosen]}
                  testID={`exam-${exam.id}`}
                >
                  <Text text80 color={exam === shown ? Colors.white : Colors.dark20}>
                    {exam.name ?? ''}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
          <View style={styles.grow}>
            <ResultCard exam={shown} />
          </View>
        </View>
      ) : (
        <Text style={styles.empty}>{kind === EXAM_TYPE.MAIN_EXAM ? ' No Main Exam' : ' No Class Test'}</Text>
      )}
    </View>
  );
}

/**
 * Worked out once when the module loads. With a screen width of 390 the bar is 360 wide, and the
 * bars inside the fee cards, which take another 30 off, are 330.
 */
const BAR_WIDTH = Metrics.screenWidth - 30;

/**
 * Draws how much of `whole` has been cleared. `clearedShare` gives a percentage while the bar
 * takes a fraction, hence the division: 75 becomes 0.75. The colour is chosen from the undivided
 * percentage.
 */
function ShareBar({ part, whole, height, width = BAR_WIDTH, testID }: { part: unknown; whole: unknown; height: number; width?: number; testID?: string }) {
  const share = clearedShare(part, whole);
  return (
    <ProgressBar
      progress={share / 100}
      width={width}
      height={height}
      color={shareColour(share)}
      unfilledColor="#fafafa"
      testID={testID}
      accessibilityLabel="Fees cleared"
    />
  );
}

/**
 * Slides up the installments of one fee head. `head` is both content and switch: null hides the
 * modal, so there is no separate open flag to keep in step. The children are still evaluated while
 * it is hidden, which is why `head` is read with `?.` throughout.
 */
function InstallmentSheet({ head, onClose }: { head: FeeHeadSummary | null; onClose: () => void }) {
  return (
    <Modal visible={!!head} transparent animationType="slide" onRequestClose={onClose} accessibilityLabel={`${head?.name ?? 'Fee'} installments`}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close installments" testID="installments-backdrop" />
      <View style={styles.sheet} testID="installments-sheet">
        <Text text60 color={Colors.green20} style={styles.cardTitle}>
          {head?.name ?? ''}
        </Text>
        <FlatList
          data={byDueDate(head?.installments)}
          keyExtractor={(entry, index) => String(entry.id ?? index)}
          renderItem={({ item }) => {
            // Missing amounts count as 0, so the balance is a number even when an installment has
            // no status. It is worked out here as processed minus cleared: 500 and 200 give
            // "Balance - 300".
            const processed = item.status?.processedAmount ?? 0;
            const cleared = item.status?.clearedAmount ?? 0;
            return (
              <View style={styles.installment} testID={`installment-${item.id}`}>
                <Text text70 color={Colors.dark10}>
                  {item.feesInstallment?.name ?? ''}
                </Text>
                <View style={styles.spread}>
                  <Text text80 color={Colors.blue30}>{` Rs. ${processed}`}</Text>
                  <Text text80 color={Colors.dark30}>
                    {monthRange(item.feesInstallment)}
                  </Text>
                </View>
                <View style={styles.spread}>
                  <Text text80 color={Colors.green20}>{` Paid - ${cleared}`}</Text>
                  <Text text80 color={Colors.orange30}>{` Balance - ${processed - cleared}`}</Text>
                </View>
                <Text text90 color={Colors.dark40}>{` Due Date - ${toReadableDate(item.feesInstallment?.due_date)}`}</Text>
              </View>
            );
          }}
        />
        <Pressable onPress={onClose} accessibilityRole="link" style={styles.close} testID="installments-close">
          <Text text70 color={Colors.blue30}>
            Close
          </Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * Shows the overall fee figures, then a card for each fee head. Pressing a card puts its head into
 * `open`, which shows the sheet; closing sets it back to null. One sheet serves all the cards.
 */
export function FeesTab({ fees }: { fees: FeeSummary | null | undefined }) {
  const [open, setOpen] = useState<FeeHeadSummary | null>(null);
  // Has to stay below `useState`: React expects the same hooks on each render, and `fees` may
  // change from null to loaded while the tab is on screen.
  if (!fees) return <Text style={styles.empty}> No Fee Data</Text>;
  return (
    <View testID="tab-fees">
      <SectionHeading text="Fee Status" />
      <ShareBar part={fees.clearedAmount} whole={fees.totalAmount} height={10} testID="fee-status-bar" />
      <View style={styles.figures}>
        <InfoItem info="Total" value={fees.totalAmount} />
        <InfoItem info="Cleared" value={fees.clearedAmount} />
        <InfoItem info="Balance" value={fees.balance} />
      </View>
      <SectionHeading text="Fee Details" />
      {fees.fees.map((head, index) => (
        <Pressable
          key={String(head.id ?? index)}
          accessibilityRole="button"
          accessibilityLabel={`${head.name ?? ''} installments`}
          onPress={() => setOpen(head)}
          style={styles.card}
          testID={`fee-head-${head.id}`}
        >
          <Text text70 color={Colors.green20}>
            {head.name ?? ''}
          </Text>
          <ShareBar part={head.cleared} whole={head.sum} height={6} width={BAR_WIDTH - 30} testID={`fee-head-bar-${head.id}`} />
          <View style={styles.spread}>
            <Text text80 color={Colors.dark20}>{`${head.cleared} paid of ${head.sum}`}</Text>
            <Text text80 color={Colors.blue30}>
              {' More '}
            </Text>
          </View>
        </Pressable>
      ))}
      <InstallmentSheet head={open} onClose={() => setOpen(null)} />
    </View>
  );
}

/** The times of a slot ("08:00 am - 12:30 pm"), or "Day Attendance". */
export function slotTimes(slot: SlotAttendance): string {
  // The start time decides alone. A slot with no `in_time` is treated as covering the day, even if
  // an `out_time` is present.
  if (!slot.in_time) return 'Day Attendance';
  // A slot with a start but no end yields just the start, "08:00 am", with no dangling dash,
  // because the missing time is removed before the join.
  return [slot.in_time, slot.out_time]
    .filter((time): time is string => !!time)
    .map(getReadableTimeFromTimeString)
    .join(' - ');
}

/**
 * The coloured strip with a slot's times. It is exported apart from the tab so that it can be
 * drawn elsewhere with the same look.
 */
export function SlotStrip({ slot }: { slot: SlotAttendance }) {
  return (
    <View style={styles.slot}>
      <Text text80 color={Colors.white}>
        {slotTimes(slot)}
      </Text>
    </View>
  );
}

/**
 * Draws a card for each month with the absences and leaves of its slots, and hands the whole month
 * object to `onMonth` when pressed. Null means no data and shows the message, whereas an empty
 * array draws an empty tab. `month.date`, such as "11-2026", is the React key, so a month may
 * occur once only.
 */
export function AttendanceTab({ months, onMonth }: { months: MonthAttendance[] | null | undefined; onMonth: (month: MonthAttendance) => void }) {
  if (!months) return <Text style={styles.empty}> No Attendance Data</Text>;
  return (
    <View testID="tab-attendance">
      {months.map((month) => (
        <Pressable
          key={month.date}
          accessibilityRole="button"
          accessibilityLabel={monthTitle(month.date)}
          onPress={() => onMonth(month)}
          style={styles.card}
          testID={`month-${month.date}`}
        >
          <Text text70 color={Colors.green20}>
            {monthTitle(month.date)}
          </Text>
          {(month.slots ?? []).map((slot, index) => (
            <View key={`${slot.id}-${index}`}>
              <SlotStrip slot={slot} />
              <Text text80 color={Colors.dark20}>{`Absent : ${slot.attendance?.absent ?? 0}    Leave : ${slot.attendance?.leave ?? 0}`}</Text>
            </View>
          ))}
        </Pressable>
      ))}
    </View>
  );
}

/** "(01 Apr, 2025 - 31 Mar, 2026)" or, while current, "(01 Apr, 2026 - )". */
export function routePeriod(route: RouteStopEntry): string {
  const start = toReadableDate(route.start_date);
  // A route without an end date is the current one. `RouteTab` uses the same test for its ACTIVE
  // mark, so the two have to change together.
  return route.end_date ? `(${start} - ${toReadableDate(route.end_date)})` : `(${start} - )`;
}

/**
 * Shows a card for each route entry in the order received. Here a missing list and an empty one
 * get the same message.
 */
export function RouteTab({ routes }: { routes: RouteStopEntry[] | null | undefined }) {
  if (!routes || routes.length === 0) return <Text style={styles.empty}> No Routes</Text>;
  return (
    <View testID="tab-route">
      {routes.map((route, index) => {
        // May be undefined even when `route.route` is set, if the record has no name. The name
        // line is then still drawn, with nothing after its label.
        const routeName = recordOf<{ name?: string }>(route.route)?.name;
        return (
          <View key={String(route.id ?? index)} style={styles.card} testID={`route-${route.id}`}>
            {!route.end_date ? (
              <Text text80 bold color={Colors.cyan30}>
                ACTIVE
              </Text>
            ) : null}
            <Text text70 color={Colors.dark10}>{`Stop  ${upperCase(recordOf<{ name?: string }>(route.stop)?.name)}`}</Text>
            {route.route ? (
              <>
                <View style={styles.rule} />
                <Text text70 color={Colors.dark10}>{`Route Name   ${routeName ?? ''}`}</Text>
              </>
            ) : null}
            <Text text90 color={Colors.dark40}>
              {routePeriod(route)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `examNames` takes 3/11 of the screen width, 120 of 440, and the result card fills the rest
 * through `grow`. Its height limit of half a screen is what lets a long list scroll inside the
 * tab. `sheet` covers the lower 80% of the modal, which leaves the top fifth of `backdrop` free to
 * be pressed for closing.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  empty: { padding: 20, color: Colors.dark30 },
  block: { marginTop: 20 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  guardian: { flexDirection: 'row', backgroundColor: Colors.white, padding: 10, marginBottom: 8, borderRadius: 4, gap: 10 },
  kinds: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginBottom: 10 },
  examPanel: { flexDirection: 'row', gap: 8 },
  examNames: { width: (Metrics.screenWidth * 3) / 11, maxHeight: Metrics.screenHeight / 2 },
  examName: { padding: 10, backgroundColor: Colors.white, marginBottom: 2 },
  examNameChosen: { backgroundColor: Colors.cyan30 },
  resultCard: { backgroundColor: Colors.white, padding: 10, borderRadius: 4 },
  cardTitle: { marginBottom: 8 },
  totals: { marginTop: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.dark60, paddingTop: 6, gap: 2 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 10 },
  card: { backgroundColor: Colors.white, borderRadius: 6, padding: 12, marginBottom: 10, gap: 6 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '80%', backgroundColor: Colors.white, padding: 15, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  installment: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.dark70 },
  close: { alignSelf: 'flex-end', padding: 10 },
  slot: { backgroundColor: Colors.cyan30, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 3, marginTop: 4 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.dark60 },
});
