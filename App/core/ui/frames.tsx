import React, { type ReactNode } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Spinner } from './components/Spinner';
import { Button } from './components/Button';
import { Text } from './components/Text';
import { Colors } from './theme/Colors';
import { Metrics } from './theme/Metrics';

export interface FrameActionProps {
  /** Builds the bottom action; takes precedence over the label button. */
  renderAction?: () => ReactNode;
  /** Label of the full-width bottom button (default "NEXT"); the button shows when a label or a handler is given. */
  actionLabel?: string;
  onActionPress?: () => void;
  actionDisabled?: boolean;
  /** Colour of the bottom button. */
  actionColor?: string;
  actionTestID?: string;
}

export interface ScreenFrameProps extends FrameActionProps {
  /** Screen background (default "#fafafa"). */
  backgroundColor?: string;
  renderHeader?: () => ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function FrameAction({
  renderAction,
  actionLabel,
  onActionPress,
  actionDisabled,
  actionColor,
  actionTestID,
}: FrameActionProps & { actionColor: string }) {
  if (renderAction) return <>{renderAction()}</>;
  if (actionLabel === undefined && !onActionPress) return null;
  return (
    <Button
      label={actionLabel ?? 'NEXT'}
      onPress={onActionPress}
      disabled={actionDisabled}
      backgroundColor={actionColor}
      color={Colors.white}
      fullWidth
      testID={actionTestID}
    />
  );
}

/** The plain frame: header, content filling the rest, and the bottom action. */
export function ScreenFrame({
  backgroundColor = '#fafafa',
  renderHeader,
  children,
  style,
  testID,
  actionColor = Colors.cyan30,
  ...action
}: ScreenFrameProps) {
  return (
    <View testID={testID} style={[styles.frame, { backgroundColor }, style]}>
      {renderHeader?.()}
      <View style={styles.content}>{children}</View>
      <FrameAction {...action} actionColor={actionColor} />
    </View>
  );
}

export interface ScrollScreenFrameProps extends ScreenFrameProps {
  /** Shown in a green band above the header when given. */
  schoolName?: string | null;
  /** Shows the busy indicator. */
  busy?: boolean;
  /** Enables pull-to-refresh. */
  onRefresh?: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** The browser has no pull gesture; it shows the busy state as a spinner above the content. */
function WebBusy({ busy }: { busy?: boolean }) {
  if (Platform.OS !== 'web' || !busy) return null;
  return <Spinner testID="busy-indicator" style={styles.webBusy} color={Colors.cyan30} />;
}

/** The scrolling frame: school band, header, scrolling content with pull-to-refresh, bottom action. */
export function ScrollScreenFrame({
  backgroundColor = '#fafafa',
  renderHeader,
  children,
  style,
  testID,
  schoolName,
  busy,
  onRefresh,
  contentContainerStyle,
  actionColor = Colors.cyan20,
  ...action
}: ScrollScreenFrameProps) {
  return (
    <View testID={testID} style={[styles.frame, { backgroundColor }, style]}>
      {schoolName ? (
        <View style={styles.schoolBand}>
          <Text text80 color={Colors.white} numberOfLines={1}>
            {schoolName}
          </Text>
        </View>
      ) : null}
      {renderHeader?.()}
      <WebBusy busy={busy} />
      <ScrollView
        style={styles.content}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={!!busy} onRefresh={onRefresh} enabled={!!onRefresh} />}
      >
        {children}
      </ScrollView>
      <FrameAction {...action} actionColor={actionColor} />
    </View>
  );
}

export interface RefreshViewProps {
  busy?: boolean;
  onRefresh?: () => void;
  /** Background (default white). */
  backgroundColor?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Content in a scrolling area whose pull-to-refresh is always on. */
export function RefreshView({
  busy,
  onRefresh,
  backgroundColor = Colors.white,
  children,
  style,
  contentContainerStyle,
  testID,
}: RefreshViewProps) {
  const refresh = onRefresh ?? (() => console.log('refreshing'));
  return (
    <View testID={testID} style={[styles.frame, { backgroundColor }, style]}>
      <WebBusy busy={busy} />
      <ScrollView
        style={styles.content}
        contentContainerStyle={contentContainerStyle}
        refreshControl={<RefreshControl refreshing={!!busy} onRefresh={refresh} />}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
  schoolBand: { backgroundColor: Colors.green30, paddingVertical: Metrics.smallMargin, paddingHorizontal: Metrics.baseMargin },
  webBusy: { marginVertical: Metrics.smallMargin },
});
