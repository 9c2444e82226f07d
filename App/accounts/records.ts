import { PAYMENT_MODES, PAYMENT_STATUS } from '../core/constants';
import type { DateRecord } from '../core/dates';

/**
 * Records of the finance screens as the back end sends them. Every member may
 * be missing, null or of the other type (amounts arrive as numbers or texts),
 * so the transforms read them defensively.
 */
export type Wrapped<T> = { data?: T | null } | null | undefined;

export interface CompanyRecord {
  id?: number | string | null;
  name?: string | null;
  address?: string | null;
  logo?: { image?: string | null } | null;
  invoice_prefix?: string | null;
  [member: string]: unknown;
}

export interface StudentRecord {
  name?: string | null;
  standard_name?: string | null;
  section_name?: string | null;
  srno?: string | number | null;
  roll_number?: string | number | null;
  avatar?: { image?: string | null } | null;
  [member: string]: unknown;
}

/** A file held by the back end: `image` holds its address. */
export interface FileRecord {
  id?: number | string | null;
  name?: string | null;
  image?: string | null;
  type?: string | null;
  [member: string]: unknown;
}

export interface FeeHeadRecord {
  id?: number | string | null;
  name?: string | null;
  [member: string]: unknown;
}

export interface InstallmentRecord {
  amount?: unknown;
  feesInstallment?: Wrapped<{ fees?: Wrapped<FeeHeadRecord>; [member: string]: unknown }>;
  [member: string]: unknown;
}

/** One fee receipt or expense voucher payment. */
export interface PaymentRecord {
  id?: number | string | null;
  transaction_type?: unknown;
  company?: Wrapped<CompanyRecord>;
  deleted_at?: unknown;
  status?: unknown;
  mode?: unknown;
  amount?: unknown;
  invoice_number?: string | number | null;
  created_at?: DateRecord | null;
  paymentable?: Wrapped<StudentRecord & VoucherRecord>;
  paymentInstallments?: Wrapped<InstallmentRecord[]>;
  [member: string]: unknown;
}

export interface VoucherRecord {
  voucher_number?: string | number | null;
  reason?: string | null;
  /** The scanned receipt of the voucher, when one was uploaded. */
  attachment?: FileRecord | null;
  [member: string]: unknown;
}

/** A payment inside a company summary: its company moved out to `companyId`. */
export type GroupedPayment = PaymentRecord & { companyId: number | string | null; company: null };

export interface ModeAmount {
  id: number;
  mode: string;
  amount: number;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether a file record holds a web address: receipts and bill documents
 * without one (or with an address of another kind, which is never fetched) show nothing.
 */
export const hasFile = (file: unknown): file is FileRecord & { image: string } =>
  isRecord(file) && typeof file.image === 'string' && /^https?:\/\//i.test(file.image.trim());

/** The `data` of a wrapped relation when it is a record. */
export function unwrapRecord<T>(relation: Wrapped<T> | unknown): T | undefined {
  const data = isRecord(relation) ? relation.data : undefined;
  return isRecord(data) ? (data as T) : undefined;
}

/** The `data` of a wrapped relation when it is a list (otherwise an empty list). */
export function unwrapList<T>(relation: Wrapped<T[]> | unknown): T[] {
  const data = isRecord(relation) ? relation.data : undefined;
  return Array.isArray(data) ? (data as T[]) : [];
}

/** A list from the payload, or an empty one for anything else. */
export const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** A code as a number: the text "1" is 1; null, "" and anything else are NaN (equal to no code). */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A code compared loosely: the number 1 and the text "1" are equal; null and "" match nothing. */
export const sameCode = (value: unknown, code: number): boolean => codeOf(value) === code;

/**
 * The whole-rupee part of an amount: the text read as a decimal integer up to
 * its first non-digit (150.75 counts as 150). Anything that is no number
 * counts as 0, so one bad record cannot turn a total into NaN.
 */
export function wholeAmount(amount: unknown): number {
  if (typeof amount === 'number') return Number.isFinite(amount) ? Math.trunc(amount) : 0;
  if (typeof amount !== 'string') return 0;
  // parseInt(amount, 10), written out: it is summed for every receipt of a range.
  let position = 0;
  while (position < amount.length && amount.charCodeAt(position) <= 32) position += 1;
  let sign = 1;
  const first = amount.charCodeAt(position);
  if (first === 45 || first === 43) {
    sign = first === 45 ? -1 : 1;
    position += 1;
  }
  let whole = 0;
  for (; position < amount.length; position += 1) {
    const digit = amount.charCodeAt(position) - 48;
    if (digit < 0 || digit > 9) break;
    whole = whole * 10 + digit;
  }
  return sign * whole;
}

/** An amount with its decimals (texts read as numbers, never joined); anything else is 0. */
export function decimalAmount(amount: unknown): number {
  if (typeof amount !== 'number' && typeof amount !== 'string') return 0;
  const value = typeof amount === 'number' ? amount : parseFloat(amount);
  return Number.isFinite(value) ? value : 0;
}

/** Rounds to paise, so that 900.1 - 400.2 shows as 499.9. */
export const toPaise = (value: number) => Math.round(value * 100) / 100;

/** "Rs. " and the amount without separators; texts are shown as sent, missing amounts as 0. */
export function rupees(amount: unknown): string {
  if (typeof amount === 'number' && Number.isFinite(amount)) return `Rs. ${amount}`;
  if (typeof amount === 'string' && amount.trim() !== '' && Number.isFinite(Number(amount))) return `Rs. ${amount.trim()}`;
  return 'Rs. 0';
}

export const isDeleted = (payment: PaymentRecord) => !!payment.deleted_at;

const countsInModes = (payment: PaymentRecord) =>
  sameCode(payment.status, PAYMENT_STATUS.CLEARED) || sameCode(payment.status, PAYMENT_STATUS.UNCLEARED);

const MODE_LIST = Object.entries(PAYMENT_MODES).map(([mode, id]) => ({ id, mode }));

/** The position of a payment's mode in the modes' order, or -1 when it names none. */
export function modeIndex(mode: unknown): number {
  const code = codeOf(mode);
  for (let index = 0; index < MODE_LIST.length; index += 1) if (MODE_LIST[index].id === code) return index;
  return -1;
}

/** Six entries, one per payment mode in the modes' order, at 0. */
export const emptyModes = (): ModeAmount[] => MODE_LIST.map(({ id, mode }) => ({ id, mode, amount: 0 }));

/** Adds an active payment to its mode's entry when it is cleared or uncleared. */
export function addToMode(modes: ModeAmount[], payment: PaymentRecord) {
  if (!countsInModes(payment)) return;
  const position = modeIndex(payment.mode);
  if (position >= 0) modes[position].amount += wholeAmount(payment.amount);
}

/** One entry per payment mode, in the modes' order, summing the cleared and uncleared payments of each. */
export function sumByMode(payments: PaymentRecord[]): ModeAmount[] {
  const modes = emptyModes();
  for (let index = 0; index < payments.length; index += 1) addToMode(modes, payments[index]);
  return modes;
}

/** The name of the payment mode whose number is `mode`; "CASH" when none is. */
export function modeName(mode: unknown): string {
  const entry = Object.entries(PAYMENT_MODES).find(([, id]) => sameCode(mode, id));
  return entry ? entry[0] : 'CASH';
}

/** Company of receipts that arrive without one: they are still counted and listed. */
export const UNASSIGNED_COMPANY: CompanyRecord = {
  id: 'unassigned',
  name: 'Unassigned',
  address: 'Receipts without a company',
  logo: null,
  invoice_prefix: '',
};

/** The grouping key of an id: numbers and their texts are one key ("1" and 1); no id gives "". */
function keyOf(id: unknown): string | number {
  if (typeof id === 'number') return id;
  if (id === null || id === undefined) return '';
  const number = typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  return Number.isFinite(number) ? number : String(id);
}

export interface CompanyGroup {
  company: CompanyRecord;
  payments: GroupedPayment[];
}

/**
 * Groups the payments that `keep` accepts by their company's id in one pass: companies in the order
 * first seen (the first record seen of each), each group in server order.
 * The records are taken over, not copied: each gains `companyId` and its
 * `company` becomes null (copying 100,000 receipts costs more than the rest
 * of the grouping). Pass a list that nothing else keeps, such as an answer's
 * payload.
 */
export function groupByCompany(payments: PaymentRecord[], keep: (payment: PaymentRecord) => boolean): CompanyGroup[] {
  const groups = new Map<string | number, CompanyGroup>();
  for (let index = 0; index < payments.length; index += 1) {
    const payment = payments[index];
    if (!isRecord(payment) || !keep(payment)) continue;
    const found = unwrapRecord<CompanyRecord>(payment.company);
    const company = found && keyOf(found.id) !== '' ? found : UNASSIGNED_COMPANY;
    const key = keyOf(company.id);
    let group = groups.get(key);
    if (!group) {
      group = { company, payments: [] };
      groups.set(key, group);
    }
    const grouped = payment as GroupedPayment;
    grouped.companyId = group.company.id ?? null;
    grouped.company = null;
    group.payments.push(grouped);
  }
  return Array.from(groups.values());
}

/** Orders by name comparing character codes (capitals first); equal names keep their order. */
export function byName<T extends { name?: unknown }>(records: T[]): T[] {
  const name = (record: T) => (typeof record.name === 'string' ? record.name : String(record.name ?? ''));
  return [...records].sort((a, b) => {
    const left = name(a);
    const right = name(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}
