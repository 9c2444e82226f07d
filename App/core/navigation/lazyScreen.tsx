import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../ui/theme/Colors';
import type { ScreenComponent } from './types';

/**
 * A screen whose module is fetched on first show with a dynamic import. On
 * the web the bundler puts such modules into chunks of their own, so the
 * sign-in path does not download or parse them; on devices the module is in
 * the one bundle and resolves at once. Returns a loader for the registry; the
 * component it gives is made once.
 */
export function lazyScreen(load: () => Promise<{ default: ScreenComponent }>): () => ScreenComponent {
  let component: ScreenComponent | undefined;
  return () => {
    if (!component) {
      const Lazy = lazy(load);
      const Screen: ComponentType<Record<string, unknown>> = (props) => (
        <Suspense fallback={<View style={styles.pending} />}>
          <Lazy {...props} />
        </Suspense>
      );
      component = Screen;
    }
    return component;
  };
}

const styles = StyleSheet.create({ pending: { flex: 1, backgroundColor: Colors.littleGrey } });
