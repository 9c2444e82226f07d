// The schools area's exported entry for other areas: the open school and the
// place tree (the tasks area works on the open school; a profile load starts
// the catalogues), and the plain readers of back-end records.
export { activeSchoolId, SchoolCreators, SchoolTypes, type SchoolsState } from './schoolsSlice';
export { StateCreators, StateTypes } from './statesSlice';
export {
  isObject,
  listOf,
  sameId,
  textOf,
  unwrapList,
  unwrapRecord,
  type BackendRecord,
  type DiaryEntry,
  type Named,
  type School,
  type Stage,
} from './records';
