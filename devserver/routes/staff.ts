// The school's staff: departments with designations, staff profiles, absent
// staff of a day, leave applications and their approval or rejection.
import type { FastifyRequest } from 'fastify';

import { currentUser, uploadUrl, type DevContext, type RoutePlugin } from '../context';
import { readFixture, type DevState } from '../state';
import { bodyOf, dateRecord, fail, included, kolkataDay, kolkataText, parseInclude, type IncludeTree } from '../wire';

export interface StaffPerson {
  id: number;
  name: string;
  gender: string;
  /** File name of the photo under uploads/, or null. */
  avatar: string | null;
  employee_code: string | null;
  short_code: string | null;
  major: string | null;
  roles: string[];
  contacts: string[];
  teaches: { section_id: number; subject: string }[];
  /**
   * Section ids; sectionRecord turns them into sections when a profile is built.
   */
  class_teacher_of: number[];
}

/**
 * Membership is kept here, in the staff_ids of the designations, and not on the person. One person
 * may therefore hold several designations, and adding a person means adding the id here too.
 */
export interface StaffDepartment {
  id: number;
  name: string;
  designations: { id: number; name: string; staff_ids: number[] }[];
}

export interface StaffSection {
  id: number;
  name: string;
  standard: string;
}

export interface LeaveApplication {
  id: number;
  staff_id: number;
  subject: string | null;
  reason: string | null;
  /** null while pending, 1 approved, 0 rejected */
  status: 0 | 1 | null;
  /** "YYYY-MM-DD HH:mm:ss" in Indian time, or null */
  start: string | null;
  end: string | null;
  created: string;
  /** file name under uploads/, or null */
  attachment: string | null;
  /** who decided: a staff id or, for decisions made through the app, a user's name */
  decided_by: number | string | null;
  decided_on: string | null;
}

/**
 * This is live data, not a snapshot: approving leaves changes the entries of `leaves` in place,
 * and growStaff adds to `people` and to the designations.
 */
export interface StaffData {
  departments: StaffDepartment[];
  people: StaffPerson[];
  sections: StaffSection[];
  /** Staff absent on the day the server started (and on every "today" after). */
  absentToday: number[];
  leaves: LeaveApplication[];
}

/**
 * The seed as stored, with times relative to the start. `seed` turns the offsets and hours into
 * fixed texts, so the leaves lie around the current day whenever the server is first used.
 */
interface StaffFixture {
  departments: StaffDepartment[];
  staff: StaffPerson[];
  sections: StaffSection[];
  absent_today: number[];
  leaves: {
    id: number;
    staff_id: number;
    subject: string | null;
    reason: string | null;
    status: 0 | 1 | null;
    start_offset_days: number | null;
    end_offset_days: number | null;
    created_hours_ago: number;
    attachment: string | null;
    decided_hours_ago: number | null;
    decided_by: number | null;
  }[];
  files: { name: string; mimetype: string; base64: string }[];
}

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/** The staff seed with dates relative to `now`; its files are added to the server's uploads. */
function seed(state: DevState, now = new Date()): StaffData {
  const fixture = readFixture<StaffFixture>('staff');
  for (const file of fixture.files) {
    // A file already in the uploads under the same name is kept, not overwritten by the seed's
    // copy.
    if (!state.uploads.has(file.name)) state.uploads.set(file.name, { mimetype: file.mimetype, content: Buffer.from(file.base64, 'base64') });
  }
  const today = kolkataText(now).slice(0, 10);
  // Takes India's date as midnight UTC, adds whole days and formats it back. Midnight UTC is 05:30
  // in India on the same date, so the day does not slip: on the 10th, an offset of 2 gives
  // midnight UTC on the 12th and thus the 12th in India. The clock time is then appended as text.
  const day = (offset: number | null, time: string) =>
    offset === null ? null : `${kolkataText(new Date(Date.parse(`${today}T00:00:00Z`) + offset * DAY)).slice(0, 10)} ${time}`;
  const hoursAgo = (hours: number) => kolkataText(new Date(now.getTime() - hours * HOUR));
  // A pending leave gets neither decider nor decision time, even if the fixture names them, so an
  // undecided status never carries a decision.
  return {
    departments: fixture.departments,
    people: fixture.staff,
    sections: fixture.sections,
    absentToday: fixture.absent_today,
    leaves: fixture.leaves.map((leave) => ({
      id: leave.id,
      staff_id: leave.staff_id,
      subject: leave.subject,
      reason: leave.reason,
      status: leave.status,
      start: day(leave.start_offset_days, '09:00:00'),
      end: day(leave.end_offset_days, '17:00:00'),
      created: hoursAgo(leave.created_hours_ago),
      attachment: leave.attachment,
      decided_by: leave.status === null ? null : leave.decided_by,
      decided_on: leave.status === null || leave.decided_hours_ago === null ? null : hoursAgo(leave.decided_hours_ago),
    })),
  };
}

/**
 * Keyed by the state object, so servers with separate states do not share staff, and the data can
 * be freed together with its state.
 */
const stores = new WeakMap<DevState, StaffData>();

/** The staff data of a server's state, seeded on first use (a restarted server keeps it with its state). */
export function staffData(state: DevState): StaffData {
  // Later calls return the same object, which is how decisions made in one request are seen by the
  // next.
  let data = stores.get(state);
  if (!data) {
    data = seed(state);
    stores.set(state, data);
  }
  return data;
}

/** The day's staff figures of the school: its directory, and those absent today (the absent list's people). */
export function staffFigures(state: DevState) {
  const data = staffData(state);
  // Ids without a person are ignored and repeated ids count once, so present and absent always add
  // up to the count. With five people 1 to 5 and absent ids [2, 2, 9], one is absent and four are
  // present.
  const ids = new Set(data.people.map((person) => person.id));
  const absent = new Set(data.absentToday.filter((id) => ids.has(id))).size;
  return { count: data.people.length, present: data.people.length - absent, absent };
}

/**
 * A role not listed here gets 100 plus its position in the person's own list: ['teacher',
 * 'librarian'] gives 3 and 101. Such an id can therefore differ from person to person for the same
 * role name.
 */
const ROLE_IDS: Record<string, number> = { teacher: 3, director: 4, 'head-teacher': 5 };

function avatarOf(ctx: DevContext, request: FastifyRequest, person: StaffPerson) {
  return person.avatar ? { image: uploadUrl(ctx, request, person.avatar) } : null;
}

function sectionRecord(data: StaffData, id: number) {
  const section = data.sections.find((entry) => entry.id === id);
  if (!section) return null;
  return { id: section.id, name: section.name, standard: { data: { name: section.standard } } };
}

/**
 * The ids are computed from the staff id: person 515 becomes user 9515 with contacts 5150, 5151
 * and so on. The absent list computes the same user id by itself, so the two must change together.
 */
function userRecord(person: StaffPerson) {
  return {
    id: 9000 + person.id,
    name: person.name,
    gender: person.gender,
    role: person.roles.map((name, index) => ({ id: ROLE_IDS[name] ?? 100 + index, name })),
    contacts: { data: person.contacts.map((number, index) => ({ id: person.id * 10 + index, number })) },
  };
}

function profileRecord(data: StaffData, person: StaffPerson, includes: IncludeTree) {
  return {
    id: person.id,
    name: person.name,
    employee_code: person.employee_code,
    major: person.major,
    short_code: person.short_code,
    user: { data: userRecord(person) },
    ...included(includes, {
      // Sections that cannot be found are removed here. In the subjects below the entry stays,
      // with null as its section data, because the subject still counts.
      classTeacherOf: () => person.class_teacher_of.map((id) => sectionRecord(data, id)).filter(Boolean),
      teachersubjects: () =>
        person.teaches.map((entry, index) => ({
          id: person.id * 100 + index,
          section_id: entry.section_id,
          section: { data: sectionRecord(data, entry.section_id) },
          subject: { data: { name: entry.subject } },
        })),
    }),
  };
}

/**
 * Searches every designation for the person, since people do not carry their own. The result may
 * be empty or hold several.
 */
const designationsOf = (data: StaffData, personId: number) =>
  data.departments.flatMap((department) =>
    department.designations.filter((designation) => designation.staff_ids.includes(personId)).map(({ id, name }) => ({ id, name })),
  );

/**
 * A number is a staff id to look up; a text is already the name of a user and is used as it
 * stands, with a null id. A null or an unknown staff id gives undefined.
 */
const personRef = (data: StaffData, id: number | string | null) => {
  if (id === null) return undefined;
  const name = typeof id === 'string' ? id : data.people.find((person) => person.id === id)?.name;
  return name === undefined ? undefined : { data: { id: typeof id === 'number' ? id : null, user: { data: { name } } } };
};

function leaveRecord(ctx: DevContext, request: FastifyRequest, data: StaffData, leave: LeaveApplication) {
  // Undefined for a pending leave, in which case the approvedBy member is left out of the record
  // instead of being sent as null.
  const approvedBy = personRef(data, leave.decided_by);
  return {
    id: leave.id,
    subject: leave.subject,
    reason: leave.reason,
    status: leave.status,
    start_datetime: leave.start ? dateRecord(leave.start) : null,
    end_datetime: leave.end ? dateRecord(leave.end) : null,
    created_at: dateRecord(leave.created),
    approved_on: leave.decided_on,
    leaveBy: personRef(data, leave.staff_id),
    ...(approvedBy ? { approvedBy } : {}),
    ...(leave.attachment ? { 'Leave Application': { image: uploadUrl(ctx, request, leave.attachment) } } : {}),
  };
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar date "YYYY-MM-DD". */
function validDate(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = DATE.exec(text);
  if (!match) return false;
  const date = new Date(`${text}T00:00:00Z`);
  // The pattern alone would let 30 February through, and parsing may roll it over into March, so
  // the date is written back and compared with the text. The NaN test must come first because
  // toISOString throws on an invalid date.
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** A list of leave ids from the body: absent gives an empty list, anything but whole numbers gives null. */
function idList(value: unknown): number[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return null;
  // Texts made of digits become numbers, so [301, '302'] gives [301, 302]. Anything else is left
  // as it is and fails the whole-number test below, so a single wrong entry refuses the whole
  // list.
  const ids = value.map((entry) => (typeof entry === 'string' && /^\d+$/.test(entry) ? Number(entry) : entry));
  return ids.every((id) => Number.isInteger(id)) ? (ids as number[]) : null;
}

const staffRoutes: RoutePlugin = (app, ctx) => {
  // Seeds now, so that the staff photos and attachments are served from the start.
  staffData(ctx.state);

  app.get('/get-all-departments', async (request) => {
    const data = staffData(ctx.state);
    const includes = parseInclude((request.query as Record<string, unknown>).include);
    // Indexed once per request, because each designation looks up all of its staff; searching the
    // array for every id would be slow in a long directory. Ids without a person are skipped.
    const people = new Map(data.people.map((person) => [person.id, person]));
    return {
      data: data.departments.map((department) => ({
        id: department.id,
        name: department.name,
        ...included(includes, {
          designations: (nested) =>
            department.designations.map((designation) => ({
              id: designation.id,
              name: designation.name,
              ...included(nested, {
                slimStaff: () =>
                  designation.staff_ids.flatMap((id) => {
                    const person = people.get(id);
                    return person ? [{ id: person.id, name: person.name, avatar: avatarOf(ctx, request, person) }] : [];
                  }),
              }),
            })),
        }),
      })),
    };
  });

  app.get('/get-staff-by-id', async (request, reply) => {
    const data = staffData(ctx.state);
    const query = request.query as Record<string, unknown>;
    // Only a single text of digits counts as an id. A missing or malformed one is answered with
    // 422, a well-formed but unknown one with 404.
    const id = typeof query.id === 'string' && /^\d+$/.test(query.id) ? Number(query.id) : undefined;
    if (id === undefined) return fail(reply, 422, 'The id field is required.', 'id');
    const person = data.people.find((entry) => entry.id === id);
    if (!person) return fail(reply, 404, 'Staff not found');
    return { data: profileRecord(data, person, parseInclude(query.include)) };
  });

  app.get('/get-absent-staff', async (request, reply) => {
    const data = staffData(ctx.state);
    const query = request.query as Record<string, unknown>;
    if (!validDate(query.date)) return fail(reply, 422, 'The date is not a valid date.', 'date');
    // The date is read as India's day, as every date the back end takes.
    const absent = query.date === kolkataDay() ? data.absentToday : [];
    const includes = parseInclude(query.include);
    return {
      data: absent.flatMap((id) => {
        const person = data.people.find((entry) => entry.id === id);
        if (!person) return [];
        return [
          {
            id: person.id,
            user: { data: { id: 9000 + person.id, name: person.name } },
            ...included(includes, {
              designations: () => designationsOf(data, person.id),
              attendance: () => ({ date: query.date, status: 'absent' }),
            }),
          },
        ];
      }),
    };
  });

  app.get('/get-leave-application', async (request) => {
    const data = staffData(ctx.state);
    return { data: data.leaves.map((leave) => leaveRecord(ctx, request, data, leave)) };
  });

  // Decides pending leaves: `approved_leave_ids` and `rejected_leave_ids`, lists of leave ids.
  app.post('/approve-leave', async (request, reply) => {
    const data = staffData(ctx.state);
    const body = bodyOf(request.body);
    const approved = idList(body.approved_leave_ids);
    const rejected = idList(body.rejected_leave_ids);
    if (approved === null) return fail(reply, 422, 'The approved leave ids must be a list of ids.', 'approved_leave_ids');
    if (rejected === null) return fail(reply, 422, 'The rejected leave ids must be a list of ids.', 'rejected_leave_ids');
    // Each list may be left out, but not both, and two empty lists are refused as well.
    if (approved.length + rejected.length === 0) {
      return fail(reply, 422, 'The approved leave ids or rejected leave ids field is required.', 'approved_leave_ids');
    }
    if (approved.some((id) => rejected.includes(id))) {
      return fail(reply, 422, 'A leave cannot be approved and rejected at once.', 'approved_leave_ids');
    }
    // Pairs each id with its new status, the approved ones first; the answer keeps this order.
    const decisions = [...approved.map((id) => [id, 1] as const), ...rejected.map((id) => [id, 0] as const)];
    // Every id is checked before any leave is changed, so one unknown or already decided leave
    // keeps the whole request from taking effect. Joining this loop with the one below would leave
    // the earlier leaves decided after a refusal.
    for (const [id] of decisions) {
      const leave = data.leaves.find((entry) => entry.id === id);
      if (!leave) return fail(reply, 422, `The leave ${id} does not exist.`, 'approved_leave_ids');
      if (leave.status !== null) return fail(reply, 422, `The leave ${id} has already been decided.`, 'approved_leave_ids');
    }
    // Stored as a name, not as a staff id; personRef tells the two apart by their type.
    const decider = currentUser(request).name;
    const decidedOn = kolkataText(new Date());
    const changed = decisions.map(([id, status]) => {
      // The cast holds because the loop above has already found every id.
      const leave = data.leaves.find((entry) => entry.id === id) as LeaveApplication;
      leave.status = status;
      leave.decided_by = decider;
      leave.decided_on = decidedOn;
      return leaveRecord(ctx, request, data, leave);
    });
    return { data: changed, message: 'Leave applications updated' };
  });
};

export default staffRoutes;

/**
 * Adds generated staff (fixed seed) until the school has `total` members,
 * spread over the existing designations: for measuring long directories.
 */
export function growStaff(data: StaffData, total: number, seed = 1) {
  // Forces the seed into an unsigned 32-bit number. A seed of 0 becomes 1, so both produce the
  // same staff.
  let state = seed >>> 0 || 1;
  // Gives a fraction from 0 up to but not including 1, so multiplying by a length and rounding
  // down is always a valid index. The values depend on the order of the calls, so one more or one
  // fewer call below changes all the staff generated after it.
  const next = () => {
    state = (state * 1103515245 + 12345) >>> 0;
    return state / 2 ** 32;
  };
  const first = ['Aarti', 'Bhavna', 'Chetan', 'Divya', 'Gaurav', 'Hemant', 'Isha', 'Jatin', 'Kiran', 'Lokesh', 'Madhu', 'Nitin'];
  const last = ['Sharma', 'Verma', 'Gupta', 'Yadav', 'Singh', 'Saini', 'Jain', 'Meena', 'Joshi', 'Bansal', 'Mittal', 'Sethi'];
  const designations = data.departments.flatMap((department) => department.designations);
  let id = Math.max(0, ...data.people.map((person) => person.id)) + 1;
  // Adds nothing when the school already has that many members. At least one designation must
  // exist, since each new person is placed in one.
  while (data.people.length < total) {
    const designation = designations[Math.floor(next() * designations.length)];
    // About three in four get a photo, chosen from six by id: 20 % 6 is 2, so person 20 gets
    // staff-avatar-3.png.
    const avatar = next() < 0.75 ? `staff-avatar-${(id % 6) + 1}.png` : null;
    data.people.push({
      id,
      name: `${first[Math.floor(next() * first.length)]} ${last[Math.floor(next() * last.length)]}`,
      gender: next() < 0.5 ? 'Female' : 'Male',
      avatar,
      employee_code: `QM${id}`,
      short_code: null,
      major: null,
      roles: [],
      contacts: [],
      teaches: [],
      class_teacher_of: [],
    });
    // Without this the person would be in the directory but under no designation.
    designation.staff_ids.push(id);
    id += 1;
  }
}
