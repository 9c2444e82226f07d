/**
 * One value of each kind a JSON answer can hold, and "missing" (a member
 * that is not there). Tables of the display helpers and the corpus of wrong
 * answers run over these.
 */
export const JSON_KINDS = {
  text: 'Ravi Kumar',
  number: 12345,
  boolean: true,
  null: null,
  missing: undefined,
  object: { name: 'Ravi' },
  list: ['Ravi', 'Kumar'],
} as const;

export type JsonKind = keyof typeof JSON_KINDS;

/** [kind, value] rows for `it.each`. */
export const jsonKindRows = () => Object.entries(JSON_KINDS) as [JsonKind, unknown][];
