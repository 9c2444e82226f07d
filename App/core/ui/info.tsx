import React, { type ReactNode } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { Text } from './components/Text';
import { Colors } from './theme/Colors';
import { Images } from './theme/Images';

type Value = string | number | null | undefined;
const shown = (value: Value) => (value === null || value === undefined ? '' : String(value));

/** A label in small dull text above the value; further view props go to the frame. */
export function InfoItem({ info, value, ...frame }: { info: string; value: Value } & ViewProps) {
  return (
    <View {...frame} style={[styles.item, frame.style]}>
      <Text text90 color={Colors.textDull}>
        {info}
      </Text>
      <Text text80 color={Colors.textDark}>
        {shown(value)}
      </Text>
    </View>
  );
}

/** A label in dull text above the value in larger dark text, over a thin line. */
export function InfoBox({ info, value, style, testID }: { info: string; value: Value; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View testID={testID} style={[styles.box, style]}>
      <Text text90 color={Colors.textDull}>
        {info}
      </Text>
      <Text text70 color={Colors.textDark} style={styles.boxValue}>
        {shown(value)}
      </Text>
    </View>
  );
}

/** An info box whose value is pressable. */
export function TouchableInfoBox({
  info,
  value,
  onPress,
  style,
  testID,
}: {
  info: string;
  value: Value;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.box, styles.heavyLine, style]}>
      <Text text90 color={Colors.textDull}>
        {info}
      </Text>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={info} onPress={onPress}>
        <Text text70 color={Colors.textDark} style={styles.boxValue}>
          {shown(value)}
        </Text>
      </Pressable>
    </View>
  );
}

/** A label in dull text above the value in larger text, in `valueColor` or dark. */
export function AmountRow({ info, value, valueColor }: { info: string; value: Value; valueColor?: string }) {
  return (
    <View style={styles.item}>
      <Text text90 color={Colors.textDull}>
        {info}
      </Text>
      <Text text70 color={valueColor ?? Colors.textDark}>
        {shown(value)}
      </Text>
    </View>
  );
}

/** A row with a round 50-point picture, then the name in green over the description. */
export function SmallUser({ name, desc, image }: { name: string; desc?: string | null; image?: string | null }) {
  return (
    <View style={styles.user}>
      <Image source={image ? { uri: image } : Images.user} style={styles.userImage} contentFit="cover" accessibilityLabel="" />
      <View style={styles.userText}>
        <Text text70 color={Colors.green20}>
          {name}
        </Text>
        {desc ? (
          <Text text90 color={Colors.textDull}>
            {desc}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** A pressable white box with the content and a right-aligned blue link text beneath. */
export function DashboardCard({
  more = 'View Details',
  onPress,
  children,
  testID,
}: {
  more?: string;
  onPress?: () => void;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={more} onPress={onPress} style={styles.card}>
      {children}
      <Text text90 color={Colors.blue20} style={styles.more}>
        {more}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: 5 },
  box: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.dark60 },
  heavyLine: { borderBottomWidth: 1, borderBottomColor: Colors.dark50 },
  boxValue: { marginTop: 2, minHeight: 24 },
  user: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  userImage: { width: 50, height: 50, borderRadius: 25, backgroundColor: Colors.dark70 },
  userText: { marginLeft: 10, flex: 1 },
  card: { backgroundColor: Colors.white, padding: 12, margin: 5, borderRadius: 3 },
  more: { textAlign: 'right', marginTop: 8 },
});
