// The students area's exported entry for other areas: sections and students
// (the compose screens choose recipients from them).
export {
  ACTIVE_SECTION,
  activeSectionNameSelector,
  sameId,
  SectionCreators,
  SectionTypes,
  type SectionRecord,
  type StandardRecord,
  type StudentListRecord,
} from './sectionsSlice';
export { StudentCreators, StudentTypes } from './studentsSlice';
