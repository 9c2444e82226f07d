// The form of a new notice and who it goes to: file parts must be the
// numbered attachments, and the recipient ids of each kind are checked
// against the school's sections, students, staff departments and staff
// members, and the demo users a notice reaches are found through their own
// staff records.
import type { DevContext } from '../context';
import type { DevState, UserRecord } from '../state';
import { staffData } from './staff';
import { schoolOf } from './students';

export const NOTIFIABLE = { STUDENTS: 1, SECTIONS: 2, WHOLE_STUDENTS: 3, STAFF: 6, WHOLE_STAFF: 8, DEPARTMENTS: 9 } as const;

const KINDS: number[] = Object.values(NOTIFIABLE);

/** The staff ids of every member of a department, over all its designations. */
function departmentMembers(state: DevState, departmentIds: number[]): Set<number> {
  const members = new Set<number>();
  for (const department of staffData(state).departments) {
    if (!departmentIds.includes(department.id)) continue;
    for (const designation of department.designations) designation.staff_ids.forEach((id) => members.add(id));
  }
  return members;
}

/** The ids of the kind that the school knows. */
function knownIds(ctx: DevContext, sender: UserRecord, type: number): Set<number> {
  switch (type) {
    case NOTIFIABLE.SECTIONS:
      return new Set(schoolOf(ctx).sections.map((section) => section.id));
    case NOTIFIABLE.STUDENTS:
      return new Set(schoolOf(ctx).students.map((student) => student.id));
    case NOTIFIABLE.DEPARTMENTS:
      return new Set(staffData(ctx.state).departments.map((department) => department.id));
    case NOTIFIABLE.STAFF:
      return new Set(staffData(ctx.state).people.map((person) => person.id));
    default:
      // A notice to the whole school names the sender's school.
      return new Set([sender.school_id]);
  }
}

const NAMES: Record<number, string> = {
  [NOTIFIABLE.SECTIONS]: 'sections',
  [NOTIFIABLE.STUDENTS]: 'students',
  [NOTIFIABLE.DEPARTMENTS]: 'departments',
  [NOTIFIABLE.STAFF]: 'staff members',
};

/**
 * Null when the kind is one the back end sends to and every id names one of
 * its recipients; otherwise the message of the 422 answer.
 */
export function recipientProblem(ctx: DevContext, sender: UserRecord, type: number, ids: number[]): string | null {
  if (!KINDS.includes(type)) return 'The selected notifiable type is invalid.';
  const known = knownIds(ctx, sender, type);
  const unknown = [...new Set(ids)].filter((id) => !known.has(id));
  if (unknown.length === 0) return null;
  if (!NAMES[type]) return 'The selected notifiable ids are invalid: a notice to the whole school names your school.';
  return `The selected notifiable ids are invalid: no ${NAMES[type]} with the ids ${unknown.join(', ')}.`;
}

/**
 * The demo users whose received list gets a new notice: all users of the
 * sender's school for all staff; for chosen staff or departments the users
 * whose own staff record is among them. Notices to students and sections go
 * to parents, who are not demo users.
 */
export function receivingUsers(state: DevState, sender: UserRecord, type: number, ids: number[]): number[] {
  const ofSchool = state.users.filter((user) => user.school_id === sender.school_id);
  if (type === NOTIFIABLE.WHOLE_STAFF) return ofSchool.map((user) => user.id);
  let staffIds: Set<number>;
  if (type === NOTIFIABLE.STAFF) staffIds = new Set(ids);
  else if (type === NOTIFIABLE.DEPARTMENTS) staffIds = departmentMembers(state, ids);
  else return [];
  return ofSchool.filter((user) => user.staff_id !== undefined && staffIds.has(user.staff_id)).map((user) => user.id);
}

const TEXT_FIELDS = new Set(['subject', 'body', 'notifiable_type', 'notification_type', 'push_to', 'unicode', 'notifiable_ids']);

/**
 * Null when the form has the fields a new notice has: the file parts named
 * attachments[0], attachments[1], ... in order, no other fields, and the
 * push and unicode flags within their values; otherwise the 422 message.
 */
export function formProblem(fields: Record<string, unknown>, fileFields: string[]): { field: string; message: string } | null {
  const misnamed = fileFields.findIndex((field, index) => field !== `attachments[${index}]`);
  if (misnamed >= 0) {
    return { field: 'attachments', message: `The file ${fileFields[misnamed]} must be sent as attachments[${misnamed}].` };
  }
  const unknown = Object.keys(fields).find((name) => !TEXT_FIELDS.has(name));
  if (unknown !== undefined) return { field: unknown, message: `The field ${unknown} is not part of a notice.` };
  if (fields.push_to !== undefined && !['1', '2', '3'].includes(String(fields.push_to))) {
    return { field: 'push_to', message: 'The selected push to is invalid.' };
  }
  if (fields.unicode !== undefined && !['0', '1'].includes(String(fields.unicode))) {
    return { field: 'unicode', message: 'The unicode field must be 0 or 1.' };
  }
  return null;
}

/**
 * The recipient lists of a notice as the sent history includes them: the
 * school's own records for known ids (section "Class 5-A", the student with
 * father's name and class, the staff member with designations); ids the
 * school does not know (older seeded notices) get a plain stand-in.
 */
export function recipientLists(ctx: DevContext, type: number, ids: number[]) {
  const list = <T>(kind: number, entry: (id: number) => T) => () => (type === kind ? ids.map(entry) : []);
  const standardName = (standardId: number) => schoolOf(ctx).standards.find((standard) => standard.id === standardId)?.name ?? '';
  return {
    slimSections: list(NOTIFIABLE.SECTIONS, (id) => {
      const section = schoolOf(ctx).sections.find((entry) => entry.id === id);
      return section ? { id, name: `${standardName(section.standard_id)}-${section.name}` } : { id, name: `Class ${1 + (id % 12)}-${'ABC'[id % 3]}` };
    }),
    slimNotificationStudents: list(NOTIFIABLE.STUDENTS, (id) => {
      const student = schoolOf(ctx).students.find((entry) => entry.id === id);
      const section = student && schoolOf(ctx).sections.find((entry) => entry.id === student.section_id);
      return student && section
        ? { id, name: student.name, father_name: student.father_name, standard: standardName(section.standard_id), section: section.name }
        : { id, name: `Student ${id}`, father_name: null, standard: '5', section: 'A' };
    }),
    slimStaff: list(NOTIFIABLE.STAFF, (id) => {
      const person = staffData(ctx.state).people.find((entry) => entry.id === id);
      return person
        ? { id, name: person.name, designations: { data: person.roles.map((name) => ({ name })) } }
        : { id, name: `Staff ${id}`, designations: { data: [] } };
    }),
  };
}
