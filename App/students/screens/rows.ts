// The pieces other areas reuse: student rows, the section list and the picker opener.
export {
  InitialsAvatar,
  initialsOf,
  numberLine,
  PlainStudentRow,
  RemovableStudentItem,
  SectionList,
  SELECTABLE_ROW_HEIGHT,
  SelectableStudentItem,
  selectableNumber,
  STUDENT_ROW_HEIGHT,
  StudentItemComponent,
} from './StudentRows';
export { openSectionPicker } from './sectionPicker';
