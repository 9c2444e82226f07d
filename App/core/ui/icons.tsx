import React from 'react';
// One module per icon set: the package's index would load every set it has.
// (On the web they draw from fonts that hold only the app's glyphs, see iconSets.web.tsx.)
import { AntDesign, EvilIcons, FontAwesome, Ionicons, Octicons } from './iconSets';
import { currentIonicon, glyphOfKey } from './iconNames';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { Colors } from './theme/Colors';

/** Names of the icon sets. */
export const ICON_TYPE = {
  ICONICONS: 'ionicons',
  ANT_ICON: 'ant',
  EVIL_ICONS: 'EVIL',
  FONT_AWESOME: 'FONTAWESOME',
  OCTICONS: 'OCTICONS',
} as const;
export type IconSet = (typeof ICON_TYPE)[keyof typeof ICON_TYPE];

export interface IconEntry {
  size: number;
  /** Undefined leaves the colour to whoever draws it (e.g. the tab bar tint). */
  color?: string;
  set: IconSet;
}

/** The icons the navigator and the screens draw, by key. */
export const iconsMap = {
  home: { size: 30, color: '#fff', set: ICON_TYPE.OCTICONS },
  'home--color': { size: 30, color: '#bbb', set: ICON_TYPE.ICONICONS },
  user: { size: 30, color: '#bbb', set: ICON_TYPE.ANT_ICON },
  'ios-notifications-outline': { size: 30, set: ICON_TYPE.ICONICONS },
  'md-log-out': { size: 26, color: Colors.white, set: ICON_TYPE.ICONICONS },
  'ios-close': { size: 32, color: '#222', set: ICON_TYPE.ICONICONS },
  'md-arrow-round-back--white': { size: 32, color: Colors.white, set: ICON_TYPE.ICONICONS },
  'md-checkmark-circle--color': { size: 24, color: Colors.green40, set: ICON_TYPE.ICONICONS },
  'md-close--color': { size: 24, color: Colors.orange40, set: ICON_TYPE.ICONICONS },
  'ios-home-outline': { size: 30, set: ICON_TYPE.ICONICONS },
  'ios-settings-outline': { size: 30, set: ICON_TYPE.ICONICONS },
  'ios-person-outline': { size: 30, set: ICON_TYPE.ICONICONS },
  facebook: { size: 30, set: ICON_TYPE.FONT_AWESOME },
  'facebook--active': { size: 30, color: Colors.blue20, set: ICON_TYPE.FONT_AWESOME },
  'ios-menu': { size: 30, set: ICON_TYPE.ICONICONS },
  'ios-arrow-back--white': { size: 30, color: Colors.white, set: ICON_TYPE.ICONICONS },
  'ios-add--grey': { size: 30, color: Colors.dark40, set: ICON_TYPE.ICONICONS },
  'md-color-filter': { size: 30, set: ICON_TYPE.ICONICONS },
  'md-add-circle': { size: 30, set: ICON_TYPE.ICONICONS },
  edit: { size: 24, set: ICON_TYPE.ANT_ICON },
  contacts: { size: 24, set: ICON_TYPE.ANT_ICON },
} satisfies Record<string, IconEntry>;
export type IconKey = keyof typeof iconsMap;

export { glyphOfKey };

type IoniconName = keyof typeof Ionicons.glyphMap;

/** The current name of a default-set glyph (old "ios-"/"md-" names included). */
export function ionicon(name: string): IoniconName {
  return (currentIonicon(name, (glyph) => glyph in Ionicons.glyphMap) ?? 'help-circle-outline') as IoniconName;
}

interface GlyphProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** Draws a glyph of the named set; unknown sets use the default set. */
export function SetGlyph({ set, name, ...rest }: GlyphProps & { set?: string }) {
  switch (set) {
    case ICON_TYPE.ANT_ICON:
      return <AntDesign name={name as keyof typeof AntDesign.glyphMap} {...rest} />;
    case ICON_TYPE.EVIL_ICONS:
      return <EvilIcons name={name as keyof typeof EvilIcons.glyphMap} {...rest} />;
    case ICON_TYPE.FONT_AWESOME:
      return <FontAwesome name={name as keyof typeof FontAwesome.glyphMap} {...rest} />;
    case ICON_TYPE.OCTICONS:
      return <Octicons name={name as keyof typeof Octicons.glyphMap} {...rest} />;
    default:
      return <Ionicons name={ionicon(name)} {...rest} />;
  }
}

/** Draws an icon-map entry by key; `size` and `color` override the entry's. */
export function Icon({ name, size, color, style, testID }: { name: IconKey } & Omit<GlyphProps, 'name'>) {
  const entry: IconEntry = iconsMap[name];
  return (
    <SetGlyph
      set={entry.set}
      name={glyphOfKey(name)}
      size={size ?? entry.size}
      color={color ?? entry.color ?? Colors.textDull}
      style={style}
      testID={testID}
    />
  );
}

/** A glyph of the default set (size 30, colour `textDull` by default). */
export function IoniconComponent({ name, size = 30, color = Colors.textDull, style, testID }: GlyphProps) {
  return <Ionicons name={ionicon(name)} size={size} color={color} style={style} testID={testID} />;
}

/**
 * A glyph that carries meaning (a status, a file type, a decision): one
 * element for screen readers, announced as a picture with the label.
 */
export function LabelledIcon({ label, testID, ...glyph }: GlyphProps & { label: string }) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} testID={testID}>
      <IoniconComponent {...glyph} />
    </View>
  );
}

export interface IconXProps extends Partial<GlyphProps> {
  /** "ant", "EVIL", "FONTAWESOME", "OCTICONS"; anything else draws from the default set. */
  origin?: string;
  /** Space on the left. */
  paddingLeft?: number;
}

/** A glyph from the set named by `origin` (name "right", colour `dark40`, size 24 by default). */
export function IconX({ origin, name = 'right', color = Colors.dark40, size = 24, paddingLeft, style, testID }: IconXProps) {
  console.log('LOG_icons', origin, name, color, size);
  return (
    <SetGlyph
      set={origin}
      name={name}
      color={color}
      size={size}
      style={[paddingLeft ? { paddingLeft } : null, style]}
      testID={testID}
    />
  );
}

/** Ready-made view and edit glyphs. */
export const DefaultIcons = {
  view: <IoniconComponent name="ios-eye" size={24} color={Colors.dark40} />,
  edit: <IconX origin={ICON_TYPE.ANT_ICON} name="edit" size={24} color={Colors.yellow20} />,
};

export const ItemCheck = <IoniconComponent name="md-checkmark-circle" color={Colors.primaryGreen} />;
export const whiteCheck = <IoniconComponent name="md-checkmark-circle" color={Colors.white} />;
export const IconMore = <IoniconComponent name="ios-add-circle-outline" size={34} color={Colors.dark50} />;
export const ItemTrash = <IoniconComponent name="md-close" color={Colors.red20} />;
