import React, { forwardRef, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../theme/Colors';
import { Fonts, usableFamily } from '../theme/Fonts';
import { scaledTextStyle, Text, useFontsVersion } from './Text';

export interface TextFieldProps {
  /** Caption shown above the field. */
  title?: string;
  titleColor?: string;
  placeholder?: string;
  value?: string;
  defaultValue?: string;
  onChangeText?: (text: string) => void;
  secureTextEntry?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** Keep the keyboard up on submit (for moving to the next field). */
  blurOnSubmit?: boolean;
  selectTextOnFocus?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  numberOfLines?: number;
  maxLength?: number;
  editable?: boolean;
  /** A piece drawn at the right end of the field, e.g. an eye toggle. */
  right?: ReactNode;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Defaults to the title, then the placeholder. */
  accessibilityLabel?: string;
}

/** A text input with a title above and an underline; forwards its ref to the input (for `focus()`). */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { title, titleColor = Colors.dark40, right, style, containerStyle, accessibilityLabel, blurOnSubmit, ...input },
  ref,
) {
  useFontsVersion();
  return (
    <View style={[styles.container, containerStyle]}>
      {title ? (
        <Text text90 color={titleColor} style={styles.title}>
          {title}
        </Text>
      ) : null}
      <View style={styles.row}>
        <TextInput
          ref={ref}
          {...input}
          submitBehavior={blurOnSubmit === false ? 'submit' : undefined}
          accessibilityLabel={accessibilityLabel ?? title ?? input.placeholder}
          placeholderTextColor={Colors.dark50}
          underlineColorAndroid="transparent"
          style={scaledTextStyle([styles.input, { fontFamily: usableFamily(Fonts.type.base) }, style])}
        />
        {right}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { marginVertical: 8 },
  title: { marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: Colors.dark60 },
  // minWidth: a browser's text field otherwise keeps a width of its own, wider than a small phone at larger text.
  input: { flex: 1, minWidth: 0, fontSize: 17, color: Colors.dark10, paddingVertical: 8, paddingHorizontal: 0 },
});

export default TextField;
