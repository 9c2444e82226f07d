/*
 * Draws the kit's pressable rows and a captioned field with its action. RowButton and BigTouchable
 * hand their press props to RowPressable, which supplies the button role, the spoken name, the
 * disabled state and the dimming, so those two differ only in layout and content. FieldButton
 * stays outside that path: its frame is a plain View, and the press props go to the shared Button
 * instead. No state is kept here; a press goes straight to the caller's handler.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from './components/Button';
import { Text } from './components/Text';
import { IoniconComponent } from './icons';
import { Colors } from './theme/Colors';

/**
 * FieldButton takes these as Partial, so a field made required here still stays optional there.
 */
interface PressableRowProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  /** Defaults to the label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The pressable both row buttons are made of: a button named by its label, dimmed while pressed. */
function RowPressable({
  label,
  onPress,
  disabled,
  testID,
  accessibilityLabel,
  style,
  children,
}: PressableRowProps & { children: ReactNode }) {
  // Later entries win in a style array, so the pressed opacity of 0.7 overrides one set by the
  // caller. An omitted `disabled` becomes false for the accessibility state, which is thus set
  // explicitly either way.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/** A full-width white button with a spaced label and an optional icon on the right. */
export function RowButton({ label, onPress, disabled, icon, color = Colors.dark30, testID, accessibilityLabel, style }: PressableRowProps & { icon?: ReactNode; color?: string }) {
  // `style` is left out of the spread and placed after `styles.row`, so a caller can override the
  // row's own layout and colours.
  return (
    <RowPressable {...{ label, onPress, disabled, testID, accessibilityLabel }} style={[styles.row, style]}>
      <Text text80 color={color} style={styles.rowLabel}>
        {label}
      </Text>
      {icon ?? null}
    </RowPressable>
  );
}

/** A caption in small `cyan30` text over a custom action or an outlined medium button. */
export function FieldButton({
  caption,
  label,
  onPress,
  disabled,
  action,
  testID,
  accessibilityLabel,
  style,
}: Partial<PressableRowProps> & { caption: string; action?: ReactNode }) {
  // A given `action` replaces the button entirely, and the label, press handler, disabled flag and
  // test id are then unused. Without one, the spoken name is the accessibility label, then the
  // label, then the caption; `||` makes an empty label fall through to the caption, so the button
  // is not left nameless.
  return (
    <View style={[styles.field, style]}>
      <Text text90 color={Colors.cyan30} style={styles.caption}>
        {caption}
      </Text>
      {action ?? (
        <Button
          label={label ?? ''}
          onPress={onPress}
          disabled={disabled}
          outline
          outlineColor={Colors.cyan30}
          size="medium"
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? (label || caption)}
          style={styles.fieldButton}
        />
      )}
    </View>
  );
}

/** A white row with a default-set icon and the label in `text70` `dark20`. */
export function BigTouchable({
  label,
  onPress,
  disabled,
  icon = 'ios-contacts-outline',
  iconSize = 20,
  iconColor = '#9f9f9f',
  testID,
  accessibilityLabel,
  style,
}: PressableRowProps & { icon?: string; iconSize?: number; iconColor?: string }) {
  return (
    <RowPressable {...{ label, onPress, disabled, testID, accessibilityLabel }} style={[styles.big, style]}>
      <IoniconComponent name={icon} size={iconSize} color={iconColor} />
      <Text text70 color={Colors.dark20} style={styles.bigLabel}>
        {label}
      </Text>
    </RowPressable>
  );
}

/**
 * In `row`, space-between pushes the icon to the right edge, and the label's flexShrink lets a
 * long text give way instead of forcing the icon out.
 */
const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    borderRadius: 3,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  rowLabel: { letterSpacing: 2, flexShrink: 1 },
  pressed: { opacity: 0.7 },
  field: { marginVertical: 8 },
  caption: { marginBottom: 6 },
  fieldButton: { alignSelf: 'flex-start' },
  big: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, paddingVertical: 14, paddingHorizontal: 16 },
  bigLabel: { marginLeft: 12, flexShrink: 1 },
});
