// The students area's rows and section picker for other areas' screens (the
// compose recipients).
export { openSectionPicker, RemovableStudentItem, SectionList, SELECTABLE_ROW_HEIGHT, SelectableStudentItem } from './screens/rows';
