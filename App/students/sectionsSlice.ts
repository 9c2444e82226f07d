import { STATUS } from '../core/constants';
import { createActions, createReducer, merge, type AnyAction } from '../core/createActions';
import { upperCase } from '../core/textForms';
import { naturalSort } from './naturalOrder';

/** A wrapped relation as the back end sends it: `{ data: ... }`. */
export type Wrapped<T> = { data?: T | null } | null | undefined;

export type Id = number | string;

/** A section of the school, as kept once loaded (its standard flattened into it). */
export interface SectionRecord {
  id: Id;
  name?: string | null;
  subjects?: unknown[];
  standardId?: Id;
  standardName?: string | null;
  [field: string]: unknown;
}

/** A standard (class) with its sections in server order. */
export interface StandardRecord {
  id: Id;
  name?: string | null;
  sections: SectionRecord[];
  [field: string]: unknown;
}

/** A chosen section: the standard and section records and the section's id. */
export interface ActiveSection {
  standard: StandardRecord;
  section: SectionRecord;
  id: Id;
}

/** A staff record of a class teacher; the teacher's name is under `user`. */
export interface ClassTeacherRecord {
  id?: Id;
  user?: Wrapped<{ name?: string | null }>;
  [field: string]: unknown;
}

/** A section with its students and class teacher. */
export interface SectionInfo {
  id?: Id;
  name?: string | null;
  studentsProfile?: Wrapped<StudentListRecord[]>;
  classTeacher?: Wrapped<ClassTeacherRecord[]>;
  [field: string]: unknown;
}

/** A student as lists and the search give it. */
export interface StudentListRecord {
  id: Id;
  name?: string | null;
  avatar?: { image?: string | null } | null;
  section_id?: Id;
  standard_name?: string | null;
  section_name?: string | null;
  srno?: string | number | null;
  roll_number?: string | number | null;
  father_name?: string | null;
  [field: string]: unknown;
}

/** The two places that hold a chosen section: the member name of the `sections` slice. */
export const ACTIVE_SECTION = {
  STUDENTS: 'activeStudents',
  NOTIFICATION_STUDENTS: 'activeNotificationStudents',
} as const;
export type ActiveSectionKey = (typeof ACTIVE_SECTION)[keyof typeof ACTIVE_SECTION];

export interface SectionsState {
  /** state of the sections list request */
  status: string;
  /** the standards with their sections, in natural order of standard name */
  data?: StandardRecord[];
  /** failure of the list request */
  error?: unknown;
  /** section ids chosen as notice recipients */
  selected: Id[];
  /** the section of the student list and the homework screen */
  activeStudents: ActiveSection | null;
  /** the section of the notice student picker */
  activeNotificationStudents?: ActiveSection | null;
  /** state of the section info request */
  sectionStatus?: string;
  /** students and class teacher of the section under `activeStudents` (cleared when another section is asked for) */
  active?: SectionInfo | null;
  /** failure of the section info request */
  sectionError?: unknown;
}

export const { Types: SectionTypes, Creators: SectionCreators } = createActions({
  requestSections: [],
  successSections: ['data'],
  failedSections: ['error'],
  changeActiveSection: ['key', 'standard', 'section'],
  changeSelected: ['selected'],
  requestSectionInfo: ['id'],
  successSectionInfo: ['data'],
  failedSectionInfo: ['error'],
} as const);

export const INITIAL_STATE: SectionsState = { status: STATUS.NOT_STARTED, selected: [], activeStudents: null };

const isKey = (key: unknown): key is ActiveSectionKey =>
  key === ACTIVE_SECTION.STUDENTS || key === ACTIVE_SECTION.NOTIFICATION_STUDENTS;

// eslint-disable-next-line eqeqeq
export const sameId = (a: unknown, b: unknown) => a != null && b != null && a == b;

const changeActive = (state: SectionsState, { key, standard, section }: AnyAction) => {
  if (!isKey(key) || !section) return state;
  return merge(state, { [key]: { standard, section, id: section.id } } as Partial<SectionsState>);
};

// The students of another section must never show under the new section's label:
// what was loaded for a different section goes as soon as the new one is asked for.
const requestInfo = (state: SectionsState, { id }: AnyAction) =>
  merge(state, {
    sectionStatus: STATUS.FETCHING,
    sectionError: undefined,
    active: sameId(state.active?.id, id) ? state.active : null,
  });

export const reducer = createReducer<SectionsState>(INITIAL_STATE, {
  [SectionTypes.REQUEST_SECTIONS]: (state) => merge(state, { status: STATUS.FETCHING }),
  [SectionTypes.SUCCESS_SECTIONS]: (state, { data }) => merge(state, { status: STATUS.SUCCESS, data }),
  [SectionTypes.FAILED_SECTIONS]: (state, { error }) => merge(state, { status: STATUS.FAILED, error }),
  [SectionTypes.CHANGE_ACTIVE_SECTION]: changeActive,
  [SectionTypes.CHANGE_SELECTED]: (state, { selected }) => merge(state, { selected: Array.isArray(selected) ? selected : [] }),
  [SectionTypes.REQUEST_SECTION_INFO]: requestInfo,
  [SectionTypes.SUCCESS_SECTION_INFO]: (state, { data }) => merge(state, { sectionStatus: STATUS.SUCCESS, active: data }),
  [SectionTypes.FAILED_SECTION_INFO]: (state, { error }) => merge(state, { sectionStatus: STATUS.FAILED, sectionError: error }),
});

/** The label of a chosen section, e.g. "CLASS 5 - A". */
export function activeSectionNameSelector(active: ActiveSection | null | undefined): string {
  if (!active) return '';
  return upperCase(`${active.standard?.name ?? ''} - ${active.section?.name ?? ''}`);
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The list inside a wrapped relation; an empty list for anything else. */
export function listOf<T>(relation: unknown): T[] {
  if (Array.isArray(relation)) return relation as T[];
  if (isRecord(relation) && Array.isArray(relation.data)) return relation.data as T[];
  return [];
}

/** The record inside a wrapped relation, or undefined. */
export function recordOf<T>(relation: unknown): T | undefined {
  return isRecord(relation) && isRecord(relation.data) ? (relation.data as T) : undefined;
}

/**
 * Sections as the back end lists them -> standards with their sections: each
 * section gets `standardId`/`standardName` and loses `standard`, `subjects`
 * becomes the plain list; standards come in natural order of their names,
 * sections in server order. Entries that are not sections are skipped.
 */
export function groupSectionsByStandard(sections: unknown): StandardRecord[] {
  const standards: StandardRecord[] = [];
  const byId = new Map<string, StandardRecord>();
  for (const entry of Array.isArray(sections) ? sections : []) {
    if (!isRecord(entry) || entry.id == null) continue;
    const { standard: wrapped, subjects, ...fields } = entry;
    const standard = recordOf<{ id?: Id; name?: string | null }>(wrapped);
    const key = String(standard?.id ?? '');
    let group = byId.get(key);
    if (!group) {
      group = { ...(standard ?? {}), id: standard?.id ?? '', name: standard?.name ?? '', sections: [] };
      byId.set(key, group);
      standards.push(group);
    }
    group.sections.push({
      ...fields,
      id: entry.id as Id,
      subjects: listOf(subjects),
      standardId: group.id,
      standardName: group.name,
    });
  }
  return naturalSort(standards, (standard) => standard.name);
}
