// The staff area's exported entry for other areas: the staff directory and
// its plain transforms (the compose screens choose recipients from it).
export { StaffCreators, StaffTypes, type Department, type StaffMember } from './staffSlice';
export { departmentFilterByStaffName, flattenDepartments, STAFF_ROW_HEIGHT, type DirectoryRow } from './staffTransforms';
