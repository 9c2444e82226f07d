import { Navigation } from '../core/navigation/Navigation';
import { PATH } from '../core/navigation/paths';

/** The screens a salesperson needs to record field work, and the outbox's own. */
const FIELD_SCREENS = [
  PATH.STATUS_SCREEN,
  PATH.VIEW_TASK,
  PATH.ADD_ACTION,
  PATH.ADD_TASK,
  PATH.ADD_VISIT,
  PATH.FILTER_STATUS,
  PATH.SCHOOL_PROFILE,
  PATH.TOGGLE_DAY,
  PATH.ALL_SCHOOLS,
  PATH.SCHOOL_DIARY,
  PATH.SCHOOL_DIARY_ENTRY,
  PATH.OUTBOX,
  PATH.PROFILE,
];

/**
 * In the browser the screens are chunks fetched on first show, so a form
 * never opened before the network went away could not open at all. Once
 * signed in, the screens of field work are fetched ahead, so that work can
 * go on offline and wait in the outbox.
 */
export async function preloadFieldScreens(): Promise<void> {
  Navigation.preloadScreens(FIELD_SCREENS);
}
