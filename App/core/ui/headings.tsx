import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from './components/Text';
import { Colors } from './theme/Colors';

/** A section heading in `text60` `green20`, 10 points above the next item. */
export function SectionHeading({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text text60 color={Colors.green20} style={[styles.section, style]}>
      {text}
    </Text>
  );
}

/** A section heading over a white box with the value (or, without a value, the given content). */
export function InfoValueHead({ title, value, children }: { title: string; value?: string | number | null; children?: ReactNode }) {
  const hasValue = value !== undefined && value !== null && value !== '';
  return (
    <View style={styles.valueHead}>
      <SectionHeading text={title} />
      <View style={styles.box}>
        {hasValue ? (
          <Text text60 color={Colors.dark10}>
            {` ${value} `}
          </Text>
        ) : (
          children
        )}
      </View>
    </View>
  );
}

/** A small heading in `text70` `cyan20`, 20 points above and 10 below. */
export function InfoHeadSmall({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text text70 color={Colors.cyan20} style={[styles.small, style]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 10 },
  valueHead: { marginBottom: 30 },
  box: { backgroundColor: Colors.white, padding: 10 },
  small: { marginTop: 20, marginBottom: 10 },
});
