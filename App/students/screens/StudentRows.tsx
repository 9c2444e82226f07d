// Rows of students and the section list, shared by the student screens and
// the notice recipient pickers.
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { wordUpperCase } from '../../core/textForms';
import { Icon, IoniconComponent } from '../../core/ui/icons';
import { Avatar } from '../../core/ui/components/Avatar';
import { Text } from '../../core/ui/components/Text';
import { Colors } from '../../core/ui/theme/Colors';
import { sameId, type ActiveSection, type SectionRecord, type StandardRecord, type StudentListRecord } from '../sectionsSlice';
import { scaledRow } from '../../core/ui/rowHeight';

/**
 * Height of a student row. The lists compute their offsets from this constant without measuring,
 * so the row style must use the same value.
 */
export const STUDENT_ROW_HEIGHT = scaledRow(100);
/**
 * Height shared by the selectable row and the removable one, so a student takes equal space in
 * both.
 */
export const SELECTABLE_ROW_HEIGHT = scaledRow(70);

/** The initials of a name: the first letters of its first two words. */
export function initialsOf(name: string | null | undefined): string {
  // Capitals are applied first, so the letters picked are already in their final form. The filter
  // drops the empty pieces that double spaces leave: "Ann  Lee Roy" splits into Ann, an empty
  // string, Lee and Roy, and gives "AL". One word gives one letter, and an empty text gives an
  // empty string.
  return wordUpperCase(name)
    .split(' ')
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0])
    .join('');
}

/**
 * Tests the text of the value and not its truth: a number 0 counts as present, while '' and '  '
 * do not.
 */
const present = (value: unknown) => value !== null && value !== undefined && String(value).trim() !== '';

/** "Sr No. - 12", else "Roll No. - 4", else nothing. */
export function numberLine(student: Pick<StudentListRecord, 'srno' | 'roll_number'>): string {
  // The serial number wins. With srno 12 and roll_number 4 the line is "Sr No. - 12"; with srno ''
  // and roll_number 4 it is "Roll No. - 4". The empty result lets the row leave out its second
  // line.
  if (present(student.srno)) return `Sr No. - ${student.srno}`;
  if (present(student.roll_number)) return `Roll No. - ${student.roll_number}`;
  return '';
}

/** "  |  ROLL NO - 4" or "  |  SR NO - 12" after the father's name; nothing without either number. */
export function selectableNumber(student: Pick<StudentListRecord, 'srno' | 'roll_number'>): string {
  // The order is the reverse of numberLine: here the roll number wins, so srno 12 and roll_number
  // 4 give "  |  ROLL NO - 4". The bar belongs to the result because callers append it straight to
  // other text, and without a number no stray bar is left behind.
  if (present(student.roll_number)) return `  |  ROLL NO - ${student.roll_number}`;
  if (present(student.srno)) return `  |  SR NO - ${student.srno}`;
  return '';
}

/** A round picture: the photo when given, else the initials on a tinted disc. */
export function InitialsAvatar({ name, size, image }: { name?: string | null; size: number; image?: string | null }) {
  // An empty string counts as no photo, just like null or undefined.
  if (image) return <Avatar source={image} size={size} accessibilityLabel={`Photo of ${name ?? ''}`} />;
  // The disc and its letters scale with size: at 50 the radius is 25 and the font size 18. The
  // label sits on the disc, so a screen reader announces the whole name and not just the letters.
  return (
    <View style={[styles.initials, { width: size, height: size, borderRadius: size / 2 }]} accessible accessibilityRole="image" accessibilityLabel={`Initials of ${name ?? ''}`}>
      <Text color={Colors.white} bold style={{ fontSize: size * 0.36 }}>
        {initialsOf(name)}
      </Text>
    </View>
  );
}

interface StudentItemProps {
  item: StudentListRecord;
  /**
   * Gets the whole record back, so one function can serve all rows of a list. The row is memoised
   * by shallow comparison: pass a stable function, or it redraws whenever its parent does.
   */
  onPress?: (item: StudentListRecord) => void;
  /**
   * Draws a line at the bottom for lists that have no separator of their own. The border lies
   * inside the fixed height, so it does not change the row offsets.
   */
  border?: boolean;
}

/** A tappable white row 100 points high: initials, the name and the serial or roll number. */
export const StudentItemComponent = memo(function StudentItemComponent({ item, onPress, border }: StudentItemProps) {
  // The formatted name is both the visible text and the accessibility label; the avatar gets the
  // raw name and formats it itself.
  const name = wordUpperCase(item.name);
  return (
    <Pressable
      testID={`student-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress?.(item)}
      style={[styles.studentRow, border && styles.border]}
    >
      <InitialsAvatar name={item.name} size={50} />
      <View style={styles.texts}>
        <Text text70 color={Colors.dark10} numberOfLines={1}>
          {name}
        </Text>
        {numberLine(item) ? (
          <Text text90 color={Colors.textLight}>
            {numberLine(item)}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/** The student row of a list, without its line. */
export const PlainStudentRow = memo(function PlainStudentRow({
  student,
  onPress,
}: {
  student: StudentListRecord;
  index?: number;
  onPress?: (student: StudentListRecord) => void;
}) {
  // No border is passed: the list using this row puts its own separator between rows and counts it
  // in the offsets, so a border here would draw a second line.
  return <StudentItemComponent item={student} onPress={onPress} />;
});

/** A row of a recipient picker: a check mark when chosen, else the initials; the father's name and a number. */
export const SelectableStudentItem = memo(function SelectableStudentItem({
  student,
  selected,
  onPress,
}: {
  student: StudentListRecord;
  /**
   * Undefined means not chosen; the double negation below turns it into a real boolean for the
   * checked state.
   */
  selected?: boolean;
  onPress?: (student: StudentListRecord) => void;
}) {
  // The row holds no state of its own: a press only reports the student, and the parent must pass
  // the new selected value back. Check mark and initials both take 40 by 40, so the texts do not
  // shift when the choice changes.
  return (
    <Pressable
      testID={`selectable-student-${student.id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: !!selected }}
      aria-checked={!!selected}
      accessibilityLabel={student.name ?? ''}
      onPress={() => onPress?.(student)}
      style={styles.selectableRow}
    >
      {selected ? (
        <View style={styles.checkDisc}>
          <Icon name="md-checkmark-circle--color" size={40} />
        </View>
      ) : (
        <InitialsAvatar name={student.name} size={40} />
      )}
      <View style={styles.texts}>
        <Text text70 color={Colors.dark10} numberOfLines={1}>
          {student.name ?? ''}
        </Text>
        <Text text90 color={Colors.textLight} numberOfLines={1}>
          {`${student.father_name ?? ''}${selectableNumber(student)}`}
        </Text>
      </View>
    </Pressable>
  );
});

/** A chosen recipient: name, class and number, and a button that removes it. */
export const RemovableStudentItem = memo(function RemovableStudentItem({
  student,
  onPress,
}: {
  student: StudentListRecord;
  onPress?: (student: StudentListRecord) => void;
}) {
  // The row itself is a plain View, so only the cross reacts to a press and touching the name
  // removes nothing. The class is shown in place of the father's name, and the number follows in
  // the same form as in the selectable row.
  return (
    <View style={styles.selectableRow}>
      <View style={styles.texts}>
        <Text text70 color={Colors.dark10} numberOfLines={1}>
          {student.name ?? ''}
        </Text>
        <Text text90 color={Colors.textLight} numberOfLines={1}>
          {`${wordUpperCase(student.standard_name)} - ${wordUpperCase(student.section_name)}${selectableNumber(student)}`}
        </Text>
      </View>
      <Pressable
        testID={`remove-student-${student.id}`}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${student.name ?? ''}`}
        onPress={() => onPress?.(student)}
        style={styles.remove}
      >
        <Icon name="md-close--color" size={30} />
      </Pressable>
    </View>
  );
});

/**
 * Brings both forms of a choice to one list of ids: [3, 5] stays as it is, a section with id 7
 * becomes [7], and null or undefined becomes []. The array test comes first because an array is
 * truthy too and has no id.
 */
const chosenIds = (active: ActiveSection | (string | number)[] | null | undefined) =>
  Array.isArray(active) ? active : active ? [active.id] : [];

/** One group per standard (heading in green), one row per section; chosen sections carry a green check. */
export function SectionList({
  classes,
  active,
  onSection,
  onStandard,
}: {
  classes: StandardRecord[];
  /**
   * One section where a single choice is made, or a list of section ids where several may be
   * chosen.
   */
  active?: ActiveSection | (string | number)[] | null;
  onSection: (standard: StandardRecord, section: SectionRecord) => void;
  /**
   * When given, a press on the heading reports the whole standard. Without it the heading is
   * disabled and announced as a header instead of a button.
   */
  onStandard?: (standard: StandardRecord) => void;
}) {
  // Worked out once per render and then searched for each section row.
  const chosen = chosenIds(active);
  return (
    <View>
      {classes.map((standard) => (
        <View key={String(standard.id)} style={styles.standard}>
          <Pressable
            testID={`standard-${standard.id}`}
            accessibilityRole={onStandard ? 'button' : 'header'}
            disabled={!onStandard}
            onPress={() => onStandard?.(standard)}
          >
            <Text text70 bold color={Colors.green20} style={styles.standardName}>
              {wordUpperCase(standard.name)}
            </Text>
          </Pressable>
          {(standard.sections ?? []).map((section) => {
            // Ids are typed as string or number, so they are compared through sameId and not with
            // ===.
            const isChosen = chosen.some((id) => sameId(id, section.id));
            const label = wordUpperCase(section.name);
            // The check icon is drawn in unchosen rows as well, in white on the white row, so
            // choosing a section changes colours only and leaves the layout alone. The
            // accessibility label adds the standard's name, since a section's label alone may
            // occur under several standards.
            return (
              <Pressable
                key={String(section.id)}
                testID={`section-${section.id}`}
                accessibilityRole="button"
                accessibilityState={{ selected: isChosen }}
                accessibilityLabel={`${wordUpperCase(standard.name)} ${label}`}
                onPress={() => onSection(standard, section)}
                style={styles.sectionRow}
              >
                <Text text70 color={isChosen ? Colors.green20 : Colors.dark10}>
                  {label}
                </Text>
                <IoniconComponent name="md-checkmark-circle" size={22} color={isChosen ? Colors.green30 : Colors.white} />
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The student rows have fixed heights instead of growing with their content, because list offsets
 * are computed from the constants. Section rows are free to size themselves with padding, as
 * SectionList renders them all without computed offsets.
 */
const styles = StyleSheet.create({
  initials: { backgroundColor: Colors.cyan30, alignItems: 'center', justifyContent: 'center' },
  studentRow: { height: STUDENT_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, paddingHorizontal: 15 },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.dark70 },
  texts: { flex: 1, marginLeft: 15 },
  selectableRow: { height: SELECTABLE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, paddingHorizontal: 15 },
  checkDisc: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  standard: { marginBottom: 10 },
  standardName: { paddingHorizontal: 15, paddingVertical: 10 },
  sectionRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 15,
    paddingVertical: 12,
    marginBottom: 2,
  },
});
