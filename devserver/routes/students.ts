// Sections, students, the student profile and homework of the director's school.
import type { FastifyRequest } from 'fastify';

import { uploadUrl, type DevContext, type RoutePlugin } from '../context';
import {
  ATTENDANCE_SLOTS,
  OCCUPATIONS,
  attendanceOf,
  examsOf,
  feesOf,
  generateSchool,
  homeworkOf,
  routesOf,
  type SchoolSeed,
  type Section,
  type Student,
} from '../fixtures/studentsGenerator';
import type { DevState } from '../state';
import { dateRecord, fail, included, parseInclude, type IncludeTree } from '../wire';

/** The school of each server's state: generated once, kept when a server restarts on the same state. */
const schools = new WeakMap<DevState, SchoolSeed>();

/** Default number of seeded students; `studentCount` of the server options changes it. */
export const DEFAULT_STUDENT_COUNT = 600;

/**
 * Generates the school on the first request that needs it, so the student count matters only at
 * that moment for a given state. Later calls get the same object, which the routes share: a
 * handler that changed it would change the answers of every later request. Build new records from
 * it instead, as the functions below do.
 */
export function schoolOf(ctx: DevContext): SchoolSeed {
  let school = schools.get(ctx.state);
  if (!school) {
    school = generateSchool(ctx.studentCount ?? DEFAULT_STUDENT_COUNT);
    schools.set(ctx.state, school);
  }
  return school;
}

// A one-page PDF and a short text document for homework attachments.
const PDF = Buffer.from(
  '%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
/**
 * The keys are the names under which the plugin puts these files into the upload store, and
 * uploadUrl is given such names to build links. The mimetype decides the content type a client
 * sees, so worksheet.pdf has to stay application/pdf for the homework test.
 */
const SEED_FILES: Record<string, { mimetype: string; content: Buffer }> = {
  'worksheet.pdf': { mimetype: 'application/pdf', content: PDF },
  'notes.docx': { mimetype: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', content: Buffer.from('Notes') },
};

/**
 * Turns a query value into an id, accepting digits only: " 101 " gives 101, while "abc", "-1",
 * "1e3" and an empty text give undefined. A parameter repeated in the URL arrives as an array and
 * gives undefined too. No record has an undefined id, so the lookups then find nothing and the
 * routes answer 404.
 */
const idOf = (value: unknown): number | undefined => {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
};

/**
 * Checks the shape only; "2026-13-01" passes here and is caught by the Date.parse check in the
 * homework route.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Shared by search, the section's student list and the profile. Search leaves withFather off, so
 * its rows carry no father_name member at all, while the other two send it. The non-null
 * assertions rely on the school being consistent: a student's section, and that section's
 * standard, must exist in it.
 */
function studentRecord(ctx: DevContext, request: FastifyRequest, school: SchoolSeed, student: Student, withFather = false) {
  const section = school.sections.find((entry) => entry.id === student.section_id)!;
  const standard = school.standards.find((entry) => entry.id === section.standard_id)!;
  return {
    id: student.id,
    name: student.name,
    avatar: student.avatar ? { image: uploadUrl(ctx, request, student.avatar) } : null,
    section_id: section.id,
    standard_name: standard.name,
    section_name: section.name,
    srno: student.srno,
    roll_number: student.roll_number,
    ...(withFather ? { father_name: student.father_name } : {}),
  };
}

/**
 * Subjects belong to the standard, not the section, so two sections of one standard list the same
 * subjects.
 */
function sectionRecord(school: SchoolSeed, section: Section) {
  const standard = school.standards.find((entry) => entry.id === section.standard_id)!;
  return {
    id: section.id,
    name: section.name,
    standard_id: standard.id,
    standard: { data: { id: standard.id, name: standard.name } },
    subjects: { data: school.subjects.filter((subject) => subject.standard_id === standard.id).map(({ id, name }) => ({ id, name })) },
  };
}

/**
 * The user id is derived from the staff id, so the two differ in one record: teacher 7 has user id
 * 10007.
 */
const staffRecord = (teacher: { id: number; name: string }) => ({ id: teacher.id, user: { data: { id: teacher.id + 10000, name: teacher.name } } });

/**
 * Starts with the basic record and the family details, then adds relations. Each relation is a
 * function under the name used in the include parameter, so an unrequested ledger, for example,
 * stays out of the answer. Renaming a key here changes what clients have to ask for.
 */
function profileRecord(ctx: DevContext, request: FastifyRequest, school: SchoolSeed, student: Student, includes: IncludeTree) {
  const section = school.sections.find((entry) => entry.id === student.section_id)!;
  const subjects = school.subjects.filter((subject) => subject.standard_id === section.standard_id);
  // Worked out once because ledger and allInstallments both read it, and a client joins the two by
  // installment id.
  const fees = feesOf(student);
  // Using the student's own id in place of a random number gives the same avatar and occupation on
  // every request.
  const rng = student.id;
  return {
    ...studentRecord(ctx, request, school, student, true),
    father_contact: student.father_contact,
    mother_name: student.mother_name,
    mother_contact: student.mother_contact,
    gender: student.gender,
    adhar_no: student.adhar_no,
    dob: dateRecord(student.dob),
    ...included(includes, {
      // The first guardian is the father if his name is known, otherwise the mother; any further
      // one is the mother. For student 1001 the ids are 10010 and 10011. The slice gives the first
      // guardian at most one number and the second up to two, after missing numbers are dropped. A
      // guardianCount of 0 gives an empty list.
      guardians: () =>
        Array.from({ length: student.guardianCount }, (_, index) => ({
          id: student.id * 10 + index,
          name: index === 0 ? student.father_name ?? student.mother_name : student.mother_name,
          avatar: index === 0 && rng % 2 === 0 ? { image: uploadUrl(ctx, request, 'seed-ravi-kumar.png') } : null,
          relation: index === 0 && student.father_name ? 'Father' : 'Mother',
          contacts: { data: [student.father_contact, student.mother_contact].filter(Boolean).slice(0, index + 1).map((number, at) => ({ id: at + 1, number })) },
          occupation: index === 0 ? OCCUPATIONS[rng % OCCUPATIONS.length] : '',
          can_escort: index === 0,
        })),
      // Marks are sent as text with two decimals, so a maximum of 50 becomes "50.00". An exam
      // without a result or a rank keeps its place and sends an empty list, so clients must not
      // expect a first element.
      examType: () =>
        examsOf(student, subjects).map((exam) => ({
          id: exam.id,
          name: exam.name,
          type: exam.type,
          examsWithResults: {
            data: exam.results.map(({ subject, maximum, result }, index) => ({
              id: exam.id * 100 + index,
              maximum_marks: maximum.toFixed(2),
              subject: { data: { id: subject.id, name: subject.name } },
              results: { data: result ? [{ id: student.id * 10 + index, ...result }] : [] },
            })),
          },
          examTypeResults: { data: exam.rank === null ? [] : [{ rank: exam.rank }] },
        })),
      attendance: () => attendanceOf(student, section).map((mark) => ({ ...mark, date: dateRecord(mark.date) })),
      // Filtering the full slot list keeps its order, whatever the order of slot_ids in the
      // section.
      attendanceSlots: () => ATTENDANCE_SLOTS.filter((slot) => section.slot_ids.includes(slot.id)),
      ledger: () =>
        fees.map((fee) => ({
          fees_installment_id: fee.installmentId,
          amount: fee.amount,
          fine: fee.fine,
          concession: fee.concession,
          cleared_amount: fee.cleared,
        })),
      // The outer id is that of the assignment to the student; the installment has its own id,
      // repeated inside the nested record and equal to fees_installment_id in the ledger. The due
      // value is a bare day, so midnight is added to give dateRecord a full date and time.
      allInstallments: () =>
        fees.map((fee) => ({
          id: fee.assignmentId,
          feesInstallment_id: fee.installmentId,
          feesInstallment: {
            data: {
              id: fee.installmentId,
              name: fee.name,
              due_date: dateRecord(`${fee.due} 00:00:00`),
              from_month: fee.from,
              to_month: fee.to,
              fees: { data: fee.head },
            },
          },
        })),
      // A current route has end_date null, and a stop without a route leaves the route member out
      // rather than sending null.
      routeStopStudent: () =>
        routesOf(student).map((route) => ({
          id: route.id,
          start_date: dateRecord(route.start),
          end_date: route.end ? dateRecord(route.end) : null,
          stop: { data: { name: route.stop } },
          ...(route.route ? { route: { data: { name: route.route } } } : {}),
        })),
    }),
  };
}

const studentsRoutes: RoutePlugin = (app, ctx) => {
  // The check keeps a file already stored under the same name, which matters when a server starts
  // again on an existing state.
  for (const [name, file] of Object.entries(SEED_FILES)) if (!ctx.state.uploads.has(name)) ctx.state.uploads.set(name, file);

  app.get('/sections', async () => {
    const school = schoolOf(ctx);
    return { data: school.sections.map((section) => sectionRecord(school, section)) };
  });

  // One section with the relations asked for: its students and its class teacher.
  app.get('/section', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const school = schoolOf(ctx);
    const section = school.sections.find((entry) => entry.id === idOf(query.section_id));
    if (!section) return fail(reply, 404, 'Section not found');
    // Takes standard and subjects out of the record, so this route sends only id, name and
    // standard_id before the relations are added.
    const { standard: _standard, subjects: _subjects, ...fields } = sectionRecord(school, section);
    return {
      data: {
        ...fields,
        ...included(parseInclude(query.include), {
          studentsProfile: () =>
            school.students.filter((student) => student.section_id === section.id).map((student) => studentRecord(ctx, request, school, student, true)),
          // Sent as a list of one or none, so a section without a teacher gives an empty list.
          classTeacher: () => (section.teacher ? [staffRecord(section.teacher)] : []),
        }),
      },
    };
  });

  // Students whose name contains the text, in any case.
  app.get('/students/search', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    if (query.field !== 'name') return fail(reply, 422, 'The selected field is invalid.', 'field');
    // A missing or repeated value becomes an empty text and is refused below. Without that refusal
    // the empty text would match every student, since every name includes it.
    const text = typeof query.value === 'string' ? query.value.trim().toLowerCase() : '';
    if (text === '') return fail(reply, 422, 'The value field is required.', 'value');
    const school = schoolOf(ctx);
    return {
      data: school.students.filter((student) => student.name.toLowerCase().includes(text)).map((student) => studentRecord(ctx, request, school, student)),
    };
  });

  app.get('/student/profile', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const school = schoolOf(ctx);
    const student = school.students.find((entry) => entry.id === idOf(query.id));
    if (!student) return fail(reply, 404, 'Student not found');
    return { data: profileRecord(ctx, request, school, student, parseInclude(query.include)) };
  });

  // Homework of a section for the days from start_date to end_date (at most a month).
  app.get('/get-student-homework', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const school = schoolOf(ctx);
    const section = school.sections.find((entry) => entry.id === idOf(query.section_id));
    if (!section) return fail(reply, 404, 'Section not found');
    const start = typeof query.start_date === 'string' ? query.start_date : '';
    const end = typeof query.end_date === 'string' ? query.end_date : '';
    // The shape test comes first because Date.parse alone would accept many other spellings. A
    // missing date has become an empty text and fails here too.
    if (!DATE.test(start) || !DATE.test(end) || Number.isNaN(Date.parse(start)) || Number.isNaN(Date.parse(end))) {
      return fail(reply, 422, 'The start date and end date must be dates.', 'start_date');
    }
    const days: string[] = [];
    // Counts in UTC, so a clock change on the host cannot skip or repeat a day. From 2026-12-30 to
    // 2027-01-02 it gives four days, running over the year's end. The loop stops at 31 days
    // however late the end is, and a start after the end gives no days and an empty list. The date
    // object is changed in place, which is why its text is stored.
    for (let day = new Date(`${start}T00:00:00Z`); day <= new Date(`${end}T00:00:00Z`) && days.length < 31; day.setUTCDate(day.getUTCDate() + 1)) {
      days.push(day.toISOString().slice(0, 10));
    }
    // Days without homework, such as Sundays, add nothing to the flat list. File ids come from the
    // item: item 12 has files 120 and 121.
    return {
      data: days.flatMap((day) =>
        homeworkOf(section, school.subjects, day).map((item) => ({
          id: item.id,
          subject: { data: { id: item.subject.id, name: item.subject.name } },
          description: item.description,
          homework: item.files.map((file, index) => ({ id: item.id * 10 + index, image: uploadUrl(ctx, request, file) })),
          created_at: dateRecord(item.createdAt),
          staff: { data: { id: 1, user: { data: { name: item.teacher } } } },
        })),
      ),
    };
  });
};

export default studentsRoutes;
