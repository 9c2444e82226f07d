/*
 * Checks the composed screen table against the app's own source text and against the handling of
 * links. The first suite collects the PATH ids that the sources name and expects each to be
 * registered, and scans the core for imports of area screens. The second suite wants each
 * registered id classified as a link target or explained in NOT_LINKED, then emits a link to each
 * one and compares the recorded actions, the navigator calls and the toasts. The cases come from
 * appScreens itself, so a newly registered screen fails here until it is classified.
 */
import fs from 'node:fs';
import path from 'node:path';
import { StartupCreators, StartupTypes } from './core/navigation/appSlice';
import { LINK_TEXTS } from './core/navigation/linkSagas';
import { Navigation } from './core/navigation/Navigation';
import { APP_STATE, PATH } from './core/navigation/paths';
import appLinks from './core/platform/appLinks';
import toast from './core/platform/toast';
import { startRecordingStore } from './recordingStore';
import type { Api } from './api';
import { appScreens, linkTargets } from './screens';

/** Every source file of the app (tests left out). */
function sources(dir: string): string[] {
  // flatMap joins the lists of nested directories into one flat list, and an empty array drops the
  // entry.
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    // "screens.ts" is kept, "screens.test.ts" and "data.json" are not. Without the second pattern
    // the ids named in this very test would count as used by the app.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// Ids that name no screen: the drawer and the update prompt are not drawn by the navigator.
const NOT_SCREENS = new Set<string>([PATH.DRAWER, PATH.APP_UPDATE]);

describe('the composed screen table', () => {
  // Read synchronously while the suite is being defined, so both tests work on the same list.
  const files = sources(__dirname);

  it('registers every screen id that the app pushes, presents or shows as a root', () => {
    const used = new Map<string, string>();
    for (const file of files) {
      // This is a text match, so ids in comments count too. The leading \b keeps names such as
      // REFRESH_PATH out, because an underscore is a word character.
      for (const [, key] of fs.readFileSync(file, 'utf8').matchAll(/\bPATH\.([A-Z_]+)\b/g)) {
        const id = (PATH as Record<string, string>)[key];
        // A key that PATH does not have gives undefined and must fail here, before it is stored as
        // an id.
        expect(id).toBeDefined();
        // A later file overwrites an earlier one, so a failure names one user of the id, not all
        // of them.
        if (!NOT_SCREENS.has(id)) used.set(id, path.relative(__dirname, file));
      }
    }
    // The file is put beside the id so that the failure message shows where to look.
    const missing = [...used].filter(([id]) => !(id in appScreens)).map(([id, file]) => `${id} (${file})`);
    expect(missing).toEqual([]);
  });

  // The store's slice list and the app-state effects may name the areas' slices and sagas; screens they may not.
  it('keeps area screens out of the core: nothing under core/ imports an area screen', () => {
    // Matches '../../schools/screens' in any of the three import forms, but neither
    // '../ui/screens' nor an area's slice or saga. There is no g flag, so test() carries no
    // position from one file to the next.
    const areas = /(from |import\(|require\()'(\.\.\/)+(signin|schools|tasks|messaging|accounts|students|staff)\/screens\b/;
    const offenders = files.filter((file) => file.includes(`${path.sep}core${path.sep}`) && areas.test(fs.readFileSync(file, 'utf8')));
    expect(offenders.map((file) => path.relative(__dirname, file))).toEqual([]);
  });
});

/** Why each screen that is not a link target needs more than a link hands it. */
const NOT_LINKED: Record<string, string> = {
  [PATH.LOGIN]: 'a root of its own app state',
  [PATH.ERROR_PROFILE]: 'a root of its own app state',
  [PATH.LOADING_SCREEN]: 'a root of its own app state',
  [PATH.REFRESH_AUTH]: 'shown by the session renewal',
  [PATH.STATUS_SCREEN]: 'the message and status of what just happened',
  [PATH.DATE_RANGE_PICKER]: 'the list whose window it chooses',
  [PATH.HOME]: 'the Home tab itself (it holds the push listeners once)',
  [PATH.FILTER_CITIES]: 'a modal over the Schools tab',
  [PATH.ADD_SCHOOL]: 'the search text it starts from, or the open school in edit mode',
  [PATH.SCHOOL_PROFILE]: 'the open school',
  [PATH.SCHOOL_DIARY]: 'the open school',
  [PATH.SCHOOL_DIARY_ENTRY]: 'the open school and the entry being edited',
  [PATH.FILTER_STATUS]: 'the open school',
  [PATH.ADD_VISIT]: 'the open school',
  [PATH.ADD_TASK]: 'the open school or the task being edited',
  [PATH.VIEW_TASK]: 'the open task',
  [PATH.ADD_ACTION]: 'the open task',
  [PATH.NOTIFICATION_SECTIONS]: 'the notice being composed',
  [PATH.NOTIFICATIONS_STUDENTS]: 'the notice being composed and its section',
  [PATH.NOTIFICATIONS_DEPARTMENTS]: 'the notice being composed',
  [PATH.NOTIFICATIONS_STAFF]: 'the notice being composed and its department',
  [PATH.SEND_NOTIFICATION]: 'the recipients chosen in the compose hub',
  [PATH.SINGLE_NOTIFICATION]: 'the notice opened from a list',
  [PATH.RECEIPTS]: 'the company whose receipts it lists',
  [PATH.EXPENSE_RECEIPTS]: 'the company whose expenses it lists',
  [PATH.STAFF_PROFILE]: 'the staff member opened from the directory',
  [PATH.SINGLE_LEAVE]: 'the leave opened from the list',
  [PATH.FILTER_STUDENTS]: 'the screen it picks a section for',
  [PATH.SECTION_STUDENTS]: 'the section opened',
  [PATH.STUDENT_PROFILE]: 'the student opened',
  [PATH.CALENDER]: "the student's month opened",
  [PATH.SINGLE_HOMEWORK]: 'the homework opened from the list',
};

describe('links into the app, over every registered screen', () => {
  const registered = Object.keys(appScreens);

  it('decides every registered screen: a link target, or a reason why a link cannot open it', () => {
    // The three expectations together make a partition: no screen without a decision, none with
    // two, and no decision about an id that is not registered.
    const undecided = registered.filter((id) => !linkTargets.includes(id) && !(id in NOT_LINKED));
    expect(undecided).toEqual([]);
    expect(linkTargets.filter((id) => id in NOT_LINKED)).toEqual([]);
    expect([...linkTargets, ...Object.keys(NOT_LINKED)].filter((id) => !registered.includes(id))).toEqual([]);
  });

  // The casts reach the test handle `double`, which the modules' types do not declare.
  const links = (appLinks as unknown as { double: { emit(url: string): void } }).double;
  const toasts = (toast as unknown as { double: { texts(): string[]; reset(): void } }).double;

  // The outcome column is derived from linkTargets, so it serves as the test title and also picks
  // the branch of expectations below.
  it.each(registered.map((id) => [id, linkTargets.includes(id) ? 'opens' : 'is refused']))('a link to %s %s', async (id, outcome) => {
    for (const [screenId, loader] of Object.entries(appScreens)) Navigation.registerComponent(screenId, loader);
    Navigation.offerByLink(linkTargets);
    // With setRoot and push stubbed, the effects run to the end without drawing anything.
    jest.spyOn(Navigation, 'setRoot').mockImplementation(() => undefined);
    const push = jest.spyOn(Navigation, 'push').mockImplementation(() => true);
    toasts.reset();
    // The profile request never settles, so no answer can change the state in the middle of a
    // case.
    const api = { setAuthorizationHeader: jest.fn(), profileRequest: jest.fn(() => new Promise(() => undefined)) };
    const { store, actions } = startRecordingStore(api as unknown as Api);
    // The app is started, signed in and showing Home before the link arrives, so the outcome turns
    // on the screen id alone.
    store.dispatch(StartupCreators.appStarted());
    store.dispatch(StartupCreators.appStateChanged(APP_STATE.LOGGED_ID));
    store.dispatch(StartupCreators.componentDidAppear({ componentId: PATH.HOME, componentName: PATH.HOME }));
    links.emit(`quillmora://open/${id}`);
    // A refusal leaves no state to wait for; one timer turn lets the pending promise callbacks run
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const pushed = actions.filter((action) => action.type === StartupTypes.PUSH_SCREEN).map((action) => action.id);
    if (outcome === 'opens') {
      // Both ends are checked: the action asking for the screen and the navigator call that
      // follows from it.
      expect(pushed).toEqual([id]);
      expect(push).toHaveBeenCalledTimes(1);
      expect(toasts.texts()).toEqual([]);
    } else {
      expect(pushed).toEqual([]);
      expect(push).not.toHaveBeenCalled();
      // Comparing the whole list also catches a toast shown twice.
      expect(toasts.texts()).toEqual([LINK_TEXTS.unknown]);
    }
  });
  // Each case needs fresh spies, otherwise the push of an earlier case would count in the next.
  afterEach(() => jest.restoreAllMocks());
});
