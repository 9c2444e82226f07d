import { NavigationModalScreen, NavigationPushScreen } from '../../core/navigation';

type Opener = {
  push: (from: string, screenId: string, title?: string, props?: Record<string, unknown>) => boolean;
  modal: (screenId: string, title?: string, props?: Record<string, unknown>) => boolean;
};

/**
 * In browser builds made for the flows (EXPO_PUBLIC_FLOW_HOOKS=1, set by the
 * flow runner), `window.quillmoraScreens` pushes or presents a screen by its
 * id with its input, which links cannot carry. Other builds have no such hook.
 */
export function installScreenOpener(): void {
  if (process.env.EXPO_PUBLIC_FLOW_HOOKS !== '1') return;
  const opener: Opener = { push: NavigationPushScreen, modal: NavigationModalScreen };
  (globalThis as { quillmoraScreens?: Opener }).quillmoraScreens = opener;
}
