import { accountsScreens } from './accounts/screens';
import { coreScreens } from './core/ui/screens';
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
