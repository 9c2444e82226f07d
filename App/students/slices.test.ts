/*
 * Checks the sections, students and homework reducers, and the pure helpers beside them, by
 * calling them directly, with no store or screen. A reducer case starts from `undefined` to get
 * the slice's initial state, then passes the result of one call into the next. The grouping and
 * narrowing cases build their input with the `student` factory, and the narrowing case runs on the
 * output of the grouping.
 */
import { HomeworkCreators, reducer as homework, readableToServerDate, shiftReadableDate } from './homeworkSlice';
import { activeSectionNameSelector, groupSectionsByStandard, reducer as sections, SectionCreators } from './sectionsSlice';
import { groupStudentsBySection, oldStudentResultFilter, reducer as students, StudentCreators } from './studentsSlice';

/**
 * The defaults put a student in section 7, titled "Class 5 - A". Groups are keyed by `section_id`,
 * not by title, so a case that needs separate groups must pass different ids. `father_name` is
 * there as a field that grouping has to drop.
 */
const student = (id: number | string, name: string, section_id = 7, standard_name = 'Class 5', section_name = 'A') => ({
  id,
  name,
  section_id,
  standard_name,
  section_name,
  srno: null,
  roll_number: 3,
  avatar: null,
  father_name: 'x',
});

describe('sections slice', () => {
  it('labels a chosen section in plain upper case', () => {
    expect(activeSectionNameSelector({ standard: { id: 1, name: 'Class 5', sections: [] }, section: { id: 9, name: 'a' }, id: 9 })).toBe('CLASS 5 - A');
    expect(activeSectionNameSelector(null)).toBe('');
  });

  it('keeps the loaded section while it is asked for again, and drops it when another is asked for', () => {
    const loaded = sections(undefined, SectionCreators.successSectionInfo({ id: 7, studentsProfile: { data: [] } }));
    // The string '7' matches the loaded number 7 because `sameId` compares loosely; asking for 8
    // clears `active` at once, before any answer arrives.
    expect(sections(loaded, SectionCreators.requestSectionInfo('7')).active).toEqual({ id: 7, studentsProfile: { data: [] } });
    expect(sections(loaded, SectionCreators.requestSectionInfo(8))).toMatchObject({ sectionStatus: 'FETCHING', active: null });
  });

  it('ignores a choice with an unknown key or without a section', () => {
    const initial = sections(undefined, { type: '@@init' });
    // `toBe` compares identity: an ignored choice must return the very same state object, not an
    // equal copy.
    expect(sections(initial, SectionCreators.changeActiveSection('somewhere', {}, { id: 1 }))).toBe(initial);
    expect(sections(initial, SectionCreators.changeActiveSection('activeStudents', {}, undefined))).toBe(initial);
  });

  it.each([
    ['not a list', { data: [] }, []],
    ['junk entries and a section without standard', [null, 'x', { id: 3, name: 'A' }], [{ id: '', name: '', sections: [{ id: 3, name: 'A', subjects: [], standardId: '', standardName: '' }] }]],
  ])('groups %s safely', (_case, input, output) => {
    expect(groupSectionsByStandard(input)).toEqual(output);
  });
});

describe('students slice', () => {
  it('toggles a student by loosely equal id', () => {
    const chosen = students(undefined, StudentCreators.toggleStudentSelection(student(4, 'Asha')));
    expect(chosen.notificationSelected.map((entry) => entry.id)).toEqual([4]);
    expect(students(chosen, StudentCreators.toggleStudentSelection(student('4', 'Asha'))).notificationSelected).toEqual([]);
  });

  it('groups found students by section under "<standard> - <section>" in natural order', () => {
    const groups = groupStudentsBySection([
      student(1, 'Ram', 12, 'Class 10', 'A'),
      student(2, 'Ramesh', 7, 'Class 2', 'B'),
      student(3, 'Ramu', 12, 'Class 10', 'A'),
      null,
    ]);
    // Natural order puts "Class 2" before "Class 10", where plain string order would do the
    // reverse. Students 1 and 3 share section 12 and keep their input order; the null entry is
    // skipped.
    expect(groups.map((group) => [group.id, group.name, group.data.map((entry) => entry.id)])).toEqual([
      [7, 'Class 2 - B', [2]],
      [12, 'Class 10 - A', [1, 3]],
    ]);
    expect(Object.keys(groups[0].data[0]).sort()).toEqual(['avatar', 'id', 'name', 'roll_number', 'section_name', 'srno', 'standard_name']);
  });

  it.each([
    [' RAM ', ['ramesh', 'Ram'], 2],
    ['esh', ['ramesh'], 1],
    ['', ['ramesh', 'Ram', 'Sita'], 3],
    [undefined, ['ramesh', 'Ram', 'Sita'], 3],
    ['zz', [], 0],
  ])('narrows by %p', (text, names, count) => {
    // Three section ids make three groups, and their titles sort in input order, which the
    // expected name lists rely on. ' RAM ' becomes 'RAM', found in RAMESH and RAM but not in SITA,
    // so the count is 2.
    const groups = groupStudentsBySection([student(1, 'ramesh', 1), student(2, 'Ram', 2, 'Class 6'), student(3, 'Sita', 3, 'Class 7')]);
    const narrowed = oldStudentResultFilter(groups, text);
    expect(narrowed.data.flatMap((group) => group.data.map((entry) => entry.name))).toEqual(names);
    expect(narrowed.count).toBe(count);
  });
});

describe('homework slice', () => {
  // 2026 is not a leap year, so the day before 1 March is 28 February. The last column is the
  // server form of the unshifted day.
  it.each([
    ['01 Mar, 2026', -1, '28 Feb, 2026', '2026-03-01'],
    ['31 Dec, 2025', 1, '01 Jan, 2026', '2025-12-31'],
  ])('%s shifted by %p is %s', (day, by, shifted, server) => {
    expect(shiftReadableDate(day, by)).toBe(shifted);
    expect(readableToServerDate(day)).toBe(server);
  });

  it('keeps the records of a failed day for the next try, and treats a list that is not a list as none', () => {
    const loaded = homework(undefined, HomeworkCreators.successHomework([{ id: 1 }]));
    expect(homework(loaded, HomeworkCreators.failedHomework(''))).toMatchObject({ status: 'FAILED', data: [{ id: 1 }] });
    expect(homework(loaded, HomeworkCreators.successHomework('junk')).data).toEqual([]);
    expect(readableToServerDate('someday')).toBe('');
  });
});
