import { NavigationModalScreen, PATH } from '../../core/navigation';
import { ACTIVE_SECTION, type ActiveSectionKey } from '../sectionsSlice';
import { STUDENT_TEXTS } from './texts';

/** Opens the section picker modally; the chosen section goes under `activeKey`. */
export function openSectionPicker(activeKey: ActiveSectionKey = ACTIVE_SECTION.STUDENTS, title: string = STUDENT_TEXTS.selectSection) {
  return NavigationModalScreen(PATH.FILTER_STUDENTS, title, { activeKey });
}
