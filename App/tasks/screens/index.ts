/* eslint-disable @typescript-eslint/no-require-imports */
import { PATH } from '../../core/navigation/paths';
import type { ScreenTable } from '../../core/navigation/types';

/** The tasks and working-day area's screens: screen id -> lazily loaded component. */
export const tasksScreens: ScreenTable = {
  // The tab root shows the plain frame (with the push element of the Home
  // screen) until the area's screens are built.
  [PATH.HOME]: () => require('../../messaging/screens/HomePushPlaceholder').default,
};
