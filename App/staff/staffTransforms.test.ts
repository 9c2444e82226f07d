/*
 * Checks the pure functions that turn the back end's staff records into what the staff state and
 * screens use: the directory, the name filter, the row layout, profile details, absent staff and
 * leaves. Inputs are literal records, many of them deliberately broken, because the functions must
 * give a usable result for missing, null or wrongly typed members instead of throwing. The
 * functions hold no state between calls, so the cases are independent. Where one function feeds
 * another, as the directory builder feeds the row layout, the test chains them the same way.
 */
import {
  DEPARTMENT_ROW_HEIGHT,
  STAFF_ROW_HEIGHT,
  applicantName,
  approvalBody,
  attachmentOf,
  classTeacherSections,
  contactNumbers,
  decisionTime,
  departmentFilterByStaffName,
  departmentsWithStaff,
  flattenDepartments,
  initials,
  splitLeaves,
  staffRoleClass,
  teachingGroups,
  withDesignation,
  type Department,
} from './staffTransforms';

/**
 * Builds the wrapped form { data: [...] } that relationList reads, from pairs of id and name.
 */
const staff = (...members: [number, string][]) => ({ data: members.map(([id, name]) => ({ id, name })) });

describe('departments with staff', () => {
  // Each entry covers one rule: repeats across and within designations, a designation without
  // staff, a department without designations, junk among designations and members, and finally two
  // entries that must vanish.
  const payload = [
    {
      id: 1,
      name: 'Senior Wing',
      designations: {
        data: [
          { name: 'teacher', slimStaff: staff([515, 'Meenakshi Yadav'], [516, 'Rohit Jain']) },
          { name: 'coordinator', slimStaff: staff([515, 'Meenakshi Yadav']) },
          { name: 'clerk', slimStaff: staff([520, 'Asha Rani'], [520, 'Asha Rani']) },
        ],
      },
    },
    { id: 2, name: 'Transport', designations: { data: [{ name: 'conductor', slimStaff: { data: [] } }] } },
    { id: 3, name: 'Hostel' },
    { id: 4, name: 'Odd', designations: { data: [null, 'x', { name: 5, slimStaff: { data: [{ name: 'no id' }, { id: 7 }] } }] } },
    null,
    { name: 'no id' },
  ];

  it('lists the members designation after designation, tagged, and drops the designations', () => {
    const departments = departmentsWithStaff(payload);
    // The null entry and the one without an id are gone; a department without staff stays.
    expect(departments.map((d) => d.id)).toEqual([1, 2, 3, 4]);
    const [senior, transport, hostel, odd] = departments;
    expect(senior).not.toHaveProperty('designations');
    expect(senior.data.map((m) => [m.id, m.designation, m.department])).toEqual([
      [515, 'teacher', 'Senior Wing'],
      [516, 'teacher', 'Senior Wing'],
      // two designations: listed once under each
      [515, 'coordinator', 'Senior Wing'],
      // listed twice under the same designation by the server: kept once
      [520, 'clerk', 'Senior Wing'],
    ]);
    expect(transport.data).toEqual([]);
    expect(hostel.data).toEqual([]);
    // The null and "x" designations are skipped, the member without an id is dropped, and the
    // numeric designation name 5 becomes the text "5".
    expect(odd.data).toEqual([{ id: 7, designation: '5', department: 'Odd' }]);
  });

  // Even { data: [] } gives nothing, since the payload has to be the bare list, not a wrapped one.
  it.each([null, undefined, 'text', { data: [] }, 42])('gives no departments for %p', (value) => {
    expect(departmentsWithStaff(value)).toEqual([]);
  });
});

describe('staff-name filter', () => {
  // The last department has one member without a name and one whose name is null, to prove that
  // the filter can read both.
  const departments: Department[] = [
    { id: 1, name: 'Primary', data: [{ id: 1, name: 'Sunita Sharma' }, { id: 2, name: 'Rakesh Verma' }] },
    { id: 2, name: 'Transport', data: [{ id: 3, name: 'Rakesh Meena' }] },
    { id: 3, name: 'Empty', data: [] },
    { id: 4, name: 'Broken', data: [{ id: 5 }, { id: 6, name: null } as never] },
  ];

  // Expected values are member ids per remaining department. An empty search is contained in every
  // name, even a missing one read as empty text, so 5 and 6 stay, while the department that had no
  // staff is dropped all the same. "RMA" is found in Sharma and Verma but not in Meena.
  it.each([
    ['an empty text', '', [[1, 2], [3], [5, 6]]],
    ['no text', undefined, [[1, 2], [3], [5, 6]]],
    ['blanks around a part, in another case', '  rakesh ', [[2], [3]]],
    ['a part of two surnames', 'RMA', [[1, 2]]],
    ['a name nobody has', 'Zubin', []],
  ])('%s', (_case, search, expected) => {
    const kept = departmentFilterByStaffName(departments, search);
    expect(kept.map((d) => d.data.map((m) => m.id))).toEqual(expected);
    // the departments keep their other fields
    kept.forEach((d) => expect(d.name).toBe(departments.find((all) => all.id === d.id)?.name));
  });

  it('survives a missing list', () => {
    expect(departmentFilterByStaffName(undefined, 'a')).toEqual([]);
  });
});

describe('flattening the directory', () => {
  it('marks each department start, keeps keys unique and gives the fixed offsets', () => {
    // The input comes from departmentsWithStaff because the row keys are built from the
    // designation it puts on each member.
    const departments = departmentsWithStaff([
      {
        id: 1,
        name: 'Senior',
        designations: {
          data: [
            { name: 'teacher', slimStaff: staff([515, 'Meenakshi'], [516, 'Rohit']) },
            { name: 'coordinator', slimStaff: staff([515, 'Meenakshi']) },
          ],
        },
      },
      { id: 2, name: 'Transport', designations: { data: [{ name: 'driver', slimStaff: staff([600, 'Ajay']) }] } },
    ]);
    const { rows, offsets, heights } = flattenDepartments(departments);
    // Only the first row of a department carries its name, so the second listing of 515 has none.
    expect(rows.map((row) => [row.member.id, row.departmentName])).toEqual([
      [515, 'Senior'],
      [516, undefined],
      [515, undefined],
      [600, 'Transport'],
    ]);
    // Member 515 gives the keys "1:teacher:515" and "1:coordinator:515"; without the designation
    // in the key the two rows would collide.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
    // Row heights grow with the text size (the test renderer reports a font scale of its own).
    const [start, member] = [DEPARTMENT_ROW_HEIGHT, STAFF_ROW_HEIGHT];
    expect(heights).toEqual([start, member, member, start]);
    // Each offset is the sum of the heights before it. With unscaled heights of 140 and 100 that
    // would be 0, 140, 240 and 340.
    expect(offsets).toEqual([0, start, start + member, start + 2 * member]);
  });
});

describe('profile reading', () => {
  const profile = (roles: unknown, extra: object = {}) => ({ user: { data: { role: roles } }, ...extra });

  // One matching role is enough, whatever stands beside it. A bare text "teacher" is not a list of
  // roles and so does not count.
  it.each([
    [[{ name: 'head-teacher' }, { name: 'director' }], 'teacher'],
    [[{ name: 'teacher' }], 'teacher'],
    [[{ name: 'reception' }], 'nonTeacher'],
    [[], 'nonTeacher'],
    ['teacher', 'nonTeacher'],
    [[null, { name: 3 }], 'nonTeacher'],
  ])('roles %j give the class %s', (roles, expected) => {
    expect(staffRoleClass(profile(roles))).toBe(expected);
  });

  it.each([null, undefined, {}, { user: null }, { user: { data: null } }])('a profile %p is of class nonTeacher', (value) => {
    expect(staffRoleClass(value)).toBe('nonTeacher');
  });

  it('groups taught subjects by section in ascending section order', () => {
    // Mirrors the nesting of the back end, where section, standard and subject each sit inside
    // their own data wrapper.
    const subject = (section_id: unknown, standard: string, section: string, name: string) => ({
      section_id,
      section: { data: { name: section, standard: { data: { name: standard } } } },
      subject: { data: { name } },
    });
    // The two entries of section 112 are not adjacent, so grouping has to work by id and not by
    // neighbouring entries.
    const groups = teachingGroups({
      teachersubjects: {
        data: [subject(112, 'vi', 'b', 'Physics'), subject(104, 'ii', 'a', 'Hindi'), subject(112, 'vi', 'b', 'Biology'), { section_id: 9 }],
      },
    });
    // Ids are texts but sort as numbers: 9, 104, 112, where text order would put "104" first. The
    // entry with nothing but a section id still forms a group, with empty names around the dash
    // and an empty subject.
    expect(groups).toEqual([
      { sectionId: '9', title: ' - ', subjects: [''] },
      { sectionId: '104', title: 'II - A', subjects: ['Hindi'] },
      { sectionId: '112', title: 'VI - B', subjects: ['Physics', 'Biology'] },
    ]);
    expect(teachingGroups({})).toEqual([]);
    expect(teachingGroups(null)).toEqual([]);
  });

  it('tells an absent class-teacher list from an empty one', () => {
    // Undefined means the profile carries no such list at all; an empty array means the list came
    // and names no section.
    expect(classTeacherSections({})).toBeUndefined();
    expect(classTeacherSections({ classTeacherOf: { data: [] } })).toEqual([]);
    expect(classTeacherSections({ classTeacherOf: { data: [{ id: 3, name: 'a', standard: { data: { name: 'x' } } }] } })).toEqual([
      { id: '3', title: 'X - A' },
    ]);
  });

  // A missing profile reads as two blanks, but a profile without contacts as empty text. A null
  // number is skipped and a numeric one is turned into text.
  it.each([
    [null, '  '],
    [{}, ''],
    [{ user: { data: { contacts: { data: [{ number: '9812' }, { number: null }, { number: 9413 }] } } } }, '9812, 9413'],
  ])('contacts of %j read %p', (value, expected) => {
    expect(contactNumbers(value)).toBe(expected);
  });

  // Only the first and last words count, so "devi" adds nothing, and a single word gives one
  // letter. The number 42 is read as the text "42", hence "4".
  it.each([
    ['Sunita Sharma', 'SS'],
    ['  meena   devi gupta ', 'MG'],
    ['Ravi', 'R'],
    ['', ''],
    [null, ''],
    [42, '4'],
  ])('initials of %p are %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('absent staff', () => {
  it('takes the first designation, when there is one', () => {
    // The null entry is dropped, while members without a designation stay in the list with
    // designation undefined.
    expect(
      withDesignation([
        { id: 1, designations: { data: [{ name: 'driver' }, { name: 'guard' }] } },
        { id: 2, designations: { data: [] } },
        { id: 3 },
        null,
      ]).map((m) => [m.id, m.designation]),
    ).toEqual([
      [1, 'driver'],
      [2, undefined],
      [3, undefined],
    ]);
    // A single record outside a list is not taken as a list of one.
    expect(withDesignation({ id: 1 })).toEqual([]);
  });
});

describe('leaves', () => {
  // Creation times are compared as text, which matches time order because they all share this
  // fixed-width form.
  const at = (date: string) => ({ date: `${date}.000000` });

  it('orders newest first and splits on a decision, nulls and absent status both pending', () => {
    // Status 0 is a decision just like 1; only null or absent means pending. Leave 6 has a plain
    // text as created_at, which is not a record, so it counts as having no date, as leave 5 does.
    const { pendingLeaves, nonPendingLeaves } = splitLeaves([
      { id: 1, status: null, created_at: at('2026-12-20 10:00:00') },
      { id: 2, status: 1, created_at: at('2026-12-22 10:00:00') },
      { id: 3, created_at: at('2026-12-23 09:00:00') },
      { id: 4, status: 0, created_at: at('2026-12-21 10:00:00') },
      { id: 5 },
      { id: 6, status: 0, created_at: 'yesterday' },
      { subject: 'no id' },
      'junk',
    ]);
    // Leaves without a creation date come last: 23 December, 20 December, then leave 5.
    expect(pendingLeaves.map((leave) => leave.id)).toEqual([3, 1, 5]);
    expect(nonPendingLeaves.map((leave) => leave.id)).toEqual([2, 4, 6]);
  });

  it.each([null, {}, 'x'])('gives empty lists for %p', (value) => {
    expect(splitLeaves(value)).toEqual({ pendingLeaves: [], nonPendingLeaves: [] });
  });

  // The key of the other decision must be absent, not present with an empty list, for toEqual to
  // pass.
  it.each([
    ['approve', { approved_leave_ids: [42] }],
    ['reject', { rejected_leave_ids: [42] }],
  ])('a decision to %s sends only its own list', (decision, body) => {
    expect(approvalBody(42, decision)).toEqual(body);
  });

  // 29 February exists in 2024 and 30 February does not. A date without a time reads as midnight,
  // hour 24 is refused, and two blanks separate date and time.
  it.each([
    ['2024-02-29 10:00:00', '29 Feb,2024  10:00 am'],
    ['2026-12-20 16:05:09.000000', '20 Dec,2026  04:05 pm'],
    ['2026-12-20', '20 Dec,2026  12:00 am'],
    ['2024-02-30 10:00:00', ''],
    ['2026-12-20 24:00:00', ''],
    ['2026-13-01 10:00:00', ''],
    ['5', ''],
    ['20 Dec 2026', ''],
    ['', ''],
    [null, ''],
  ])('the decision time %p reads as %p (a date that does not exist is no date)', (value, shown) => {
    expect(decisionTime(value)).toBe(shown);
  });

  it('reads the applicant and the attachment defensively', () => {
    // The name lies two wrappers deep, leaveBy.data.user.data, and a null at either level has to
    // end in undefined.
    const leave = { id: 1, leaveBy: { data: { user: { data: { name: 'Pooja Jain' } } } }, 'Leave Application': { image: 'http://x/a.png' } };
    expect(applicantName(leave)).toBe('Pooja Jain');
    expect(attachmentOf(leave)).toBe('http://x/a.png');
    expect(applicantName({ id: 2, leaveBy: { data: null } })).toBeUndefined();
    // An empty image text counts as no attachment, so callers need to test for undefined only.
    expect(attachmentOf({ id: 2, 'Leave Application': { image: '' } })).toBeUndefined();
    expect(attachmentOf({ id: 3, 'Leave Application': null })).toBeUndefined();
  });
});
