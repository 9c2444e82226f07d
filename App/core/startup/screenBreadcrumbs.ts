import { Navigation } from '../navigation/Navigation';
import type { ErrorReporter } from '../platform/errorReporting';

/**
 * Tells the error-reporting client each screen id that comes on show, so
 * that reports carry the way the user went (screen ids only) and the screen
 * they happened on.
 */
export function reportScreensShown(reporter: Pick<ErrorReporter, 'screenShown'>): { remove(): void } {
  return Navigation.events().registerComponentDidAppearListener(({ componentName }) => reporter.screenShown(componentName));
}
