import type { Field } from '../core/createActions';

/**
 * Records of the schools area as the back end sends them. Every member may be
 * missing or of an unexpected type; the readers below never assume more than
 * "an object, maybe".
 */
export type BackendRecord = { id?: number | string; [member: string]: Field };

/** A named record: city, district, state, stage, status, interest, purpose, employee. */
export type Named = BackendRecord & { name?: string };

/** A related record or list asked for with `include`: the payload sits under `data`. */
export type Wrapped<T> = { data?: T | null } | null | undefined;

export interface City extends Named {
  visibility?: number | string;
}

export interface District extends Named {
  visibility?: number | string;
  cities?: Wrapped<City[]>;
}

export interface StateRecord extends Named {
  districts?: Wrapped<District[]>;
}

export interface Stage extends Named {
  status?: Wrapped<Named[]>;
}

export interface DiaryContact {
  number?: string | number | null;
  is_primary?: number | string | null;
  [member: string]: Field;
}

export interface DiaryEntry extends BackendRecord {
  name?: string | null;
  email?: string | null;
  gender?: string | null;
  designations?: string[] | null;
  contacts?: Wrapped<DiaryContact[]>;
  avatar?: { image?: string | null } | null;
}

export interface School extends BackendRecord {
  name?: string | null;
  address?: string | null;
  email?: string | null;
  contact1?: string | number | null;
  contact2?: string | number | null;
  active?: number | string | null;
  plan?: string | number | null;
  offer?: string | null;
  scount?: string | number | null;
  global_code?: string | null;
  latitude?: string | number | null;
  longitude?: string | number | null;
  state?: Wrapped<Named>;
  district?: Wrapped<Named>;
  cityModel?: Wrapped<Named>;
  interests?: Wrapped<Named[]>;
  schoolStatus?: Wrapped<BackendRecord>;
  responsiblePersons?: Wrapped<Named[]>;
  currentResponsiblePerson?: Wrapped<Named>;
  diary?: Wrapped<DiaryEntry[]>;
  tasks?: Wrapped<BackendRecord[]>;
}

export const isObject = (value: unknown): value is Record<string, Field> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The value when it is a list, else an empty list; only object entries are kept. */
export const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isObject) as T[]) : []);

/** The payload of a wrapped relation, or undefined when the relation is absent or not a record. */
export const unwrap = (relation: unknown): Field => (isObject(relation) ? relation.data : undefined);

/** The list inside a wrapped relation; [] when any link is missing. */
export const unwrapList = <T>(relation: unknown): T[] => listOf<T>(unwrap(relation));

/** The record inside a wrapped relation, or null. */
export const unwrapRecord = <T>(relation: unknown): T | null => {
  const value = unwrap(relation);
  return isObject(value) ? (value as T) : null;
};

/** A value shown as text: texts as they are, finite numbers written out, anything else empty. */
export { textOf } from '../core/textForms';

/** Ids compare by their text, so the number 2 and the text "2" are the same id. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
