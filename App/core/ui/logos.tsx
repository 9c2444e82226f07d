import React from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Images } from './theme/Images';
import { Metrics } from './theme/Metrics';

/** The logo, three fifths of the screen width square, fitted inside, margin 20. */
export function LogoHead({ style }: { style?: StyleProp<ViewStyle> }) {
  const side = (Metrics.screenWidth * 3) / 5;
  return (
    <View style={[styles.big, style]}>
      <Image testID="logo" accessibilityLabel="Quillmora" source={Images.logo} resizeMode="contain" style={{ width: side, height: side }} />
    </View>
  );
}

/** The logo centred, a third of the screen width wide and a quarter high, margin 10. */
export function SmallLogoHead({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.small, style]}>
      <Image
        testID="logo"
        accessibilityLabel="Quillmora"
        source={Images.logo}
        resizeMode="contain"
        style={{ width: Metrics.screenWidth / 3, height: Metrics.screenWidth / 4 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  big: { margin: 20, alignItems: 'center' },
  small: { margin: 10, alignItems: 'center', justifyContent: 'center' },
});
