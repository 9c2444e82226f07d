/**
 * Plain functions over the staff records the back end sends. Every input may
 * be missing members, hold nulls or values of the wrong type: each function
 * reads defensively and gives a usable result, never throws.
 */
import { ROLES } from '../core/constants';
import { parseBackEndDate } from '../core/dates';
import { upperCase } from '../core/textForms';
import { scaledRow } from '../core/ui/rowHeight';

type Unknown = Record<string, unknown>;

const isRecord = (value: unknown): value is Unknown => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The list held by a wrapped relation (`{ data: [...] }`), or an empty list. */
export function relationList(relation: unknown): Unknown[] {
  const data = isRecord(relation) ? relation.data : undefined;
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

/** The record held by a wrapped relation (`{ data: {...} }`), or undefined. */
export function relationRecord(relation: unknown): Unknown | undefined {
  const data = isRecord(relation) ? relation.data : undefined;
  return isRecord(data) ? data : undefined;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;

/** A staff member as the directory lists it: the server's record plus its designation and department. */
export interface StaffMember {
  id: number | string;
  name?: string;
  avatar?: { image?: string | null } | null;
  designation?: string;
  department?: string;
  [member: string]: unknown;
}

/** A department with its staff members, designation after designation. */
export interface Department {
  id: number | string;
  name?: string;
  data: StaffMember[];
  [member: string]: unknown;
}

/**
 * The departments of `get-all-departments`, each with `data` = the staff
 * members of all its designations in the server's order, each member given
 * `designation` and `department`; `designations` is dropped. A person holding
 * two designations is listed once under each; a person the server lists twice
 * under the same designation is kept once. Entries without an id are left out.
 */
export function departmentsWithStaff(payload: unknown): Department[] {
  if (!Array.isArray(payload)) return [];
  return payload.filter(isRecord).flatMap((department) => {
    if (text(department.id) === undefined) return [];
    const { designations, ...fields } = department;
    const departmentName = text(department.name);
    const members = relationList(designations).flatMap((designation) => {
      const designationName = text(designation.name);
      const seen = new Set<string>();
      return relationList(designation.slimStaff).flatMap((member) => {
        const key = text(member.id);
        if (key === undefined || seen.has(key)) return [];
        seen.add(key);
        return [{ ...member, designation: designationName, department: departmentName } as StaffMember];
      });
    });
    return [{ ...fields, id: department.id as number | string, name: departmentName, data: members } as Department];
  });
}

/**
 * The departments keeping only the staff whose name contains the search text
 * (surrounding blanks removed, letter case ignored); departments left without
 * staff are dropped. An empty or absent text keeps every member.
 */
export function departmentFilterByStaffName(departments: Department[] | null | undefined, search?: string | null): Department[] {
  const wanted = upperCase(typeof search === 'string' ? search.trim() : '');
  return (departments ?? [])
    .map((department) => ({
      ...department,
      data: (Array.isArray(department.data) ? department.data : []).filter((member) =>
        upperCase(text(member?.name) ?? '').includes(wanted),
      ),
    }))
    .filter((department) => department.data.length > 0);
}

/** One row of the directory list: a staff member, and the department name when it starts a department. */
export interface DirectoryRow {
  key: string;
  member: StaffMember;
  /** The department's name, on the first member of each department. */
  departmentName?: string;
}

export const STAFF_ROW_HEIGHT = scaledRow(100);
export const DEPARTMENT_ROW_HEIGHT = scaledRow(140);

/**
 * The departments as one list of rows, with each row's offset and height for
 * a list of fixed item heights. Keys stay unique when a member is listed under
 * two designations.
 */
export function flattenDepartments(departments: Department[]): { rows: DirectoryRow[]; offsets: number[]; heights: number[] } {
  const rows: DirectoryRow[] = [];
  const offsets: number[] = [];
  const heights: number[] = [];
  let offset = 0;
  for (const department of departments) {
    department.data.forEach((member, index) => {
      const starts = index === 0;
      rows.push({
        key: `${department.id}:${member.designation ?? ''}:${member.id}`,
        member,
        departmentName: starts ? (department.name ?? '') : undefined,
      });
      const height = starts ? DEPARTMENT_ROW_HEIGHT : STAFF_ROW_HEIGHT;
      offsets.push(offset);
      heights.push(height);
      offset += height;
    });
  }
  return { rows, offsets, heights };
}

export type StaffRoleClass = 'teacher' | 'nonTeacher';

/** "teacher" when the profile's user holds the role "teacher" or "head-teacher", else "nonTeacher". */
export function staffRoleClass(profile: unknown): StaffRoleClass {
  const user = isRecord(profile) ? relationRecord(profile.user) : undefined;
  const roles = Array.isArray(user?.role) ? user.role : [];
  const teaching: string[] = [ROLES.TEACHER, ROLES.HEAD_TEACHER];
  return roles.some((role) => isRecord(role) && teaching.includes(text(role.name) ?? '')) ? 'teacher' : 'nonTeacher';
}

/** An absent staff member with the name of its first designation (none when it has none). */
export function withDesignation(payload: unknown): Unknown[] {
  if (!Array.isArray(payload)) return [];
  return payload.filter(isRecord).map((member) => ({ ...member, designation: text(relationList(member.designations)[0]?.name) }));
}

/** A leave application as the back end sends it. */
export interface Leave {
  id: number | string;
  subject?: string | null;
  reason?: string | null;
  status?: number | string | null;
  start_datetime?: { date?: string } | null;
  end_datetime?: { date?: string } | null;
  created_at?: { date?: string } | null;
  approved_on?: string | null;
  leaveBy?: unknown;
  approvedBy?: unknown;
  'Leave Application'?: { image?: string | null } | null;
  [member: string]: unknown;
}

/** A leave without a decision: its status is null or absent. */
export const isPending = (leave: Leave) => leave.status === null || leave.status === undefined;

/** A decided leave that was approved (status 1). */
export const isApproved = (leave: Leave) => leave.status === 1 || leave.status === '1';

const createdText = (leave: Leave) => (isRecord(leave.created_at) ? (text(leave.created_at.date) ?? '') : '');

/**
 * The applications newest first by `created_at` (those without one last, in
 * the server's order), split into pending and decided ones.
 */
export function splitLeaves(payload: unknown): { pendingLeaves: Leave[]; nonPendingLeaves: Leave[] } {
  const leaves = (Array.isArray(payload) ? payload.filter(isRecord) : [])
    .filter((leave) => text(leave.id) !== undefined)
    .map((leave) => leave as Leave);
  const ordered = leaves
    .map((leave, index) => ({ leave, index, created: createdText(leave) }))
    .sort((a, b) => (a.created === b.created ? a.index - b.index : a.created < b.created ? 1 : -1))
    .map((entry) => entry.leave);
  return { pendingLeaves: ordered.filter(isPending), nonPendingLeaves: ordered.filter((leave) => !isPending(leave)) };
}

export type Decision = 'approve' | 'reject';

/** The body of a decision: the leave's id under `approved_leave_ids` or `rejected_leave_ids`. */
export function approvalBody(id: unknown, decision: unknown): Record<string, unknown[]> {
  return decision === 'approve' ? { approved_leave_ids: [id] } : { rejected_leave_ids: [id] };
}

/** The applicant's name, when the leave names one. */
export const applicantName = (leave: Leave) => text(relationRecord(relationRecord(leave.leaveBy)?.user)?.name);

/** The name of whoever decided, when the leave names one. */
export const deciderName = (leave: Leave) => text(relationRecord(relationRecord(leave.approvedBy)?.user)?.name);

/** The address of the attached file, when there is one. */
export function attachmentOf(leave: Leave): string | undefined {
  const file = leave['Leave Application'];
  const image = isRecord(file) ? text(file.image) : undefined;
  return image ? image : undefined;
}

/** Up to two initials of a name: the first letters of its first and last words. */
export function initials(name: unknown): string {
  const words = (text(name) ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  const first = words[0][0];
  const last = words.length > 1 ? words[words.length - 1][0] : '';
  return upperCase(first + last);
}

/** Taught subjects grouped by section, groups in ascending order of section id. */
export interface TeachingGroup {
  sectionId: string;
  title: string;
  subjects: string[];
}

/** "Standard - SECTION" in plain upper case from a section record. */
export function sectionTitle(section: Unknown | undefined): string {
  const standard = text(relationRecord(section?.standard)?.name) ?? '';
  return upperCase(`${standard} - ${text(section?.name) ?? ''}`);
}

export function teachingGroups(profile: unknown): TeachingGroup[] {
  const entries = isRecord(profile) ? relationList(profile.teachersubjects) : [];
  const groups = new Map<string, TeachingGroup>();
  for (const entry of entries) {
    const sectionId = text(entry.section_id) ?? '';
    const group = groups.get(sectionId) ?? { sectionId, title: sectionTitle(relationRecord(entry.section)), subjects: [] };
    group.subjects.push(text(relationRecord(entry.subject)?.name) ?? '');
    groups.set(sectionId, group);
  }
  const order = (id: string) => (id !== '' && Number.isFinite(Number(id)) ? Number(id) : Number.POSITIVE_INFINITY);
  return [...groups.values()].sort((a, b) => order(a.sectionId) - order(b.sectionId) || a.sectionId.localeCompare(b.sectionId));
}

/** The sections the staff member is class teacher of; undefined when the profile carries no such list. */
export function classTeacherSections(profile: unknown): { id: string; title: string }[] | undefined {
  const relation = isRecord(profile) ? profile.classTeacherOf : undefined;
  if (!isRecord(relation) || !Array.isArray(relation.data)) return undefined;
  return relationList(relation).map((section, index) => ({ id: text(section.id) ?? `#${index}`, title: sectionTitle(section) }));
}

/** The profile's contact numbers joined by ", "; two blanks when there is no profile. */
export function contactNumbers(profile: unknown): string {
  if (!isRecord(profile)) return '  ';
  const user = relationRecord(profile.user);
  return relationList(user?.contacts)
    .map((contact) => text(contact.number))
    .filter((number): number is string => !!number)
    .join(', ');
}

/** The start and end dates of a leave as readable dates, joined by " - " (missing ones left out). */
export function leaveDates(leave: Leave, readable: (record: { date?: string } | null | undefined) => string): string {
  const dates = [leave.start_datetime, leave.end_datetime].map((record) => (isRecord(record) ? readable(record) : ''));
  return dates.filter(Boolean).join(' - ');
}

/**
 * The time of a decision, a date-time text, as "DD MMM,YYYY  hh:mm a"; empty when it
 * is no date-time of the back end's forms (a day its month does not have included).
 */
export function decisionTime(value: unknown): string {
  if (typeof value !== 'string') return '';
  return parseBackEndDate(value.trim())?.format('DD MMM,YYYY  hh:mm a') ?? '';
}
