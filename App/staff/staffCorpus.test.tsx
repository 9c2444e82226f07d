/** @jest-environment node */
import React from 'react';
import { PATH } from '../core/navigation/paths';
import DepartmentsSelectorScreen from '../messaging/compose/DepartmentsSelectorScreen';
import { describeCorpus, type CorpusRow } from '../testing/corpusRunner';
import { todayText } from './staffTestSupport';
import { StaffCreators } from './staffSlice';
import LeaveListScreen from './screens/LeaveListScreen';
import SingleLeaveScreen from './screens/SingleLeaveScreen';
import StaffAttendanceScreen from './screens/StaffAttendanceScreen';
import StaffListScreen from './screens/StaffListScreen';
import StaffProfileScreen from './screens/StaffProfileScreen';

/**
 * One pattern covers the different wordings of the screens: "Could not load the staff list"
 * matches its first part, in any letter case.
 */
const FAILED = /Could not load|Try Again|failed/i;

/**
 * Each row ties one load to the server path it calls, the status field it moves and the screen
 * that shows the result. These must belong together: the staff slice has a separate status per
 * load, so a wrong field would watch another request.
 */
const ROWS: CorpusRow[] = [
  {
    name: 'staff directory',
    operation: 'allStaff',
    path: 'get-all-departments',
    load: () => StaffCreators.requestAllStaff(),
    status: (state) => state.staff.status,
    screen: () => <StaffListScreen componentId={PATH.STAFF_SELECTOR} />,
    failure: FAILED,
  },
  {
    name: 'departments as recipients',
    operation: 'allStaff',
    path: 'get-all-departments',
    // The same load as the directory's, shown by a screen that reacts differently to a failure,
    // hence a row of its own.
    load: () => StaffCreators.requestAllStaff(),
    status: (state) => state.staff.status,
    screen: () => <DepartmentsSelectorScreen componentId={PATH.NOTIFICATIONS_DEPARTMENTS} />,
    // a failed reload keeps the departments loaded before
    failure: 'kept',
  },
  {
    name: 'staff profile',
    operation: 'staffInfo',
    path: 'get-staff-by-id',
    load: () => StaffCreators.requestStaffInfo(515),
    status: (state) => state.staff.staffInfoStatus,
    // The id equals the one requested in `load`, so the screen shows the profile that was asked
    // for.
    screen: () => <StaffProfileScreen componentId={PATH.STAFF_PROFILE} item={{ id: 515, name: 'meenakshi yadav', designation: 'teacher', avatar: null }} />,
    failure: FAILED,
  },
  {
    name: 'absent staff',
    operation: 'staffAttendance',
    path: 'get-absent-staff',
    // The date is worked out when the load is called, not when the table is built.
    load: () => StaffCreators.requestStaffAttendance(todayText()),
    status: (state) => state.staff.getStaffAttendanceStatus,
    screen: () => <StaffAttendanceScreen />,
    failure: FAILED,
  },
  {
    name: 'leaves',
    operation: 'leaveRequest',
    path: 'get-leave-application',
    load: () => StaffCreators.requestLeaves(),
    status: (state) => state.staff.leaveStatus,
    screen: () => <LeaveListScreen componentId={PATH.STAFF_LEAVES} />,
    failure: FAILED,
  },
  {
    name: 'one leave',
    operation: 'leaveRequest',
    path: 'get-leave-application',
    load: () => StaffCreators.requestLeaves(),
    status: (state) => state.staff.leaveStatus,
    // Leave 301 is one of the pending leaves in the list loaded above; there is no separate
    // request for a single leave.
    screen: () => <SingleLeaveScreen componentId={PATH.SINGLE_LEAVE} itemId={301} type="pending" />,
    // a failed reload keeps the leave on show
    failure: 'kept',
  },
];

describeCorpus('staff answers of every wrong type', ROWS);
