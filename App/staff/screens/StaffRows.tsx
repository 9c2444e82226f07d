/*
 * Draws a staff member as a list row in three forms: one that reacts to a press, one that acts as
 * a checkbox and one with a remove button. The rows are memoised, so a parent saves renders only
 * while it passes the same item and handler references. Each handler receives the whole item, so
 * one function can serve a whole list. The two pressable rows share the avatar and the name block,
 * while the removable one lays out its own text without a picture.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Colors, IoniconComponent, Text } from '../../core/ui';
import { initials, STAFF_ROW_HEIGHT, type StaffMember } from '../staffTransforms';

/** A round picture of the member, or the initials of the name without one; a check mark when `checked`. */
export const StaffAvatar = memo(function StaffAvatar({
  name,
  image,
  size = 50,
  checked,
}: {
  name?: unknown;
  image?: string | null;
  size?: number;
  checked?: boolean;
}) {
  // Half the side as radius makes a circle: a size of 50 gives a radius of 25. The check mark and
  // the initials use the same box, so switching between them does not move the text beside it.
  const round = { width: size, height: size, borderRadius: size / 2 };
  // Tested before the picture, so a checked member shows the mark even when an image is given. The
  // icon takes 0.7 of the circle, 35 of 50.
  if (checked) {
    return (
      <View style={[styles.initials, round, styles.checked]} accessible accessibilityRole="image" accessibilityLabel="Selected">
        <IoniconComponent name="md-checkmark-circle" size={size * 0.7} color={Colors.white} />
      </View>
    );
  }
  // An empty image string is falsy like null and falls through to the initials.
  if (image) return <Avatar source={image} size={size} accessibilityLabel={`Photo of ${String(name ?? '')}`} />;
  return (
    <View style={[styles.initials, round]}>
      <Text text70 color={Colors.white} bold>
        {initials(name)}
      </Text>
    </View>
  );
});

interface RowProps {
  item: StaffMember;
  onPress?: (item: StaffMember) => void;
  testID?: string;
}

/** A staff member: picture or initials, the name and under it the designation; a thin bottom line when asked for. */
export const StaffItemComponent = memo(function StaffItemComponent({ item, onPress, bottomLine, testID }: RowProps & { bottomLine?: boolean }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={item.name ?? 'Staff member'}
      onPress={() => onPress?.(item)}
      style={[styles.row, bottomLine && styles.bottomLine]}
    >
      <StaffAvatar name={item.name} image={item.avatar?.image} />
      <NameAndDesignation item={item} />
    </Pressable>
  );
});

/**
 * A missing name or designation becomes an empty text. Each text is held to one line because the
 * row has a fixed height and a wrapped name would not fit.
 */
function NameAndDesignation({ item }: { item: StaffMember }) {
  return (
    <View style={styles.text}>
      <Text text70 color={Colors.dark10} numberOfLines={1}>
        {item.name ?? ''}
      </Text>
      <Text text90 color={Colors.textLight} numberOfLines={1}>
        {item.designation ?? ''}
      </Text>
    </View>
  );
}

/** As the staff row; a chosen member shows a check mark in place of the picture, an unchosen one its initials. */
export const SelectableStaffItem = memo(function SelectableStaffItem({ item, onPress, selected, testID }: RowProps & { selected?: boolean }) {
  // The avatar gets no image here, which is why an unchosen member falls back to initials. `!!`
  // turns an undefined `selected` into false, so the checkbox state is a real boolean.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: !!selected }}
      aria-checked={!!selected}
      accessibilityLabel={item.name ?? 'Staff member'}
      onPress={() => onPress?.(item)}
      style={[styles.row, styles.bottomLine]}
    >
      <StaffAvatar name={item.name} checked={selected} />
      <NameAndDesignation item={item} />
    </Pressable>
  );
});

/** The name over "department   |   designation", with a close button at the right; only the button reacts. */
export const RemovableStaffItem = memo(function RemovableStaffItem({
  item,
  onRemove,
  testID,
}: Omit<RowProps, 'onPress'> & { onRemove?: (item: StaffMember) => void }) {
  // The separator stays when a part is missing, so a member without a department shows only the
  // bar and the designation. `hitSlop` extends the touch area by 8 on each side.
  return (
    <View testID={testID} style={[styles.row, styles.bottomLine]}>
      <View style={[styles.text, styles.noGap]}>
        <Text text70 color={Colors.dark10} numberOfLines={1}>
          {item.name ?? ''}
        </Text>
        <Text text90 color={Colors.textLight} numberOfLines={1}>
          {`${item.department ?? ''}   |   ${item.designation ?? ''}`}
        </Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${item.name ?? ''}`} onPress={() => onRemove?.(item)} hitSlop={8}>
        <IoniconComponent name="ios-close" size={40} color={Colors.dark30} />
      </Pressable>
    </View>
  );
});

/**
 * In the avatar's style array `checked` comes after `initials`, so its green replaces the cyan;
 * the other order would hide it.
 */
const styles = StyleSheet.create({
  row: {
    height: STAFF_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: Colors.white,
  },
  bottomLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.dark60 },
  text: { flex: 1, marginLeft: 15 },
  noGap: { marginLeft: 0 },
  initials: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.cyan30 },
  checked: { backgroundColor: Colors.green30 },
});
