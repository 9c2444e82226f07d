/*
 * Checks the compose rules as plain functions, with no store or screen. It covers how section
 * choices toggle, the texts that count recipients, the order of the checks before a send, and the
 * wait text. The inputs mix number and string ids and sit right at the limits, where a small
 * change in a rule would show first.
 */
import { NOTIFIABLE_TYPES as K } from '../../core/constants';
import { COMPOSE_TEXTS, recipientsLine, selectorAction, sendProblem, sendingMessage, toggleSection, toggleStandard } from './composeRules';

const MB = 1024 * 1024;
/**
 * One id is a string on purpose of the loose comparison: a class may mix both forms, and added ids
 * keep the form they have here.
 */
const class5 = { sections: [{ id: 11 }, { id: 12 }, { id: '13' }] };
const none = { sections: 0, students: 0, departments: 0, staff: 0 };

describe('choosing sections', () => {
  it('a class heading adds the missing sections once each, and removes all of them when all are chosen', () => {
    const once = toggleStandard([12, 40], class5);
    // 12 is chosen already, so only 11 and '13' are appended; 40 belongs to another class and
    // survives both presses.
    expect(once).toEqual([12, 40, 11, '13']);
    expect(toggleStandard(once, class5)).toEqual([40]);
    // ids compared loosely: "12" counts as 12
    expect(toggleStandard(['11', '12', 13], class5)).toEqual([]);
    // A class without sections changes nothing, though "all of its sections are chosen" would hold
    // for it trivially.
    expect(toggleStandard([40], { sections: [] })).toEqual([40]);
  });

  it('a section is added when not chosen and removed, every copy, when chosen', () => {
    expect(toggleSection([1], { id: 2 })).toEqual([1, 2]);
    expect(toggleSection([2, 1, '2'], { id: 2 })).toEqual([1]);
  });
});

describe('texts that count the recipients', () => {
  it.each([
    ['sections', 2, 'Next (2 sections selected)', true],
    ['students', 1, 'Next (1 students selected)', true],
    ['departments', 3, 'Next ( 3 Departments Selected )', true],
    ['staff', 4, 'Next ( 4 Staff selected)', true],
    ['staff', 0, 'Go Back', false],
  ] as const)('the %s selector with %d chosen reads %j', (kind, count, label, next) => {
    expect(selectorAction(kind, count)).toEqual({ label, next });
  });

  // Each kind has a different count, so a line that reads the wrong one fails.
  const counts = { sections: 2, students: 5, departments: 1, staff: 3 };
  it.each([
    [K.WHOLE_STAFF, 'ALL STAFF MEMBERS SELECTED'],
    [K.WHOLE_STUDENTS, 'ALL STUDENTS SELECTED'],
    [undefined, 'ALL STUDENTS SELECTED'],
    [K.SECTIONS, '2 sections selected'],
    [K.STUDENTS, '5 students selected'],
    [K.STAFF, '3 staff selected'],
    [K.DEPARTMENTS, '1 departments selected'],
  ])('the compose band for kind %s reads %j', (mode, line) => {
    expect(recipientsLine(mode, counts)).toBe(line);
  });
});

describe('checks before a send', () => {
  // 11 MB against the limit of 10 MB used below.
  const big = { fileName: 'scan.pdf', size: 11 * MB };
  it.each([
    ['an empty body first, even with other faults', { body: '', mode: K.SECTIONS, files: [big] }, COMPOSE_TEXTS.emptyBody],
    ['a body of blanks', { body: '  \n ', mode: K.WHOLE_STAFF }, COMPOSE_TEXTS.emptyBody],
    ['no chosen sections', { body: 'Hi', mode: K.SECTIONS, files: [big] }, COMPOSE_TEXTS.noRecipients],
    ['a file over the limit', { body: 'Hi', mode: K.WHOLE_STUDENTS, files: [{ fileName: 'a.png', size: 10 }, big] }, '"scan.pdf" is larger than 10 MB; each attachment may be at most 10 MB'],
  ])('%s', (_case, input, message) => {
    // No recipients are counted in any case, yet the oversized file is still reported for the
    // whole-school kind, which needs no chosen recipients.
    expect(sendProblem({ counts: none, limit: 10 * MB, ...input })).toBe(message);
  });

  it('passes a draft with a body, recipients and files within the limit (or of unknown size)', () => {
    // A file of exactly 10 MB passes because only a larger size is refused; one without a size is
    // skipped.
    const files = [{ fileName: 'a.pdf', size: 10 * MB }, { fileName: 'b.pdf' }];
    expect(sendProblem({ body: 'Hi', mode: K.STAFF, counts: { ...none, staff: 1 }, files, limit: 10 * MB })).toBeNull();
  });

  it.each([
    [false, 40, 'Please Wait ...'],
    [true, 37.9, 'Please Wait, 37%'],
    [true, undefined, 'Please Wait, 0%'],
  ])('the wait overlay with files %s and progress %s reads %j', (hasFiles, progress, text) => {
    // 37.9 is rounded down to 37, a missing progress reads as 0, and without files the 40 is
    // ignored.
    expect(sendingMessage(hasFiles, progress)).toBe(text);
  });
});
