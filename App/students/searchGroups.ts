// Grouping and narrowing of found students; plain functions with no app imports,
// so the benchmark can time them alone.
import { upperCase } from '../core/textForms';
import { naturalSort } from './naturalOrder';
import type { Id, StudentListRecord } from './sectionsSlice';

/** A found student, as a search group lists it. */
export type FoundStudent = Pick<StudentListRecord, 'name' | 'id' | 'avatar' | 'section_name' | 'standard_name' | 'srno' | 'roll_number'>;

/** The found students of one section. */
export interface SearchGroup {
  /** the section id */
  id: Id;
  /** "<standard> - <section>" */
  name: string;
  data: FoundStudent[];
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

const groupTitle = (student: StudentListRecord) => `${student.standard_name ?? ''} - ${student.section_name ?? ''}`;

/**
 * Found students -> one group per section (first-seen order), each holding
 * its students in server order reduced to what a row shows; groups in
 * natural order of their titles.
 */
export function groupStudentsBySection(students: unknown): SearchGroup[] {
  const groups = new Map<string, SearchGroup>();
  for (const student of (Array.isArray(students) ? students : []).filter(isRecord) as StudentListRecord[]) {
    const key = String(student.section_id ?? '');
    let group = groups.get(key);
    if (!group) {
      group = { id: student.section_id ?? '', name: groupTitle(student), data: [] };
      groups.set(key, group);
    }
    const { name, id, avatar, section_name, standard_name, srno, roll_number } = student;
    group.data.push({ name, id, avatar, section_name, standard_name, srno, roll_number });
  }
  return naturalSort([...groups.values()], (group) => group.name);
}

/** Narrows held results to the names that contain `text` (trimmed, any case); empty groups go. */
export function oldStudentResultFilter(groups: SearchGroup[] | null | undefined, text: string | null | undefined) {
  const wanted = upperCase(text).trim();
  const data: SearchGroup[] = [];
  let count = 0;
  for (const group of groups ?? []) {
    const kept = wanted ? (group.data ?? []).filter((student) => upperCase(student?.name).includes(wanted)) : (group.data ?? []);
    if (kept.length === 0) continue;
    data.push({ ...group, data: kept });
    count += kept.length;
  }
  return { data, count };
}
