import type { Store } from 'redux';
import { Platform, UIManager } from 'react-native';
import { loadCatalogue } from '../catalogue';
import { Navigation } from '../navigation/Navigation';
import type { PreloadableLoader } from '../navigation/lazyScreen';
import { MAIN_TAB_SCREENS } from '../navigation/operations';
import { APP_STATE } from '../navigation/paths';
import type { ScreenTable } from '../navigation/types';
import { showAlert } from '../platform/alert';
import appShell from '../platform/appShell';
import errorReporter from '../platform/errorReporting';
import firstPaint from '../platform/firstPaint';
import network from '../platform/network';
import updates from '../platform/updates';
import { loadIconFonts } from '../ui/iconSets';
import { applyTypographyScale } from '../ui/typography';
import { normalize } from './normalize';
import { afterFirstPaint } from './afterFirstPaint';
import { installFlowFaults } from './flowFaults';
import { reportScreensShown } from './screenBreadcrumbs';
import { startFonts } from './fonts';
import { createStartupObject } from './startupObject';
import { checkForUpdate } from './updateCheck';

/** Layout animations need switching on only on Android's old architecture; the new one has them on. */
function enableLayoutAnimations() {
  const bridgeless = (globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless === true;
  if (Platform.OS === 'android' && !bridgeless) UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

/** A first screen not on show by then (a failure before it) is not kept behind the copy any longer. */
const FIRST_PAINT_LIMIT_MS = 10_000;

/**
 * The icons' fonts load in a task of their own. An icon drawn before its
 * font is loaded draws empty, loads the font while its screen mounts and
 * draws again; loaded ahead, the icons are drawn once.
 */
function loadIconFontsSoon() {
  setTimeout(() => {
    loadIconFonts().catch((error) => console.log('could not load the icon fonts', String(error)));
  }, 0);
}

/**
 * With a stored sign-in the first root is the profile load, and the main
 * tabs follow it: the first tab's module and the icons' fonts are fetched
 * beside that request (the registry fills only once the app has launched,
 * which may be after the profile is in). The first root decides; nothing
 * is watched after it.
 */
function preloadFirstTabWhileLoading(store: Store, screens: ScreenTable) {
  const unsubscribe = store.subscribe(() => {
    const root = (store.getState() as { app?: { root?: unknown } }).app?.root;
    if (!root) return;
    unsubscribe();
    if (root !== APP_STATE.LOADING) return;
    (screens[MAIN_TAB_SCREENS[0]] as Partial<PreloadableLoader> | undefined)?.preload?.();
    loadIconFontsSoon();
  });
}

/**
 * Everything that runs before the first screen, in order: the error-reporting
 * client (it captures uncaught errors from then on, and learns each screen
 * shown), the fonts and the locale (both loaded beside the rest), the
 * store (which starts the effects and the restore that dispatches
 * `startup`), layout animations, the typography scale and the start-up
 * object with its event sources. The app's entry hands in its screens and
 * the maker of its store.
 */
export function bootstrap<S extends Store>(screens: ScreenTable, createStore: () => S) {
  // The error-reporting client first, so that a failure anywhere below is reported.
  reportScreensShown(errorReporter);
  installFlowFaults();
  // The kit's fonts load beside the rest of the start-up; the first screen waits for them.
  const fonts = startFonts();
  // A copy of the first screen drawn before the app (the web page's) stays until the app's own is on show.
  firstPaint.limit(FIRST_PAINT_LIMIT_MS);
  // The catalogue loads once the first screen has been painted, out of start-up's way (see catalogue.ts).
  const waiting = Navigation.events().registerComponentDidAppearListener(() => {
    waiting.remove();
    firstPaint.release();
    // Each in an idle moment of its own, so that none of them adds to another's long task.
    afterFirstPaint(() => {
      loadCatalogue().catch((error) => console.log('could not load the text catalogue', String(error)));
    });
    // The main tabs follow the first screen; their modules come in while it shows.
    afterFirstPaint(() => Navigation.preloadScreens(MAIN_TAB_SCREENS));
    // The icons' fonts, before the screens that draw icons (the main tabs follow the first screen).
    loadIconFontsSoon();
    // The shell is kept for starts without a network (the browser's service worker).
    afterFirstPaint(() => void appShell.keep());
  });
  const store = createStore();
  preloadFirstTabWhileLoading(store, screens);
  enableLayoutAnimations();
  console.log('Pixel Ratio', applyTypographyScale(normalize));
  // Buttons: the UI kit's Button draws its label with letter spacing 1.
  const startup = createStartupObject(store, {
    screens,
    network,
    checkForUpdate: () => checkForUpdate({ updates, showAlert }),
  });
  return { store, startup, errorReporter, fonts };
}
