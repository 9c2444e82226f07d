/** @jest-environment node */
import React from 'react';
import StudentsSelectorScreen from '../messaging/compose/StudentsSelectorScreen';
import { PATH } from '../core/navigation/paths';
import type { AppStore } from '../store';
import { describeCorpus, until, type CorpusRow } from '../testing/corpusRunner';
import { HomeworkCreators } from './homeworkSlice';
import { ACTIVE_SECTION, SectionCreators, type ActiveSectionKey } from './sectionsSlice';
import { StudentCreators } from './studentsSlice';
import HomeworkScreen from './screens/HomeworkScreen';
import SectionPickerScreen from './screens/SectionPickerScreen';
import SingleHomeworkScreen from './screens/SingleHomeworkScreen';
import StudentListScreen from './screens/StudentListScreen';
import StudentProfileScreen from './screens/StudentProfileScreen';
import StudentSearchScreen from './screens/StudentSearchScreen';

/**
 * Shared by the search, profile and homework rows. Either text is enough, and the match is case
 * sensitive, unlike the pattern of the recipients row.
 */
const FAILED = /COULD NOT LOAD|FAILED/;
/**
 * Already in the year-month-day form the request takes: the homework rows dispatch the request
 * itself and so skip the conversion a date change goes through.
 */
const HOMEWORK_DAY = '2026-02-28';

/** Shows the first section of the first standard under `key`. */
const choose = (key: ActiveSectionKey) => async (store: AppStore) => {
  store.dispatch(SectionCreators.requestSections());
  // The standard is read from the store, so the choice has to wait for the answer. Any earlier and
  // `data` could still be missing, and the optional chaining would choose an undefined section
  // without an error.
  await until(() => store.getState().sections.status === 'SUCCESS', 'the sections');
  const standard = store.getState().sections.data?.[0];
  // With the STUDENTS key this choice also makes the effects request the section's info; with the
  // NOTIFICATION_STUDENTS key it only records the choice.
  store.dispatch(SectionCreators.changeActiveSection(key, standard, standard?.sections[0]));
};

const ROWS: CorpusRow[] = [
  {
    name: 'sections',
    operation: 'allSections',
    path: 'sections',
    load: () => SectionCreators.requestSections(),
    status: (state) => state.sections.status,
    screen: () => <SectionPickerScreen componentId={PATH.FILTER_STUDENTS} />,
    // a failed reload keeps the sections loaded before
    failure: 'kept',
  },
  {
    name: 'students of a section',
    operation: 'sectionInfo',
    path: 'section',
    prepare: choose(ACTIVE_SECTION.STUDENTS),
    // The id comes from the state as `prepare` left it, so the row follows whichever section is
    // listed first.
    load: (state) => SectionCreators.requestSectionInfo(state.sections.activeStudents?.id),
    status: (state) => state.sections.sectionStatus,
    screen: () => <StudentListScreen componentId={PATH.SECTION_STUDENTS} />,
    // a failed reload keeps the students loaded before
    failure: 'kept',
  },
  {
    name: 'recipients of a section',
    operation: 'sectionStudents',
    path: 'section',
    prepare: choose(ACTIVE_SECTION.NOTIFICATION_STUDENTS),
    // the students held for the section are dropped, so the list is asked for again
    load: (state) => [
      StudentCreators.successSectionStudents(state.sections.activeNotificationStudents?.id, []),
      StudentCreators.requestSectionStudents(),
    ],
    status: (state) => state.students.sectionStatus,
    screen: () => <StudentsSelectorScreen componentId={PATH.NOTIFICATIONS_STUDENTS} />,
    failure: /COULD NOT LOAD|Try Again/i,
  },
  {
    name: 'student search',
    operation: 'searchStudent',
    path: 'students/search',
    // a search after a cleared one goes to the back end; the longer one then narrows what it found
    load: () => [StudentCreators.successSearchStudent('', [], 0), StudentCreators.requestSearchStudent('ra')],
    // 'rav' extends 'ra', so it is answered from the held results without a second request. After
    // a failed 'ra' the held text would still be the cleared one and 'rav' would go to the back
    // end, hence the check for SUCCESS.
    follow: (store) => {
      if (store.getState().students.status === 'SUCCESS') store.dispatch(StudentCreators.requestSearchStudent('rav'));
    },
    status: (state) => state.students.status,
    screen: () => <StudentSearchScreen componentId={PATH.STUDENTS_SEARCH} />,
    failure: FAILED,
  },
  {
    name: 'student profile',
    operation: 'studentInfo',
    path: 'student/profile',
    // This only records whose profile is open; the request itself is left to `load`. The id is the
    // same in both, so header and profile belong to one student.
    prepare: async (store) => void store.dispatch(StudentCreators.changeActiveStudent({ id: 1001, name: 'Student' })),
    load: () => StudentCreators.requestStudentInfo(1001),
    maxFields: 80,
    status: (state) => state.students.studentInfoStatus,
    screen: () => <StudentProfileScreen componentId={PATH.STUDENT_PROFILE} />,
    failure: FAILED,
  },
  {
    name: 'homework',
    operation: 'homeworkRequest',
    path: 'get-student-homework',
    prepare: choose(ACTIVE_SECTION.STUDENTS),
    // The action carries only the day. The effect takes the section from the active student
    // section, which is why `prepare` must choose one first.
    load: () => HomeworkCreators.requestHomework(HOMEWORK_DAY),
    status: (state) => state.homework.status,
    screen: () => <HomeworkScreen componentId={PATH.HOMEWORK} />,
    failure: FAILED,
  },
  {
    name: 'one homework',
    operation: 'homeworkRequest',
    path: 'get-student-homework',
    prepare: choose(ACTIVE_SECTION.STUDENTS),
    load: () => HomeworkCreators.requestHomework(HOMEWORK_DAY),
    // the first homework of the day is opened
    follow: (store) => void store.dispatch(HomeworkCreators.addActiveHomework(store.getState().homework.data?.[0])),
    status: (state) => state.homework.status,
    screen: () => <SingleHomeworkScreen />,
    failure: 'kept',
  },
];

describeCorpus('student answers of every wrong type', ROWS);
