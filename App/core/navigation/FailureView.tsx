import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import errorReporter from '../platform/errorReporting';
import { errorKind } from '../store/effects';

/** The texts of a view that could not be drawn (a screen's own, and the root's last resort). */
export const FAILURE_TEXTS = {
  title: 'Something went wrong',
  text: 'This screen could not be shown.',
  retry: 'Try Again',
  back: 'Go Back',
  restart: 'Back to start',
} as const;

interface FailureViewProps {
  /** test ids are `<testID>`, `<testID>-retry`, `<testID>-back` and `<testID>-restart` */
  testID: string;
  onRetry: () => void;
  onBack?: () => void;
  onRestart?: () => void;
}

/** "Something went wrong" with a retry, and a way back or to the start where there is one. */
export function FailureView({ testID, onRetry, onBack, onRestart }: FailureViewProps) {
  const button = (label: string, id: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" testID={`${testID}-${id}`} style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.failed} testID={testID}>
      <Text accessibilityRole="header" style={styles.title}>
        {FAILURE_TEXTS.title}
      </Text>
      <Text style={styles.text}>{FAILURE_TEXTS.text}</Text>
      {button(FAILURE_TEXTS.retry, 'retry', onRetry)}
      {onBack ? button(FAILURE_TEXTS.back, 'back', onBack) : null}
      {onRestart ? button(FAILURE_TEXTS.restart, 'restart', onRestart) : null}
    </View>
  );
}

interface ScreenBoundaryProps {
  /** the screen id, named in the report */
  screenId: string;
  /** how to leave the screen; undefined where there is no way back (a tab's or the root's first screen) */
  back: () => (() => void) | undefined;
  children: ReactNode;
}

/**
 * One screen's boundary: an exception thrown while the screen draws shows
 * the failure view in the screen's place (the tab bar, its top bar and the
 * other screens keep working) and is reported with the screen id and the
 * kind of error. "Try Again" draws the screen anew.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    const where = info.componentStack?.trim().split('\n')[0] ?? '';
    console.log('SCREEN FAILED', this.props.screenId, errorKind(error), error?.message, where);
    errorReporter.captureException(error, { screen: this.props.screenId, source: 'screen boundary', componentStack: info.componentStack ?? undefined });
  }

  retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return <FailureView testID="screen-failed" onRetry={this.retry} onBack={this.props.back()} />;
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fafafa' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#353A42', marginBottom: 8, textAlign: 'center' },
  text: { fontSize: 16, color: '#606D75', marginBottom: 24, textAlign: 'center' },
  button: { borderWidth: 1, borderColor: '#007891', borderRadius: 3, paddingVertical: 10, paddingHorizontal: 24, marginTop: 12 },
  buttonText: { color: '#007891', fontSize: 16 },
});
