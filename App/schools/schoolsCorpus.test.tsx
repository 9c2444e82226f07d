/** @jest-environment node */
import React from 'react';
import { PATH } from '../core/navigation/paths';
import { describeCorpus, until, type CorpusRow } from '../testing/corpusRunner';
import SchoolProfileScreen from '../tasks/screens/SchoolProfileScreen';
import StatusSelectorScreen from '../tasks/screens/StatusSelectorScreen';
import AllSchoolsScreen from './screens/AllSchoolsScreen';
import FilterCitiesScreen from './screens/FilterCitiesScreen';
import SchoolDiaryScreen from './screens/SchoolDiaryScreen';
import SchoolSearchScreen from './screens/SchoolSearchScreen';
import { SchoolCreators } from './schoolsSlice';
import { StateCreators } from './statesSlice';

const SCHOOL = 1;
/**
 * Preparation for the rows that need an open school. It waits for success and not just for the end
 * of the load, so a failed opening stops the row here.
 */
const openSchool = async (store: Parameters<NonNullable<CorpusRow['prepare']>>[0]) => {
  store.dispatch(SchoolCreators.requestSchool(SCHOOL));
  await until(() => store.getState().schools.getSchoolStatus === 'SUCCESS', 'the school');
};

/**
 * In each row `load`, `status` and `path` must belong to the same request. A status taken from
 * another load could already read as finished and end the row's wait before the odd answer was
 * handled.
 */
const ROWS: CorpusRow[] = [
  {
    name: 'schools of a stage',
    operation: 'getAllSchools',
    path: 'all-schools',
    // The stage id is read from the state when the row runs, not when the table is built, because
    // the stages are loaded only after the sign-in. Without stages it is undefined.
    load: (state) => SchoolCreators.requestAllSchools(state.schools.allStages?.[0]?.id),
    status: (state) => state.schools.allSchoolStatus,
    screen: () => <AllSchoolsScreen componentId={PATH.ALL_SCHOOLS} />,
    failure: /could not|failed|Try Again/i,
  },
  {
    name: 'school search',
    operation: 'searchSchool',
    path: 'all-schools',
    load: () => SchoolCreators.requestSearchSchool('pub'),
    // The search and the stage list share the path "all-schools" but keep separate status fields,
    // `status` here and `allSchoolStatus` above, so the two rows can't stand in for each other.
    status: (state) => state.schools.status,
    screen: () => <SchoolSearchScreen componentId={PATH.SCHOOL_SEARCH} />,
    failure: 'kept',
  },
  {
    name: 'one school',
    operation: 'getSchool',
    path: 'school',
    load: () => SchoolCreators.requestSchool(SCHOOL),
    status: (state) => state.schools.getSchoolStatus,
    screen: () => <SchoolProfileScreen componentId={PATH.SCHOOL_PROFILE} />,
    failure: /Could not load the school/,
    maxFields: 60,
  },
  {
    name: 'school diary',
    operation: 'getSchoolDiary',
    path: 'get-school-diary-by-school',
    prepare: openSchool,
    load: () => SchoolCreators.requestSchoolDiary(SCHOOL),
    status: (state) => state.schools.schoolDiaryStatus,
    screen: () => <SchoolDiaryScreen componentId={PATH.SCHOOL_DIARY} />,
    failure: 'kept',
  },
  {
    name: 'stages',
    operation: 'getAllStages',
    path: 'get-all-stages',
    prepare: openSchool,
    load: () => SchoolCreators.requestAllStages(),
    status: (state) => state.schools.getStageStatus,
    screen: () => <StatusSelectorScreen componentId={PATH.FILTER_STATUS} />,
    failure: 'kept',
  },
  {
    name: 'interests',
    operation: 'getSchoolInterests',
    path: 'get-interests',
    prepare: openSchool,
    load: () => SchoolCreators.requestSchoolInterests(),
    status: (state) => state.schools.getInterestStatus,
    // The profile screen is used again for the interests and purposes. Its school is opened
    // beforehand with a good answer, so only the catalogue is malformed.
    screen: () => <SchoolProfileScreen componentId={PATH.SCHOOL_PROFILE} />,
    failure: 'kept',
  },
  {
    name: 'purposes',
    operation: 'getSchoolPurposes',
    path: 'get-all-purpose',
    prepare: openSchool,
    load: () => SchoolCreators.requestSchoolPurposes(),
    status: (state) => state.schools.getPurposesStatus,
    screen: () => <SchoolProfileScreen componentId={PATH.SCHOOL_PROFILE} />,
    failure: 'kept',
  },
  {
    name: 'states',
    operation: 'getStates',
    path: 'states',
    load: () => StateCreators.requestStates(),
    // The only row whose status lies outside the schools slice: the place tree has a slice of its
    // own.
    status: (state) => state.states.status,
    screen: () => <FilterCitiesScreen componentId={PATH.FILTER_CITIES} />,
    failure: 'kept',
  },
];

describeCorpus('school answers of every wrong type', ROWS);
