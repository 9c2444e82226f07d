import { useEffect, useState, type ComponentType } from 'react';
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
  // The module's screen once its fetch has ended.
  let loaded: ScreenComponent | undefined;
  const fetchModule = () => {
    fetching ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    );
    return fetching;
  };
  let component: ScreenComponent | undefined;
  const loader = () => {
    if (!component) {
      // The placeholder shows until the module is in, then the screen mounts
      // at once; a module that is in already (preloaded) is drawn in the
      // first render. (Suspending instead would let React hold the screen
      // back for its reveal throttle, up to 300 ms after the placeholder,
      // and with it the screen's appearance and what it loads then.) A
      // failed fetch is thrown to the screen's error boundary.
      const Screen: ComponentType<Record<string, unknown>> = (props) => {
        const [Ready, setReady] = useState<ScreenComponent | undefined>(() => {
          if (!loaded) fetchModule().catch(() => {});
          return loaded;
        });
        const [failure, setFailure] = useState<{ error: unknown } | null>(null);
        useEffect(() => {
          if (Ready) return undefined;
          let mounted = true;
          fetchModule().then(
            (module) => mounted && setReady(() => module.default),
            (error: unknown) => mounted && setFailure({ error }),
          );
          return () => {
            mounted = false;
          };
        }, [Ready]);
        if (failure) throw failure.error;
        if (Ready) return <Ready {...props} />;
        return <View style={styles.pending} />;
      };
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
