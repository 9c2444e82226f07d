import { accountsScreens } from './accounts/screens';
import { coreScreens } from './core/ui/screens';
import { PATH } from './core/navigation/paths';
import type { ScreenTable } from './core/navigation/types';
import { composeScreens } from './messaging/compose/screens';
import { messagingScreens } from './messaging/screens';
import { outboxScreens } from './outbox/screens';
import { schoolsScreens } from './schools/screens';
import { signinScreens } from './signin/screens';
import { studentsScreens } from './students/screens';
import { staffScreens } from './staff/screens';
import { tasksScreens } from './tasks/screens';

/** Every screen of the app: the areas' tables, composed once for the navigator. */
export const appScreens: ScreenTable = {
  ...coreScreens,
  ...signinScreens,
  ...schoolsScreens,
  ...tasksScreens,
  ...messagingScreens,
  ...composeScreens,
  ...studentsScreens,
  ...outboxScreens,
  ...accountsScreens,
  ...staffScreens,
};

/**
 * The screens a link into the app may open ("/open/<id>"): each loads or holds
 * what it shows by itself. Every other screen shows a record, a draft or a
 * choice handed to it by the screen that opens it, and a link, which hands
 * nothing, would show it over the record opened before or over none.
 */
export const linkTargets: readonly string[] = [
  PATH.ALL_SCHOOLS,
  PATH.SCHOOL_SEARCH,
  PATH.TOGGLE_DAY,
  PATH.PROFILE,
  PATH.PHOTO_VIEW,
  PATH.USER_SETTINGS,
  PATH.NOTIFICATIONS,
  PATH.RECEIVED_NOTIFICATIONS,
  PATH.NOTIFICATION_HISTORY,
  PATH.OUTBOX,
  PATH.ACCOUNTS,
  PATH.COLLECTIONS,
  PATH.CONCESSIONS,
  PATH.CONCESSION_HISTORY,
  PATH.EXPENSES,
  PATH.COMPANIES,
  PATH.BILL,
  PATH.STUDENTS,
  PATH.STUDENTS_SEARCH,
  PATH.HOMEWORK,
  PATH.STAFF,
  PATH.STAFF_SELECTOR,
  PATH.STAFF_ATTENDANCE,
  PATH.STAFF_LEAVES,
];
