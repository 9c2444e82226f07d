/**
 * Plain rules of composing a notice: the hub's cards, the recipient choices,
 * the texts that count them, and the checks made before a send. No React, no
 * store: every function takes what it reads.
 */
import { NOTIFIABLE_TYPES, NOTIFICATION_TYPE } from '../../core/constants';
import { today as serviceToday } from '../../core/clock';
import { SERVER_DATE_FORMAT, type DateMode } from '../../core/dates';
import { PATH } from '../../core/navigation/paths';

type Id = number | string;

const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

export const COMPOSE_TEXTS = {
  createTitle: 'Create Notification',
  goBack: 'Go Back',
  send: 'SEND NOTIFICATION',
  emptyBody: 'Please Enter Notification content, Notification cannot be sent without notification content',
  noRecipients: 'Please choose at least one recipient before sending',
  sentToast: 'Notification Sent Successfully',
  sentStatus: 'Notification sent',
  failedStatus: 'Notification sending failed',
  waitPlain: 'Please Wait ...',
  historyTitle: 'Sent Notifications',
} as const;

/** One card of the compose hub: its text, the kind of recipients it sets and where it leads. */
export interface HubCard {
  text: string;
  mode: number;
  screen: string;
  title: string;
  /** The selector needs the school's sections. */
  loadsSections: boolean;
  testID: string;
}

export const HUB_CARDS: readonly HubCard[] = [
  { text: 'To All Students', mode: NOTIFIABLE_TYPES.WHOLE_STUDENTS, screen: PATH.SEND_NOTIFICATION, title: COMPOSE_TEXTS.createTitle, loadsSections: false, testID: 'hub-all-students' },
  { text: 'To All Staffs', mode: NOTIFIABLE_TYPES.WHOLE_STAFF, screen: PATH.SEND_NOTIFICATION, title: COMPOSE_TEXTS.createTitle, loadsSections: false, testID: 'hub-all-staff' },
  { text: 'To Sections', mode: NOTIFIABLE_TYPES.SECTIONS, screen: PATH.NOTIFICATION_SECTIONS, title: 'Select Section', loadsSections: true, testID: 'hub-sections' },
  { text: 'To Individual Students', mode: NOTIFIABLE_TYPES.STUDENTS, screen: PATH.NOTIFICATIONS_STUDENTS, title: 'Select Students', loadsSections: true, testID: 'hub-students' },
  { text: 'To Staff Departments', mode: NOTIFIABLE_TYPES.DEPARTMENTS, screen: PATH.NOTIFICATIONS_DEPARTMENTS, title: 'Select Departments', loadsSections: false, testID: 'hub-departments' },
  { text: 'To Individual Staff', mode: NOTIFIABLE_TYPES.STAFF, screen: PATH.NOTIFICATIONS_STAFF, title: 'Select Staff', loadsSections: false, testID: 'hub-staff' },
];

/** The four selectors: the bottom button's text with n chosen and the compose screen's title. */
export const SELECTORS = {
  sections: { next: (n: number) => `Next (${n} sections selected)`, title: 'Send Notification to Sections' },
  students: { next: (n: number) => `Next (${n} students selected)`, title: 'Send Notification to Students' },
  departments: { next: (n: number) => `Next ( ${n} Departments Selected )`, title: 'Send Notification to Staff Departments' },
  staff: { next: (n: number) => `Next ( ${n} Staff selected)`, title: 'Send Notification to Staff' },
} as const;
export type SelectorKind = keyof typeof SELECTORS;

/** The bottom button of a selector: "Next (...)" with some chosen, "Go Back" with none. */
export function selectorAction(kind: SelectorKind, count: number): { label: string; next: boolean } {
  return count > 0 ? { label: SELECTORS[kind].next(count), next: true } : { label: COMPOSE_TEXTS.goBack, next: false };
}

interface StandardLike {
  sections?: { id: Id }[] | null;
}

/**
 * A press on a class heading: when any of its sections is not chosen, the
 * missing ones are added (each once); when all are chosen, they all go.
 */
export function toggleStandard(selected: readonly Id[], standard: StandardLike): Id[] {
  const ids = (standard.sections ?? []).map((section) => section.id);
  if (ids.length === 0) return [...selected];
  const missing = ids.filter((id) => !selected.some((chosen) => sameId(chosen, id)));
  if (missing.length > 0) return [...selected, ...missing];
  return selected.filter((chosen) => !ids.some((id) => sameId(chosen, id)));
}

/** A press on a section: added when not chosen, removed (every copy) when chosen. */
export function toggleSection(selected: readonly Id[], section: { id: Id }): Id[] {
  return selected.some((chosen) => sameId(chosen, section.id))
    ? selected.filter((chosen) => !sameId(chosen, section.id))
    : [...selected, section.id];
}

export interface RecipientCounts {
  sections: number;
  students: number;
  departments: number;
  staff: number;
}

/** The kinds that need chosen recipients, with the count each one reads. */
const CHOSEN_KINDS: Record<number, keyof RecipientCounts> = {
  [NOTIFIABLE_TYPES.SECTIONS]: 'sections',
  [NOTIFIABLE_TYPES.STUDENTS]: 'students',
  [NOTIFIABLE_TYPES.STAFF]: 'staff',
  [NOTIFIABLE_TYPES.DEPARTMENTS]: 'departments',
};

/** Whether the kind is one of the four chosen kinds (with a selector to go back to). */
export const isChosenKind = (mode: unknown) => CHOSEN_KINDS[Number(mode)] !== undefined;

/** The compose screen's band: who receives the notice. */
export function recipientsLine(mode: unknown, counts: RecipientCounts): string {
  switch (Number(mode)) {
    case NOTIFIABLE_TYPES.WHOLE_STAFF:
      return 'ALL STAFF MEMBERS SELECTED';
    case NOTIFIABLE_TYPES.SECTIONS:
      return `${counts.sections} sections selected`;
    case NOTIFIABLE_TYPES.STUDENTS:
      return `${counts.students} students selected`;
    case NOTIFIABLE_TYPES.STAFF:
      return `${counts.staff} staff selected`;
    case NOTIFIABLE_TYPES.DEPARTMENTS:
      return `${counts.departments} departments selected`;
    default:
      return 'ALL STUDENTS SELECTED';
  }
}

/** The notice types in screen order; a draft without a type counts as "App". */
export const TYPE_BUTTONS = [
  { label: 'App', value: NOTIFICATION_TYPE.NOTIFICATION, testID: 'type-app' },
  { label: 'App + Sms', value: NOTIFICATION_TYPE.SMS_NOTIFICATION, testID: 'type-app-sms' },
  { label: 'Sms', value: NOTIFICATION_TYPE.SMS, testID: 'type-sms' },
] as const;

export const draftType = (type: unknown): number => {
  const value = Number(type);
  return TYPE_BUTTONS.some((button) => button.value === value) ? value : NOTIFICATION_TYPE.NOTIFICATION;
};

const MB = 1024 * 1024;

/** "10 MB", "2.5 MB". */
export const megabytes = (bytes: number) => `${Math.round((bytes / MB) * 10) / 10} MB`;

/** The word on a file of a kept draft that the device no longer holds. */
export const missingFileMessage = (fileName: string) => `"${fileName}" is no longer on this device; please attach it again`;

/** The refusal of a file over the limit. */
export const tooLargeMessage = (fileName: string, limit: number) =>
  `"${fileName}" is larger than ${megabytes(limit)}; each attachment may be at most ${megabytes(limit)}`;

interface SizedFile {
  fileName: string;
  size?: number;
}

/** The first file over the limit, if any (a file whose size is unknown is left to the back end). */
export function firstTooLarge<F extends SizedFile>(files: readonly F[] | null | undefined, limit: number): F | undefined {
  return (files ?? []).find((file) => typeof file.size === 'number' && file.size > limit);
}

export interface SendInput {
  body?: string | null;
  mode: unknown;
  counts: RecipientCounts;
  files?: readonly SizedFile[] | null;
  limit: number;
}

/**
 * The checks made when "SEND NOTIFICATION" is pressed, in this order: a body
 * (blanks alone are no content), at least one chosen recipient for the chosen
 * kinds, no attachment over the limit. Null when the draft may be sent, else
 * the toast to show.
 */
export function sendProblem({ body, mode, counts, files, limit }: SendInput): string | null {
  if (typeof body !== 'string' || body.trim() === '') return COMPOSE_TEXTS.emptyBody;
  const kind = CHOSEN_KINDS[Number(mode)];
  if (kind && counts[kind] === 0) return COMPOSE_TEXTS.noRecipients;
  const large = firstTooLarge(files, limit);
  if (large) return tooLargeMessage(large.fileName, limit);
  return null;
}

/** The overlay while a send runs: the percentage when files go up, else a plain wait. */
export function sendingMessage(hasFiles: boolean, progress: unknown): string {
  if (!hasFiles) return COMPOSE_TEXTS.waitPlain;
  const value = Number(progress);
  return `Please Wait, ${Number.isFinite(value) ? Math.max(0, Math.min(100, Math.floor(value))) : 0}%`;
}

/**
 * The window the sent history opens with: yesterday and today. (The first of
 * the app's date windows covers the next two days, in which nothing has been
 * sent yet, so a notice sent a moment ago would not show.)
 */
export function recentHistoryWindow(today = serviceToday()): DateMode {
  return {
    id: 1,
    mode: 'Last 2 Days',
    startDate: today.subtract(1, 'day').format(SERVER_DATE_FORMAT),
    endDate: today.format(SERVER_DATE_FORMAT),
  };
}
