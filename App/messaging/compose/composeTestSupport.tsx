/*
 * Re-exports the sign-in screens' test helpers and adds what compose tests need: the double behind
 * the file picker, and navigation spies whose pop and popTo answer true without navigating.
 */
import { Navigation } from '../../core/navigation/Navigation';
import filePicker from '../../core/platform/filePicker';
import { spyNavigation } from '../../signin/screens/screenTestSupport';

export * from '../../signin/screens/screenTestSupport';

type Double<T> = T & { double: any };
export const files = (filePicker as Double<typeof filePicker>).double;

/** The navigation recorders of the sign-in screens, plus pop and pop-to. */
export function spyComposeNavigation() {
  return {
    ...spyNavigation(),
    pop: jest.spyOn(Navigation, 'pop').mockReturnValue(true),
    popTo: jest.spyOn(Navigation, 'popTo').mockReturnValue(true),
  };
}
