/*
 * Turns a notice's relations into the strings that the recipients dialog lists. The kind picks the
 * relation, `listOf` unwraps it and `text` blanks unusable fields, so a broken record gives fewer
 * or emptier lines instead of an exception.
 */
import { NOTIFIABLE_TYPES } from '../../core/constants';

type Row = Record<string, unknown>;

const listOf = (relation: unknown): Row[] => {
  // Takes both `{ data: [...] }` and a bare array; a missing relation ends up as an empty list.
  const data = (relation as { data?: unknown } | null | undefined)?.data ?? relation;
  return Array.isArray(data) ? data.filter((entry): entry is Row => typeof entry === 'object' && entry !== null) : [];
};
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const nameOf = (entry: unknown) => text((entry as Row | null)?.name ?? entry);

/** One line per recipient of a sent notice, by its kind of recipients; none for the whole school or other kinds. */
export function recipientLines(record: Row | null | undefined): string[] {
  if (!record) return [];
  // `Number` lets '2' match like 2; a missing kind becomes NaN and reaches the default.
  switch (Number(record.notifiable_type)) {
    case NOTIFIABLE_TYPES.STUDENTS:
      return listOf(record.slimNotificationStudents).map((student) => {
        const father = text(student.father_name);
        // Blank parts are left out before joining, so standard 5 without a section gives '5' and
        // not '5-'.
        const place = [text(student.standard), text(student.section)].filter((part) => part !== '').join('-');
        return `${text(student.name)} ${father ? father : ' | '} ${place}`.trim();
      });
    case NOTIFIABLE_TYPES.SECTIONS:
      return listOf(record.slimSections).map((section) => text(section.name));
    case NOTIFIABLE_TYPES.STAFF:
      return listOf(record.slimStaff).map((staff) => {
        const designations = listOf(staff.designations).map(nameOf).filter((name) => name !== '');
        return designations.length ? `${text(staff.name)} (${designations.join(', ')})` : text(staff.name);
      });
    default:
      return [];
  }
}
