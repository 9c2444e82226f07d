/** App states; each one decides the navigation root on show. */
export const APP_STATE = {
  LOGIN: 'login',
  LOGGED_ID: 'loggedIn',
  UPDATE_AVAILABLE: 'updateAvailable',
  LOADING: 'LOADING',
  FAILED_PROFILE: 'FAILED_PROFILE',
} as const;

/**
 * The union of the values above, such as 'login' | 'loggedIn', which stays this narrow only
 * because of `as const`; without it the type would widen to string. The spelling of the values is
 * mixed, so compare against the constants. rootOf accepts any string, so the compiler does not ask
 * for a case when a state is added: a state without one logs "No Root" and gets the loading root,
 * as 'updateAvailable' does.
 */
export type AppState = (typeof APP_STATE)[keyof typeof APP_STATE];

/**
 * Screen ids. A screen id is the registered name of a screen and, for pushed
 * and modal screens, the component id of the shown instance.
 */
export const PATH = {
  LOGIN: 'teacherApp.Login',
  REFRESH_AUTH: 'teacherApp.Refresh',
  DRAWER: 'teacherApp.Drawer',
  APP_UPDATE: 'teacherApp.AppUpdate',
  LOADING_SCREEN: 'app.loading',
  HOME: 'teacherApp.home.tabs.home',
  STATUS_SCREEN: 'teacherApp.home.status',
  STAFF_SELECTOR: 'app.staff.selector',
  ACCOUNTS: 'app.accounts',
  COLLECTIONS: 'app.accounts.collection',
  RECEIPTS: 'app.accounts.collection.receipts',
  DATE_RANGE_PICKER: 'app.component.daterange',
  CONCESSIONS: 'app.account.concession',
  STUDENTS: 'app.students',
  STUDENTS_SEARCH: 'app.students.search',
  STUDENT_PROFILE: 'app.students.profile',
  FILTER_STUDENTS: 'app.students.sections',
  SECTION_STUDENTS: 'app.students.studentList',
  STAFF: 'app.staffs',
  NOTIFICATIONS: 'app.notifications',
  CALENDER: 'app.students.profile.calender',
  STAFF_PROFILE: 'app.staff.profile',
  SEND_NOTIFICATION: 'app.notification.send',
  NOTIFICATION_SECTIONS: 'app.notifications.sections',
  NOTIFICATIONS_STUDENTS: 'app.notifications.students',
  NOTIFICATIONS_DEPARTMENTS: 'app.notifications.departments',
  NOTIFICATIONS_STAFF: 'app.notifications.staffs',
  NOTIFICATION_HISTORY: 'app.notifications.history',
  SINGLE_NOTIFICATION: 'app.notifications.view',
  STAFF_ATTENDANCE: 'app.staff.attendance',
  HOMEWORK: 'app.homework',
  SINGLE_HOMEWORK: 'app.homework.single',
  PROFILE: 'app.profileScreen',
  PHOTO_VIEW: 'app.profile.photo',
  CONCESSION_HISTORY: 'app.accounts.concession.history',
  USER_SETTINGS: 'app.settings.user',
  OUTBOX: 'app.outbox',
  BILL: 'app.bill',
  RECEIVED_NOTIFICATIONS: 'app.notifications.received',
  COMPANIES: 'app.accounts.companies',
  EXPENSES: 'app.accounts.expenses',
  EXPENSE_RECEIPTS: 'app.accounts.expense.receipts',
  STAFF_LEAVES: 'app.staff.leaves',
  SINGLE_LEAVE: 'app.staff.leaves.single',
  SCHOOL_SEARCH: 'app.school.search',
  ADD_SCHOOL: 'app.school.add',
  SCHOOL_PROFILE: 'app.school.profile',
  ADD_ACTION: 'app.school.profile.addAction',
  VIEW_ACTIONS: 'app.school.profile.viewActions',
  TOGGLE_DAY: 'app.toggleDay',
  SCHOOL_DIARY: 'app.school.profile.diary',
  SCHOOL_DIARY_ENTRY: 'app.school.profile.diary.add',
  ADD_TASK: 'app.school.profile.addTask',
  FILTER_STATUS: 'app.school.profile.changeStatus',
  VIEW_TASK: 'app.school.profile.viewTask',
  ADD_VISIT: 'app.school.profile.addVisit',
  ALL_SCHOOLS: 'app.allschools',
  FILTER_CITIES: 'app.allschools.filter',
  ERROR_PROFILE: 'app.attendance.failedProfile',
} as const;

/**
 * The union of the id values, not of the keys: 'app.accounts' belongs to it, 'ACCOUNTS' does not.
 * Ids should stay distinct, since registration is keyed by the id and two keys with one value
 * would share a screen. An id also has to be letters and digits in dotted parts, starting with a
 * letter, for screenIdOfLink to accept it, and its last part becomes the title of a screen opened
 * by a link: 'app.students.search' gives "SEARCH".
 */
export type ScreenId = (typeof PATH)[keyof typeof PATH];

/** The bottom-tab container. */
export const MAIN_TABS = 'maintabs';
