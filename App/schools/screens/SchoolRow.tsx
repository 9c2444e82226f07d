import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../core/ui/components/Text';
import { Colors } from '../../core/ui/theme/Colors';
import type { SchoolItem } from '../schoolView';

/** Every school row has this height (the lists lay themselves out from it). */
export const SCHOOL_ROW_HEIGHT = 72;

export const schoolRowLayout = (_data: unknown, index: number) => ({
  length: SCHOOL_ROW_HEIGHT,
  offset: SCHOOL_ROW_HEIGHT * index,
  index,
});

interface Props {
  item: SchoolItem;
  onPress: (item: SchoolItem) => void;
}

/** Initials on red (inactive) or cyan (active), the name in word upper case, and the address and city line. */
export const SchoolRow = memo(function SchoolRow({ item, onPress }: Props) {
  return (
    <Pressable
      testID="school-row"
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.avatar, { backgroundColor: item.active ? Colors.cyan30 : Colors.red30 }]}>
        <Text text70 bold color={Colors.white}>
          {item.initials}
        </Text>
      </View>
      <View style={styles.text}>
        <Text text70 numberOfLines={1} style={styles.name}>
          {item.title}
        </Text>
        <Text text90 color={Colors.textLight} numberOfLines={1}>
          {item.subtitle}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: SCHOOL_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dark70,
  },
  pressed: { backgroundColor: Colors.dark80 },
  avatar: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 12 },
  name: { letterSpacing: -0.3, marginBottom: 2 },
});

export default SchoolRow;
