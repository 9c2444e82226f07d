/*
 * Checks how a raw student profile is turned into the figures and views shown for it: attendance,
 * fees, exam results and transport routes. Small builders make records in the nested form the
 * functions expect, and tables pair such input with the exact result. Throughout, numbers may
 * arrive as texts, and missing or malformed parts must lead to zero, a dash or an empty view, not
 * to an exception. The last tests run the whole derivation on an almost empty profile and the
 * number forms over every kind of JSON value.
 */
import { Colors } from '../core/ui/theme/Colors';
import {
  byDueDate,
  calendarMarks,
  clearedShare,
  deriveProfile,
  examTotals,
  groupAttendanceByMonth,
  monthRange,
  monthTitle,
  numberToString,
  wholeRupees,
  rankOf,
  resultText,
  shareColour,
  sortRoutes,
  summariseFees,
} from './profileData';
import { jsonKindRows, type JsonKind } from '../testing/jsonKinds';

/**
 * A date record with a time of day; the expected marks and months use only its date part.
 */
const on = (day: string) => ({ date: `${day} 09:00:00.000000` });
/**
 * The default slot applies only when the argument is left out: an explicit null stays null and
 * stands for an entry without a slot.
 */
const entry = (id: number, day: string, mark: unknown, slot: unknown = 1) => ({ id, date: on(day), mark, attendance_slot_id: slot });
const SLOTS = [
  { id: 1, in_time: null, out_time: null },
  { id: 2, in_time: '13:00:00', out_time: '15:30:00' },
];

describe('calendar marks', () => {
  // Marks 1, 0 and 2 give green, red and cyan, and the text '2' counts as 2. An unknown mark such
  // as 9 leaves the day out altogether. When a day has several entries the later one in the list
  // wins, whatever its slot.
  it.each([
    ['no entries', undefined, {}],
    ['a list of junk', [null, 7, 'x', { date: null, mark: 1 }, { date: on('2026-01-05'), mark: 9 }], {}],
    [
      'absent then present on one day: the last one decides',
      [entry(1, '2026-01-05', 0, 1), entry(2, '2026-01-05', 1, 2), entry(3, '2026-01-06', '2')],
      {
        '2026-01-05': { status: 1, selected: true, marked: true, selectedColor: Colors.green30 },
        '2026-01-06': { status: 2, selected: true, marked: true, selectedColor: Colors.cyan30 },
      },
    ],
    ['an absence', [entry(1, '2026-02-03', 0)], { '2026-02-03': { status: 0, selected: true, marked: true, selectedColor: Colors.red30 } }],
  ])('%s', (_case, attendance, marks) => {
    expect(calendarMarks(attendance)).toEqual(marks);
  });
});

describe('monthly attendance', () => {
  // No usable list gives null, not an empty list. Months sort by year before month, so 03-2020
  // precedes 12-2019 although its text is smaller. A month takes the id of its first entry (5 in
  // the April row), slots follow their ids rather than the order of entries, and a slot that is
  // null or not in the list is counted under -999, after the known ones. Entries without a date
  // are skipped.
  it.each([
    ['no entries', [], SLOTS, null],
    ['not a list', 'oops', SLOTS, null],
    [
      'December 2019, March 2020 and January 2020: latest first, by year then month',
      [entry(1, '2019-12-02', 1), entry(2, '2020-03-02', 1), entry(3, '2020-01-02', 1)],
      SLOTS,
      [
        { id: 2, date: '03-2020', slots: [{ ...SLOTS[0], attendance: { present: 1 } }] },
        { id: 3, date: '01-2020', slots: [{ ...SLOTS[0], attendance: { present: 1 } }] },
        { id: 1, date: '12-2019', slots: [{ ...SLOTS[0], attendance: { present: 1 } }] },
      ],
    ],
    [
      'two slots in ascending slot id, counts per mark, an unknown slot',
      [entry(5, '2026-04-01', 0, 2), entry(6, '2026-04-01', 1, 1), entry(7, '2026-04-02', 2, 2), entry(8, '2026-04-03', 1, 2), entry(9, '2026-04-04', 0, 77)],
      SLOTS,
      [
        {
          id: 5,
          date: '04-2026',
          slots: [
            { ...SLOTS[0], attendance: { present: 1 } },
            { ...SLOTS[1], attendance: { absent: 1, leave: 1, present: 1 } },
            { id: -999, attendance: { absent: 1 } },
          ],
        },
      ],
    ],
    [
      'entries without a date or slot list',
      [{ id: 1, mark: 1 }, entry(2, '2026-05-01', 1, null)],
      undefined,
      [{ id: 2, date: '05-2026', slots: [{ id: -999, attendance: { present: 1 } }] }],
    ],
  ])('%s', (_case, attendance, slots, months) => {
    expect(groupAttendanceByMonth(attendance, slots)).toEqual(months);
  });
});

const headOf = (id: number, name: string) => ({ data: { id, name } });
/**
 * A null head leaves the `fees` key out entirely. The installment id is what ties an assignment to
 * its ledger entry, and the two records spell that key differently.
 */
const assignment = (id: number, installmentId: number, head: ReturnType<typeof headOf> | null, due = '2026-04-10', from: unknown = 4, to: unknown = null) => ({
  id,
  feesInstallment_id: installmentId,
  feesInstallment: { data: { name: `Installment ${installmentId}`, due_date: on(due), from_month: from, to_month: to, ...(head ? { fees: head } : {}) } },
});
/**
 * Amounts are typed unknown so that rows can pass numbers, decimal texts or junk.
 */
const ledgerEntry = (installmentId: number, amount: unknown, cleared: unknown, fine: unknown = 0, concession: unknown = 0) => ({
  fees_installment_id: installmentId,
  amount,
  fine,
  concession,
  cleared_amount: cleared,
});

describe('fee summary', () => {
  const tuition = headOf(1, 'Tuition');
  const transport = headOf(2, 'Transport');

  // The amount due is amount plus fine less concession, cut to whole rupees for each installment
  // before adding. In the paid-in-full row 1012.50, 999.50 and 2405.65 become 1012, 999 and 2405,
  // together 4416; cutting only the sum 4417.65 would give 4417. A repeated assignment counts
  // once, one without an installment falls under a head with an empty name, and a ledger entry
  // without an assignment adds nothing.
  it.each([
    ['nothing at all', undefined, undefined, { totalAmount: 0, clearedAmount: 0, balance: 0, heads: [] }],
    [
      'amount 120.50, fine 5, concession 10.75 is 114 due (114.75 in whole rupees)',
      [assignment(1, 11, tuition)],
      [ledgerEntry(11, '120.50', '0', '5', '10.75')],
      { totalAmount: 114, clearedAmount: 0, balance: 114, heads: [['Tuition', 114, 0, 114, 1]] },
    ],
    [
      'paid in full with paise in the fine or the concession leaves nothing to pay',
      [assignment(1, 11, tuition), assignment(2, 12, tuition), assignment(3, 13, tuition)],
      [
        ledgerEntry(11, '1000.00', '1012.50', '12.50', '0.00'),
        ledgerEntry(12, 1000, '999.50', 0, '0.50'),
        ledgerEntry(13, '2500.40', 2405.65, '5.75', 100.5),
      ],
      { totalAmount: 4416, clearedAmount: 4416, balance: 0, heads: [['Tuition', 4416, 4416, 0, 3]] },
    ],
    [
      'a fully paid installment of 120.50 leaves nothing to pay',
      [assignment(1, 11, tuition)],
      [ledgerEntry(11, '120.50', '120.50')],
      { totalAmount: 120, clearedAmount: 120, balance: 0, heads: [['Tuition', 120, 120, 0, 1]] },
    ],
    [
      'two Tuition installments and one Transport, one assignment listed twice',
      [assignment(1, 11, tuition), assignment(2, 12, transport), assignment(3, 13, tuition), assignment(3, 13, tuition)],
      [ledgerEntry(11, 1000, 1000), ledgerEntry(12, 500, 200), ledgerEntry(13, 1000, 0)],
      { totalAmount: 2500, clearedAmount: 1200, balance: 1300, heads: [['Tuition', 2000, 1000, 1000, 2], ['Transport', 500, 200, 300, 1]] },
    ],
    [
      'an assignment without ledger entry, a ledger entry without assignment, wrong types',
      [assignment(1, 11, tuition), { id: 2, feesInstallment: null }, 'junk'],
      [ledgerEntry(99, 'abc', null, undefined, {}), null],
      { totalAmount: 0, clearedAmount: 0, balance: 0, heads: [['Tuition', 0, 0, 0, 1], ['', 0, 0, 0, 1]] },
    ],
  ])('%s', (_case, assignments, ledger, expected) => {
    const summary = summariseFees(assignments, ledger);
    expect(summary).toMatchObject({ totalAmount: expected.totalAmount, clearedAmount: expected.clearedAmount, balance: expected.balance });
    // Heads are reduced to name, sum, cleared, balance and number of installments, in the order in
    // which they first appear.
    expect(summary.fees.map((head) => [head.name, head.sum, head.cleared, head.balance, head.installments.length])).toEqual(expected.heads);
    expect(JSON.stringify(summary)).not.toMatch(/NaN|Infinity/);
  });

  it('gives each installment its ledger entry with the installment and the amount due, without the fee head', () => {
    const [head] = summariseFees([assignment(1, 11, tuition)], [ledgerEntry(11, 300, 100)]).fees;
    // The fee head must be gone from the installment, since the installment already sits under its
    // head.
    expect(head.installments[0].feesInstallment).toEqual({ name: 'Installment 11', due_date: on('2026-04-10'), from_month: 4, to_month: null });
    // Matches only part of the status, so further ledger fields may be present.
    expect(head.installments[0].status).toMatchObject({ processedAmount: 300, clearedAmount: 100, installment: { name: 'Installment 11' } });
  });

  // A whole of 0 counts as fully cleared, which avoids dividing by zero. The colour is orange
  // below 20, cyan from 20 and green at exactly 100; an overpaid 150 is cyan again.
  it.each([
    [0, 0, 100, Colors.green30],
    [50, 0, 100, Colors.green30],
    [100, 100, 100, Colors.green30],
    [150, 100, 150, Colors.cyan30],
    [10, 100, 10, Colors.orange30],
    [19.9, 100, 19.9, Colors.orange30],
    [20, 100, 20, Colors.cyan30],
    ['x', 100, 0, Colors.orange30],
  ])('cleared %p of %p is a share of %p', (part, whole, share, colour) => {
    // The share comes from floating-point arithmetic, so it is compared approximately.
    expect(clearedShare(part, whole)).toBeCloseTo(share);
    expect(shareColour(clearedShare(part, whole))).toBe(colour);
  });

  // The July installment is listed first on purpose, so input order alone would give 1, 2.
  it('orders installments by due date', () => {
    const installments = summariseFees([assignment(1, 11, tuition, '2026-07-01'), assignment(2, 12, tuition, '2026-04-01')], []).fees[0].installments;
    expect(byDueDate(installments).map((entry) => entry.id)).toEqual([2, 1]);
  });

  // Valid months run from 1 to 12. A bad first month gives an empty text; a missing, equal or
  // out-of-range last month leaves the first alone. December to February stays in that order, as a
  // range may cross the year's end.
  it.each([
    [4, null, 'Apr'],
    [4, 6, 'Apr - Jun'],
    [4, 4, 'Apr'],
    [4, 13, 'Apr'],
    ['12', '2', 'Dec - Feb'],
    [0, 6, ''],
    [null, 6, ''],
  ])('months %p to %p show %p', (from, to, text) => {
    expect(monthRange({ from_month: from, to_month: to })).toBe(text);
  });
});

/**
 * Without a result the list is empty rather than missing, as for a subject whose marks are not
 * entered.
 */
const subject = (name: string, maximum: string | number, result?: Record<string, unknown>) => ({
  maximum_marks: maximum,
  subject: { data: { name } },
  results: { data: result ? [result] : [] },
});

describe('exam results', () => {
  // Only subjects with a result add to the maximum, so no results give 0 of 0, which is shown as
  // 100 percent. An absence still adds its maximum: 0 and 25 of 50 each make 25 of 100. The
  // percentage has two decimals: 71 of 90 is 78.888..., so 78.89. Marks or maxima that are no
  // number count as 0.
  it.each([
    ['45 of 50 and 40 of 50', [subject('Maths', '50', { marks: '45.00' }), subject('Hindi', 50, { marks: 40 })], [85, 100, 85]],
    ['33 of 40, 20 of 25, 18 of 25', [subject('A', 40, { marks: 33 }), subject('B', 25, { marks: 20 }), subject('C', 25, { marks: 18 })], [71, 90, 78.89]],
    ['no results at all', [subject('A', 40), subject('B', 25)], [0, 0, 100]],
    ['an absent result counts like any other', [subject('A', 50, { marks: 0, absent: 1 }), subject('B', 50, { marks: 25 })], [25, 100, 25]],
    ['marks that are no number', [subject('A', 'x', { marks: null }), subject('B', 50, { marks: '25.5' })], [25.5, 50, 51]],
    ['an exam without subject list', undefined, [0, 0, 100]],
  ])('%s', (_case, exams, [obtained, maximum, percentage]) => {
    expect(examTotals({ examsWithResults: { data: exams } })).toEqual({ obtained, maximum, percentage });
  });

  // A set flag replaces the marks, whether it is the number 1 or the text '1', while `absent: 0`
  // does not. Trailing zeros go, so '45.50' of '50.00' reads '45.5 /50'.
  it.each([
    [subject('A', 50), '-'],
    [subject('A', 50, { marks: 0, absent: 1 }), 'AB'],
    [subject('A', 50, { marks: 0, leave: '1' }), 'LEAVE'],
    [subject('A', 50, { marks: 0, not_applicable: 1 }), 'NA'],
    [subject('A', '50.00', { marks: '45.50', absent: 0 }), '45.5 /50'],
  ])('a subject line shows %j as %p', (exam, text) => {
    expect(resultText(exam).text).toBe(text);
  });

  it.each([
    [{ examTypeResults: { data: [{ rank: 3 }] } }, '3'],
    [{ examTypeResults: { data: [] } }, '-'],
    [{ examTypeResults: { data: [{ rank: null }] } }, '-'],
    [null, '-'],
  ])('rank of %j is %p', (exam, rank) => {
    expect(rankOf(exam)).toBe(rank);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point, so the form has to round and not just
  // print.
  it.each([
    [45, '45'],
    ['45.00', '45'],
    ['45.50', '45.5'],
    [0.1 + 0.2, '0.3'],
    [-0.5, '-0.5'],
    [null, '-'],
    ['abc', '-'],
    [Infinity, '-'],
  ])('numberToString(%p) is %p', (value, text) => {
    expect(numberToString(value)).toBe(text);
  });
});

describe('routes and the whole profile', () => {
  it('orders route stops latest start first, a current one before older closed ones', () => {
    const stops = [
      { id: 1, start_date: on('2025-04-01'), end_date: on('2025-09-30') },
      { id: 2, start_date: on('2025-10-01') },
      { id: 3 },
      'junk',
    ];
    // Stop 2 starts in October and precedes stop 1 from April; stop 3 has no start date and goes
    // last, and the text entry is dropped.
    expect(sortRoutes(stops).map((stop) => stop.id)).toEqual([2, 1, 3]);
    expect(sortRoutes(undefined)).toEqual([]);
  });

  it('derives every view from a profile with nothing in it', () => {
    // Only the monthly attendance is null when empty; the other views are empty containers, so
    // callers must check that one before reading it.
    expect(deriveProfile({ attendance: null, ledger: { data: 'x' } })).toEqual({
      monthlyAttendance: null,
      calenderAttendance: {},
      fees: { totalAmount: 0, clearedAmount: 0, balance: 0, fees: [] },
      routeData: [],
    });
    expect(deriveProfile(null).monthlyAttendance).toBeNull();
  });

  it('writes month keys as titles', () => {
    // The key has the month-year form that the monthly attendance gives as its `date`.
    expect(monthTitle('04-2026')).toBe('Apr 2026');
    expect(monthTitle('12-2019')).toBe('Dec 2019');
  });
});

// Figures of every JSON kind on the profile: a number counts, anything else is no figure, never an exception.
describe('figure forms over any JSON value', () => {
  // The record type demands an expected value for each JSON kind, so a kind added later does not
  // type-check until both rows cover it.
  const cases: [string, (value: unknown) => unknown, Record<JsonKind, unknown>][] = [
    ['wholeRupees', wholeRupees, { text: 0, number: 12345, boolean: 0, null: 0, missing: 0, object: 0, list: 0 }],
    ['numberToString', numberToString, { text: '-', number: '12345', boolean: '-', null: '-', missing: '-', object: '-', list: '-' }],
  ];
  it.each(cases)('%s', (_name, form, expected) => {
    // All kinds go through the form in one comparison, so an exception on a single kind fails the
    // whole row.
    expect(Object.fromEntries(jsonKindRows().map(([kind, value]) => [kind, form(value)]))).toEqual(expected);
  });
});
