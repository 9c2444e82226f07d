/*
 * Holds the codes, choice lists and fixed texts that the app shares, and turns a payment into the
 * label and colour it is shown with. The tables are `as const`, so their values keep literal types
 * from which other types can be derived. Code tables hold numbers, texts or null, whereas choice
 * lists carry their ids as text, so a strict comparison between the two needs a conversion first.
 */
import { Settings } from './config';

/** Request status texts kept in every slice's status fields. */
export const STATUS = {
  FETCHING: 'FETCHING',
  SUCCESS: 'SUCCESS',
  FAILED: 'FAILED',
  NOT_STARTED: 'NOT_STARTED',
  INVALID: 'INVALID',
  NOT_FOUND: 'NOT_FOUND',
} as const;
/**
 * The union of the values in `STATUS`, derived from the table so that a text added there is
 * accepted here without a second edit.
 */
export type Status = (typeof STATUS)[keyof typeof STATUS];

export const ERROR_MESSAGES = {
  NO_INTERNET: 'LOOKS LIKE YOU ARE NOT CONNECTED TO INTERNET, PLEASE CONNECT AND TRY AGAIN',
  NOT_AUTHORIZED:
    'SORRY, YOU ARE NOT AUTHORIZED TO USE THIS APPLICATION, PLEASE LOGOUT AND TRY AGAIN WITH DIFFERENT CREDENTIALS',
  NULL: '',
  SERVER_ERROR:
    'LOOKS LIKE SOMETHING IS NOT WORKING..PLEASE BE PATIENT WE ARE WORKING HARD TO RESOLVE THIS ISSUE',
} as const;

/** The support phone number the failed-profile screen dials (a setting of the build). */
export const SUPPORT_CONTACT = Settings.supportPhone;

export const ROLES = {
  TEACHER: 'teacher',
  HEAD_TEACHER: 'head-teacher',
  DIRECTOR: 'director',
  SUPER_DIRECTOR: 'super-director',
  SALES: 'sales-exec',
  BDO: 'bdo',
} as const;

export const USER_MODES = { USERNAME: 'username', PASSWORD: 'password' } as const;

export const EXAM_TYPE = { MAIN_EXAM: 'main', CLASS_TEST: 'class' } as const;

export const PAYMENT_MODES = { CASH: 1, CHEQUE: 2, DD: 3, NEFT: 4, RTGS: 5, ONLINE: 6 } as const;
export const PAYMENT_STATUS = { CLEARED: 1, UNCLEARED: 2, BOUNCED: 3, CANCELLED: 4 } as const;
export const PAYMENT_TYPES = { FEES: 'fees', PRODUCT: 'product' } as const;
export const PAYMENTABLE_TYPES = { STUDENT: 'student', ENQUIRY: 'enquiry' } as const;
/**
 * These codes are texts: '0' is truthy, and `=== 0` does not match it.
 */
export const TRANSACTION_TYPE = { PAYMENT: '0', REFUND: '1' } as const;

export const NOTIFIABLE_TYPES = {
  STUDENTS: 1,
  SECTIONS: 2,
  WHOLE_STUDENTS: 3,
  OR_GROUPS: 4,
  ENQUIRY: 5,
  STAFF: 6,
  CONTACT: 7,
  WHOLE_STAFF: 8,
  DEPARTMENTS: 9,
  AND_GROUPS: 10,
} as const;
export const NOTIFICATION_TYPE = { SMS: 1, SMS_NOTIFICATION: 2, NOTIFICATION: 3 } as const;
export const NOTIFICATION_PUSH_TO = { PRIMARY: 1, PRIMARY_SECONDARY: 2, ALL: 3 } as const;

/**
 * PENDING and REJECTED are both falsy, and `Number(null)` is 0, so compare strictly with the raw
 * value to tell a leave still waiting from a refused one.
 */
export const LEAVE_TYPES = { PENDING: null, APPROVED: 1, REJECTED: 0 } as const;

/**
 * The same numbers appear as text ids in `TASK_STATUS`; keep the two in step when a state is
 * added.
 */
export const TASK_ACTIONS = { NOT_STARTED: 0, STARTED: 1, COMPLETED: 2 } as const;

/** An entry of a choice list: the id goes to the back end, the name is shown. */
export interface Choice {
  /**
   * Text even where the id is a number in form, such as '10', so sorting by it directly would put
   * '10' before '2'.
   */
  id: string;
  name: string;
}
/**
 * Builds the entries in the order given: `choices(['1', 'CALL'])` yields `[{ id: '1', name: 'CALL'
 * }]`. Ids are not checked for duplicates.
 */
const choices = (...entries: [string, string][]): Choice[] => entries.map(([id, name]) => ({ id, name }));

export const MEDIUM = choices(['1', 'HINDI'], ['2', 'ENGLISH']);
export const AFFILIATION = choices(['1', 'CBSE'], ['2', 'RBSE'], ['3', 'UPSE'], ['4', 'MPSE'], ['5', 'HARYANA BOARD']);
export const SCHOOL_INTERESTED = choices(['1', 'QUILLMORA'], ['2', 'WEBSITE'], ['3', 'BIOMETRIC']);
export const ACTION_TYPES = choices(['1', 'CALL'], ['2', 'VISIT'], ['3', 'EMAIL']);
export const TASK_STATUS = choices(['0', 'NOT STARTED'], ['1', 'STARTED'], ['2', 'COMPLETED']);
export const STAFF_DESIGNATION = choices(
  ['1', 'director'],
  ['2', 'admin'],
  ['3', 'accountant'],
  ['4', 'principal'],
  ['5', 'teacher'],
  ['6', 'head-teacher'],
  ['7', 'reception'],
  ['8', 'webadmin'],
  ['9', 'hosteladmin'],
);
export const GENDER = choices(['1', 'Male'], ['2', 'Female']);
export const PLANS = choices(
  ['1', 'QUILLMORA'],
  ['2', 'BASIC'],
  ['3', 'CUSTOM'],
  ['4', 'WEBSITE'],
  ['5', 'BASIC_AND_WEBSITE'],
  ['6', 'QUILLMORA_AND_WEBSITE'],
  ['7', 'CUSTOM_AND_WEBSITE'],
  ['8', 'SMS_ONLY'],
  ['9', 'QUILLMORA_DEMO'],
  ['10', 'WEBSITE_DEMO'],
  ['11', 'SMS_AND_WEBSITE'],
  ['12', 'QUILLMORA_AND_WEBSITE_DEMO'],
  ['13', 'DEMO'],
);
export const LOCATION_MODE = choices(['1', 'Plus Code'], ['2', 'Current Location']);
export const SALES_VEHICLES = choices(['1', 'BIKE'], ['2', 'CAR']);

export interface PaymentStatusDisplay {
  id: unknown;
  status: 'DELETED' | 'UNCLEARED' | 'CANCELLED' | 'BOUNCED' | 'CLEARED';
  /** A colour name of the UI kit palette. */
  color: 'red30' | 'blue30' | 'orange30' | 'green30';
}

/**
 * Display record of a payment. Note the labels of 3 and 4 are the reverse of
 * the PAYMENT_STATUS names: 3 shows "CANCELLED", 4 shows "BOUNCED".
 */
export function getStatusObject(payment: { status?: unknown; deleted_at?: unknown }): PaymentStatusDisplay {
  const id = payment.status;
  // Lets 3 and '3' take the same branch. A missing status becomes NaN and null becomes 0; neither
  // equals a code below.
  const status = Number(payment.status);
  // Must come before the status checks: a deleted payment with status 2 shows DELETED, not
  // UNCLEARED. Status 4 is exempt, so it shows BOUNCED even when deleted.
  if (payment.deleted_at && status !== 4) return { id, status: 'DELETED', color: 'red30' };
  if (status === 2) return { id, status: 'UNCLEARED', color: 'blue30' };
  if (status === 3) return { id, status: 'CANCELLED', color: 'red30' };
  if (status === 4) return { id, status: 'BOUNCED', color: 'orange30' };
  // Catches everything left, not just status 1: a missing or unknown status also shows as CLEARED.
  return { id, status: 'CLEARED', color: 'green30' };
}
