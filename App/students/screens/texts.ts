/** Texts of the student screens that tests and several screens share. */
export const STUDENT_TEXTS = {
  selectSection: 'SELECT SECTION',
  noSection: 'NO SECTION SELECTED',
  chooseSection: 'SELECT A SECTION',
  tryAgain: 'TRY AGAIN',
  sectionFailed: 'COULD NOT LOAD THE STUDENTS OF THIS SECTION',
  sectionsFailed: 'COULD NOT LOAD THE SECTIONS',
  profileFailed: 'COULD NOT LOAD THIS STUDENT',
  noStudent: 'NO STUDENT SELECTED',
  homeworkFailed: 'COULD NOT LOAD THE HOMEWORK',
  searchFailed: 'SEARCH FAILED, PLEASE TRY AGAIN',
  studentProfile: 'Student Profile',
} as const;
