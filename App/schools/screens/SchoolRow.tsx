import React, { memo } from 'react';
import { Pressable, Text as PlainText, StyleSheet, View } from 'react-native';
import { useFontsVersion } from '../../core/ui/components/Text';
import { Colors } from '../../core/ui/theme/Colors';
import { Fonts, usableFamily } from '../../core/ui/theme/Fonts';
import { Typography } from '../../core/ui/typography';
import type { SchoolItem } from '../schoolView';
import { scaledRow } from '../../core/ui/rowHeight';

/** Every school row has this height (the lists lay themselves out from it). */
export const SCHOOL_ROW_HEIGHT = scaledRow(72);

const INACTIVE = 'INACTIVE';

export const schoolRowLayout = (_data: unknown, index: number) => ({
  length: SCHOOL_ROW_HEIGHT,
  offset: SCHOOL_ROW_HEIGHT * index,
  index,
});

/**
 * Rows are keyed by their place in the list, so a narrowed list updates the
 * rows on show with other schools instead of building new ones.
 */
export const schoolRowKey = (_item: SchoolItem, index: number) => `row-${index}`;

interface Props {
  item: SchoolItem;
  onPress: (item: SchoolItem) => void;
}

/**
 * Initials on red (inactive) or cyan (active), the name in word upper case,
 * and the address and city line; an inactive school also says so in words.
 */
export const SchoolRow = memo(function SchoolRow({ item, onPress }: Props) {
  // One font subscription per row (the kit's text would take one per line).
  useFontsVersion();
  // The presets are scaled at start-up: read them when drawing.
  const { text70, text90 } = Typography;
  const base = { fontFamily: usableFamily(Fonts.type.base) };
  return (
    <Pressable
      testID="school-row"
      accessibilityRole="button"
      accessibilityLabel={item.active ? item.title : [item.title, INACTIVE].filter(Boolean).join(', ')}
      onPress={() => onPress(item)}
      style={styles.row}
    >
      <View style={[styles.avatar, item.active ? styles.active : styles.inactive]}>
        <PlainText style={[text70, styles.initials, { fontFamily: usableFamily(Fonts.type.bold) }]}>{item.initials}</PlainText>
      </View>
      <View style={styles.text}>
        <PlainText numberOfLines={1} style={[text70, styles.name, base]}>
          {item.title}
        </PlainText>
        <PlainText numberOfLines={1} style={[text90, styles.place, base]}>
          {item.subtitle}
        </PlainText>
      </View>
      {item.active ? null : <PlainText style={[text90, styles.inactiveTag, base]}>{INACTIVE}</PlainText>}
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
  avatar: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  active: { backgroundColor: Colors.cyan30 },
  inactive: { backgroundColor: Colors.red30 },
  initials: { color: Colors.white, fontWeight: '500' },
  text: { flex: 1, marginLeft: 12 },
  name: { color: Colors.dark10, letterSpacing: -0.3, marginBottom: 2 },
  place: { color: Colors.textLight },
  inactiveTag: { color: Colors.red30, marginLeft: 8, letterSpacing: 0.5 },
});

export default SchoolRow;
