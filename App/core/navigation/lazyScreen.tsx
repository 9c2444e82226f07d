import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../ui/theme/Colors';
import type { ScreenComponent } from './types';

/** A screen loader that can also fetch its module ahead of the first show. */
export type PreloadableLoader = (() => ScreenComponent) & { preload: () => void };

/**
 * A screen whose module is fetched on first show with a dynamic import. On
 * the web the bundler puts such modules into chunks of their own, so the
 * sign-in path does not download or parse them; on devices the module is in
 * the one bundle and resolves at once. Returns a loader for the registry; the
 * component it gives is made once. `preload` fetches the module early (a
 * failed fetch is forgotten, so the first show tries again).
 */
export function lazyScreen(load: () => Promise<{ default: ScreenComponent }>): PreloadableLoader {
  let fetching: Promise<{ default: ScreenComponent }> | undefined;
  const fetchModule = () => {
    fetching ??= load().catch((error: unknown) => {
      fetching = undefined;
      throw error;
    });
    return fetching;
  };
  let component: ScreenComponent | undefined;
  const loader = () => {
    if (!component) {
      const Lazy = lazy(fetchModule);
      const Screen: ComponentType<Record<string, unknown>> = (props) => (
        <Suspense fallback={<View style={styles.pending} />}>
          <Lazy {...props} />
        </Suspense>
      );
      component = Screen;
    }
    return component;
  };
  return Object.assign(loader, {
    preload: () => {
      fetchModule().catch(() => {});
    },
  });
}

const styles = StyleSheet.create({ pending: { flex: 1, backgroundColor: Colors.littleGrey } });
