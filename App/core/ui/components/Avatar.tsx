import React from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../theme/Colors';
import { Images } from '../theme/Images';

export interface AvatarProps {
  /** A picture address, or a bundled picture; falls back to the default person picture. */
  source?: string | ImageSourcePropType | null;
  size?: number;
  /** Corner radius; defaults to a circle. */
  borderRadius?: number;
  /** Fit: 'cover' fills the frame, 'fill' stretches, 'contain' fits inside. */
  contentFit?: 'cover' | 'fill' | 'contain';
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A photo frame: round by default, with the default person picture when there is no photo. */
export function Avatar({
  source,
  size = 50,
  borderRadius,
  contentFit = 'cover',
  onPress,
  style,
  testID,
  accessibilityLabel = 'Photo',
}: AvatarProps) {
  const picture = typeof source === 'string' ? (source ? { uri: source } : Images.user) : (source ?? Images.user);
  const frame = [styles.frame, { width: size, height: size, borderRadius: borderRadius ?? size / 2 }, style];
    // The frame carries the name; the picture inside it is drawing only (an empty alt text in the browser).
  const image = <Image source={picture as never} style={StyleSheet.absoluteFill} contentFit={contentFit} cachePolicy="memory-disk" accessibilityLabel="" />;
  if (onPress) {
    return (
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={frame}>
        {image}
      </Pressable>
    );
  }
  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel} accessibilityRole="image" style={frame}>
      {image}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden', backgroundColor: Colors.dark70 } });

export default Avatar;
