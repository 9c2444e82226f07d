import { NavigationModalScreen, NavigationPushScreen } from '../../core/navigation';

type Opener = {
  push: (from: string, screenId: string, title?: string, props?: Record<string, unknown>) => boolean;
  modal: (screenId: string, title?: string, props?: Record<string, unknown>) => boolean;
};

/**
 * In the browser build, `window.quillmoraScreens` pushes or presents a screen
 * by its id, so that the browser flows can reach screens whose entry buttons
 * belong to areas still to come. The back end checks every request as it
 * does for any screen.
 */
export function installScreenOpener(): void {
  const opener: Opener = { push: NavigationPushScreen, modal: NavigationModalScreen };
  (globalThis as { quillmoraScreens?: Opener }).quillmoraScreens = opener;
}
