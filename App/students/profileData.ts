// The views the student profile shows, derived from the one profile record
// the back end sends. Every function takes whatever arrived (missing lists,
// nulls, texts instead of numbers) and never divides by zero.
import { Colors } from '../core/ui/theme/Colors';
import { getCalendarDateString, type DateRecord } from '../core/dates';
import { listOf, recordOf, type Id } from './sectionsSlice';

/** Attendance marks of the back end. */
export const ATTENDANCE = { ABSENT: 0, PRESENT: 1, LEAVE: 2 } as const;

export interface AttendanceEntry {
  id?: Id;
  date?: DateRecord | null;
  mark?: number | string | null;
  attendance_slot_id?: Id | null;
}

export interface AttendanceSlot {
  id: Id;
  in_time?: string | null;
  out_time?: string | null;
  [field: string]: unknown;
}

export interface SlotCounts {
  absent?: number;
  present?: number;
  leave?: number;
}

export interface SlotAttendance extends AttendanceSlot {
  attendance: SlotCounts;
}

export interface MonthAttendance {
  /** id of the month's first entry */
  id?: Id;
  /** "MM-YYYY" */
  date: string;
  slots: SlotAttendance[];
}

export interface DayMarking {
  status: number;
  selected: true;
  marked: true;
  selectedColor: string;
}

const MARK_COLOURS: Record<number, string> = {
  [ATTENDANCE.ABSENT]: Colors.red30,
  [ATTENDANCE.PRESENT]: Colors.green30,
  [ATTENDANCE.LEAVE]: Colors.cyan30,
};

const markOf = (entry: AttendanceEntry): number | undefined => {
  const mark = Number(entry?.mark);
  return mark in MARK_COLOURS && entry?.mark !== null && entry?.mark !== '' ? mark : undefined;
};

const isEntry = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Day ("YYYY-MM-DD") -> its marking; of several entries of one day the last one decides. */
export function calendarMarks(attendance: unknown): Record<string, DayMarking> {
  const marks: Record<string, DayMarking> = {};
  for (const entry of Array.isArray(attendance) ? attendance.filter(isEntry) : []) {
    const day = getCalendarDateString(entry.date);
    const mark = markOf(entry);
    if (!day || mark === undefined) continue;
    marks[day] = { status: mark, selected: true, marked: true, selectedColor: MARK_COLOURS[mark] };
  }
  return marks;
}

const COUNT_NAMES: Record<number, keyof SlotCounts> = {
  [ATTENDANCE.ABSENT]: 'absent',
  [ATTENDANCE.PRESENT]: 'present',
  [ATTENDANCE.LEAVE]: 'leave',
};

/** The "MM-YYYY" key of a month as a number that sorts by year, then month. */
export function monthOrder(key: string): number {
  const [month, year] = key.split('-').map(Number);
  return (year || 0) * 100 + (month || 0);
}

/** A slot that stands for entries whose slot the profile does not list. */
const UNKNOWN_SLOT: AttendanceSlot = { id: -999 };

/**
 * Attendance per month (latest month first) and, within a month, per slot
 * (ascending slot id): each slot with the number of absent, present and leave
 * entries (a count is absent when there are none). Null without any entry.
 */
export function groupAttendanceByMonth(attendance: unknown, slots: unknown): MonthAttendance[] | null {
  const entries = (Array.isArray(attendance) ? attendance : []).filter(isEntry) as AttendanceEntry[];
  if (entries.length === 0) return null;
  const slotList = (Array.isArray(slots) ? slots : []).filter(isEntry) as AttendanceSlot[];
  const months = new Map<string, { id?: Id; entries: AttendanceEntry[] }>();
  for (const entry of entries) {
    const day = getCalendarDateString(entry.date);
    if (!day) continue;
    const key = `${day.slice(5, 7)}-${day.slice(0, 4)}`;
    const month = months.get(key) ?? { id: entry.id, entries: [] as AttendanceEntry[] };
    month.entries.push(entry);
    months.set(key, month);
  }
  const keys = [...months.keys()].sort((a, b) => monthOrder(b) - monthOrder(a));
  return keys.map((key) => {
    const month = months.get(key)!;
    const bySlot = new Map<string, { slotId: Id | null | undefined; entries: AttendanceEntry[] }>();
    for (const entry of month.entries) {
      const slotKey = String(entry.attendance_slot_id ?? '');
      const group = bySlot.get(slotKey) ?? { slotId: entry.attendance_slot_id, entries: [] };
      group.entries.push(entry);
      bySlot.set(slotKey, group);
    }
    const groups = [...bySlot.values()].sort((a, b) => (Number(a.slotId) || 0) - (Number(b.slotId) || 0));
    return {
      id: month.id,
      date: key,
      slots: groups.map(({ slotId, entries: slotEntries }) => {
        // eslint-disable-next-line eqeqeq
        const slot = slotList.find((candidate) => candidate.id != null && candidate.id == slotId) ?? UNKNOWN_SLOT;
        const counts: SlotCounts = {};
        for (const entry of slotEntries) {
          const mark = markOf(entry);
          if (mark === undefined) continue;
          const name = COUNT_NAMES[mark];
          counts[name] = (counts[name] ?? 0) + 1;
        }
        return { ...slot, attendance: counts };
      }),
    };
  });
}

/** An amount as the ledger gives it ("120.50", 120.5) in whole paise; 0 when it is no number. */
function paiseOf(value: unknown): number {
  const number = typeof value === 'number' ? value : parseFloat(typeof value === 'string' ? value : '');
  return Number.isFinite(number) ? Math.round(number * 100) : 0;
}

/** Whole rupees of a sum of paise, cut toward zero. */
const rupeesOf = (paise: number) => Math.trunc(paise / 100);

/** The whole-rupee part of an amount as the ledger gives it ("120.50" and 120.5 give 120); 0 when it is no number. */
export const wholeRupees = (value: unknown): number => rupeesOf(paiseOf(value));

export interface FeeHead {
  id?: Id;
  name?: string | null;
}

export interface FeeInstallment {
  name?: string | null;
  due_date?: DateRecord | null;
  from_month?: number | string | null;
  to_month?: number | string | null;
  [field: string]: unknown;
}

export interface LedgerEntry {
  fees_installment_id?: Id;
  amount?: number | string | null;
  fine?: number | string | null;
  concession?: number | string | null;
  cleared_amount?: number | string | null;
  [field: string]: unknown;
}

export interface LedgerStatus extends LedgerEntry {
  installment?: FeeInstallment;
  processedAmount: number;
  /** the cleared amount read as `processedAmount` is: whole rupees */
  clearedAmount: number;
}

export interface InstallmentEntry {
  id?: Id;
  feesInstallment_id?: Id;
  feesInstallment?: FeeInstallment;
  status?: LedgerStatus;
  [field: string]: unknown;
}

export interface FeeHeadSummary {
  id?: Id;
  name?: string | null;
  sum: number;
  cleared: number;
  balance: number;
  installments: InstallmentEntry[];
}

export interface FeeSummary {
  totalAmount: number;
  clearedAmount: number;
  balance: number;
  fees: FeeHeadSummary[];
}

// eslint-disable-next-line eqeqeq
const same = (a: unknown, b: unknown) => a != null && b != null && a == b;

/**
 * The fee status of a student from the installment assignments and the
 * ledger: per ledger entry the amount due (amount + fine - concession, then
 * cut to whole rupees), per fee head its installments with their ledger entries and
 * the sums, and the totals. Cleared amounts are read in whole rupees too, so
 * a fully paid installment of 120.50 leaves a balance of 0.
 */
export function summariseFees(assignments: unknown, ledger: unknown): FeeSummary {
  const assignmentList = (Array.isArray(assignments) ? assignments : []).filter(isEntry) as Record<string, unknown>[];
  const installmentOf = (id: unknown) => {
    const assignment = assignmentList.find((entry) => same(entry.feesInstallment_id, id));
    return assignment ? recordOf<FeeInstallment>(assignment.feesInstallment) : undefined;
  };
  const statuses: LedgerStatus[] = (Array.isArray(ledger) ? ledger : []).filter(isEntry).map((entry): LedgerStatus => ({
    ...entry,
    installment: installmentOf(entry.fees_installment_id),
    // The amount due is added up in paise and then cut to whole rupees once, as the
    // cleared amount is: paid in full is then a balance of 0 whatever paise the terms carry.
    processedAmount: rupeesOf(paiseOf(entry.amount) + paiseOf(entry.fine) - paiseOf(entry.concession)),
    clearedAmount: wholeRupees(entry.cleared_amount),
  }));
  const statusOf = (id: unknown) => statuses.find((status) => same(status.fees_installment_id, id));

  const heads: FeeHeadSummary[] = [];
  const seenHeads = new Set<string>();
  for (const assignment of assignmentList) {
    const installment = recordOf<FeeInstallment & { fees?: unknown }>(assignment.feesInstallment);
    const head = recordOf<FeeHead>(installment?.fees);
    const headKey = String(head?.id ?? '');
    if (seenHeads.has(headKey)) continue;
    seenHeads.add(headKey);
    const seenIds = new Set<string>();
    const installments: InstallmentEntry[] = [];
    for (const candidate of assignmentList) {
      const candidateInstallment = recordOf<FeeInstallment & { fees?: unknown }>(candidate.feesInstallment);
      if (String(recordOf<FeeHead>(candidateInstallment?.fees)?.id ?? '') !== headKey) continue;
      const idKey = String(candidate.id ?? '');
      if (seenIds.has(idKey)) continue;
      seenIds.add(idKey);
      const { fees: _head, ...withoutHead } = candidateInstallment ?? {};
      installments.push({ ...candidate, feesInstallment: withoutHead, status: statusOf(candidate.feesInstallment_id) });
    }
    const sum = installments.reduce((total, entry) => total + (entry.status?.processedAmount ?? 0), 0);
    const cleared = installments.reduce((total, entry) => total + (entry.status?.clearedAmount ?? 0), 0);
    heads.push({ id: head?.id, name: head?.name ?? '', sum, cleared, balance: sum - cleared, installments });
  }
  const totalAmount = statuses.reduce((total, status) => total + status.processedAmount, 0);
  const clearedAmount = statuses.reduce((total, status) => total + status.clearedAmount, 0);
  return { totalAmount, clearedAmount, balance: totalAmount - clearedAmount, fees: heads };
}

/** Percentage of `part` in `whole`; 100 when there is nothing due. */
export function clearedShare(part: unknown, whole: unknown): number {
  const total = Number(whole);
  const done = Number(part);
  if (!Number.isFinite(total) || total === 0) return 100;
  return Number.isFinite(done) ? (done / total) * 100 : 0;
}

/** Colour of a cleared share: green when exactly 100, orange below 20, cyan otherwise. */
export function shareColour(share: number): string {
  if (share === 100) return Colors.green30;
  if (share < 20) return Colors.orange30;
  return Colors.cyan30;
}

export interface RouteStopEntry {
  id?: Id;
  start_date?: DateRecord | null;
  end_date?: DateRecord | null;
  stop?: unknown;
  route?: unknown;
  [field: string]: unknown;
}

const dateText = (record: unknown) =>
  typeof record === 'object' && record !== null && typeof (record as DateRecord).date === 'string' ? ((record as DateRecord).date as string) : '';

/** Route stops, latest start first. */
export function sortRoutes(stops: unknown): RouteStopEntry[] {
  const list = (Array.isArray(stops) ? stops : []).filter(isEntry) as RouteStopEntry[];
  return [...list].sort((a, b) => {
    const x = dateText(a.start_date);
    const y = dateText(b.start_date);
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** A number for display: 45.00 shows 45, 45.50 shows 45.5; "-" when it is no number. */
export function numberToString(value: unknown): string {
  const number = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  if (!Number.isFinite(number)) return '-';
  return String(Math.round(number * 100) / 100);
}

export interface SubjectExam {
  id?: Id;
  maximum_marks?: number | string | null;
  subject?: unknown;
  results?: unknown;
}

export interface ExamResult {
  marks?: number | string | null;
  absent?: number | string | null;
  leave?: number | string | null;
  not_applicable?: number | string | null;
}

export interface ExamTypeRecord {
  id?: Id;
  name?: string | null;
  type?: string | null;
  examsWithResults?: unknown;
  examTypeResults?: unknown;
}

const decimal = (value: unknown) => {
  const number = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(number) ? number : 0;
};

/** The student's result of a subject exam: the first entry of its results. */
export const resultOf = (exam: SubjectExam): ExamResult | undefined => listOf<ExamResult>(exam?.results).find(isEntry);

/** What a subject line shows: "-", "AB", "LEAVE", "NA" or the marks. */
export function resultText(exam: SubjectExam): { text: string; kind: 'none' | 'absent' | 'leave' | 'na' | 'marks' } {
  const result = resultOf(exam);
  if (!result) return { text: '-', kind: 'none' };
  if (Number(result.absent) === 1) return { text: 'AB', kind: 'absent' };
  if (Number(result.leave) === 1) return { text: 'LEAVE', kind: 'leave' };
  if (Number(result.not_applicable) === 1) return { text: 'NA', kind: 'na' };
  return { text: `${numberToString(result.marks ?? 0)} /${numberToString(exam.maximum_marks ?? 0)}`, kind: 'marks' };
}

/**
 * Totals of one exam over the subjects that have a result: obtained,
 * maximum, and the percentage rounded to two decimals (halves up); 100 when
 * the maximum is 0.
 */
export function examTotals(examType: ExamTypeRecord | null | undefined) {
  let obtained = 0;
  let maximum = 0;
  for (const exam of listOf<SubjectExam>(examType?.examsWithResults).filter(isEntry)) {
    const result = resultOf(exam);
    if (!result) continue;
    obtained += decimal(result.marks);
    maximum += decimal(exam.maximum_marks);
  }
  const percentage = maximum === 0 ? 100 : Math.round((obtained / maximum) * 100 * 100 + 1e-9) / 100;
  return { obtained, maximum, percentage };
}

/** The student's rank in an exam, or "-". */
export function rankOf(examType: ExamTypeRecord | null | undefined): string {
  const entry = listOf<{ rank?: unknown }>(examType?.examTypeResults).find(isEntry);
  return entry?.rank == null || entry.rank === '' ? '-' : String(entry.rank);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const monthName = (value: unknown): string | undefined => {
  const month = Number(value);
  return Number.isInteger(month) && month >= 1 && month <= 12 && value !== null && value !== '' ? MONTHS[month - 1] : undefined;
};

/** The months an installment covers: "Apr", "Apr - Jun", or nothing. */
export function monthRange(installment: FeeInstallment | null | undefined): string {
  const from = monthName(installment?.from_month);
  if (!from) return '';
  const to = monthName(installment?.to_month);
  return to && to !== from ? `${from} - ${to}` : from;
}

/** "MM-YYYY" as "MMM YYYY" ("04-2026" gives "Apr 2026"). */
export function monthTitle(key: string): string {
  const [month, year] = key.split('-');
  return `${monthName(month) ?? month} ${year ?? ''}`.trim();
}

/** Installments by due date, earliest first. */
export function byDueDate(installments: InstallmentEntry[] | null | undefined): InstallmentEntry[] {
  return [...(installments ?? [])].sort((a, b) => {
    const x = dateText(a.feesInstallment?.due_date);
    const y = dateText(b.feesInstallment?.due_date);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Everything the profile screen shows that is derived from the profile record. */
export function deriveProfile(profile: unknown) {
  const record = (isEntry(profile) ? profile : {}) as Record<string, unknown>;
  const attendance = listOf<AttendanceEntry>(record.attendance);
  return {
    monthlyAttendance: groupAttendanceByMonth(attendance, listOf(record.attendanceSlots)),
    calenderAttendance: calendarMarks(attendance),
    fees: summariseFees(listOf(record.allInstallments), listOf(record.ledger)),
    routeData: sortRoutes(listOf(record.routeStopStudent)),
  };
}
